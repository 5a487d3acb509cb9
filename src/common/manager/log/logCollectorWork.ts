import { ApiConfig } from '../../config/ApiConfig';
import { DefaultResponseData, MapType } from '../http/BaseEntity';
import { Method } from '../http/Method';
import type { ErrorNetworkLogRecord, ShortNetworkLogRecord } from './networkLogRecord';
import { INFO_INTERVAL_MS, VQLogLevel } from './VQLogLevel';

export { networkLogRecordOf } from './networkLogRecord';

// The log collector's work that the start does not run: routing a built record, the tick's
// uploads, the feedback hand-off and the public IP's reading. Loaded once the first screen is
// shown; the collector keeps the calls made before then and plays them in order.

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

/** What the work reads and changes of the collector. */
export interface CollectorState {
  readonly infoLogQueue: ShortNetworkLogRecord[];
  readonly warmingLogQueue: ShortNetworkLogRecord[];
  readonly exceptionLogQueue: ExceptionLogRecord[];
  ipAddress: string;
  lastInfoReportTime: number;
  lastWarmingReportTime: number;
  lastExceptionReportTime: number;
  requestCore: () => LogRequestCore;
  queue<T>(list: T[], item: T): void;
  getIpAddress(): Promise<string | null>;
  _onReportNetworkLog(records: readonly object[]): Promise<boolean>;
  _onReportExceptionLog(records: readonly object[]): Promise<boolean>;
  _addToErrorFeedBackList(reported: boolean, traceId: string, timestamp: number): void;
}

const BATCH_SIZE = 10;
const WARMING_INTERVAL_MS = 20000;
const EXCEPTION_INTERVAL_MS = 20000;

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Warming and Info records wait for the tick; an Error record is uploaded alone at once. */
export async function routeRecord(
  logs: CollectorState,
  record: ShortNetworkLogRecord | ErrorNetworkLogRecord,
): Promise<void> {
  if (record.level === VQLogLevel.Warming) {
    logs.queue(logs.warmingLogQueue, record);
  } else if (record.level === VQLogLevel.Info) {
    logs.queue(logs.infoLogQueue, record);
  } else {
    const reported = await logs._onReportNetworkLog([record]);
    logs._addToErrorFeedBackList(reported, record.trace_id, record.timestamp);
  }
}

/** One tick: each due queue sends its first 10 records, then the public IP is read while unknown. */
export async function tick(logs: CollectorState, inFlight: Set<unknown[]>): Promise<void> {
  const now = Date.now();
  const due = (queue: unknown[], sinceLast: number, interval: number): boolean =>
    queue.length > 0 && sinceLast >= interval && !inFlight.has(queue);
  if (due(logs.infoLogQueue, now - logs.lastInfoReportTime, INFO_INTERVAL_MS)) {
    logs.lastInfoReportTime = now;
    await sendBatch(inFlight, logs.infoLogQueue, (batch) => logs._onReportNetworkLog(batch));
  }
  if (due(logs.warmingLogQueue, now - logs.lastWarmingReportTime, WARMING_INTERVAL_MS)) {
    logs.lastWarmingReportTime = now;
    await sendBatch(inFlight, logs.warmingLogQueue, (batch) => logs._onReportNetworkLog(batch));
  }
  if (due(logs.exceptionLogQueue, now - logs.lastExceptionReportTime, EXCEPTION_INTERVAL_MS)) {
    logs.lastExceptionReportTime = now;
    const { batch, reported } = await sendBatch(inFlight, logs.exceptionLogQueue, (b) =>
      logs._onReportExceptionLog(b),
    );
    for (const record of batch) logs._addToErrorFeedBackList(reported, record.trace_id, record.timestamp);
  }
  if (logs.ipAddress === '') {
    const ip = await logs.getIpAddress().catch(() => null);
    if (ip) logs.ipAddress = ip;
  }
}

/** Sends the first 10 records; they leave the queue (by identity) whatever the outcome. */
async function sendBatch<T>(
  inFlight: Set<unknown[]>,
  queue: T[],
  send: (batch: T[]) => Promise<boolean>,
): Promise<{ batch: T[]; reported: boolean }> {
  const batch = queue.slice(0, BATCH_SIZE);
  inFlight.add(queue);
  let reported: boolean;
  try {
    reported = await send(batch);
  } catch {
    reported = false;
  } finally {
    inFlight.delete(queue);
    for (const record of batch) {
      const index = queue.indexOf(record);
      if (index >= 0) queue.splice(index, 1);
    }
  }
  return { batch, reported };
}

/** Uploads to the network-log address (`exceptions` false) or the exception address. */
export function report(
  logs: CollectorState,
  exceptions: boolean,
  records: readonly object[],
): Promise<boolean> {
  return upload(logs, exceptions ? ApiConfig.appLogExceptionCollection : ApiConfig.appLogCollection, records);
}

/** Reported: the envelope's code is 0 and the server's own answer carries "code" 0. */
async function upload(logs: CollectorState, address: string, records: readonly object[]): Promise<boolean> {
  try {
    const entity = await logs.requestCore().requestApi(address, {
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
