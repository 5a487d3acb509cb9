/*
 * Runs the static server on a temporary folder and checks its answers over real HTTP, apart from
 * the encoding choice, which is tested by calling pickEncoding directly. One server and one folder
 * are shared by the tests, so a test that changes a file must put it back. Requests go through a
 * small helper that leaves bodies compressed, which lets the tests compare the bytes and headers
 * as sent and decode them themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding, serveStatic } from './staticServer';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: the body as sent, not decoded, and the path exactly as given. */
function get(origin: string, path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const req = request(`${origin}${path}`, { method, headers }, (res) => {
      // Chunks are joined only at the end, because a compressed body or a multi-byte character may
      // be split between two of them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server of the built app', () => {
  // Repetitive, so it compresses well, and not ASCII, so bytes and characters differ: '第7行' with
  // its quotes is 5 characters but 9 bytes. Lengths are therefore compared through
  // Buffer.byteLength.
  const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `'第${i}行'`).join(',')}];\n`;
  // The server takes the type from the extension, so these bytes need not form a whole picture;
  // they only have to come back unaltered.
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7, 8]);
  let dir: string;
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-'));
    const site = join(dir, 'site');
    mkdirSync(join(site, 'assets'), { recursive: true });
    writeFileSync(join(site, 'index.html'), '<!doctype html><title>应用</title>');
    writeFileSync(join(site, 'assets/index-a1b2c3.js'), script);
    writeFileSync(join(site, 'assets/logo-d4e5f6.png'), picture);
    // Lies beside the served folder, one level above its root, as the target of the path that
    // climbs out.
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    // The files are written first because serveStatic compresses the text files it finds before it
    // starts listening.
    ({ server, origin } = await serveStatic(site));
  });
  afterAll(async () => {
    await new Promise<void>((r) => server.close(() => r()));
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
    ['BR', 'br'],
  ])('accept-encoding %j picks %s', (header, encoding) => {
    // With 'br;q=0, gzip;q=0.5' brotli scores 0 and is ruled out, so gzip wins with 0.5. '*' gives
    // its quality of 1 to both names, and brotli is asked first.
    expect(pickEncoding(header)).toBe(encoding);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends text %s-compressed, and it decodes to the file', async (encoding, decode) => {
    const answer = await get(origin, '/assets/index-a1b2c3.js', { 'accept-encoding': encoding });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeLessThan(Buffer.byteLength(script) / 3);
    expect(decode(answer.body).toString()).toBe(script);
  });

  it('sends text as it is to a client that accepts no compression, and pictures always as they are', async () => {
    // No accept-encoding is sent here, since the helper adds no headers of its own.
    const plain = await get(origin, '/assets/index-a1b2c3.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    const png = await get(origin, '/assets/logo-d4e5f6.png', { 'accept-encoding': 'br, gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.body.equals(picture)).toBe(true);
  });

  it.each([
    ['a hashed asset', '/assets/index-a1b2c3.js', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['an app route, answered with the page', '/article/1001', 'no-cache'],
  ])('caches %s with %s', async (_name, path, cacheControl) => {
    // The cache rule follows the file served, not the path asked for: /article/1001 matches no
    // file, becomes index.html, and so falls outside assets.
    const answer = await get(origin, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('answers an app route with index.html and a revalidation with 304', async () => {
    const first = await get(origin, '/article/1001', { 'accept-encoding': 'gzip' });
    expect(gunzipSync(first.body).toString()).toContain('<title>应用</title>');
    const etag = String(first.headers.etag);
    // The tag came from /article/1001 but validates / as well, because both are answered from the
    // same index.html in the same encoding.
    const again = await get(origin, '/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another encoding is another body, so the tag of one does not validate the other.
    const other = await get(origin, '/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(other.status).toBe(200);
  });

  it('serves a file changed or added after the start as it now is, under a new tag', async () => {
    const site = join(dir, 'site');
    const before = await get(origin, '/assets/index-a1b2c3.js', { 'accept-encoding': 'br' });
    // The tag is built from size and modification time in whole milliseconds. The added line
    // changes the size, so the tag differs even if both writes fall in one millisecond.
    const changed = `${script}export const more = '新增';\n`;
    writeFileSync(join(site, 'assets/index-a1b2c3.js'), changed);
    writeFileSync(join(site, 'assets/late-a1b2c3.css'), 'body{color:red}');
    const after = await get(origin, '/assets/index-a1b2c3.js', { 'accept-encoding': 'br' });
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(brotliDecompressSync(after.body).toString()).toBe(changed);
    // This file was not there to be compressed at the start, so its first request does that.
    const late = await get(origin, '/assets/late-a1b2c3.css', { 'accept-encoding': 'gzip' });
    expect(gunzipSync(late.body).toString()).toBe('body{color:red}');
    // Puts the shared script back; the HEAD test below compares its length with the original text.
    writeFileSync(join(site, 'assets/index-a1b2c3.js'), script);
  });

  it('answers HEAD with the headers only and refuses writes and paths outside the folder', async () => {
    const head = await get(origin, '/assets/index-a1b2c3.js', {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(Number(head.headers['content-length'])).toBe(Buffer.byteLength(script));
    expect(head.body.length).toBe(0);
    expect((await get(origin, '/', {}, 'POST')).status).toBe(405);
    // The encoded slash keeps URL parsing from folding the dots away. Once decoded, the path
    // becomes /../secret.txt, which lands outside the root; a plain /../ would be folded to
    // /secret.txt and answered with the page.
    expect((await get(origin, '/..%2fsecret.txt')).status).toBe(403);
    // The last escape is cut short, so decoding the path throws and the server answers 400.
    expect((await get(origin, '/%E0%A4%A')).status).toBe(400);
  });
});
