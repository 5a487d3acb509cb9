import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import {
  buildMemoryStorage,
  defaultHeaderInterpreter,
  setupCache,
  type AxiosStorage,
  type HeaderInterpreter,
} from 'axios-cache-interceptor';

export { AxiosError as HttpError, AxiosHeaders as HttpHeaders };
export type HttpRequest = InternalAxiosRequestConfig & { cache?: unknown };
export type HttpResponse = AxiosResponse<unknown> & { cached?: boolean; stale?: boolean };
export type HttpCacheStore = AxiosStorage;
export type HttpClient = AxiosInstance;

/** One link of the interceptor chain; requests and answers pass the links in list order. */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  /** Rethrow (or throw another error) to pass the failure on; answer to turn it into an answer. */
  onError?(error: unknown): HttpResponse | Promise<HttpResponse>;
}

export interface HttpClientOptions {
  baseURL?: string;
  headers?: Record<string, string>;
  /** Bound on the whole exchange, in milliseconds. */
  timeoutMs: number;
  maxRedirects?: number;
  interceptors: HttpInterceptor[];
  /** The response cache's store; no cache without one. */
  cacheStore?: HttpCacheStore;
}

/** How long a stored answer is kept for use when the network fails (the life of the process). */
const KEEP_FOR_ERRORS_MS = Number.MAX_SAFE_INTEGER / 4;

/**
 * Every answer is stored; the server's cache headers decide how long it is used without
 * asking the server again (not at all without them). Stored answers then stay for
 * revalidation and for answering a failed GET.
 */
const interpretHeaders: HeaderInterpreter = (headers, location) => {
  const result = defaultHeaderInterpreter(headers, location);
  if (result === 'dont cache') return result;
  if (result === 'not enough headers') return { cache: 0, stale: KEEP_FOR_ERRORS_MS };
  if (typeof result === 'number') return { cache: result, stale: KEEP_FOR_ERRORS_MS };
  return { cache: result.cache, stale: Math.max(result.stale ?? 0, KEEP_FOR_ERRORS_MS) };
};

export function createCacheStore(): HttpCacheStore {
  return buildMemoryStorage(false);
}

/** An axios client: the given interceptors in order, then the response cache. */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  const client = axios.create({
    baseURL: options.baseURL ?? '',
    headers: options.headers,
    timeout: options.timeoutMs,
    maxRedirects: options.maxRedirects ?? 5,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status < 300,
  });
  // axios runs request interceptors last-registered first; register in reverse so
  // requests pass the list in order, as answers do.
  for (const link of [...options.interceptors].reverse()) {
    if (link.onRequest) client.interceptors.request.use((request) => link.onRequest!(request));
  }
  for (const link of options.interceptors) {
    client.interceptors.response.use(
      link.onResponse ? (response) => link.onResponse!(response) : undefined,
      link.onError ? (error) => link.onError!(error) : undefined,
    );
  }
  if (options.cacheStore) {
    setupCache(client, {
      storage: options.cacheStore,
      cacheTakeover: false,
      interpretHeader: true,
      headerInterpreter: interpretHeaders,
      methods: ['get'],
      staleIfError: true,
      // Conditional headers are not CORS-safelisted: each revalidation would need a preflight,
      // which cross-origin hosts need not allow. Stale entries are fetched again instead.
      etag: false,
      modifiedSince: false,
    });
  }
  return client;
}

export function isHttpError(error: unknown): error is AxiosError {
  return axios.isAxiosError(error);
}

export function isCancellation(error: unknown): boolean {
  return axios.isCancel(error);
}

/** A plain GET outside the request core (no interceptors, no cache). */
export async function plainGet(url: string, timeoutMs = 10_000): Promise<{ status: number; body: string }> {
  const answer = await axios.get<string>(url, {
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    timeout: timeoutMs,
    validateStatus: () => true,
  });
  return { status: answer.status, body: typeof answer.data === 'string' ? answer.data : '' };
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
