import { isPlainObject } from './asT';
import { VQHostData } from './VQHostData';
import { VQPing, type VQPingPlugin, type VQPingReply } from './VQPing';

/** One answered GET: its status and raw body. */
export interface PlainResponse {
  status: number;
  body: ArrayBuffer;
}

/** The plain HTTP client the host-list files are fetched with (no interceptors, no cache). */
export type PlainGet = (url: URL, signal: AbortSignal) => Promise<PlainResponse>;

export interface BestDomainOptions {
  ping?: VQPingPlugin;
  get?: PlainGet;
  /** Longest wait for one host-list file. */
  fileTimeoutMs?: number;
  /** Longest wait for one host's measurement. */
  pingTimeoutMs?: number;
}

/** A finished measurement: the host and its replies. */
export type PingResult = Record<string, VQPingReply[]>;

/** A plain GET: no stored answer, no credentials. */
export const fetchGet: PlainGet = async (url, signal) => {
  const response = await fetch(url, { signal, cache: 'no-store', credentials: 'omit' });
  return { status: response.status, body: await response.arrayBuffer() };
};

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The host of an address with a scheme (port kept), a valid bare host itself, else nothing. */
function hostPart(entry: string): string | undefined {
  if (HAS_SCHEME.test(entry)) {
    if (!URL.canParse(entry)) return undefined;
    return new URL(entry).host || undefined;
  }
  return entry !== '' && URL.canParse(`https://${entry}`) ? entry : undefined;
}

/** Resolves with `work`, or rejects once `ms` have passed; aborts `abort` on the time-out. */
function withinTime<T>(work: Promise<T>, ms: number, abort?: AbortController): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      abort?.abort();
      reject(new Error('time limit'));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Chooses the fastest API host of a host-list file. */
export class BestDomainManager {
  private static single: BestDomainManager | undefined;

  static get instance(): BestDomainManager {
    BestDomainManager.single ??= new BestDomainManager();
    return BestDomainManager.single;
  }

  /** Echo requests sent to each host. */
  pingCount = 1;
  private readonly ping: VQPingPlugin;
  private readonly get: PlainGet;
  private readonly fileTimeoutMs: number;
  private readonly pingTimeoutMs: number;

  constructor(options: BestDomainOptions = {}) {
    this.ping = options.ping ?? VQPing;
    this.get = options.get ?? fetchGet;
    this.fileTimeoutMs = options.fileTimeoutMs ?? 3000;
    this.pingTimeoutMs = options.pingTimeoutMs ?? 2000;
  }

  /** The first host list that the addresses yield, tried one after the other. */
  async attachCDNHosts(addresses: readonly string[], signal?: AbortSignal): Promise<VQHostData | undefined> {
    if (addresses.length < 2) return undefined;
    for (const address of addresses) {
      if (signal?.aborted) return undefined;
      const data = await this._getNodeData(address, signal);
      if (data) return data;
    }
    return undefined;
  }

  /** The chosen host of `hosts`, or nothing for an empty list; cleans `hosts` in place. */
  async analyse(hosts: string[]): Promise<string | undefined> {
    if (hosts.length === 0) return undefined;
    if (hosts.length === 1) return hosts[0];
    this.pingCount = 1;
    this._checkDomains(hosts);
    if (hosts.length === 1) return hosts[0];
    const results: PingResult[] = [];
    await Promise.all(
      hosts.map((host) =>
        this._pingStream(host).then(
          (result) => void results.push(result),
          () => undefined,
        ),
      ),
    );
    return this._chooseBestDomain(results);
  }

  /** One host-list file, or nothing for any failure. */
  async _getNodeData(address: string, signal?: AbortSignal): Promise<VQHostData | undefined> {
    const abort = new AbortController();
    const onAbort = () => abort.abort();
    signal?.addEventListener('abort', onAbort);
    try {
      const url = new URL(address.trim());
      const response = await withinTime(this.get(url, abort.signal), this.fileTimeoutMs, abort);
      if (response.status !== 200) return undefined;
      const text = new TextDecoder('utf-8', { fatal: true }).decode(response.body);
      const json: unknown = JSON.parse(text);
      return isPlainObject(json) ? VQHostData.fromJson(json) : undefined;
    } catch {
      return undefined;
    } finally {
      signal?.removeEventListener('abort', onAbort);
    }
  }

  /**
   * Drops entries that are no address and turns addresses with a scheme into their host (with
   * its port, which a measurement over the web needs); kept entries first, then the rewritten.
   */
  _checkDomains(hosts: string[]): void {
    const kept: string[] = [];
    const replaced: string[] = [];
    for (const entry of hosts) {
      const part = hostPart(entry);
      if (part === undefined) continue;
      (part === entry ? kept : replaced).push(part);
    }
    hosts.splice(0, hosts.length, ...kept, ...replaced);
  }

  /** One host's measurement; fails with "域名异常" when no reply comes in time. */
  async _pingStream(host: string): Promise<PingResult> {
    try {
      const result = await withinTime(
        this.ping.ping({ host, count: this.pingCount, timeoutMs: this.pingTimeoutMs }),
        this.pingTimeoutMs,
      );
      if (result.replies.length > 0) return { [host]: result.replies };
    } catch {
      // fall through to the failure below
    }
    throw new Error('域名异常');
  }

  /** Mean reply time in whole milliseconds, rounded to three decimals. */
  _countCostTime(replies: readonly VQPingReply[]): number {
    if (replies.length === 0) return Number.POSITIVE_INFINITY;
    const total = replies.reduce((sum, r) => sum + Math.floor(r.timeUs / 1000), 0);
    return Math.round((total / replies.length) * 1000) / 1000;
  }

  /** The host with the lowest time, the earliest among equals; the empty text without results. */
  _chooseBestDomain(results: readonly PingResult[]): string {
    let best: number | undefined;
    let chosen = '';
    for (const result of results) {
      for (const [host, replies] of Object.entries(result)) {
        const time = this._countCostTime(replies);
        if (best === undefined || time < best) {
          best = time;
          chosen = host;
        }
      }
    }
    return chosen;
  }
}
