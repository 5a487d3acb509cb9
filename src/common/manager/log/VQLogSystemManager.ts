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
import { loadAfterFirstScreen } from '#/platform/idle';
import type { ErrorNetworkLogRecord, ShortNetworkLogRecord } from './networkLogRecord';
import { INFO_INTERVAL_MS, logLevelOf, VQLogLevel } from './VQLogLevel';
import { StorageManager } from '../storage/StorageManager';
import { UserManager } from '../user/UserManager';

export type { CollectedExchange, ErrorNetworkLogRecord, ShortNetworkLogRecord };
export { VQLogLevel };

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
const WARMING_INTERVAL_MS = 20000;
const EXCEPTION_INTERVAL_MS = 20000;
const MAX_MESSAGE = 1000;
/** Bounds of each queue and of the error-stack list; the oldest entries go first. */
export const MAX_QUEUED_RECORDS = 500;
export const MAX_ERROR_STACKS = 100;

const OWN_ADDRESSES = ['/app/log/collection', '/app/log/errorCollection'];
type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function pushBounded<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

/** The record reader's code, loaded once the first screen is shown. */
export const loadRecordReader = loadAfterFirstScreen(() => import('./networkLogRecord'));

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
        // Exchanges wait here in order until the reader's code is there (after the first screen).
        const routed = loadRecordReader().then(({ networkLogRecordOf }) =>
          this._onHandleNetworkLogReport(
            networkLogRecordOf(url, duration, exchange, timestamp, this.ipAddress),
          ),
        );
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
    return logLevelOf(code, duration);
  }

  async _onHandleNetworkLogReport(record: ShortNetworkLogRecord | ErrorNetworkLogRecord): Promise<void> {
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
