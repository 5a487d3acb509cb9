import { BestDomainManager, fetchGet, type MData, type PlainGet } from 'vq_ping_util';
import { logger } from '#/common/utils/logger';
import { takeEarlyAnswer } from '#/platform/http/earlyAnswers';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a downloaded host may become the API base address: https, or loopback http where allowed. */
export function isAcceptedApiHost(address: string, allowLoopbackHttp: boolean): boolean {
  if (!URL.canParse(address)) return false;
  const url = new URL(address);
  if (url.protocol === 'https:') return url.hostname !== '';
  return allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK.has(url.hostname);
}

export interface ChooseBestDomainOptions {
  /** Sets the HTTP client's base address. */
  setBaseUrl(url: string): void;
  /** Host-list file addresses in the order they are tried. */
  fileAddresses: readonly string[];
  /** Keeps the chosen host. */
  setupCDNDomain(url: string): void;
  /** The base address used without a chosen host. */
  fallbackBaseUrl(): string;
  manager?: BestDomainManager;
  /** Whether loopback http hosts may be chosen (development and test builds). */
  allowLoopbackHttp: boolean;
  /** Longest wait for the whole step; then the fallback base address is used. */
  stepTimeoutMs?: number;
  /** Hosts an earlier boot attempt of this process used and failed with: never chosen again. */
  failedHosts?: readonly string[];
  /**
   * Called once the listed hosts' measurement has started (its requests leave within the current
   * turn of the event loop); from then on the step only waits for answers.
   */
  onMeasuring?: () => void;
}

/** A host's origin in lower case, for comparing list entries; the text itself when unreadable. */
function hostKey(address: string): string {
  return URL.canParse(address) ? new URL(address).origin.toLowerCase() : address.toLowerCase();
}

const STEP_TIMEOUT_MS = 8000;

/**
 * A host-list file: the answer the page's start script asked for, when it asked for this file,
 * else a GET of its own (also when the early request failed).
 */
export const hostFileGet: PlainGet = async (url, signal) => {
  const early = await takeEarlyAnswer(url.href)?.catch(() => undefined);
  return early ?? fetchGet(url, signal);
};

let appManager: BestDomainManager | undefined;

function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

async function pickHost(
  manager: BestDomainManager,
  files: readonly string[],
  allowLoopbackHttp: boolean,
  failed: ReadonlySet<string>,
  signal: AbortSignal,
  onMeasuring: (() => void) | undefined,
): Promise<string | undefined> {
  const started = Date.now();
  const data = await manager.attachCDNHosts(files, signal);
  logger.debug(`测试时间差:${Date.now() - started}`);
  if (!data || signal.aborted) return undefined;
  const entries: MData[] = [];
  for (const entry of data.m_data ?? []) {
    if (!isAcceptedApiHost(entry.h ?? '', allowLoopbackHttp)) {
      logger.warning(`host list entry refused (not https): ${entry.h ?? ''}`);
    } else if (failed.has(hostKey(entry.h ?? ''))) {
      logger.warning(`host list entry passed over (failed before): ${entry.h ?? ''}`);
    } else {
      entries.push(entry);
    }
  }
  const measured = manager.analyse(entries.map((e) => e.h ?? ''));
  onMeasuring?.();
  const best = await measured;
  if (best === undefined || signal.aborted) return undefined;
  // Host names come back from the address parser in lower case.
  const wanted = best.toLowerCase();
  const chosen = entries.find((e) => (e.h ?? '').toLowerCase().includes(wanted));
  return chosen?.h || undefined;
}

/**
 * Once per boot attempt: fetches the host list, measures its "m_data" hosts (less those that
 * failed before) and makes the fastest the CDN domain and the client's base address; without a
 * usable host the built-in base address.
 */
export async function chooseBestDomain(options: ChooseBestDomainOptions): Promise<void> {
  const manager = options.manager ?? (appManager ??= new BestDomainManager({ get: hostFileGet }));
  const files = options.fileAddresses;
  const allow = options.allowLoopbackHttp;
  const abort = new AbortController();
  const chosen = await within(
    pickHost(
      manager,
      files,
      allow,
      new Set((options.failedHosts ?? []).map(hostKey)),
      abort.signal,
      options.onMeasuring,
    ),
    options.stepTimeoutMs ?? STEP_TIMEOUT_MS,
  );
  abort.abort();
  if (chosen) {
    options.setupCDNDomain(chosen);
    options.setBaseUrl(chosen);
  } else {
    options.setBaseUrl(options.fallbackBaseUrl());
  }
}
