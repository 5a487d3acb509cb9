/*
 * Opens the app in a phone-sized page while the test server gives altered answers: an article list
 * whose first row has an unusual address, or a host list that names a port refusing connections.
 * Both suites set the fault first and open the app second, since the app asks for these lists as
 * it starts. They then compare what is on screen with the requests the server recorded and, for
 * the host list, with what localStorage holds. Each suite keeps one `page` variable, filled
 * through the usePhonePages callback.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  apiOrigin,
  clearRequests,
  openApp,
  screenshot,
  seenRequests,
  setFault,
  usePhonePages,
} from './harness';

type Row = { pk: string; open_info: { article: { url: string } } };

/** The probe's list answer with the first row's article address replaced by `url`. */
async function listWithAddress(url: string): Promise<unknown> {
  const answer = (await (await fetch(`${apiOrigin()}/article/sample_list`)).json()) as {
    data: { list: Row[] };
  };
  // The `!` relies on a list with at least one row; an empty list would throw on the next
  // statement.
  const first = answer.data.list[0]!;
  first.open_info.article.url = url;
  return answer;
}

/**
 * A locator is resolved again at each use, so after a page change the same call finds the page
 * that is active then. `last()` picks the newest if several match.
 */
const articlePage = (page: Page) =>
  page.locator('[data-route="RouteName.MBArticlePage"][data-phase="active"]').last();

/** The host of an address as the app may have chosen it: either name of the stand-in server. */
function onStandIn(address: string): boolean {
  // The port ties the address to the test server, since both accepted names point at the same
  // machine. An empty address makes `new URL` throw, so a frame without a source fails the test
  // here instead of giving false.
  const { port } = new URL(apiOrigin());
  const url = new URL(address);
  return url.port === port && ['127.0.0.1', 'localhost'].includes(url.hostname);
}

describe('article targets whose address is missing or bad', () => {
  let page: Page;
  usePhonePages((s) => ({ page } = s));

  async function openFirstRow(url: string): Promise<void> {
    // The argument is awaited before setFault runs, so the list is still read as the server had it
    // before this fault replaces the answer.
    await setFault({ path: '/article/sample_list', status: 200, body: await listWithAddress(url) });
    await openApp(page, '?e2e=article');
    // Row 1001 has to be the first of the list, because only the first row's address was replaced.
    await page.getByTestId('probe-row-1001').tap({ timeout: 15_000 });
    await articlePage(page).waitFor();
  }

  it.each([
    ['no address', ''],
    ['only spaces', '   '],
    ['a user part that names another host', '@evil.example/x'],
    ['a look-alike host', '.evil.example/x'],
    ['a local file', 'file:///etc/passwd'],
    ['a script address', 'javascript:alert(1)'],
  ])('%s: the page says the article is gone, not that the network failed', async (_name, url) => {
    await openFirstRow(url);
    // This wait has to come before the two counts, which are read once and would also be 0 on a
    // page still loading.
    await articlePage(page).getByText('文章已下线或不存在').waitFor({ timeout: 10_000 });
    if (url === '') await screenshot(page, 'article-no-address');
    expect(await articlePage(page).getByTestId('web-view-frame').count()).toBe(0);
    expect(await page.getByText('网络异常，请点击重试').count()).toBe(0);
    // A way back stays.
    await articlePage(page).getByLabel('返回').tap();
    // The selector leaves out the phase, so the count reaches 0 only once the page has left the
    // document, not when it merely stops being active.
    await expect.poll(() => page.locator('[data-route="RouteName.MBArticlePage"]').count()).toBe(0);
  });

  // With `?id=1001` the marks are appended after `&`; without a query they start one, giving
  // `?isApp=1&uid=null`.
  it.each([
    ['a relative address without a query', '/h5/articleDetail', '/h5/articleDetail', 'isApp=1&uid=null'],
    [
      'a relative address with a query',
      '/h5/articleDetail?id=1001',
      '/h5/articleDetail',
      'id=1001&isApp=1&uid=null',
    ],
  ])("%s: the marks go into that address's query", async (_name, url, path, query) => {
    await clearRequests();
    await openFirstRow(url);
    const frame = articlePage(page).getByTestId('web-view-frame');
    await frame.waitFor({ timeout: 10_000 });
    const src = (await frame.getAttribute('src')) ?? '';
    expect(onStandIn(src)).toBe(true);
    expect(new URL(src).pathname).toBe(path);
    expect(new URL(src).search).toBe(`?${query}`);
    // The src attribute is set before the frame's request reaches the server, so the record is
    // polled.
    await expect
      .poll(async () => (await seenRequests()).filter((r) => r.path === path).map((r) => r.query))
      .toContain(query);
    expect(await page.getByText('网络异常，请点击重试').count()).toBe(0);
  });
});

describe('a host list that names a dead host', () => {
  let page: Page;
  usePhonePages((s) => ({ page } = s));

  // Gives an empty text when no key ends in `commonApi`, so a `not.toContain` check also holds
  // while nothing is stored.
  const storedMap = () =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.endsWith('commonApi'))
        .map((key) => localStorage.getItem(key) ?? '')
        .join(''),
    );

  it('a retry after the list is mended opens the app on a live host; the stored map never names the dead one', async () => {
    // Nothing listens on port 1: every request to that host is refused.
    const dead = 'http://127.0.0.1:1';
    await setFault({ path: '/host/', status: 200, body: { m_data: [{ n: 'dead', h: dead }] } });
    await openApp(page);
    const retry = page.getByTestId('boot-retry');
    await retry.waitFor({ timeout: 20_000 });
    expect(await storedMap()).not.toContain('127.0.0.1:1');

    // The order matters: the fault goes first so the retry gets the real list, then the record is
    // emptied so that `seen` below holds only what the retry sent.
    await fetch(`${apiOrigin()}/__faults`, { method: 'DELETE' });
    await clearRequests();
    await retry.getByText('网络异常，请点击重试').tap();
    await page.locator('.nav-route[data-route="/"]').waitFor({ timeout: 20_000 });
    const seen = (await seenRequests()).map((r) => r.path);
    expect(seen).toContain('/base/common_api');
    expect(seen.some((p) => p.startsWith('/host/'))).toBe(true);
    // The shell can show before the map is written, hence the poll. It also proves that a map is
    // there before the next line looks for the dead host in it.
    await expect.poll(storedMap).toContain('component_tabbar');
    expect(await storedMap()).not.toContain('127.0.0.1:1');
    expect(await page.getByTestId('boot-retry').count()).toBe(0);
  });

  it('a retry while the list still names only the dead host opens the app on the built-in host', async () => {
    await setFault({
      path: '/host/',
      status: 200,
      body: { m_data: [{ n: 'dead', h: 'http://127.0.0.1:1' }] },
    });
    await openApp(page);
    const retry = page.getByTestId('boot-retry');
    await retry.waitFor({ timeout: 20_000 });
    // Without this, the `/host/` request of the first start would satisfy the check below even if
    // the retry asked for nothing.
    await clearRequests();
    await retry.getByText('网络异常，请点击重试').tap();
    await page.locator('.nav-route[data-route="/"]').waitFor({ timeout: 20_000 });
    // The list was asked for again and still named the dead host; the app went on without it.
    const seen = (await seenRequests()).map((r) => r.path);
    expect(seen.some((p) => p.startsWith('/host/'))).toBe(true);
    expect(seen).toContain('/base/common_api');
    expect(await storedMap()).not.toContain('127.0.0.1:1');
  });
});
