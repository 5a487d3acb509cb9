// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../tests/standInServer';

const server = useStandInServer();
// A fault that a test set but did not use up would otherwise hit the next test's request.
afterEach(() => server.ctx.faults.clear());

describe('fault switch', () => {
  it('drop closes the connection without an answer', async () => {
    server.ctx.faults.set({ path: '/health', drop: true, times: 1 });
    // Turns the rejection into a value. Had the server answered, `error` would be undefined and
    // the check below would fail.
    const error = await fetch(`${server.origin}/health`).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TypeError);
    // The next request is answered again.
    expect((await fetch(`${server.origin}/health`)).status).toBe(200);
  });

  // The two rows take different paths: an object body is sent as JSON, an undefined one as an
  // empty answer.
  it.each([
    [503, { state: 0 }, 503],
    [500, undefined, 500],
  ])('status %d answers that status', async (status, body, expected) => {
    server.ctx.faults.set({ path: '/health', status, body, times: 1 });
    expect((await fetch(`${server.origin}/health`)).status).toBe(expected);
  });
});

describe('size and trickle faults', () => {
  // 200,000 bytes need four chunks of up to 64 KiB, the last holding 3,392. In the second row,
  // bytes 0 still selects the streamed answer, and the length is that of "gone".
  it.each([
    [
      'bytes of "x" with the given type',
      { status: 200, bytes: 200_000, contentType: 'text/html' },
      200_000,
      'text/html',
    ],
    [
      'a text body at a chosen status',
      { status: 404, body: 'gone', contentType: 'image/png', bytes: 0 },
      4,
      'image/png',
    ],
  ])('%s', async (_name, fault, length, type) => {
    server.ctx.faults.set({ path: '/health', times: 1, ...fault });
    const answer = await fetch(`${server.origin}/health`);
    expect(answer.status).toBe(fault.status);
    expect(answer.headers.get('content-type')).toBe(type);
    expect((await answer.arrayBuffer()).byteLength).toBe(length);
  });

  it('a text body is padded to the size asked for', async () => {
    server.ctx.faults.set({ path: '/health', times: 1, body: '%PDF-', bytes: 100_000 });
    const text = await (await fetch(`${server.origin}/health`)).text();
    // The sixth character is the first filler, which shows that padding starts right after the
    // five-byte text.
    expect([text.length, text.slice(0, 6), text.slice(-1)]).toEqual([100_000, '%PDF-x', 'x']);
  });

  it('a trickle sends its bytes in chunks and then ends', async () => {
    // Sent as 10, 10 and 5 bytes, with a 5 ms pause before the second and third; the size is what
    // makes the trickle end.
    server.ctx.faults.set({ path: '/health', trickle: { chunk: 10, everyMs: 5 }, bytes: 25 });
    const answer = await fetch(`${server.origin}/health`);
    expect(await answer.text()).toBe('x'.repeat(25));
  });
});
