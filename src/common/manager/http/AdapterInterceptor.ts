import type { HttpInterceptor, HttpRequest, HttpResponse } from '#/platform/http';
import { printedForm } from '../../utils/printedForm';
import { failureOf, type UnderlyingError } from './HttpFailure';
import type { NetworkLogSink } from './RequestServices';

/** What the adapter notes on each answer it rewrote. */
export interface AdaptedMark {
  /** The status as the server sent it. */
  originalStatus: number;
  /** The body was empty. */
  empty: boolean;
}

const marks = new WeakMap<object, AdaptedMark>();
const startTimes = new WeakMap<object, number>();

/** How the adapter found an answer, when it rewrote it. */
export function adaptedMark(response: HttpResponse): AdaptedMark | undefined {
  return marks.get(response);
}

function fullAddress(request: HttpRequest | undefined, response?: HttpResponse): string {
  if (response?.url) return response.url;
  if (!request) return '';
  const url = request.url;
  if (/^https?:\/\//i.test(url) || !request.baseURL) return url;
  return `${request.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function decodeObject(text: string): Record<string, unknown> | undefined {
  try {
    const decoded: unknown = JSON.parse(text);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function messageOf(object: Record<string, unknown>): string {
  for (const key of ['message', 'msg']) {
    if (!(key in object)) continue;
    const value = object[key];
    if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
    return value;
  }
  return '未知异常';
}

/**
 * The message of an error body. The body is decoded as sent first (so escapes inside it
 * survive); only a body that does not decode has its backslashes removed and its
 * apostrophes dropped, which reads a quoted, escaped object.
 */
function decodeErrorMessage(text: string): string {
  const asSent = decodeObject(text) ?? (text.startsWith("'") ? decodeObject(text.slice(1, -1)) : undefined);
  if (asSent) return messageOf(asSent);
  let t = text.replace(/\\/g, '');
  if (t.startsWith("'")) t = t.slice(1, -1);
  const object = t ? decodeObject(t) : undefined;
  if (!object) throw new SyntaxError('error body is not a JSON object');
  return messageOf(object);
}

/**
 * First link of the chain: times each exchange, hands it to the log collector and rewrites
 * every answer into the envelope {"code", "data", "message"}.
 */
export class AdapterInterceptor implements HttpInterceptor {
  constructor(private readonly networkLog?: NetworkLogSink) {}

  onRequest(request: HttpRequest): HttpRequest {
    startTimes.set(request, Date.now());
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    // A stored answer was rewritten before it was stored; a 304 is completed by the cache.
    if (response.cached || response.status === 304) return response;
    const request = response.config;
    try {
      // The collector reads the answer later: it gets the answer as received, not the rewrite below.
      const { status, data, headers, config } = response;
      this.networkLog?.collectNetworkLog(fullAddress(request, response), elapsed(request), {
        response: { status, data, headers, config },
      });
    } catch {
      // Logging never fails the exchange.
    }
    return AdapterInterceptor.adapterData(response);
  }

  onError(error: unknown): never {
    const failure = failureOf(error);
    const request = (error as { config?: HttpRequest }).config;
    try {
      this.networkLog?.collectNetworkLog(fullAddress(request, failure.response), elapsed(request), {
        requestOptions: request,
        exception: {
          message: failure.message,
          kind: failure.kind,
          underlying: underlyingText(failure.underlying, error),
          status: failure.response?.status,
          body: failure.response?.data,
        },
      });
    } catch {
      // Logging never fails the exchange.
    }
    if (failure.response && !failure.response.cached) AdapterInterceptor.adapterData(failure.response);
    throw error;
  }

  /** Rewrites the answer's body and status in place. */
  static adapterData(response: HttpResponse): HttpResponse {
    let text = bodyText(response.data);
    const status = response.status;
    marks.set(response, { originalStatus: status, empty: text === '' });
    if (status === 200 || status === 204) {
      if (text === '') text = JSON.stringify('无返回信息');
      response.data = `{"code":0,"data":${text},"message":""}`;
      response.status = 200;
      return response;
    }
    if (status === 404) {
      response.data = JSON.stringify({ code: 404, message: '未找到查询信息' });
      return response;
    }
    if (text === '') return response;
    try {
      const message = decodeErrorMessage(text);
      response.data = JSON.stringify({ code: status, message });
      response.status = status === 401 ? 401 : 200;
    } catch {
      response.data = JSON.stringify({ code: status, message: `服务器异常(${status})` });
    }
    return response;
  }
}

/** The printed form of what caused a failure; none when the error is its own cause. */
function underlyingText(underlying: UnderlyingError, error: unknown): string | undefined {
  if (underlying.type === 'text') return underlying.text;
  if (underlying.error === error || underlying.error === undefined) return undefined;
  return printedForm(underlying.error);
}

function elapsed(request: HttpRequest | undefined): number {
  const start = request ? startTimes.get(request) : undefined;
  return start === undefined ? 0 : Date.now() - start;
}
