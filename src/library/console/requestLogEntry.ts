import { printedForm } from '../../common/utils/printedForm';
import { redactSecrets } from '../../common/utils/redactSecrets';
import { decodeJson, encodeJson, isJsonObject } from '../../models/common/json';
import { EventBusManager } from '../../common/manager/eventbus/EventBusManager';
import { DebugApiModel } from './models/DebugApiModel';
import { DebugLogToolsEvent } from './models/DebugLogToolsEvent';

// The console's entry for one exchange, built from what the answer path took: loaded once the
// first screen is shown (`VQDebugManager.addRequestLog` keeps the exchanges until then, in order).

/** What the entry keeps of the moment the exchange completed. */
export interface TakenAnswer {
  status?: number;
  data?: unknown;
  method?: string;
  duration: number;
  route: string;
  createTime: Date;
}

const LEFT_OUT_HEADER = /^authorization$/i;
const LEFT_OUT_PARAMS = new Set(['uauthCode', 'tokenValue']);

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

/** A 200 answer re-encoded as compact JSON; an answer that is no JSON object keeps its text. */
function compactAnswer(data: unknown): string {
  if (data !== null && typeof data === 'object' && !(data instanceof Map)) return encodeJson(data);
  const text = printedForm(data);
  try {
    const decoded = decodeJson(text);
    return isJsonObject(decoded) ? encodeJson(decoded) : text;
  } catch {
    return text;
  }
}

/** The console's entry of one exchange: heads and query masked, the answer formatted on first read. */
export function requestLogEntryOf(
  headers: unknown,
  queryParameters: unknown,
  url: string,
  taken: TakenAnswer,
): DebugApiModel {
  const { status, data } = taken;
  const ok = status === 200;
  const formatResponse = ok ? () => compactAnswer(data) : () => printedForm(data);
  const method = printedForm(taken.method ?? 'GET').toUpperCase();
  return new DebugApiModel(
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
}

/** The newest exchanges kept, in every build; older ones go first. */
export const MAX_REQUEST_LOGS = 500;

/**
 * Builds the entry of one exchange, appends it to the store's list (dropping the oldest beyond
 * the bound), announces the list and calls `onReported`.
 */
export function storeRequestLog(
  store: { requestLogs: DebugApiModel[] },
  onReported: () => void,
  headers: unknown,
  queryParameters: unknown,
  url: string,
  taken: TakenAnswer,
): void {
  const list = store.requestLogs;
  list.push(requestLogEntryOf(headers, queryParameters, url, taken));
  if (list.length > MAX_REQUEST_LOGS) list.splice(0, list.length - MAX_REQUEST_LOGS);
  EventBusManager.instance.emit(new DebugLogToolsEvent(list));
  onReported();
}
