import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { HttpBindings } from '@hono/node-server';
import { createApp, DROP } from './app';
import type { ServerContext } from './context';

export interface RunningServer {
  origin: string;
  port: number;
  /**
   * The same server on a port of its own that no host list names: its pages come from an
   * origin off the app's allow-list, whatever host the app has chosen.
   */
  untrustedOrigin: string;
  ctx: ServerContext;
  close(): Promise<void>;
}

/** Starts the stand-in server on 127.0.0.1 (port 0 picks a free one). */
export async function startServer(port = 0, host = '127.0.0.1'): Promise<RunningServer> {
  let origin = '';
  const { app, ctx } = await createApp(() => origin);
  const handler = async (req: Request, env: unknown) => {
    const bindings: Record<string | symbol, unknown> = { ...(env as object) };
    const res = await app.fetch(req, bindings);
    if (bindings[DROP]) {
      (env as HttpBindings).incoming.socket.destroy();
    }
    return res;
  };
  const listen = (listenPort: number): Promise<ServerType> =>
    new Promise((resolve, reject) => {
      const s = serve({ fetch: handler, port: listenPort, hostname: host }, () => resolve(s));
      s.once('error', reject);
    });
  const server = await listen(port);
  const untrusted = await listen(0);
  const address = server.address() as AddressInfo;
  origin = `http://${host}:${address.port}`;
  const close = (s: ServerType) =>
    new Promise<void>((resolve) => {
      (s as { closeAllConnections?: () => void }).closeAllConnections?.();
      s.close(() => resolve());
    });
  return {
    origin,
    port: address.port,
    untrustedOrigin: `http://${host}:${(untrusted.address() as AddressInfo).port}`,
    ctx,
    close: async () => {
      await Promise.all([close(server), close(untrusted)]);
    },
  };
}
