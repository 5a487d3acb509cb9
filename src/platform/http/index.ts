/** One request as the client and its interceptors see it. */
export interface HttpRequest {
  /** Absolute, or relative to `baseURL`; carries the query string. */
  url: string;
  baseURL?: string;
  method?: string;
  headers: Record<string, string>;
  /** A body: text and form data go as they are, anything else as JSON. */
  data?: unknown;
  /** Bound on the whole exchange, in milliseconds. */
  timeout?: number;
  /** A proxy asked for by the connection hook (honoured where the transport supports one). */
  proxy?: { host: string; port: number; protocol: string };
  /** Anything else a link notes on the request for the links after it. */
  [note: string]: unknown;
}

/** One answer, its body as text. */
export interface HttpResponse {
  status: number;
  statusText: string;
  data: unknown;
  /** Header names in lower case. */
  headers: Record<string, string>;
  config: HttpRequest;
  /** The address that answered (after redirects). */
  url?: string;
  /** Answered from the stored answer of an earlier request. */
  cached?: boolean;
  /** The stored answer stood in for a failed exchange. */
  stale?: boolean;
}

/** A failed exchange: no answer, a time limit, a cancellation, or a status outside 2xx. */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    message: string,
    readonly code?: string,
    readonly config?: HttpRequest,
    readonly request?: unknown,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** One link of the interceptor chain; requests and answers pass the links in list order. */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  /** Rethrow (or throw another error) to pass the failure on; answer to turn it into an answer. */
  onError?(error: unknown): HttpResponse | Promise<HttpResponse>;
}

/** The last good answer of each GET address, kept for the life of the process. */
export type HttpCacheStore = Map<string, HttpResponse>;

export interface HttpClientOptions {
  baseURL?: string;
  headers?: Record<string, string>;
  /** Bound on the whole exchange, in milliseconds. */
  timeoutMs: number;
  interceptors: HttpInterceptor[];
  /** Where last good answers are kept to answer a failed GET; none kept without it. */
  cacheStore?: HttpCacheStore;
}

export interface HttpClient {
  readonly defaults: { baseURL: string };
  request(request: Partial<HttpRequest> & { url: string }): Promise<HttpResponse>;
}

export function createCacheStore(): HttpCacheStore {
  return new Map();
}

function fullAddress(request: HttpRequest): string {
  const url = request.url;
  if (/^https?:\/\//i.test(url) || !request.baseURL) return url;
  return `${request.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function bodyOf(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof FormData || data instanceof Blob) return data;
  if (data instanceof URLSearchParams || data instanceof ArrayBuffer) return data;
  return JSON.stringify(data);
}

/** The deepest cause that names a code (a refused connection's "ECONNREFUSED"), else the error. */
function rootCause(error: unknown): unknown {
  let at = error;
  for (let depth = 0; depth < 4; depth++) {
    if (typeof (at as { code?: unknown })?.code === 'string') return at;
    const next = (at as { cause?: unknown })?.cause;
    if (next === undefined) break;
    at = next;
  }
  return (error as { cause?: unknown })?.cause ?? error;
}

/** One exchange over fetch; the browser's HTTP cache follows the server's cache headers. */
async function exchange(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
  const address = fullAddress(request);
  const method = (request.method ?? 'GET').toUpperCase();
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    request.timeout && request.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeout)
      : undefined;
  const onAbort = () => controller.abort();
  signal?.addEventListener('abort', onAbort);
  try {
    const answer = await fetch(address, {
      method,
      headers: request.headers,
      body: method === 'GET' || method === 'HEAD' ? undefined : bodyOf(request.data),
      signal: controller.signal,
      redirect: 'follow',
    });
    const text = await answer.text();
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    const response: HttpResponse = {
      status: answer.status,
      statusText: answer.statusText,
      data: text,
      headers,
      config: request,
      url: answer.url || address,
    };
    if (answer.status < 200 || answer.status >= 300) {
      const code = answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
      throw new HttpError(
        `Request failed with status code ${answer.status}`,
        code,
        request,
        undefined,
        response,
      );
    }
    return response;
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (timedOut) {
      throw new HttpError(
        `timeout of ${request.timeout}ms exceeded`,
        'ECONNABORTED',
        request,
        undefined,
        undefined,
        {
          cause: error,
        },
      );
    }
    if (controller.signal.aborted) {
      throw new HttpError('canceled', 'ERR_CANCELED', request, undefined, undefined, { cause: error });
    }
    throw new HttpError('Network Error', 'ERR_NETWORK', request, undefined, undefined, {
      cause: rootCause(error),
    });
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

/** An answer worth keeping for a later failure: a fresh one the server let be stored. */
function keepable(response: HttpResponse): boolean {
  return !response.cached && !/no-store/i.test(response.headers['cache-control'] ?? '');
}

/**
 * A fetch client: requests pass the interceptors in order, answers and failures too (a link that
 * answers a failure turns it back into an answer). A GET that fails at the end of the chain is
 * answered with the last good answer of its address, when one is kept.
 */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  const defaults = { baseURL: options.baseURL ?? '' };
  const store = options.cacheStore;
  return {
    defaults,
    async request(asked) {
      let request: HttpRequest = {
        ...asked,
        baseURL: asked.baseURL ?? defaults.baseURL,
        headers: { ...options.headers, ...asked.headers },
        responseType: 'text',
        timeout: asked.timeout ?? options.timeoutMs,
        method: (asked.method ?? 'GET').toUpperCase(),
      };
      const key = request.method === 'GET' ? fullAddress(request) : undefined;
      let outcome: { ok: true; response: HttpResponse } | { ok: false; error: unknown };
      try {
        for (const link of options.interceptors) if (link.onRequest) request = await link.onRequest(request);
        outcome = { ok: true, response: await exchange(request) };
      } catch (error) {
        outcome = { ok: false, error };
      }
      for (const link of options.interceptors) {
        try {
          if (outcome.ok && link.onResponse)
            outcome = { ok: true, response: await link.onResponse(outcome.response) };
          else if (!outcome.ok && link.onError)
            outcome = { ok: true, response: await link.onError(outcome.error) };
        } catch (error) {
          outcome = { ok: false, error };
        }
      }
      if (outcome.ok) {
        if (store && key !== undefined && keepable(outcome.response)) store.set(key, outcome.response);
        return outcome.response;
      }
      const kept = store && key !== undefined ? store.get(key) : undefined;
      if (kept && !isCancellation(outcome.error)) return { ...kept, cached: true, stale: true };
      throw outcome.error;
    },
  };
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

export function isCancellation(error: unknown): boolean {
  return error instanceof HttpError && error.code === 'ERR_CANCELED';
}

/** An answer to a plain request: what callers outside the request core read of it. */
export interface PlainAnswer {
  status: number;
  ok: boolean;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
  blob(): Promise<Blob>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface PlainRequest {
  method?: 'GET' | 'HEAD' | 'POST';
  body?: FormData | string;
  /** An opaque answer is enough (no CORS read): only a failure to connect rejects. */
  opaque?: boolean;
  /** Skips the browser's HTTP cache. */
  noStore?: boolean;
  /** Sends no cookies or credentials. */
  omitCredentials?: boolean;
}

/** One request outside the request core (no interceptors, no cache rules of its own). */
export function plainRequest(url: string, request: PlainRequest = {}): Promise<PlainAnswer> {
  return fetch(url, {
    method: request.method ?? 'GET',
    body: request.body,
    mode: request.opaque ? 'no-cors' : undefined,
    cache: request.noStore ? 'no-store' : undefined,
    credentials: request.omitCredentials ? 'omit' : undefined,
  });
}
