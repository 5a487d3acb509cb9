import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Text types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.map']);

/** Vite puts hashed, never-changing files under assets/; everything else is revalidated. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The levels on-the-fly compressing servers use by default: fast, within a few percent of the best. */
const BROTLI_QUALITY = 6;

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts (brotli, then gzip), honouring `q=0`. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const quality = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (quality('br') > 0) return 'br';
  if (quality('gzip') > 0) return 'gzip';
  return 'identity';
}

export interface StaticOptions {
  /** Rewrites each text file (pages, scripts, styles) before it is served. */
  rewrite?: (text: string) => string;
}

interface Body {
  bytes: Buffer;
  etag: string;
}

/**
 * Serves a built app folder on loopback the way a production web server would: text compressed
 * (brotli or gzip, as the client accepts), hashed assets cached for a year, other files revalidated
 * by ETag, and index.html for app routes.
 */
export async function serveStatic(
  dir: string,
  host = '127.0.0.1',
  options: StaticOptions = {},
): Promise<{ origin: string; server: Server }> {
  const root = resolve(dir);
  const { rewrite } = options;
  // Each file version is compressed once and kept; the folder is a build output.
  const bodies = new Map<string, Body>();

  const bodyOf = (file: string, encoding: Encoding): Body => {
    const { mtimeMs, size } = statSync(file);
    const key = `${file}\0${encoding}`;
    const version = `${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}`;
    const etag = `"${version}${encoding === 'identity' ? '' : `-${encoding}`}"`;
    const cached = bodies.get(key);
    if (cached?.etag === etag) return cached;
    const stored = readFileSync(file);
    const raw =
      rewrite && COMPRESSIBLE.has(extname(file)) ? Buffer.from(rewrite(stored.toString('utf8'))) : stored;
    const bytes =
      encoding === 'br'
        ? brotliCompressSync(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : encoding === 'gzip'
          ? gzipSync(raw, { level: 6 })
          : raw;
    const body = { bytes, etag };
    bodies.set(key, body);
    return body;
  };
  // Compressed ahead, as a deployment stores them, so no first request waits for the compressor.
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    bodyOf(file, 'br');
    bodyOf(file, 'gzip');
  }

  const server = createServer((req: IncomingMessage, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat = statOrNull(file);
    if (!stat || stat.isDirectory()) {
      file = join(root, 'index.html');
      stat = statOrNull(file);
      if (!stat) {
        res.writeHead(404).end();
        return;
      }
    }
    const ext = extname(file);
    const compressible = COMPRESSIBLE.has(ext);
    const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    const body = bodyOf(file, encoding);
    const headers: Record<string, string | number> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': relative(root, file).startsWith(`assets${sep}`) ? IMMUTABLE : REVALIDATE,
      etag: body.etag,
    };
    if (compressible) headers.vary = 'accept-encoding';
    if (encoding !== 'identity') headers['content-encoding'] = encoding;
    if (req.headers['if-none-match'] === body.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['content-length'] = body.bytes.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body.bytes);
  });
  await new Promise<void>((r) => server.listen(0, host, () => r()));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://${host}:${port}`, server };
}

function statOrNull(file: string) {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}
