import { ApiConfig } from '../../config/ApiConfig';
import { Config, globalAppType } from '../../config/Config';
import { TraceIdUtils } from '../../utils/TraceIdUtils';
import { printedForm } from '../../utils/printedForm';
import { redactSecrets } from '../../utils/redactSecrets';
import { ErrorFeedBackManager } from '../feedback/ErrorFeedBackManager';
import { DefaultResponseData, MapType } from '../http/BaseEntity';
import { HttpManager } from '../http/HttpManager';
import { afterAnswer } from '../http/afterAnswer';
import { Method } from '../http/Method';
import type { CollectedExchange } from '../http/RequestServices';
import { StorageManager } from '../storage/StorageManager';
import { UserManager } from '../user/UserManager';

export type { CollectedExchange };

/** How an exchange is graded; the record's "level" is the member's name exactly. */
export enum VQLogLevel {
  Info = 'Info',
  Warming = 'Warming',
  Error = 'Error',
}

/** Record of a successful exchange, keys in upload order. */
export interface ShortNetworkLogRecord {
  level: VQLogLevel.Info | VQLogLevel.Warming;
  trace_id: string;
  timestamp: number;
  url: string;
  method: string;
  duration: number;
  ip: string;
}

/** Record of a failed exchange, keys in upload order. */
export interface ErrorNetworkLogRecord {
  level: VQLogLevel.Error;
  trace_id: string;
  platform: string;
  timestamp: number;
  url: string;
  method: string;
  request_head: string;
  request_body: string;
  response_head: string;
  response_body: string;
  duration: number;
  ip: string;
}

/** Record of an uncaught error, keys in upload order. */
export interface ExceptionLogRecord {
  level: VQLogLevel.Error;
  source: string;
  uuid: string;
  trace_id: string;
  exception_message: string;
  timestamp: number;
  ip: string;
}

/** The part of the request core the uploads use. */
export interface LogRequestCore {
  requestApi(
    url: string,
    options: { method: Method; data: unknown; type: typeof MapType },
  ): Promise<{ code: number | undefined; data?: unknown }>;
}

/** The storage key of the public IP. */
export const IP_ADDRESS_KEY = 'ipAddress';

const BATCH_SIZE = 10;
const INFO_INTERVAL_MS = 2000;
const WARMING_INTERVAL_MS = 20000;
const EXCEPTION_INTERVAL_MS = 20000;
const MAX_MESSAGE = 1000;
/** Bounds of each queue and of the error-stack list; the oldest entries go first. */
export const MAX_QUEUED_RECORDS = 500;
export const MAX_ERROR_STACKS = 100;

const OWN_ADDRESSES = ['/app/log/collection', '/app/log/errorCollection'];
/** Left out of the request head and the request options. */
const LEFT_OUT_HEADER = /^authorization$/i;
const LEFT_OUT_PARAMS = new Set(['uauthCode', 'tokenValue']);

type Fields = Record<string, unknown>;

/** What the collector reads of an exchange. */
interface ExchangeReading {
  code: number;
  answerText: string;
  requestHead: Fields;
  requestOptions: Map<string, unknown>;
  responseHead: Fields;
  method: string;
  traceId: string;
}

function isRecord(value: unknown): value is Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function pushBounded<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

/** The header's value, whatever the case of its name. */
function headerOf(headers: unknown, name: string): string | undefined {
  if (!isRecord(headers)) return undefined;
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === lower && value !== undefined && value !== null) return printedForm(value);
  }
  return undefined;
}

/** A whole number read from a value's text form; -1 when it holds none. */
function integerOf(value: unknown): number {
  const text = printedForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : -1;
}

/** The data of a 200 answer as a JSON object; anything else has none of the status keys. */
function answerObject(data: unknown): Fields | undefined {
  if (isRecord(data)) return data;
  if (typeof data !== 'string') return undefined;
  try {
    const decoded: unknown = JSON.parse(data);
    return isRecord(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/** "stat" (a text), else "state", else "code" (0 counts as 1); 1 when none is present. */
export function answerCodeOf(data: unknown): number {
  const body = answerObject(data);
  if (!body) return 1;
  const present = (key: string) => body[key] !== undefined && body[key] !== null;
  if (present('stat')) return integerOf(body.stat);
  if (present('state')) return integerOf(body.state);
  if (present('code')) {
    const code = integerOf(body.code);
    return code === 0 ? 1 : code;
  }
  return 1;
}

function answerTextOf(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (isRecord(data) || Array.isArray(data)) return JSON.stringify(data) ?? '';
  return printedForm(data);
}

function queryOf(request: Fields): Map<string, unknown> {
  const query = request.vqQuery;
  if (query instanceof Map) return new Map(query as Map<string, unknown>);
  if (isRecord(request.params)) return new Map(Object.entries(request.params));
  const out = new Map<string, unknown>();
  const url = typeof request.url === 'string' ? request.url : '';
  const at = url.indexOf('?');
  if (at >= 0) for (const [k, v] of new URLSearchParams(url.slice(at + 1))) out.set(k, v);
  return out;
}

function contentTypeOf(request: Fields): string | null {
  const header = headerOf(request.headers, 'content-type');
  if (header !== undefined) return header;
  const data = request.data;
  return data !== undefined && data !== null && typeof data !== 'string' ? 'application/json' : null;
}

/** The query parameters, then the options the request was sent with (one limit stands for both). */
function requestOptionsOf(request: Fields): Map<string, unknown> {
  const options = queryOf(request);
  const timeout = typeof request.timeout === 'number' ? request.timeout : null;
  options.set('contentType', contentTypeOf(request));
  options.set('responseType', request.responseType ?? null);
  options.set('followRedirects', true);
  options.set('connectTimeout', timeout);
  options.set('receiveTimeout', timeout);
  return options;
}

function withoutAuthorization(headers: unknown): Fields {
  const out: Fields = {};
  if (!isRecord(headers)) return out;
  for (const [key, value] of Object.entries(headers)) if (!LEFT_OUT_HEADER.test(key)) out[key] = value;
  return out;
}

/** Masks every credential, before and after the backslashes go (escaped JSON is read both ways). */
function cleanText(text: string): string {
  return redactSecrets(redactSecrets(text).replace(/\\/g, ''));
}

function readExchange(exchange: CollectedExchange): ExchangeReading {
  const { response, exception } = exchange;
  const request = (response?.config ?? exchange.requestOptions ?? {}) as Fields;
  const method = printedForm(request.method ?? 'GET').toUpperCase();
  const traceId = headerOf(request.headers, 'x-trace-id') ?? '';
  if (exception !== undefined && exception !== null) {
    const answerText =
      exception instanceof Error
        ? String(exception)
        : [exception.message, exception.underlying, exception.status, exception.body]
            .map((part) => printedForm(part))
            .join(' ');
    return {
      code: -1,
      answerText,
      requestHead: { 'x-trace-id': headerOf(request.headers, 'x-trace-id') ?? null },
      requestOptions: new Map(),
      responseHead: {},
      method,
      traceId,
    };
  }
  if (!response) {
    return {
      code: -1,
      answerText: '',
      requestHead: {},
      requestOptions: new Map(),
      responseHead: {},
      method,
      traceId,
    };
  }
  const status = response.status;
  const responseHead: Fields = {};
  if (isRecord(response.headers)) {
    for (const [name, value] of Object.entries(response.headers)) responseHead[name] = printedForm([value]);
  }
  const ok = status === 200;
  return {
    code: ok ? answerCodeOf(response.data) : (status ?? -1),
    answerText: ok ? answerTextOf(response.data) : '',
    requestHead: withoutAuthorization(request.headers),
    requestOptions: requestOptionsOf(request),
    responseHead,
    method,
    traceId,
  };
}

/**
 * The log collector: grades every exchange, queues the successful ones for the tick's batches,
 * uploads each failed one at once, queues every uncaught error, and hands the outcome of each
 * failure's upload to the error-feedback list. Every text it keeps or sends is masked.
 */
export class VQLogSystemManager {
  private static _instance: VQLogSystemManager | undefined;

  static get instance(): VQLogSystemManager {
    VQLogSystemManager._instance ??= new VQLogSystemManager();
    return VQLogSystemManager._instance;
  }

  /** Makes `instance` answer `value` (the service wiring builds and hands in each one). */
  static use(value: VQLogSystemManager): void {
    VQLogSystemManager._instance = value;
  }

  static reset(): void {
    VQLogSystemManager._instance = undefined;
  }

  readonly infoLogQueue: ShortNetworkLogRecord[] = [];
  readonly warmingLogQueue: ShortNetworkLogRecord[] = [];
  readonly exceptionLogQueue: ExceptionLogRecord[] = [];
  /** Distinct uncaught-error texts in the order first seen. */
  readonly errorStackList: string[] = [];
  ipAddress = '';
  lastInfoReportTime = 0;
  lastWarmingReportTime = 0;
  lastExceptionReportTime = 0;

  /** The request core the uploads go through. */
  requestCore: () => LogRequestCore = () => HttpManager.instance;

  /** Queues whose batch is still being sent; a tick skips them. */
  private readonly inFlight = new Set<unknown[]>();

  /**
   * Grades and routes one exchange; never throws, and skips the collector's own uploads. The
   * record is read and built once the answer has been handed on (its time is the hand-off's),
   * so the caller must pass what it will change afterwards as a copy.
   */
  collectNetworkLog(url: string, duration: number, exchange: CollectedExchange = {}): Promise<void> {
    if (OWN_ADDRESSES.some((path) => url.includes(path))) return Promise.resolve();
    const timestamp = Date.now();
    return new Promise((resolve) => {
      afterAnswer(() => {
        let routed: Promise<void>;
        try {
          routed = this._onHandleNetworkLogReport(url, duration, readExchange(exchange), timestamp);
        } catch {
          routed = Promise.resolve();
        }
        // Logging never fails anything, nor raises an error of its own.
        resolve(routed.catch(() => undefined));
      });
    });
  }

  /** Queues an exception record for the text at once; it leaves with a later tick. */
  async collectExceptionLogReport(text: string): Promise<void> {
    pushBounded(this.exceptionLogQueue, this._getExceptionLogParam(text), MAX_QUEUED_RECORDS);
    return Promise.resolve();
  }

  /** Keeps each distinct error text once and hands the list to the user store. */
  collectErrorStack(text: string): void {
    const masked = redactSecrets(String(text));
    if (!this.errorStackList.includes(masked)) pushBounded(this.errorStackList, masked, MAX_ERROR_STACKS);
    UserManager.instance.storeErrorStackList(this.errorStackList);
  }

  /** One tick: each due queue sends its first 10 records, then the public IP is read while unknown. */
  async onListenLogTimer(): Promise<void> {
    const now = Date.now();
    if (this.due(this.infoLogQueue, now - this.lastInfoReportTime, INFO_INTERVAL_MS)) {
      this.lastInfoReportTime = now;
      await this.sendBatch(this.infoLogQueue, (batch) => this._onReportNetworkLog(batch));
    }
    if (this.due(this.warmingLogQueue, now - this.lastWarmingReportTime, WARMING_INTERVAL_MS)) {
      this.lastWarmingReportTime = now;
      await this.sendBatch(this.warmingLogQueue, (batch) => this._onReportNetworkLog(batch));
    }
    if (this.due(this.exceptionLogQueue, now - this.lastExceptionReportTime, EXCEPTION_INTERVAL_MS)) {
      this.lastExceptionReportTime = now;
      const { batch, reported } = await this.sendBatch(this.exceptionLogQueue, (b) =>
        this._onReportExceptionLog(b),
      );
      for (const record of batch) this._addToErrorFeedBackList(reported, record.trace_id, record.timestamp);
    }
    if (this.ipAddress === '') {
      const ip = await this.getIpAddress().catch(() => null);
      if (ip) this.ipAddress = ip;
    }
  }

  /** The public IP stored under "ipAddress", as text; null when none is stored. */
  async getIpAddress(): Promise<string | null> {
    const stored: unknown = await StorageManager.read(IP_ADDRESS_KEY);
    return stored === null || stored === undefined ? null : printedForm(stored);
  }

  /** A failed exchange (code other than 1) is Error; otherwise over 2000 ms is Warming. */
  _getLogLevel(code: number, duration: number): VQLogLevel {
    if (code !== 1) return VQLogLevel.Error;
    return duration <= INFO_INTERVAL_MS ? VQLogLevel.Info : VQLogLevel.Warming;
  }

  _getNetworkLogParam(
    level: VQLogLevel,
    url: string,
    duration: number,
    reading: ExchangeReading,
    timestamp = Date.now(),
  ): ShortNetworkLogRecord | ErrorNetworkLogRecord {
    const maskedUrl = redactSecrets(url);
    if (level !== VQLogLevel.Error) {
      return {
        level,
        trace_id: reading.traceId,
        timestamp,
        url: maskedUrl,
        method: reading.method,
        duration,
        ip: this.ipAddress,
      };
    }
    const options = new Map(reading.requestOptions);
    for (const key of LEFT_OUT_PARAMS) options.delete(key);
    return {
      level,
      trace_id: reading.traceId,
      platform: globalAppType(),
      timestamp,
      url: maskedUrl,
      method: reading.method,
      request_head: redactSecrets(JSON.stringify(redactSecrets(reading.requestHead))),
      request_body: cleanText(printedForm(redactSecrets(options))),
      response_head: cleanText(JSON.stringify(reading.responseHead)),
      response_body: cleanText(reading.answerText),
      duration,
      ip: this.ipAddress,
    };
  }

  async _onHandleNetworkLogReport(
    url: string,
    duration: number,
    reading: ExchangeReading,
    timestamp = Date.now(),
  ): Promise<void> {
    const level = this._getLogLevel(reading.code, duration);
    const record = this._getNetworkLogParam(level, url, duration, reading, timestamp);
    if (record.level === VQLogLevel.Warming) {
      pushBounded(this.warmingLogQueue, record, MAX_QUEUED_RECORDS);
    } else if (record.level === VQLogLevel.Info) {
      pushBounded(this.infoLogQueue, record, MAX_QUEUED_RECORDS);
    } else {
      const reported = await this._onReportNetworkLog([record]);
      this._addToErrorFeedBackList(reported, record.trace_id, record.timestamp);
    }
  }

  _getExceptionLogParam(text: string): ExceptionLogRecord {
    return {
      level: VQLogLevel.Error,
      source: globalAppType(),
      uuid: UserManager.instance.udid,
      trace_id: TraceIdUtils.generateExceptionId(Config.instance.version),
      exception_message: redactSecrets(String(text)).slice(0, MAX_MESSAGE),
      timestamp: Date.now(),
      ip: this.ipAddress,
    };
  }

  _onReportNetworkLog(records: readonly object[]): Promise<boolean> {
    return this.report(ApiConfig.appLogCollection, records);
  }

  _onReportExceptionLog(records: readonly object[]): Promise<boolean> {
    return this.report(ApiConfig.appLogExceptionCollection, records);
  }

  _addToErrorFeedBackList(reported: boolean, traceId: string, timestamp: number): void {
    ErrorFeedBackManager.instance.addToErrorFeedBackList(reported, timestamp, traceId);
  }

  /** Reported: the envelope's code is 0 and the server's own answer carries "code" 0. */
  private async report(address: string, records: readonly object[]): Promise<boolean> {
    try {
      const entity = await this.requestCore().requestApi(address, {
        method: Method.post,
        data: { data: records },
        type: MapType,
      });
      if (entity.code !== 0 || entity.data === undefined || entity.data === null) return false;
      if (!isRecord(entity.data)) return false;
      return DefaultResponseData.fromJson(entity.data).code === 0;
    } catch {
      return false;
    }
  }

  private due(queue: unknown[], sinceLast: number, interval: number): boolean {
    return queue.length > 0 && sinceLast >= interval && !this.inFlight.has(queue);
  }

  /** Sends the first 10 records; they leave the queue (by identity) whatever the outcome. */
  private async sendBatch<T>(
    queue: T[],
    send: (batch: T[]) => Promise<boolean>,
  ): Promise<{ batch: T[]; reported: boolean }> {
    const batch = queue.slice(0, BATCH_SIZE);
    this.inFlight.add(queue);
    let reported: boolean;
    try {
      reported = await send(batch);
    } catch {
      reported = false;
    } finally {
      this.inFlight.delete(queue);
      for (const record of batch) {
        const index = queue.indexOf(record);
        if (index >= 0) queue.splice(index, 1);
      }
    }
    return { batch, reported };
  }
}
