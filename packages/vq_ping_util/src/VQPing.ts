import { WebPlugin, registerPlugin } from '@capacitor/core';

export interface VQPingOptions {
  /** Host name (optionally with a port) to measure. */
  host: string;
  /** Echo requests to send. */
  count: number;
  /** How long one echo may take before it counts as lost. */
  timeoutMs: number;
}

export interface VQPingReply {
  /** Round-trip time in microseconds. */
  timeUs: number;
}

export interface VQPingResult {
  /** The replies that came, in order; empty when the host never answered. */
  replies: VQPingReply[];
}

/** Echo measurement of a host; the native side sends ICMP echo requests. */
export interface VQPingPlugin {
  ping(options: VQPingOptions): Promise<VQPingResult>;
}

/** Path of the small request the web implementation times. */
export const PING_PATH = '/ping';

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/** The address the web implementation requests for `host`: https, plain http for loopback hosts only. */
export function pingUrl(host: string): string {
  const scheme = LOOPBACK_HOST.test(host) ? 'http' : 'https';
  return `${scheme}://${host}${PING_PATH}`;
}

/**
 * Browsers cannot send ICMP: each echo is a small request to the host, timed from sending to the
 * answer. Every call is recorded in `calls`.
 */
export class VQPingWeb extends WebPlugin implements VQPingPlugin {
  readonly calls: VQPingOptions[] = [];

  async ping(options: VQPingOptions): Promise<VQPingResult> {
    this.calls.push({ ...options });
    const replies: VQPingReply[] = [];
    for (let i = 0; i < options.count; i++) {
      const timeUs = await this.echo(options.host, options.timeoutMs);
      if (timeUs === undefined) break;
      replies.push({ timeUs });
    }
    return { replies };
  }

  private async echo(host: string, timeoutMs: number): Promise<number | undefined> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    const started = performance.now();
    try {
      await fetch(pingUrl(host), {
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: abort.signal,
      });
      return Math.round((performance.now() - started) * 1000);
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}

export const vqPingWeb = new VQPingWeb();

export const VQPing = registerPlugin<VQPingPlugin>('VQPing', { web: () => vqPingWeb });
