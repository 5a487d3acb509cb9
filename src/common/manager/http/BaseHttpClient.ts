import {
  createHttpClient,
  type HttpCacheStore,
  type HttpClient,
  type HttpInterceptor,
  type HttpRequest,
} from '#/platform/http';
import { afterFirstScreen } from '#/platform/idle';
import { AdapterInterceptor } from './AdapterInterceptor';
import { afterAnswer } from './afterAnswer';
import type { NetworkLogSink } from './RequestServices';
import { DeferredHttpLogger } from './DeferredHttpLogger';
import type { PrintSchedule } from './VQPrettyHttpLogger';

/** The client configuration record. */
export class HttpConfig {
  constructor(
    readonly interceptors: HttpInterceptor[] = [],
    /** Connect time limit. */
    readonly firstDuration = 10_000,
    /** Send time limit. */
    readonly secondDuration = 60_000,
    /** Receive time limit. */
    readonly thirdDuration = 30_000,
    /** The response cache's store. */
    readonly cacheStore?: HttpCacheStore,
  ) {}
}

export interface ClientOptions {
  baseUrl?: string;
  /** Writes one block of the request log (its lines joined with line breaks). */
  print?: (block: string) => void;
  /** When the request log's blocks are built and written (default: after the answer, when the browser is idle). */
  schedulePrint?: PrintSchedule;
  /** The reader's debug proxy while debug mode is on, else nothing. */
  proxy?: () => { ip: string; port: string } | undefined;
  /** Where the adapter hands each exchange. */
  networkLog?: NetworkLogSink;
}

/**
 * The one HTTP client: the adapter, the console logger, then the configured interceptors
 * (the response cache last). The platform's standard certificate check applies to every
 * connection; nothing here turns it off.
 */
export class BaseHttpClient {
  readonly client: HttpClient;
  /** "PROXY host:port" once the connection hook ran with a proxy, else null. */
  proxy: string | null = null;
  private hooked = false;

  private readonly proxySource: ClientOptions['proxy'];

  constructor(
    readonly config: HttpConfig,
    options: ClientOptions = {},
  ) {
    this.proxySource = options.proxy;
    const hook: HttpInterceptor = { onRequest: (request) => this.connectionHook(request) };
    this.client = createHttpClient({
      baseURL: options.baseUrl ?? '',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      // One bound covers the whole exchange; a run-out is reported as a receive time limit.
      timeoutMs: config.thirdDuration,
      interceptors: [
        hook,
        new AdapterInterceptor(options.networkLog),
        // The printer's code loads once the first page is drawn, so the boot's requests and the
        // first screen's code do not wait for it; the blocks queued meanwhile print then.
        new DeferredHttpLogger(async () => {
          await afterFirstScreen();
          const { VQPrettyHttpLogger } = await import('./VQPrettyHttpLogger');
          return new VQPrettyHttpLogger(options.print);
        }, options.schedulePrint ?? afterAnswer),
        ...config.interceptors,
      ],
      cacheStore: config.cacheStore,
    });
  }

  get baseUrl(): string {
    return this.client.defaults.baseURL ?? '';
  }

  set baseUrl(url: string) {
    this.client.defaults.baseURL = url;
  }

  /** Runs the connection hook at the first request, then applies its proxy to every request. */
  private connectionHook(request: HttpRequest): HttpRequest {
    if (!this.hooked) {
      this.hooked = true;
      this.setProxy();
    }
    if (this.proxy) {
      const [host, port] = this.proxy.slice('PROXY '.length).split(':');
      // Honoured where the platform's transport supports a proxy per client.
      request.proxy = { host: host ?? '', port: Number(port), protocol: 'http' };
    }
    return request;
  }

  /** Debug mode with a proxy host set: route every request through it. */
  setProxy(): void {
    this.proxy = null;
    const set = this.proxySource?.();
    if (!set) return;
    const ip = set.ip;
    let port = set.port;
    if (!ip) return;
    if (!port) port = '8888';
    this.proxy = `PROXY ${ip}:${port}`;
  }
}
