// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../index';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer(0);
});
afterAll(() => server.close());

describe('web sample pages', () => {
  it('serves the bridge script', async () => {
    const res = await fetch(`${server.origin}/static/pvko-bridge.js`);
    expect(res.headers.get('content-type')).toContain('javascript');
    expect(await res.text()).toContain("CHANNEL = 'pvko-bridge'");
  });

  it.each(['1001', '1002'])('serves article %s with the bridge and its pictures', async (id) => {
    const res = await fetch(`${server.origin}/h5/articleDetail?id=${id}&isApp=1&uid=null`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).toContain('<script src="/static/pvko-bridge.js"></script>');
    const picture = /<img src="([^"]+)"/.exec(html)?.[1] ?? '';
    const svg = await fetch(`${server.origin}${picture}`);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
  });

  it.each(['9999', 'abc', '../secret'])('answers 404 for the unknown article %s', async (id) => {
    const res = await fetch(`${server.origin}/h5/articleDetail?id=${encodeURIComponent(id)}`);
    expect(res.status).toBe(404);
  });

  it('serves the untrusted page on a port no host list names', async () => {
    expect(new URL(server.untrustedOrigin).port).not.toBe(String(server.port));
    const res = await fetch(`${server.untrustedOrigin}/web/untrusted.html`);
    expect(await res.text()).toContain('/static/pvko-bridge.js');
  });
});
