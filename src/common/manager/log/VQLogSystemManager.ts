import { Config, globalAppType } from '../../config/Config';
import { TraceIdUtils } from '../../utils/TraceIdUtils';
import { printedForm } from '../../utils/printedForm';
import { redactSecrets } from '../../utils/redactSecrets';
import { ErrorFeedBackManager } from '../feedback/ErrorFeedBackManager';
import { HttpManager } from '../http/HttpManager';
import { afterAnswer } from '../http/afterAnswer';
import type { CollectedExchange } from '../http/RequestServices';
import { loadAfterFirstScreen } from '#/platform/idle';
import type { ExceptionLogRecord, LogRequestCore } from './logCollectorWork';
import type { ErrorNetworkLogRecord, ShortNetworkLogRecord } from './networkLogRecord';
import { logLevelOf, VQLogLevel } from './VQLogLevel';
import { StorageManager } from '../storage/StorageManager';
import { UserManager } from '../user/UserManager';

export type {
  CollectedExchange,
  ErrorNetworkLogRecord,
  ExceptionLogRecord,
  LogRequestCore,
  ShortNetworkLogRecord,
};
export { VQLogLevel };

/** The storage key of the public IP. */
export const IP_ADDRESS_KEY = 'ipAddress';

const MAX_MESSAGE = 1000;
/** Bounds of each queue and of the error-stack list; the oldest entries go first. */
export const MAX_QUEUED_RECORDS = 500;
export const MAX_ERROR_STACKS = 100;

const OWN_ADDRESSES = ['/app/log/collection', '/app/log/errorCollection'];

function pushBounded<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

/**
 * The collector's work the start does not run (reading an exchange into its record, routing it,
 * the tick's uploads), loaded once the first screen is shown. Calls made before then wait for it
 * in the order they came, each with the time it was made.
 */
export const loadCollectorWork = loadAfterFirstScreen(() => import('./logCollectorWork'));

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
        // Exchanges wait here in order until the work's code is there (after the first screen).
        const routed = loadCollectorWork().then(({ networkLogRecordOf, routeRecord }) =>
          routeRecord(this, networkLogRecordOf(url, duration, exchange, timestamp, this.ipAddress)),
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

  /**
   * One tick: each due queue sends its first 10 records, then the public IP is read while unknown.
   * A tick before the work's code is there runs once it is.
   */
  async onListenLogTimer(): Promise<void> {
    const { tick } = await loadCollectorWork();
    return tick(this, this.inFlight);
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
    const { routeRecord } = await loadCollectorWork();
    return routeRecord(this, record);
  }

  /** Adds to one of the queues, dropping the oldest beyond its bound. */
  queue<T>(list: T[], item: T): void {
    pushBounded(list, item, MAX_QUEUED_RECORDS);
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

  async _onReportNetworkLog(records: readonly object[]): Promise<boolean> {
    return (await loadCollectorWork()).report(this, false, records);
  }

  async _onReportExceptionLog(records: readonly object[]): Promise<boolean> {
    return (await loadCollectorWork()).report(this, true, records);
  }

  _addToErrorFeedBackList(reported: boolean, traceId: string, timestamp: number): void {
    ErrorFeedBackManager.instance.addToErrorFeedBackList(reported, timestamp, traceId);
  }
}
