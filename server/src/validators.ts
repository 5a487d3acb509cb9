import { createHash } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';

/** Bodies a validator is worth computing for: texts, JSON and generated pictures. */
const TEXTUAL = /^(application\/json|text\/|image\/svg\+xml)/i;

function storable(cacheControl: string | null): boolean {
  return cacheControl !== null && !/no-store/i.test(cacheControl);
}

function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const bare = tag.replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === bare);
}

/**
 * Gives every storable GET answer (one with cache headers that allow keeping it) a validator,
 * and answers a conditional request that names the current one with 304 and no body.
 */
export function validators(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (c.req.method !== 'GET' || c.res.status !== 200) return;
    const res = c.res;
    if (!storable(res.headers.get('Cache-Control')) || res.headers.has('ETag')) return;
    if (!TEXTUAL.test(res.headers.get('Content-Type') ?? '')) return;
    const body = new Uint8Array(await res.clone().arrayBuffer());
    const tag = `W/"${createHash('sha1').update(body).digest('base64url')}"`;
    if (matches(c.req.header('If-None-Match'), tag)) {
      const headers = new Headers(res.headers);
      headers.delete('Content-Length');
      headers.delete('Content-Type');
      headers.set('ETag', tag);
      c.res = new Response(null, { status: 304, headers });
      return;
    }
    const headers = new Headers(res.headers);
    headers.set('ETag', tag);
    c.res = new Response(body, { status: res.status, statusText: res.statusText, headers });
  };
}
