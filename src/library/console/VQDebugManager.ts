import { EventBusManager } from '../../common/manager/eventbus/EventBusManager';
import { afterAnswer } from '../../common/manager/http/afterAnswer';
import { printedForm } from '../../common/utils/printedForm';
import { redactSecrets } from '../../common/utils/redactSecrets';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../../models/common/json';
import { Nav } from '../../platform/navigation';
import { DebugApiModel } from './models/DebugApiModel';
import { DebugFPSModel } from './models/DebugFPSModel';
import { DebugLogToolsEvent } from './models/DebugLogToolsEvent';

export { DebugApiModel, DebugFPSModel, DebugLogToolsEvent };

/** The answer as the request core hands it over (a placeholder carries only the address). */
export interface CapturedAnswer {
  status?: number;
  data?: unknown;
  config?: { method?: string; url?: string };
  url?: string;
}

/** The newest exchanges kept, in every build; older ones go first. */
export const MAX_REQUEST_LOGS = 500;
/** The newest frame-rate samples kept while recording stays on. */
export const MAX_FPS_LOGS = 10_000;

/** What the entry keeps of the moment the exchange completed. */
interface TakenAnswer {
  status?: number;
  data?: unknown;
  method?: string;
  duration: number;
  route: string;
  createTime: Date;
}

const LEFT_OUT_HEADER = /^authorization$/i;
const LEFT_OUT_PARAMS = new Set(['uauthCode', 'tokenValue']);

function currentRoute(): string {
  try {
    return Nav.currentRoute;
  } catch {
    return '';
  }
}

function entriesOf(value: unknown): [string, unknown][] | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Map) return [...(value as Map<unknown, unknown>)].map(([k, v]) => [String(k), v]);
  if (value instanceof URLSearchParams) return [...value];
  if (typeof value === 'object') return Object.entries(value);
  return undefined;
}

function headersText(headers: unknown): string {
  const entries = entriesOf(headers);
  if (!entries) return 'null';
  const kept = Object.fromEntries(entries.filter(([key]) => !LEFT_OUT_HEADER.test(key)));
  return redactSecrets(JSON.stringify(redactSecrets(kept)));
}

function queryText(params: unknown): string {
  const entries = entriesOf(params);
  if (!entries) return 'null';
  const kept = new Map(entries.filter(([key]) => !LEFT_OUT_PARAMS.has(key)));
  return redactSecrets(printedForm(redactSecrets(kept)));
}

/**
 * The console's in-memory store: the captured exchanges (announced on the event bus), the
 * frame-rate recording switch and its samples.
 */
export class VQDebugManager {
  private static _instance: VQDebugManager | undefined;

  static get instance(): VQDebugManager {
    VQDebugManager._instance ??= new VQDebugManager();
    return VQDebugManager._instance;
  }

  /** Makes `instance` answer `value` (the service wiring builds and hands in each one). */
  static use(value: VQDebugManager): void {
    VQDebugManager._instance = value;
  }

  static reset(): void {
    VQDebugManager._instance = undefined;
  }

  /** Frame-rate samples are recorded while true (the floating button flips it). */
  isRecording = false;
  /** Captured exchanges, oldest first; the network page's clear puts a new empty list here. */
  requestLogs: DebugApiModel[] = [];
  readonly fpsLogs: DebugFPSModel[] = [];

  /**
   * Stores one completed exchange, announces it, then calls `onReported`; never throws. The
   * elapsed time, the route and the entry's time are taken now; the entry is built once the
   * answer has been handed on, and its answer text only when it is first shown.
   */
  addRequestLog(
    onReported: () => void,
    _appType: string,
    headers: unknown,
    queryParameters: unknown,
    url: string,
    response: CapturedAnswer,
    startTime: number,
  ): Promise<void> {
    try {
      const now = Date.now();
      const taken = {
        status: response.status,
        data: response.data,
        method: response.config?.method,
        duration: now - startTime,
        route: currentRoute(),
        createTime: new Date(now),
      };
      return new Promise((resolve) => {
        afterAnswer(() => {
          this.storeRequestLog(onReported, headers, queryParameters, url, taken);
          resolve();
        });
      });
    } catch {
      // The console's log never fails a request nor raises an error of its own.
      return Promise.resolve();
    }
  }

  private storeRequestLog(
    onReported: () => void,
    headers: unknown,
    queryParameters: unknown,
    url: string,
    taken: TakenAnswer,
  ): void {
    try {
      const { status, data } = taken;
      const ok = status === 200;
      const formatResponse = ok ? () => this.compactAnswer(data) : () => printedForm(data);
      const method = printedForm(taken.method ?? 'GET').toUpperCase();
      const entry = new DebugApiModel(
        ok,
        method,
        headersText(headers),
        redactSecrets(url),
        queryText(queryParameters),
        formatResponse,
        taken.duration,
        taken.route,
        taken.createTime,
        status,
      );
      const list = this.requestLogs;
      list.push(entry);
      if (list.length > MAX_REQUEST_LOGS) list.splice(0, list.length - MAX_REQUEST_LOGS);
      EventBusManager.instance.emit(new DebugLogToolsEvent(list));
      onReported();
    } catch {
      // The console's log never fails a request nor raises an error of its own.
    }
  }

  /** Appends a sample taken now. */
  addFPSLog(value: number): void {
    this.fpsLogs.push(new DebugFPSModel(value, new Date()));
    if (this.fpsLogs.length > MAX_FPS_LOGS) this.fpsLogs.splice(0, this.fpsLogs.length - MAX_FPS_LOGS);
  }

  /** Decodes a JSON object text (integers and reals kept apart); throws for anything else. */
  parseData(text: string): JsonObject {
    const decoded = decodeJson(text);
    if (!isJsonObject(decoded)) throw new TypeError('not a JSON object');
    return decoded;
  }

  /** A 200 answer re-encoded as compact JSON; an answer that is no JSON object keeps its text. */
  private compactAnswer(data: unknown): string {
    if (data !== null && typeof data === 'object' && !(data instanceof Map)) return encodeJson(data);
    const text = printedForm(data);
    try {
      return encodeJson(this.parseData(text));
    } catch {
      return text;
    }
  }
}
