import { globalAppType } from '../../config/Config';
import { printedForm } from '../../utils/printedForm';
import { redactSecrets } from '../../utils/redactSecrets';
import type { CollectedExchange } from '../http/RequestServices';
import { logLevelOf, VQLogLevel } from './VQLogLevel';

// The collector's reading of an exchange into its record: loaded once the first screen is shown
// (`VQLogSystemManager.collectNetworkLog` keeps the exchanges until then, in order).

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

/** The record of one exchange, graded by its code and time; every text in it is masked. */
export function networkLogRecordOf(
  url: string,
  duration: number,
  exchange: CollectedExchange,
  timestamp: number,
  ip: string,
): ShortNetworkLogRecord | ErrorNetworkLogRecord {
  const reading = readExchange(exchange);
  const level = logLevelOf(reading.code, duration);
  const maskedUrl = redactSecrets(url);
  if (level !== VQLogLevel.Error) {
    return {
      level,
      trace_id: reading.traceId,
      timestamp,
      url: maskedUrl,
      method: reading.method,
      duration,
      ip,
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
    ip,
  };
}
