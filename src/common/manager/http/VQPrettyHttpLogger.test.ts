/*
 * Checks the boxed console output by collecting printed blocks in an array instead of the console.
 * Fixture requests and answers go through the interceptor methods, and the assertions look at
 * block count, order, masking and what is still thrown. Most cases use the default schedule, which
 * prints within the call; one holds the scheduled work back to show that nothing is built earlier.
 * The last cases cover the handover of the checked body and a print function that throws.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '#/platform/http';
import { JsonReal } from '#/models/common/json';
import { VQPrettyHttpLogger, takeDecodedAnswer } from './VQPrettyHttpLogger';

/**
 * Carries a `utoken` parameter and an `Authorization` header, so the masking assertions have
 * values to search for.
 */
function request(): HttpRequest {
  return {
    method: 'get',
    baseURL: 'https://api.example',
    url: '/base/common_api',
    params: { _v: '2', utoken: 'secret-token' },
    headers: { Authorization: 'Bearer abc' },
  };
}

/**
 * The body stays text, because the checking and decoding are part of what is tested.
 */
function response(data: string): HttpResponse {
  return { status: 200, statusText: 'OK', data, config: request(), headers: {} };
}

describe('VQPrettyHttpLogger', () => {
  it('writes a request as one block holding every boxed line, credentials masked', () => {
    const blocks: string[] = [];
    new VQPrettyHttpLogger((b) => blocks.push(b), false).onRequest(request());
    expect(blocks).toHaveLength(1);
    const lines = blocks[0]!.split('\n');
    // Index 1, because each box starts with an empty line.
    expect(lines[1]).toBe('╔╣ Request ║ GET ');
    expect(lines[2]).toBe('║  https://api.example/base/common_api');
    expect(lines).toContain('╔ Query Parameters ');
    expect(lines).toContain('╟ _v: 2');
    expect(blocks[0]).not.toContain('secret-token');
    expect(blocks[0]).not.toContain('Bearer abc');
  });

  it.each([
    ['an answer', '{"code":0}', false],
    ['an answer that is not a JSON object', '[1]', true],
  ])('writes %s as one block, also when it fails', (_name, body, fails) => {
    const blocks: string[] = [];
    const logger = new VQPrettyHttpLogger((b) => blocks.push(b), true);
    // Wrapped in a function so that one table can serve both the answer that passes and the one
    // that throws.
    const run = () => logger.onResponse(response(body));
    if (fails) expect(run).toThrow();
    else run();
    expect(blocks).toHaveLength(1);
    expect(blocks[0]).toContain('Response ║ GET ║ Status: 200 OK');
    // The title is printed in both cases; the body section only when the check accepted the text.
    expect(blocks[0]!.includes('╔ Body')).toBe(!fails);
  });

  it('writes a failure as one block and passes the error on', () => {
    const blocks: string[] = [];
    const error = new Error('boom');
    expect(() => new VQPrettyHttpLogger((b) => blocks.push(b), false).onError(error)).toThrow(error);
    expect(blocks).toHaveLength(1);
    expect(blocks[0]).toContain('HttpError ║');
  });

  it('builds nothing on the exchange path and writes the blocks in order once the schedule runs', () => {
    const blocks: string[] = [];
    const queued: (() => void)[] = [];
    const logger = new VQPrettyHttpLogger(
      (b) => blocks.push(b),
      true,
      (work) => queued.push(work),
    );
    const sent = request();
    logger.onRequest(sent);
    // A later link changing the request does not change what is printed.
    sent.url = '/changed';
    logger.onResponse(response('{"code":0}'));
    expect(() => logger.onResponse(response('not json'))).toThrow();
    expect(blocks).toEqual([]);
    // Three blocks wait, but only the first one asked the schedule for a run.
    expect(queued).toHaveLength(1);
    queued[0]!();
    expect(blocks).toHaveLength(3);
    expect(blocks[0]).toContain('║  https://api.example/base/common_api');
    expect(blocks[1]).toContain('╔ Body');
    expect(blocks[2]).toContain('Response ║ GET ║ Status: 200 OK');
    expect(blocks[2]).not.toContain('╔ Body');
    expect(() => logger.onError(new Error('boom'))).toThrow('boom');
    // The earlier run emptied the queue, so this failure counts as a first entry again and asks
    // for a second run.
    expect(queued).toHaveLength(2);
  });

  it('hands the request core the body it checked, once, with reals kept, and only for that text', () => {
    const logger = new VQPrettyHttpLogger(() => undefined, false);
    const checked = response('{"code":0,"data":{"price":1.50},"message":""}');
    logger.onResponse(checked);
    const body = takeDecodedAnswer(checked, checked.data as string);
    expect(body?.data).toEqual({ price: new JsonReal(1.5) });
    // The first take used the body up.
    expect(takeDecodedAnswer(checked, checked.data as string)).toBeUndefined();
    const changed = response('{"code":0}');
    logger.onResponse(changed);
    // The text differs from the one checked, so no body is handed out.
    expect(takeDecodedAnswer(changed, '{"code":1}')).toBeUndefined();
    // A repeated key keeps its last value, as JSON.parse does.
    const duplicate = response('{"code":0,"data":{"a":1.5,"a":2.5,"s":"\\u0000"},"message":""}');
    expect(() => logger.onResponse(duplicate)).not.toThrow();
    expect(takeDecodedAnswer(duplicate, duplicate.data as string)?.data).toEqual({
      a: new JsonReal(2.5),
      s: '\u0000',
    });
  });

  it('drops a block whose printing fails and writes the rest', () => {
    const blocks: string[] = [];
    let calls = 0;
    const logger = new VQPrettyHttpLogger((b) => {
      calls++;
      if (calls === 1) throw new Error('console gone');
      blocks.push(b);
    }, false);
    // The first print throws inside the drain, which swallows it; the second request still gives a
    // whole block.
    expect(() => logger.onRequest(request())).not.toThrow();
    logger.onRequest(request());
    expect(blocks).toHaveLength(1);
  });
});
