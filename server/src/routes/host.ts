import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RegisterRoutes } from '../context';

const HOST_FILE = /^pvko-host-(dev|stg|uat|prd)(-slave)?\.json$/;

/**
 * Host-list files of both storage hosts and the ping target. In development both storage hosts
 * are this server (as 127.0.0.1 and as localhost), and the files list its two origins as API hosts.
 */
export const register: RegisterRoutes = (app, ctx) => {
  const template = readFileSync(join(ctx.fixturesDir, 'host/pvko-host.json'), 'utf8');
  /** Extra wait of the ping target by Host header ("localhost:4310"), set by tests. */
  const pingDelays = new Map<string, number>();

  app.get('/host/:file', (c) => {
    const file = c.req.param('file');
    if (!HOST_FILE.test(file)) return c.json({ state: 404, code: 404, msg: 'not found' }, 404);
    const port = new URL(c.req.url).port || new URL(ctx.origin()).port;
    const body = template
      .replaceAll('{{primary}}', `http://127.0.0.1:${port}`)
      .replaceAll('{{secondary}}', `http://localhost:${port}`);
    return c.body(body, 200, { 'Content-Type': 'application/json; charset=utf-8' });
  });

  app.on(['GET', 'HEAD'], '/ping', async (c) => {
    const delay = pingDelays.get(c.req.header('host') ?? '') ?? 0;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    return c.body(null, 204, { 'Cache-Control': 'no-store' });
  });

  app.post('/__ping_delay', async (c) => {
    const { host, delayMs } = await c.req.json<{ host?: unknown; delayMs?: unknown }>();
    if (typeof host !== 'string' || typeof delayMs !== 'number') return c.json({ ok: false }, 400);
    pingDelays.set(host, delayMs);
    return c.json({ ok: true });
  });
  app.delete('/__ping_delay', (c) => {
    pingDelays.clear();
    return c.json({ ok: true });
  });
};
