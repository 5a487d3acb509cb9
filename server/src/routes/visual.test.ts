// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { useStandInServer } from '../../../tests/standInServer';

const server = useStandInServer();

interface Answer {
  stat?: string;
  state?: number;
  msg?: string;
  data?: {
    layoutElements?: { id: string; props?: Record<string, unknown> }[];
    list?: { pk: string }[];
    next_url?: string;
  };
}

/**
 * The HTTP status is not looked at: refusals and answers come back in one shape, and the tests
 * tell them apart by state and msg.
 */
async function get(path: string): Promise<Answer> {
  return (await (await fetch(`${server.origin}${path}`)).json()) as Answer;
}

/** A GET whose body stays as sent (fetch would decode it). */
function rawGet(path: string, headers: Record<string, string>) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      request(`${server.origin}${path}`, { headers }, (res) => {
        // A body can arrive in several pieces, and compressed bytes are not text, so the pieces
        // stay buffers until the end joins them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    },
  );
}

describe('page layouts', () => {
  it('answers a layout with its article rows inlined and addresses on this server', async () => {
    const answer = await get('/visual/manage_assembly/feature?_app_id=x');
    expect(answer.state).toBe(1);
    const elements = answer.data?.layoutElements ?? [];
    expect(elements[0]?.id).toBe('VQ_Visual_SearchBar');
    const manual = elements.find((e) => e.props?.sourceType === '1');
    expect(Array.isArray(manual?.props?.articleList)).toBe(true);
    const paged = elements.find((e) => e.props?.sourceType === '2');
    expect(String(paged?.props?.blockApi)).toMatch(new RegExp(`^${server.origin}/visual/block_feed\\?`));
  });

  it.each([
    ['an unknown page', '/visual/manage_assembly/nope?_app_id=x', '页面不存在'],
    ['a request without default parameters', '/visual/manage_assembly/feature', '缺少应用标识'],
  ])('refuses %s', async (_name, path, msg) => {
    const answer = await get(path);
    // A refusal leaves state out altogether, so undefined marks it, where a served layout has 1.
    expect(answer.state).toBeUndefined();
    expect(answer.msg).toBe(msg);
  });
});

describe('article lists', () => {
  it('pages a block list by next_url and ends without one', async () => {
    const first = await get('/japi/article/blocks_list?ids=31');
    expect(first.data?.list).toHaveLength(10);
    // The next address holds only start=10, so "ids" has to be added again below. Had the first
    // page no next_url, the empty text would make the URL constructor throw and fail the test
    // here.
    const next = new URL(first.data?.next_url ?? '');
    const second = await get(`${next.pathname}${next.search}&ids=31`);
    expect(second.data?.list).toHaveLength(10);
    // The block has 20 rows: the first page ends at 10, short of 20, and gets a next address; the
    // second ends at 20 and gets none.
    expect(second.data?.next_url).toBeUndefined();
    const pks = [...(first.data?.list ?? []), ...(second.data?.list ?? [])].map((r) => r.pk);
    expect(new Set(pks).size).toBe(20);
  });

  it('needs "ids" on the block-list endpoint', async () => {
    expect((await get('/japi/article/blocks_list')).msg).toBe('缺少参数ids');
  });

  it('serves a block address by start_number and page_size', async () => {
    // 500 is both the largest page the route gives and the length of the "bench" list, so one
    // request takes it whole.
    const long = await get('/visual/block_feed?block_id=bench&page_size=500&start_number=0');
    expect(long.data?.list).toHaveLength(500);
    const tail = await get('/visual/block_feed?block_id=33&start_number=10');
    expect([tail.data?.list?.length, tail.data?.next_url]).toEqual([10, undefined]);
  });

  it('draws thumbnails as SVG', async () => {
    const res = await fetch(`${server.origin}/visual/thumb/market-1001.svg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<polyline');
  });

  it.each([
    ['?x-oss-process=image/resize,fixed,h_142,w_212', 'image/png', [212, 142]],
    ['?x-oss-process=image/resize,h_80,m_lfit', 'image/png', [120, 80]],
    ['?x-oss-process=image/crop,w_80', 'image/svg+xml', undefined],
  ])('answers a thumbnail asked with %s as %s', async (query, type, size) => {
    const res = await fetch(`${server.origin}/visual/thumb/market-1001.svg${query}`);
    expect(res.headers.get('content-type')).toBe(type);
    const body = Buffer.from(await res.arrayBuffer());
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
    // which puts the width at byte 16 and the height at byte 20, both big-endian.
    if (size) expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual(size);
  });

  it('sends a thumbnail gzip-compressed to a client that accepts it, and plain otherwise', async () => {
    const path = '/visual/thumb/market-1001.svg';
    const plain = await rawGet(path, {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The client also offers br, yet gzip is the expected choice. The first request offers
    // nothing, since node:http adds no accept-encoding of its own.
    const zipped = await rawGet(path, { 'accept-encoding': 'gzip, deflate, br' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers['cache-control']).toBe('public, max-age=3600');
    expect(zipped.body.length).toBeLessThan(plain.body.length / 2);
    // Unpacking must give back the plain body byte for byte, so the picture has to be drawn the
    // same on both requests.
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
  });
});
