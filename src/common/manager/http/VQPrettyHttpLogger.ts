/*
 * Formats HTTP traffic as boxed text and writes each exchange step as one block. The interceptor
 * methods only queue a closure and then hand the request, answer or error on. When the schedule
 * runs, the drain executes the closures in order: each gathers its lines in a shared buffer
 * through the print helpers, and the buffer is then joined and written. Because the buffer is
 * shared, a closure must gather its lines synchronously. Values pass through the masking helper
 * before they are laid out, and failures while printing stay inside the drain.
 */
import type { HttpInterceptor, HttpRequest, HttpResponse } from '#/platform/http';
import { isDebugBuild } from '../../utils/logger';
import { redactSecrets } from '../../utils/redactSecrets';
import { passCheckedAnswer } from './answerCheck';
import { failureOf } from './HttpFailure';

export { takeDecodedAnswer } from './answerCheck';

/**
 * Counts characters, and is both the length of the closing rule and the limit for wrapping and
 * flattening.
 */
const W = 250;

/** Writes one printed block: its lines joined with line breaks. */
type Print = (block: string) => void;

/** Text form of a value: texts unchanged, null for none, maps and lists in brace form. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  // Turned into a plain record so that it reaches the brace branch below.
  if (value instanceof Map) value = Object.fromEntries(value as Map<string, unknown>);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    if ('toJSON' in value && typeof value.toJSON === 'function') {
      const plain: unknown = (value as { toJSON(): unknown }).toJSON();
      // A primitive from `toJSON` stands for the whole object, so a Date prints as its ISO text.
      // If `toJSON` gives another object, the value's own fields are listed instead.
      if (plain !== value && (typeof plain !== 'object' || plain === null)) return textForm(plain);
    }
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/**
 * True for every non-null object that is not an array, a Map or class instance included. That is
 * why `toRecord` tests for Map first.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Gives undefined for whatever has no record form, which `_printMapAsTable` takes as nothing to
 * print.
 */
function toRecord(value: unknown): Record<string, unknown> | undefined {
  if (value instanceof Map) return Object.fromEntries(value as Map<string, unknown>);
  if (isMap(value) && 'toJSON' in value && typeof value.toJSON === 'function') {
    const plain: unknown = (value as { toJSON(): unknown }).toJSON();
    return isMap(plain) ? plain : undefined;
  }
  return isMap(value) ? value : undefined;
}

/** Runs a piece of printing work: at once, or later (the app: when the browser is idle). */
export type PrintSchedule = (work: () => void) => void;

/**
 * Prints every request, answer and failure to the console in boxed blocks 250 characters
 * wide, each block in one console call. Credentials are masked; bodies are printed only in
 * debug builds. The blocks are built and written by `schedule`, in the order the exchanges
 * passed, so a later schedule keeps the formatting off the answer path.
 */
export class VQPrettyHttpLogger implements HttpInterceptor {
  /**
   * Lines of the block being built; empty again after each piece of work, whether it succeeded or
   * threw.
   */
  private lines: string[] = [];
  private pending: (() => void)[] = [];

  constructor(
    private readonly write: Print = (block) => console.log(block),
    private readonly printBodies: boolean = isDebugBuild,
    private readonly schedule: PrintSchedule = (work) => work(),
  ) {}

  private print(line: string): void {
    this.lines.push(line);
  }

  /** Writes the lines gathered so far as one block. */
  private flush(): void {
    // Work that printed no line writes no empty block.
    if (this.lines.length === 0) return;
    const block = this.lines.join('\n');
    // Emptied before the write, so a throwing `write` can't leave these lines to the next block.
    this.lines = [];
    this.write(block);
  }

  /** Queues the printing of one block; the queue is written in order when the schedule runs it. */
  private later(work: () => void): void {
    this.pending.push(work);
    // Only the entry that makes the queue non-empty asks for a run; later ones join it. With the
    // default schedule the drain happens inside this call, so the queue is empty again on return.
    if (this.pending.length === 1) this.schedule(() => this.drain());
  }

  private drain(): void {
    const works = this.pending;
    // Swapped before anything runs, so work queued meanwhile starts a new batch and asks for its
    // own run.
    this.pending = [];
    for (const work of works) {
      try {
        work();
        // Inside the try, so a failing `write` is caught like a failing formatter and the loop
        // goes on.
        this.flush();
      } catch {
        // The console's print never fails a request.
        this.lines = [];
      }
    }
  }

  onRequest(request: HttpRequest): HttpRequest {
    this.queueRequest(request);
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    // The callback is also called for a body that fails the check, so its block is queued even
    // though this call then throws.
    return passCheckedAnswer(response, (text, ok) => this.queueAnswer(response, text, ok));
  }

  onError(error: unknown): never {
    this.queueFailure(error);
    throw error;
  }

  /** Queues the block of a request as it is now (later links may still change the request). */
  queueRequest(request: HttpRequest): void {
    // The copy is one level deep: new `url` or header values set later don't show, while `params`
    // and `data` are still the request's own objects.
    const snapshot: HttpRequest = { ...request, headers: request.headers && { ...request.headers } };
    this.later(() => this.printRequest(snapshot));
  }

  /** Queues the block of an answer whose body was checked: `isObject` when it is a JSON object. */
  queueAnswer(response: HttpResponse, text: string, isObject: boolean): void {
    this.later(() => {
      this.printResponseTitle(response);
      // The title is already printed here, so an answer with a rejected body still leaves a block
      // with its status.
      if (!isObject || !this.printBodies) return;
      // Printed from the text: the decoded body belongs to the request core, which may change it.
      const body = JSON.parse(text) as Record<string, unknown>;
      this.print('╔ Body');
      this.print('║');
      this._printPrettyMap(redactSecrets(body), 1);
      this.print('║');
      this._printLine();
    });
  }

  /** Queues the block of a failed exchange. */
  queueFailure(error: unknown): void {
    this.later(() => this.printError(error));
  }

  private printRequest(request: HttpRequest): HttpRequest {
    const method = (request.method ?? 'get').toUpperCase();
    this._printBoxed(`Request ║ ${method} `, redactSecrets(fullUrl(request)));
    // `vqQuery`, when the request carries it, takes the place of `params`.
    const query: unknown = (request as { vqQuery?: unknown }).vqQuery ?? request.params;
    this._printMapAsTable(redactSecrets(toRecord(query)), 'Query Parameters');
    // Spread into a new object so the rows added below don't end up in the masked one. The
    // fallback to an empty record means the table appears even without headers.
    const headers: Record<string, unknown> = { ...redactSecrets(toRecord(request.headers) ?? {}) };
    headers.contentType = request.headers?.['Content-Type'] ?? null;
    headers.responseType = request.responseType ?? 'json';
    headers.followRedirects = true;
    // Both limits show the request's single `timeout`, or null when none is set.
    headers.connectTimeout = request.timeout ?? null;
    headers.receiveTimeout = request.timeout ?? null;
    this._printMapAsTable(headers, 'Headers');
    this._printMapAsTable(redactSecrets(toRecord((request as { extra?: unknown }).extra)), 'Extras');
    if (method !== 'GET' && request.data !== undefined && request.data !== null && this.printBodies) {
      const body: unknown = redactSecrets(parseMaybe(request.data));
      // JSON text is decoded first so the masking sees fields rather than one long string.
      const record = toRecord(body);
      if (record) this._printMapAsTable(record, 'Body');
      this._printBlock(textForm(body));
    }
    return request;
  }

  private printResponseTitle(response: HttpResponse): void {
    const method = (response.config.method ?? 'get').toUpperCase();
    this._printBoxed(
      `Response ║ ${method} ║ Status: ${response.status} ${response.statusText ?? ''}`,
      redactSecrets(fullUrl(response.config)),
    );
  }

  private printError(error: unknown): void {
    const failure = failureOf(error);
    const name = failure.kind;
    const response = failure.response;
    // Only this kind has an answer to show; all others print their kind and masked message.
    if (name === 'badResponse' && response) {
      this._printBoxed(
        `HttpError ║ Status: ${response.status} ${response.statusText ?? ''}`,
        redactSecrets(fullUrl(response.config)),
      );
      if (this.printBodies && response.data !== undefined && response.data !== null && response.data !== '') {
        this.print(`╔ ${name}`);
        const body: unknown = redactSecrets(parseMaybe(response.data));
        if (isMap(body)) this._printPrettyMap(body, 1);
        else this._printBlock(textForm(body));
      }
      this._printLine();
      this.print('');
    } else {
      this._printBoxed(`HttpError ║ ${name}`, redactSecrets(failure.message));
    }
  }

  _printBoxed(title: string, text: string): void {
    this.print('');
    this.print(`╔╣ ${title}`);
    this.print(`║  ${text}`);
    this._printLine();
  }

  _printLine(): void {
    this.print(`╚${'═'.repeat(W)}╝`);
  }

  _printMapAsTable(map: Record<string, unknown> | undefined, title: string): void {
    // Without entries not even the title is printed.
    if (!map || Object.keys(map).length === 0) return;
    this.print(`╔ ${title} `);
    for (const [key, value] of Object.entries(map)) this._printKV(key, value);
    this._printLine();
  }

  _printKV(key: string, value: unknown): void {
    const head = `╟ ${key}: `;
    const text = textForm(value);
    // The head counts too: "╟ _v: " is 6 characters, so a value of 244 stays on the line and one
    // of 245 moves to the block below.
    if (head.length + text.length <= W) {
      this.print(head + text);
    } else {
      this.print(head);
      this._printBlock(text);
    }
  }

  _printBlock(text: string): void {
    // A text of 600 characters gives rows of 250, 250 and 100; an empty one gives none.
    for (let i = 0; i < text.length; i += W) this.print(`║ ${text.slice(i, i + W)}`);
  }

  _indent(tabs: number): string {
    return '    '.repeat(tabs);
  }

  _canFlattenMap(map: Record<string, unknown>): boolean {
    // One level only: a nested map or list forces the long form, as does a text of 250 characters
    // or more.
    return !Object.values(map).some((v) => isMap(v) || Array.isArray(v)) && textForm(map).length < W;
  }

  _canFlattenList(list: unknown[]): boolean {
    // Up to nine items, which may themselves be nested, as long as the joined text stays under 250
    // characters.
    return list.length < 10 && textForm(list).length < W;
  }

  _printPrettyMap(map: Record<string, unknown>, tabs: number, isListItem = false, isLast = false): void {
    const ind = this._indent(tabs);
    const ind2 = this._indent(tabs + 1);
    // A nested map gets no opening brace here, since its caller already printed it after the key.
    if (tabs === 1 || isListItem) this.print(`║${ind}{`);
    const entries = Object.entries(map);
    entries.forEach(([key, raw], index) => {
      const comma = index === entries.length - 1 ? '' : ',';
      // Texts are quoted and each run of line breaks becomes one space, so "a\r\nb" stays on one
      // row.
      const value = typeof raw === 'string' ? `"${raw.replace(/[\r\n]+/g, ' ')}"` : raw;
      if (isMap(value)) {
        if (this._canFlattenMap(value)) {
          this.print(`║${ind2} ${key}: ${textForm(value)}${comma}`);
        } else {
          this.print(`║${ind2} ${key}: {`);
          this._printPrettyMap(value, tabs + 1);
        }
      } else if (Array.isArray(value)) {
        if (this._canFlattenList(value)) {
          this.print(`║${ind2} ${key}: ${textForm(value)}`);
        } else {
          this.print(`║${ind2} ${key}: [`);
          this._printList(value, tabs + 1);
          this.print(`║${ind2} ]${comma}`);
        }
      } else {
        const v = textForm(value).replace(/\n/g, '');
        const room = W - ind2.length;
        // At `tabs` 1 the indent is 8 and the room 242, so a value of 234 characters is still
        // printed whole and one of 235 is sliced.
        if (ind2.length + v.length > room) {
          for (let i = 0; i < v.length; i += room) this.print(`║${ind2} ${v.slice(i, i + room)}`);
        } else {
          this.print(`║${ind2} ${key}: ${v}${comma}`);
        }
      }
    });
    this.print(`║${ind}}${isListItem && !isLast ? ',' : ''}`);
  }

  /**
   * Prints the items only; the brackets come from the caller.
   */
  _printList(list: unknown[], tabs: number): void {
    list.forEach((item, index) => {
      const last = index === list.length - 1;
      const comma = last ? '' : ',';
      if (isMap(item)) {
        if (this._canFlattenMap(item)) this.print(`║${this._indent(tabs)}  ${textForm(item)}${comma}`);
        else this._printPrettyMap(item, tabs + 1, true, last);
      } else {
        this.print(`║${this._indent(tabs + 2)} ${textForm(item)}${comma}`);
      }
    });
  }
}

/**
 * Text that isn't JSON comes back unchanged, so plain bodies can still be printed.
 */
function parseMaybe(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function fullUrl(request: HttpRequest | undefined): string {
  if (!request) return '';
  const url = request.url ?? '';
  // An absolute address, or one without a base, is used as it stands. Otherwise the slashes at the
  // seam are cut from both sides and exactly one is put back.
  if (/^https?:\/\//i.test(url) || !request.baseURL) return url;
  return `${request.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}
