import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '#/platform/http';
import { takeDecodedAnswer } from './answerCheck';
import { DeferredHttpLogger } from './DeferredHttpLogger';
import { FORMAT_ERROR_CODE } from './HttpFailure';
import { VQPrettyHttpLogger } from './VQPrettyHttpLogger';

function request(url = '/base/common_api'): HttpRequest {
  return {
    method: 'get',
    baseURL: 'https://api.example',
    url,
    params: { utoken: 'secret-token' },
    headers: {},
  };
}

function response(data: string, url?: string): HttpResponse {
  return { status: 200, statusText: 'OK', data, config: request(url), headers: {} };
}

/** A printer whose code arrives when the test says so. */
function slowPrinter() {
  const blocks: string[] = [];
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const source = vi.fn(async () => {
    await arrived;
    return new VQPrettyHttpLogger((b) => blocks.push(b), true);
  });
  return { blocks, source, arrive };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the request log printed once its code has loaded', () => {
  it('checks answers on the exchange path before the printer is there', () => {
    const { source } = slowPrinter();
    const logger = new DeferredHttpLogger(source);
    const good = response('{"code":0,"data":{"a":1}}');
    expect(logger.onResponse(good)).toBe(good);
    expect(takeDecodedAnswer(good, good.data as string)).toEqual({ code: 0, data: { a: 1 } });
    expect(() => logger.onResponse(response('[1]'))).toThrow(
      expect.objectContaining({ code: FORMAT_ERROR_CODE }),
    );
    const failure = new Error('boom');
    expect(() => logger.onError(failure)).toThrow(failure);
  });

  it('prints every exchange in the order it passed, those passing while the code loads too', async () => {
    const { blocks, source, arrive } = slowPrinter();
    const logger = new DeferredHttpLogger(source);
    const sent = request('/first');
    logger.onRequest(sent);
    // A later link changing the request does not change what is printed.
    sent.url = '/changed';
    logger.onResponse(response('{"code":0}', '/first'));
    await flush();
    expect(blocks).toEqual([]);
    expect(() => logger.onResponse(response('not json', '/second'))).toThrow();
    logger.onRequest(request('/third'));
    arrive();
    await vi.waitFor(() => expect(blocks).toHaveLength(4));
    expect(blocks[0]).toContain('https://api.example/first');
    expect(blocks[0]).not.toContain('secret-token');
    expect(blocks[1]).toContain('╔ Body');
    expect(blocks[2]).toContain('https://api.example/second');
    expect(blocks[2]).not.toContain('╔ Body');
    expect(blocks[3]).toContain('https://api.example/third');
    // Loaded once; later exchanges print at once.
    expect(() => logger.onError(new Error('boom'))).toThrow('boom');
    expect(blocks).toHaveLength(5);
    expect(blocks[4]).toContain('HttpError ║');
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('keeps to its schedule: nothing is built before the schedule runs', async () => {
    const { blocks, source, arrive } = slowPrinter();
    arrive();
    const queued: (() => void)[] = [];
    const logger = new DeferredHttpLogger(source, (work) => queued.push(work));
    logger.onRequest(request());
    logger.onResponse(response('{"code":0}'));
    expect(queued).toHaveLength(1);
    expect(source).not.toHaveBeenCalled();
    queued[0]!();
    await vi.waitFor(() => expect(blocks).toHaveLength(2));
  });

  it('drops the log when the printer cannot load, and tries again for later exchanges', async () => {
    const blocks: string[] = [];
    const source = vi
      .fn<() => Promise<VQPrettyHttpLogger>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new VQPrettyHttpLogger((b) => blocks.push(b), false));
    const logger = new DeferredHttpLogger(source);
    expect(logger.onRequest(request('/lost'))).toMatchObject({ url: '/lost' });
    await flush();
    logger.onRequest(request('/kept'));
    await vi.waitFor(() => expect(blocks).toHaveLength(1));
    expect(blocks[0]).toContain('/kept');
    expect(source).toHaveBeenCalledTimes(2);
  });
});
