import { Capacitor, CapacitorHttp } from '@capacitor/core';

/** A whole answer body read as bytes. */
export interface DownloadedBody {
  status: number;
  /** The "content-type" header; empty when absent. */
  contentType: string;
  bytes: Uint8Array;
}

function base64Bytes(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** What a download takes: a bound on its time and size, the types it accepts, a caller's abort. */
export interface DownloadLimits {
  /** Bound on the whole exchange, body included, in milliseconds. */
  timeoutMs?: number;
  /** Most body bytes taken; a longer body fails the download as soon as it shows. */
  maxBytes?: number;
  /** Fails the download before its body is read when the "content-type" does not pass. */
  acceptType?: (contentType: string) => boolean;
  /** Aborting it fails the download at once. */
  signal?: AbortSignal;
}

/** Why a download was given up. */
export type DownloadFailure = 'timeout' | 'too-large' | 'type' | 'aborted';

/** A download given up by its limits (not a network failure). */
export class DownloadRefused extends Error {
  override name = 'DownloadRefused';
  constructor(readonly reason: DownloadFailure) {
    super(`download refused: ${reason}`);
  }
}

/** Reads `body` until it ends, failing once more than `maxBytes` have come. */
async function readCapped(
  body: ReadableStream<Uint8Array> | null,
  maxBytes: number,
  abort: () => void,
): Promise<Uint8Array> {
  if (!body) return new Uint8Array();
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      abort();
      void reader.cancel().catch(() => undefined);
      throw new DownloadRefused('too-large');
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The declared length of an answer, when it names one. */
function declaredLength(value: string | null | undefined): number | undefined {
  const n = Number(value ?? '');
  return value && Number.isFinite(n) ? n : undefined;
}

/**
 * A plain GET of a whole body outside the request core (no default parameters, headers or
 * signing): `fetch` in a browser, Capacitor's native HTTP on the phones (no CORS there). The
 * limits bound its time (the body included), its size and its type.
 */
export async function downloadBody(url: string, limits: DownloadLimits = {}): Promise<DownloadedBody> {
  const timeoutMs = limits.timeoutMs ?? 30_000;
  const maxBytes = limits.maxBytes ?? Number.POSITIVE_INFINITY;
  const controller = new AbortController();
  let failure: DownloadFailure | undefined;
  let fail: (reason: DownloadFailure) => void = () => undefined;
  const stopped = new Promise<never>((_, reject) => {
    fail = (reason) => {
      failure ??= reason;
      controller.abort();
      reject(new DownloadRefused(failure));
    };
  });
  void stopped.catch(() => undefined);
  const timer = setTimeout(() => fail('timeout'), timeoutMs);
  const onAbort = () => fail('aborted');
  if (limits.signal?.aborted) onAbort();
  limits.signal?.addEventListener('abort', onAbort);
  const check = (contentType: string, length: number | undefined) => {
    if (limits.acceptType && !limits.acceptType(contentType)) throw new DownloadRefused('type');
    if (length !== undefined && length > maxBytes) throw new DownloadRefused('too-large');
  };
  try {
    if (Capacitor.isNativePlatform()) {
      // The native client reads the whole body itself: its time is bounded here, its size after.
      const answer = await Promise.race([
        CapacitorHttp.get({
          url,
          responseType: 'arraybuffer',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        }),
        stopped,
      ]);
      const headers = Object.fromEntries(
        Object.entries(answer.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
      );
      const contentType = headers['content-type'] ?? '';
      const data: unknown = answer.data;
      const bytes =
        typeof data === 'string'
          ? base64Bytes(data)
          : data instanceof ArrayBuffer
            ? new Uint8Array(data)
            : new Uint8Array();
      check(contentType, bytes.length);
      return { status: answer.status, contentType, bytes };
    }
    const answer = await Promise.race([
      fetch(url, { signal: controller.signal, credentials: 'omit' }),
      stopped,
    ]);
    const contentType = answer.headers.get('content-type') ?? '';
    try {
      check(contentType, declaredLength(answer.headers.get('content-length')));
    } catch (error) {
      controller.abort();
      throw error;
    }
    const bytes = await Promise.race([readCapped(answer.body, maxBytes, () => controller.abort()), stopped]);
    return { status: answer.status, contentType, bytes };
  } catch (error) {
    if (failure) throw new DownloadRefused(failure);
    throw error;
  } finally {
    clearTimeout(timer);
    limits.signal?.removeEventListener('abort', onAbort);
  }
}
