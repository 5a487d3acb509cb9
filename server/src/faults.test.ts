// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './index';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer(0);
});
afterEach(() => server.ctx.faults.clear());
afterAll(() => server.close());

describe('fault switch', () => {
  it('drop closes the connection without an answer', async () => {
    server.ctx.faults.set({ path: '/health', drop: true, times: 1 });
    const error = await fetch(`${server.origin}/health`).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TypeError);
    // The next request is answered again.
    expect((await fetch(`${server.origin}/health`)).status).toBe(200);
  });

  it.each([
    [503, { state: 0 }, 503],
    [500, undefined, 500],
  ])('status %d answers that status', async (status, body, expected) => {
    server.ctx.faults.set({ path: '/health', status, body, times: 1 });
    expect((await fetch(`${server.origin}/health`)).status).toBe(expected);
  });
});
