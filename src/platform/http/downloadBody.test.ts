/*
 * Runs downloadBody against a stubbed fetch whose body is made chunk by chunk on demand, then
 * checks the result or the refusal's reason. The stub and the test share one Served record, which
 * shows how far the body was produced and whether it was cancelled. The stub has to be in place
 * before the download starts, and the global fetch and real timers come back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadBody, DownloadRefused, type DownloadLimits } from './downloadBody';

interface Served {
  /** Body chunks handed to the reader. */
  pulled: number;
  /**
   * Set only when the consumer cancels the stream; a body that closes or errors leaves it false.
   */
  cancelled: boolean;
}

/**
 * Answers every fetch with a body of `chunks` chunks of `size` bytes (endless without a count;
 * `stall` after the first chunk, a body that never goes on), honouring the request's abort.
 */
function serve(options: {
  type: string;
  size?: number;
  chunks?: number;
  stall?: boolean;
  length?: number;
}): Served {
  const served: Served = { pulled: 0, cancelled: false };
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    const signal = init.signal!;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (options.chunks !== undefined && served.pulled >= options.chunks) return controller.close();
        if (options.stall && served.pulled >= 1) {
          // The pending promise keeps the stream from pulling again, so a read waits until the
          // request's signal aborts and the body errors.
          return new Promise<void>((resolve) =>
            signal.addEventListener('abort', () => {
              controller.error(new DOMException('aborted', 'AbortError'));
              resolve();
            }),
          );
        }
        // Counts chunks produced, not chunks read: the stream queues one ahead of its reader.
        served.pulled++;
        controller.enqueue(new Uint8Array(options.size ?? 64 * 1024).fill(0x78));
      },
      cancel() {
        served.cancelled = true;
      },
    });
    const headers: Record<string, string> = { 'content-type': options.type };
    // Only declared, never matched to the body, so a huge length can be tested without producing
    // it.
    if (options.length !== undefined) headers['content-length'] = String(options.length);
    return Promise.resolve(new Response(body, { status: 200, headers }));
  });
  return served;
}

const image = (type: string) => type.startsWith('image/');

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('downloadBody limits', () => {
  it('reads a body within its limits whole', async () => {
    serve({ type: 'image/png', size: 1000, chunks: 3 });
    // Three chunks of 1000 bytes fill the cap of 3000 exactly, so the limit itself is still
    // accepted.
    const got = await downloadBody('https://img.example/a.png', { maxBytes: 3000, acceptType: image });
    expect([got.status, got.contentType, got.bytes.length]).toEqual([200, 'image/png', 3000]);
  });

  it.each<[string, Parameters<typeof serve>[0], DownloadLimits, string, (s: Served) => void]>([
    [
      'an endless body past the cap, stopped at the cap',
      { type: 'image/png' },
      { maxBytes: 1024 * 1024 },
      'too-large',
      (s) => {
        // At 64 KiB a chunk, 16 chunks make up the 1 MiB cap and the 17th passes it; the other 2
        // allow for chunks queued ahead.
        expect(s.pulled).toBeLessThanOrEqual(17 + 2);
        expect(s.cancelled).toBe(true);
      },
    ],
    [
      'a declared length past the cap, before its body',
      { type: 'image/png', length: 300 * 1024 * 1024 },
      { maxBytes: 8 * 1024 * 1024 },
      'too-large',
      (s) => expect(s.pulled).toBeLessThanOrEqual(2),
    ],
    [
      'a page where a picture was asked for',
      { type: 'text/html', chunks: 1 },
      { acceptType: image },
      'type',
      () => undefined,
    ],
    [
      'an answer without a type where a picture was asked for',
      { type: '', chunks: 1 },
      { acceptType: image },
      'type',
      () => undefined,
    ],
    [
      'one byte past the cap',
      { type: 'image/png', size: 1001, chunks: 1 },
      { maxBytes: 1000 },
      'too-large',
      () => undefined,
    ],
  ])('refuses %s', async (_name, body, limits, reason, more) => {
    const served = serve(body);
    // A rejection becomes a plain value here, so a download that wrongly succeeds fails the
    // instance check below.
    const error = await downloadBody('https://img.example/a.png', limits).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadRefused);
    expect((error as DownloadRefused).reason).toBe(reason);
    more(served);
  });

  it('gives up a body that stalls once its time is up, the body included', async () => {
    // Faked before the download starts, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    serve({ type: 'image/png', size: 10, stall: true });
    let outcome: unknown;
    const download = downloadBody('https://img.example/a.png', { timeoutMs: 10_000 }).then(
      (v) => (outcome = v),
      (e: unknown) => (outcome = e),
    );
    // One millisecond short of the 10,000 limit the download must still be pending; the next one
    // ends it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await download;
    expect((outcome as DownloadRefused).reason).toBe('timeout');
  });

  it('stops when the caller aborts, and fails at once for an aborted signal', async () => {
    serve({ type: 'image/png', size: 10, stall: true });
    const abort = new AbortController();
    const download = downloadBody('https://img.example/a.png', { signal: abort.signal });
    abort.abort();
    await expect(download).rejects.toMatchObject({ reason: 'aborted' });
    await expect(downloadBody('https://img.example/b.png', { signal: abort.signal })).rejects.toMatchObject({
      reason: 'aborted',
    });
  });
});
