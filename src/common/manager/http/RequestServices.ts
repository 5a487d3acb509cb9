import type { QueryValue } from './queryString';

/** What the request core reads of the configuration. */
export interface RequestSettings {
  /** The default request parameters, in order. */
  defaultParams(): ReadonlyMap<string, QueryValue>;
  /** The "appId" header. */
  appId(): string;
  /** The app version (the trace id's prefix). */
  version(): string;
  /** The edition, as the debug console's request log names it. */
  appType(): string;
  /** Debug mode: requests may go through the reader's proxy. */
  isDebugModel(): boolean;
  /** The host-list files, in the order they are tried. */
  hostListFiles(): readonly string[];
  /** Keeps the host chosen as fastest. */
  keepChosenHost(url: string): void;
  /** The base address used when no listed host answers. */
  fallbackBaseUrl(): string;
  /** Whether a listed host may be loopback http (development and test builds). */
  allowLoopbackHttp(): boolean;
}

/** The reader's credentials and device id, as the request core sends them. */
export interface RequestSession {
  udid(): string;
  /** The reader's id while a user record is stored. */
  uid(): string | undefined;
  /** The authorisation code while a user record holds one. */
  authCode(): string | undefined;
  /** The debug proxy the reader set ("" or absent: none). */
  proxy(): { ip: string; port: string };
}

/** Signs request parameters; the salt stays inside. */
export interface RequestSigner {
  /** The "_flag" of a signing text. */
  flag(text: string): string;
}

/** The debug console's request log: it masks what it keeps, so the answer path does no masking for it. */
export interface RequestLogSink {
  requestLog(entry: {
    appType: string;
    /** As sent, unmasked. */
    headers: unknown;
    /** As sent, unmasked. */
    params: unknown;
    url: string;
    answer: object;
    startMs: number;
  }): void;
}

/** The request as it was sent: its address, heads, body, time limit and the notes of the chain. */
export interface RequestOptionsSeen {
  url?: string;
  headers?: unknown;
  method?: string;
  params?: unknown;
  data?: unknown;
  timeout?: number;
  [note: string]: unknown;
}

/** The parts of an exchange the network-log collector reads. */
export interface CollectedExchange {
  response?: {
    status?: number;
    data?: unknown;
    headers?: unknown;
    config?: RequestOptionsSeen;
  };
  requestOptions?: RequestOptionsSeen;
  exception?: { message?: string; kind?: string; underlying?: unknown; status?: number; body?: unknown };
}

/** The network-log collector. */
export interface NetworkLogSink {
  collectNetworkLog(url: string, elapsedMs: number, exchange: CollectedExchange): void;
}

/** Everything the request core is handed by the boot. */
export interface RequestServices {
  settings: RequestSettings;
  session: RequestSession;
  signer: RequestSigner;
  requestLog?: RequestLogSink;
  networkLog?: NetworkLogSink;
}
