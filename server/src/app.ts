import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { FaultTable, type Fault } from './faults';
import type { RecordedRequest, RegisterRoutes, ServerContext } from './context';
import { fixturesDir } from './fixtures';
import { validators } from './validators';

const MAX_RECORDED = 2000;

/** Marker the node adapter turns into a dropped connection. */
export const DROP = Symbol('drop');

/**
 * The body of a size or trickle fault, made as the client reads it: the fault's text body, then
 * "x" up to `bytes` bytes, `trickle.chunk` at a time every `trickle.everyMs`; a trickle without
 * a size never ends.
 */
function faultBody(fault: Fault): ReadableStream<Uint8Array> {
  const text = typeof fault.body === 'string' ? new TextEncoder().encode(fault.body) : new Uint8Array();
  // The size never cuts the text short: body "gone" with bytes 0 still sends 4 bytes. The endless
  // trickle uses a count no client will reach.
  const total =
    fault.bytes === undefined && fault.trickle
      ? Number.MAX_SAFE_INTEGER
      : Math.max(text.length, fault.bytes ?? 0);
  const step = fault.trickle?.chunk ?? 64 * 1024;
  let sent = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new ReadableStream<Uint8Array>({
    // Called when the reader wants more, so even an endless body is never built up in memory. A
    // total of 0 closes at once.
    async pull(controller) {
      if (sent >= total) {
        controller.close();
        return;
      }
      // The first chunk goes out without a wait; the pause falls only between chunks.
      if (fault.trickle && sent > 0) {
        await new Promise<void>((resolve) => {
          timer = setTimeout(resolve, fault.trickle!.everyMs);
          timer.unref?.();
        });
      }
      // 0x78 is "x". The text is laid over the filler at the same offset, so it may span several
      // chunks.
      const chunk = new Uint8Array(Math.min(step, total - sent)).fill(0x78);
      if (sent < text.length) chunk.set(text.subarray(sent, sent + chunk.length));
      controller.enqueue(chunk);
      sent += chunk.length;
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
    },
  });
}

/**
 * `origin` is a function because the port is only known once the server listens, after the routes
 * are registered.
 */
export async function createApp(origin: () => string): Promise<{ app: Hono; ctx: ServerContext }> {
  const app = new Hono();
  const ctx: ServerContext = { faults: new FaultTable(), origin, requests: [], fixturesDir };

  // Registered first so that control and fault answers carry CORS headers too; without them a
  // browser hides the answer from the page.
  app.use(
    '*',
    cors({
      origin: (o) => o || '*',
      allowHeaders: ['Authorization', 'appId', 'x-trace-id', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'],
      exposeHeaders: ['Content-Length'],
      maxAge: 600,
    }),
  );

  // Drawn pictures are text: sent compressed, as an image service's CDN sends them.
  app.use('*', compress({ encoding: 'gzip', contentTypeFilter: /^image\/svg\+xml\b/ }));

  // Test controls: faults and the request record.
  app.post('/__faults', async (c) => {
    const fault: Fault & { globalDelayMs?: number } = await c.req.json();
    // A body with only globalDelayMs changes the delay and sets no fault.
    if (typeof fault.globalDelayMs === 'number') ctx.faults.globalDelayMs = fault.globalDelayMs;
    if (fault.path) ctx.faults.set(fault);
    return c.json({ ok: true });
  });
  app.delete('/__faults', (c) => {
    ctx.faults.clear(c.req.query('path'));
    return c.json({ ok: true });
  });
  app.get('/__requests', (c) => c.json(ctx.requests));
  app.delete('/__requests', (c) => {
    // Emptied in place, since ctx.requests is the array that others hold.
    ctx.requests.length = 0;
    return c.json({ ok: true });
  });
  app.get('/__health', (c) => c.json({ ok: true }));

  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    // Control calls and preflights are neither recorded nor faulted, so they cannot use up a fault
    // meant for the real request.
    if (url.pathname.startsWith('/__') || c.req.method === 'OPTIONS') return next();
    // The body is read from a clone, leaving the original stream unread for the route handler.
    const record: RecordedRequest = {
      method: c.req.method,
      path: url.pathname,
      query: url.search.slice(1),
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      body: ['GET', 'HEAD'].includes(c.req.method) ? '' : await c.req.raw.clone().text(),
      time: Date.now(),
    };
    ctx.requests.push(record);
    if (ctx.requests.length > MAX_RECORDED) ctx.requests.shift();

    const fault = ctx.faults.take(url.pathname);
    const delay = (fault?.delayMs ?? 0) + ctx.faults.globalDelayMs;
    // A long delay (a server that never answers) must not keep the process alive at the end.
    if (delay > 0) await new Promise((r) => setTimeout(r, delay).unref());
    if (fault?.drop) {
      // Marked on the adapter's own bindings object, which it checks after the handler.
      (c.env as Record<symbol, unknown>)[DROP] = true;
      // Only a filler answer for the adapter to discard; record.status stays unset.
      return c.body(null, 500);
    }
    // Tested before the plain status case, so a fault with both status and bytes is streamed.
    // Bytes of 0 counts as a size.
    if (fault && (fault.bytes !== undefined || fault.trickle)) {
      record.status = fault.status ?? 200;
      return new Response(faultBody(fault), {
        status: record.status,
        headers: {
          'content-type': fault.contentType ?? 'application/octet-stream',
          'cache-control': 'no-store',
        },
      });
    }
    if (fault?.status !== undefined) {
      record.status = fault.status;
      if (fault.contentType) c.header('content-type', fault.contentType);
      const body = fault.body;
      if (body === undefined) return c.body(null, fault.status as 500);
      return typeof body === 'string' ? c.body(body, fault.status as 500) : c.json(body, fault.status as 500);
    }
    // Reached without a fault, or with one that only delays.
    await next();
    record.status = c.res.status;
  });
  app.use('*', validators());

  const routesDir = fileURLToPath(new URL('./routes/', import.meta.url));
  const modules = readdirSync(routesDir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort();
  // Sorted names make the registration order the same on every machine. Modules without a
  // `register` export are skipped.
  for (const file of modules) {
    const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as { register?: RegisterRoutes };
    mod.register?.(app, ctx);
  }
  return { app, ctx };
}
