// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../tests/standInServer';

const server = useStandInServer();

/**
 * "data" is missing on a refusal. Unlike the flash-news lists, "next_url" is present on every page
 * and is empty on the last.
 */
interface SearchAnswer {
  stat?: string;
  data?: {
    list: { pk: string; title: string; category: string; thumbnail_pics: { url: string }[] }[];
    total: number;
    next_url: string;
  };
}

/**
 * The header check runs for each search, so refusals and empty pages are held to "no-store" as
 * well.
 */
async function search(query: string): Promise<SearchAnswer> {
  const res = await fetch(`${server.origin}/article/search?${query}`);
  expect(res.headers.get('cache-control')).toBe('no-store');
  return (await res.json()) as SearchAnswer;
}

/**
 * URLSearchParams does the percent-encoding, so a title such as "3%" reaches the server intact.
 */
const withApp = (params: Record<string, string>) =>
  new URLSearchParams({ _app_id: 'x', ...params }).toString();

describe('news search', () => {
  it('pages the titles that hold the word, 20 a page, following next_url to the end', async () => {
    const first = (await search(withApp({ page: '1', pageSize: '20', title: '股' }))).data!;
    expect(first.list.length).toBe(20);
    // Without more rows than one page holds there would be no next address to follow.
    expect(first.total).toBeGreaterThan(20);
    expect(first.list.every((row) => row.title.includes('股'))).toBe(true);
    expect(new URL(first.next_url).origin).toBe(server.origin);
    // The next address carries title, page and size but no "_app_id", so it is added here; without
    // it the search answers 40002.
    const second = (await search(`${new URL(first.next_url).search.slice(1)}&_app_id=x`)).data!;
    // This holds only while the fixture has at most 40 matching titles, since a page stops at 20
    // rows.
    expect(second.list.length).toBe(first.total - 20);
    expect(second.next_url).toBe('');
    const pks = [...first.list, ...second.list].map((r) => r.pk);
    // As many distinct keys as the total means that no row was repeated or lost between the pages.
    expect(new Set(pks).size).toBe(first.total);
  });

  it('holds video rows, rows without pictures and a refresh without page or size', async () => {
    const rows = (await search(withApp({ title: '股' }))).data!.list;
    expect(rows.length).toBe(20);
    expect(rows.some((r) => r.category === 'video')).toBe(true);
    expect(rows.some((r) => r.thumbnail_pics.length === 0)).toBe(true);
  });

  // The blank word is trimmed to nothing and answered with no rows; a plain substring test would
  // match every title with it. It is still a success, not a refusal.
  it.each([
    ['a word no title holds', '量子纠缠'],
    ['a blank word', '  '],
  ])('answers an empty page for %s', async (_name, title) => {
    const answer = await search(withApp({ page: '1', pageSize: '20', title }));
    expect(answer.stat).toBe('1');
    expect(answer.data).toMatchObject({ list: [], total: 0, next_url: '' });
  });

  it('takes the word literally: characters of patterns match only themselves', async () => {
    // Read as a pattern, ".*" would match every title; read as text it is in none.
    expect((await search(withApp({ title: '.*' }))).data!.list).toEqual([]);
    const percent = (await search(withApp({ title: '3%' }))).data!.list;
    expect(percent.map((r) => r.title)).toEqual(['港股科技股大涨 恒生科技指数涨超3%']);
  });

  // A missing title is refused although a blank one is accepted. 51 is the first size over the
  // limit of 50.
  it.each([
    ['no app id', 'title=%E8%82%A1', '40002'],
    ['no title', '_app_id=x', '40001'],
    ['page 0', withApp({ title: '股', page: '0' }), '40001'],
    ['a page size over 50', withApp({ title: '股', pageSize: '51' }), '40001'],
  ])('refuses %s', async (_name, query, stat) => {
    const answer = await search(query);
    expect(answer.stat).toBe(stat);
    expect(answer.data).toBeUndefined();
  });

  it('serves the record and the shared page of an article it finds', async () => {
    // The row's key must also open the article in two other routes, which ties the search fixture
    // to the article records.
    const row = (await search(withApp({ title: '股市与股票' }))).data!.list[0]!;
    const record = await fetch(`${server.origin}/japi/article?id=${row.pk}`, {
      headers: { appId: 'a1b2c3d4e5f6a7b8' },
    });
    expect(((await record.json()) as { data?: { title?: string } }).data?.title).toBe(row.title);
    const page = await fetch(`${server.origin}/pvko/articleDetail?id=${row.pk}&isApp=1&uid=null`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(row.title);
  });
});
