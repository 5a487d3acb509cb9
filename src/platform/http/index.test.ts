/*
 * Drives the client from the caller's side over a stubbed `fetch`, checking link order, error
 * codes, kept answers and address joining. `serve` queues the outcomes for one test, so the order
 * of the requests decides which outcome each one gets. The time limit case brings its own `fetch`,
 * because it needs an exchange that ends only when aborted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCacheStore, createHttpClient, HttpError, type HttpInterceptor, type HttpResponse } from '.';

type Answer = { status: number; body: string; headers?: Record<string, string> } | 'refused';

/** Answers each fetch with the next of `answers`. */
function serve(...answers: Answer[]) {
  const seen: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    seen.push(url);
    // An empty queue counts as refused, so a request beyond the scripted ones fails as a network
    // error.
    const next = answers.shift() ?? 'refused';
    if (next === 'refused') return Promise.reject(new TypeError('fetch failed'));
    return Promise.resolve(new Response(next.body, { status: next.status, headers: next.headers }));
  });
  return seen;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('createHttpClient', () => {
  it('passes requests and answers through the links in list order', async () => {
    serve({ status: 200, body: 'a' });
    const order: string[] = [];
    // Each hook notes its name and returns the same object through the comma operator, leaving the
    // traffic unchanged.
    const link = (name: string): HttpInterceptor => ({
      onRequest: (r) => (order.push(`req ${name}`), r),
      onResponse: (r) => (order.push(`res ${name}`), r),
    });
    const client = createHttpClient({ timeoutMs: 1000, interceptors: [link('1'), link('2')] });
    await client.request({ url: 'https://api.example/a' });
    expect(order).toEqual(['req 1', 'req 2', 'res 1', 'res 2']);
  });

  it('lets a later link answer a failure that an earlier link passed on', async () => {
    serve({ status: 500, body: 'down' });
    const seen: unknown[] = [];
    // The 500 becomes an `HttpError` that carries its answer as `response`. The first link rejects
    // again, so the outcome is still a failure when the second link sees it. That one returns a
    // copy with new `data`, and the request resolves even though the copied status is still 500.
    const client = createHttpClient({
      timeoutMs: 1000,
      interceptors: [
        { onError: (e) => (seen.push(e), Promise.reject(e as Error)) },
        { onError: (e) => ({ ...(e as HttpError).response!, data: 'mended' }) },
      ],
    });
    const answer = await client.request({ url: 'https://api.example/a' });
    expect(answer.data).toBe('mended');
    expect(seen[0]).toBeInstanceOf(HttpError);
    expect((seen[0] as HttpError).code).toBe('ERR_BAD_RESPONSE');
  });

  it.each([
    ['a refused connection', ['refused'], 'GET', true],
    ['a bad status', [{ status: 503, body: 'x' }], 'GET', true],
    ['a POST', ['refused'], 'POST', false],
  ] as const)(
    'answers a failed GET with the last good answer: %s',
    async (_name, failures, method, answered) => {
      serve({ status: 200, body: 'good' }, ...failures);
      // The store is new for each row, so the good answer can only come from the first request of
      // the same row. A POST has no cache key: its answer is neither kept nor looked up, and the
      // refusal reaches the caller.
      const client = createHttpClient({ timeoutMs: 1000, interceptors: [], cacheStore: createCacheStore() });
      await client.request({ url: 'https://api.example/a', method });
      const second = client.request({ url: 'https://api.example/a', method });
      if (answered) {
        await expect(second).resolves.toMatchObject({ data: 'good', cached: true, stale: true });
      } else {
        await expect(second).rejects.toMatchObject({ code: 'ERR_NETWORK' });
      }
    },
  );

  it('keeps no answer the server marked no-store, and keeps answers apart by address', async () => {
    serve(
      { status: 200, body: 'secret', headers: { 'Cache-Control': 'no-store' } },
      { status: 200, body: 'other' },
      'refused',
      'refused',
    );
    // The four outcomes are used in turn: `/private` and `/b` succeed, then both are refused. Only
    // `/b` was kept, under its full address, so it alone can be answered the second time.
    const client = createHttpClient({ timeoutMs: 1000, interceptors: [], cacheStore: createCacheStore() });
    await client.request({ url: 'https://api.example/private' });
    await client.request({ url: 'https://api.example/b' });
    await expect(client.request({ url: 'https://api.example/private' })).rejects.toBeInstanceOf(HttpError);
    await expect(client.request({ url: 'https://api.example/b' })).resolves.toMatchObject({ data: 'other' });
  });

  it('reports a run-out time limit as ECONNABORTED', async () => {
    // The fake clock must be in place before the request, which arms its timer as it starts.
    vi.useFakeTimers();
    try {
      vi.stubGlobal(
        'fetch',
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      );
      const client = createHttpClient({ timeoutMs: 500, interceptors: [] });
      const answer = client.request({ url: 'https://api.example/slow' });
      // The expectation is attached before the clock moves; otherwise the rejection at 500 ms
      // would come with no handler on it.
      const check = expect(answer).rejects.toMatchObject({ code: 'ECONNABORTED' });
      await vi.advanceTimersByTimeAsync(500);
      await check;
    } finally {
      vi.useRealTimers();
    }
  });

  it('joins a relative address to the base address and reads the answer as text', async () => {
    const seen = serve({ status: 200, body: '{"a":1}', headers: { 'X-Thing': 'v' } });
    // The base loses its trailing slash and the address its leading one, then a single slash joins
    // them. The JSON body stays a string, as the client does not parse it.
    const client = createHttpClient({ baseURL: 'https://api.example/', timeoutMs: 1000, interceptors: [] });
    const answer: HttpResponse = await client.request({ url: '/base/common_api' });
    expect(seen).toEqual(['https://api.example/base/common_api']);
    expect(answer).toMatchObject({ status: 200, data: '{"a":1}', headers: { 'x-thing': 'v' } });
  });
});
