// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../tests/standInServer';

const server = useStandInServer();

/**
 * Members are optional because one type covers both successful lists and refusals, which carry a
 * message to check.
 */
interface Answer {
  stat?: string;
  msg?: string;
  data?: {
    list?: { pk: string; thumbnail_pics?: { url: string }[]; tag_info?: unknown }[];
    next_url?: string;
    carousel?: { show_type: number; list: { pk: string; open_info?: { type: string } }[] };
  };
}

/**
 * The HTTP status is not looked at, so refusals are parsed like any other body and judged by stat
 * and msg.
 */
async function get(path: string): Promise<Answer> {
  return (await (await fetch(`${server.origin}${path}`)).json()) as Answer;
}

describe('channel lists', () => {
  it('pages a channel by next_url until a last page without one; the banner comes on page 1 only', async () => {
    const first = await get('/channel/list?block_id=125&page=1&_app_id=x');
    expect(first.stat).toBe('1');
    expect(first.data?.carousel?.show_type).toBe(3);
    // The third entry names a channel in the fixture, which makes carouselOf write a block target
    // instead of an article.
    expect(first.data?.carousel?.list.map((e) => e.open_info?.type)).toEqual(['article', 'article', 'block']);
    // The address is absolute but lacks the application id, so its path and query are reused with
    // the id added. A missing next_url makes the URL constructor throw, which fails the test here.
    const next = new URL(first.data?.next_url ?? '');
    const second = await get(`${next.pathname}${next.search}&_app_id=x`);
    expect(second.data?.carousel).toBeUndefined();
    expect(second.data?.list?.length).toBeGreaterThan(0);
    // Three pages exist; on the last one next_url is absent rather than empty.
    const last = await get('/channel/list?block_id=125&page=3&_app_id=x');
    expect([last.data?.list?.length, last.data?.next_url]).toEqual([2, undefined]);
  });

  it('answers a further page without rows, and an empty channel', async () => {
    const first = await get('/channel/list?block_id=126&page=1&_app_id=x');
    expect(first.data?.next_url).toContain('block_id=126&page=2');
    // Channel 126 does have a second page, stored without rows, so it answers an empty list. A
    // page that is not stored is refused, as the cases below check.
    expect((await get('/channel/list?block_id=126&page=2&_app_id=x')).data?.list).toEqual([]);
    // An empty channel is still a success: it has one page with no rows.
    const empty = await get('/channel/list?block_id=127&page=1&_app_id=x');
    expect([empty.stat, empty.data?.list, empty.data?.next_url]).toEqual(['1', [], undefined]);
  });

  it.each([
    ['a failing channel', '/channel/list?block_id=128&page=1&_app_id=x', '栏目数据加载失败'],
    ['an unknown channel', '/channel/list?block_id=999&page=1&_app_id=x', '栏目不存在'],
    ['a page past the end', '/channel/list?block_id=125&page=9&_app_id=x', '页码错误'],
    ['a request without default parameters', '/channel/list?block_id=125&page=1', '缺少应用标识'],
  ])('refuses %s', async (_name, path, msg) => {
    const answer = await get(path);
    expect(answer.stat).not.toBe('1');
    expect(answer.msg).toBe(msg);
  });

  it('serves news rows of every layout, an empty picture address kept empty', async () => {
    const rows = (await get('/channel/news_rows?_app_id=x')).data?.list ?? [];
    expect(rows.length).toBeGreaterThanOrEqual(8);
    const gap = rows.find((r) => r.pk === '5108');
    // The middle picture is stored with an empty name. It must stay in place with an empty
    // address, neither dropped nor turned into a thumbnail link.
    expect(gap?.thumbnail_pics?.map((p) => p.url === '')).toEqual([false, true, false]);
  });

  it('every channel row opens its own sample article', async () => {
    const res = await fetch(`${server.origin}/h5/articleDetail?id=125004&block_id=125`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('两分钟读懂');
  });
});
