import { globalAppType } from '../../config/Config';
import type { CollectedExchange } from '../http/RequestServices';
import { TraceIdUtils } from '../../utils/TraceIdUtils';
import { redactSecrets } from '../../utils/redactSecrets';
import { StorageManager } from '../storage/StorageManager';
import { UserManager } from '../user/UserManager';

export type { CollectedExchange };

/** One network-log record; every credential is masked. */
export interface NetworkLogRecord {
  url: string;
  elapsedMs: number;
  /** The server's status ("stat", "state" or "code" of a 200 body); 1 is success. */
  serverStatus?: number;
  httpStatus?: number;
  requestHeaders: unknown;
  queryParameters: unknown;
  requestBody: unknown;
  responseHeaders: unknown;
  failure?: { message?: string; kind?: string; status?: number; body?: unknown; traceId?: string };
  time: number;
}

export interface ExceptionRecord {
  appType: string;
  udid: string;
  exceptionId: string;
  message: string;
  timeMs: number;
  ip: unknown;
}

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

/** Sends one batch to an upload address; true when the server took it. */
export type LogBatchUpload = (address: string, records: readonly unknown[]) => Promise<boolean>;

const BATCH_SIZE = 10;
const INFO_INTERVAL_MS = 2000;
const WARMING_INTERVAL_MS = 20000;
const EXCEPTION_INTERVAL_MS = 20000;

const MAX_RECORDS = 200;
const SKIPPED = ['/app/log/collection', '/app/log/errorCollection'];

function push<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_RECORDS) list.splice(0, list.length - MAX_RECORDS);
}

function serverStatusOf(httpStatus: number | undefined, data: unknown): number | undefined {
  if (httpStatus !== 200) return undefined;
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return undefined;
    }
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const record = body as Record<string, unknown>;
  for (const key of ['stat', 'state', 'code']) {
    const value = Number(record[key]);
    if (record[key] !== undefined && record[key] !== null && Number.isFinite(value)) return value;
  }
  return undefined;
}

function traceIdOf(headers: unknown): string | undefined {
  if (typeof headers !== 'object' || headers === null) return undefined;
  const value = (headers as Record<string, unknown>)['x-trace-id'];
  return typeof value === 'string' ? value : undefined;
}

/** JSON text of a value with every backslash removed. */
function printed(value: unknown): string {
  const text = typeof value === 'string' ? value : (JSON.stringify(value ?? {}) ?? '');
  return text.replace(/\\/g, '');
}

function plain(value: unknown): unknown {
  if (typeof value === 'object' && value !== null && 'toJSON' in value) {
    return (value as { toJSON(): unknown }).toJSON();
  }
  if (value instanceof Map) return Object.fromEntries(value as Map<string, unknown>);
  return value;
}

/**
 * The log collector in its least form: records are kept in memory, bounded, with every
 * credential masked. Grading, batching and uploading come with the full collector.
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
  readonly exceptionLogQueue: Record<string, unknown>[] = [];
  lastInfoReportTime = 0;
  lastWarmingReportTime = 0;
  lastExceptionReportTime = 0;
  ipAddress = '';

  /** Batch sender; nothing counts as reported until an uploader is installed. */
  upload: LogBatchUpload = () => Promise.resolve(false);
  /** Receives each failed exchange's and exception record's upload outcome. */
  feedback: (reported: boolean, timestamp: number, traceId: string) => void = () => {};
  networkLogAddress = '/app/log/collection';
  exceptionLogAddress = '/app/log/errorCollection';

  /** A failed exchange (code other than 1) is Error; otherwise over 2000 ms is Warming. */
  _getLogLevel(code: number, duration: number): VQLogLevel {
    if (code !== 1) return VQLogLevel.Error;
    return duration <= INFO_INTERVAL_MS ? VQLogLevel.Info : VQLogLevel.Warming;
  }

  readonly errorTexts: string[] = [];
  readonly networkLogs: NetworkLogRecord[] = [];
  readonly exceptionReports: ExceptionRecord[] = [];

  collectErrorStack(text: string): void {
    if (!this.errorTexts.includes(text)) this.errorTexts.push(text);
    UserManager.instance.storeErrorStackList(this.errorTexts);
  }

  async collectExceptionLogReport(text: string): Promise<void> {
    const exceptionId = TraceIdUtils.generateExceptionId();
    const timestamp = Date.now();
    this.exceptionLogQueue.push({
      level: VQLogLevel.Error,
      source: globalAppType(),
      uuid: UserManager.instance.udid,
      trace_id: exceptionId,
      exception_message: redactSecrets(text.slice(0, 1000)),
      timestamp,
      ip: this.ipAddress,
    });
    const ip: unknown = await StorageManager.read('ipAddress').catch(() => null);
    push(this.exceptionReports, {
      appType: globalAppType(),
      udid: UserManager.instance.udid,
      exceptionId: TraceIdUtils.generateExceptionId(),
      message: redactSecrets(text.slice(0, 1000)),
      timeMs: Date.now(),
      ip,
    });
  }

  async collectNetworkLog(url: string, elapsedMs: number, exchange: CollectedExchange): Promise<void> {
    if (SKIPPED.some((path) => url.includes(path))) return;
    const { response, requestOptions, exception } = exchange;
    const request = requestOptions ?? response?.config;
    const headers = plain(request?.headers);
    const level = this._getLogLevel(exception ? -1 : 1, elapsedMs);
    if (level !== VQLogLevel.Error) {
      const record: ShortNetworkLogRecord = {
        level,
        trace_id: traceIdOf(headers) ?? '',
        timestamp: Date.now(),
        url: redactSecrets(url),
        method: String(request?.method ?? 'GET').toUpperCase(),
        duration: elapsedMs,
        ip: this.ipAddress,
      };
      (level === VQLogLevel.Info ? this.infoLogQueue : this.warmingLogQueue).push(record);
    } else {
      const record = {
        level,
        trace_id: traceIdOf(headers) ?? '',
        platform: globalAppType(),
        timestamp: Date.now(),
        url: redactSecrets(url),
        method: String(request?.method ?? 'GET').toUpperCase(),
        request_head: printed(redactSecrets(headers)),
        request_body: printed(redactSecrets(plain(request?.params ?? request?.data))),
        response_head: printed(redactSecrets(plain(response?.headers))),
        response_body: printed(redactSecrets(exception?.body ?? response?.data)),
        duration: elapsedMs,
        ip: this.ipAddress,
      };
      void this.sendBatch([record], this.networkLogAddress).then((reported) => {
        this.feedback(reported, record.timestamp, record.trace_id);
      });
    }
    push(this.networkLogs, {
      url: redactSecrets(url),
      elapsedMs,
      serverStatus: serverStatusOf(response?.status, response?.data),
      httpStatus: response?.status,
      requestHeaders: redactSecrets(headers),
      queryParameters: redactSecrets(plain(request?.params)),
      requestBody: redactSecrets(request?.data),
      responseHeaders: redactSecrets(plain(response?.headers)),
      failure: exception
        ? {
            message: redactSecrets(exception.message),
            kind: exception.kind,
            status: exception.status,
            body: redactSecrets(exception.body),
            traceId: traceIdOf(headers),
          }
        : undefined,
      time: Date.now(),
    });
  }

  /** One tick: each queue due by its interval sends its first 10 records, in order. */
  async onListenLogTimer(): Promise<void> {
    const now = Date.now();
    if (this.infoLogQueue.length > 0 && now - this.lastInfoReportTime >= INFO_INTERVAL_MS) {
      this.lastInfoReportTime = now;
      await this.sendBatch(this.infoLogQueue, this.networkLogAddress);
    }
    if (this.warmingLogQueue.length > 0 && now - this.lastWarmingReportTime >= WARMING_INTERVAL_MS) {
      this.lastWarmingReportTime = now;
      await this.sendBatch(this.warmingLogQueue, this.networkLogAddress);
    }
    if (this.exceptionLogQueue.length > 0 && now - this.lastExceptionReportTime >= EXCEPTION_INTERVAL_MS) {
      this.lastExceptionReportTime = now;
      const batch = this.exceptionLogQueue.slice(0, BATCH_SIZE);
      const reported = await this.sendBatch(this.exceptionLogQueue, this.exceptionLogAddress);
      for (const record of batch) {
        this.feedback(reported, Number(record.timestamp), String(record.trace_id));
      }
    }
  }

  /** Uploads a batch; its records leave the queue (by identity) whatever the outcome. */
  private async sendBatch<T>(queue: T[], address: string): Promise<boolean> {
    const batch = queue.slice(0, BATCH_SIZE);
    let reported: boolean;
    try {
      reported = await this.upload(address, batch);
    } catch {
      reported = false;
    }
    for (const record of batch) {
      const index = queue.indexOf(record);
      if (index >= 0) queue.splice(index, 1);
    }
    return reported;
  }
}
