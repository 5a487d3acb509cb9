import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { HttpBindings } from '@hono/node-server';
import { createApp, DROP } from './app';
import type { ServerContext } from './context';

export interface RunningServer {
  origin: string;
  port: number;
  ctx: ServerContext;
  close(): Promise<void>;
}

/** Starts the stand-in server on 127.0.0.1 (port 0 picks a free one). */
export async function startServer(port = 0, host = '127.0.0.1'): Promise<RunningServer> {
  let origin = '';
  const { app, ctx } = await createApp(() => origin);
  const server: ServerType = await new Promise((resolve) => {
    const s = serve(
      {
        fetch: async (req, env) => {
          const bindings: Record<string | symbol, unknown> = { ...env };
          const res = await app.fetch(req, bindings);
          if (bindings[DROP]) {
            (env as HttpBindings).incoming.socket.destroy();
          }
          return res;
        },
        port,
        hostname: host,
      },
      () => resolve(s),
    );
  });
  const address = server.address() as AddressInfo;
  origin = `http://${host}:${address.port}`;
  return {
    origin,
    port: address.port,
    ctx,
    close: () =>
      new Promise<void>((resolve) => {
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
