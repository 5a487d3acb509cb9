/*
 * Drives a page laid out by the server in a real browser and checks what it draws, what it
 * requests and how it recovers from a failed fetch. Each test opens the route through
 * `openVisual`, finds its parts through `visualPage`, then reads rows, texts or the requests the
 * server recorded. Faults have to be set before the page opens, because opening it sends the
 * requests they act on. Screenshots go through `shot`, so they show a page at rest.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, seenRequests, setFault, usePhonePages } from './harness';
import { drag, flingToEnd } from './touch';

/** Opens the layout page route through the running app. */
async function openVisual(page: Page, query: string): Promise<void> {
  const name = `RouteName.MBVisualPage?${query}`;
  // The route name holds its own "?" and "&", so it is encoded whole; unencoded, `title` and
  // `needBackIcon` would become parameters of the outer address instead of the route's.
  await openApp(page, `?e2e=route&name=${encodeURIComponent(name)}`);
}

/**
 * A locator is looked up afresh at each use, so it may be made before the route exists; `last()`
 * takes the newest when several are stacked.
 */
const visualPage = (page: Page) => page.locator('[data-route="RouteName.MBVisualPage"]').last();

/**
 * Article rows the page holds: long lists build only the rows near the screen, so chunks (and the
 * boxes standing for chunks not built) count theirs.
 */
function rowsHeld(page: Page): Promise<number> {
  return visualPage(page).evaluate((route) => {
    // Cells inside a chunk are left out here because the chunk's own `data-rows` counts them
    // below; counting both would double them.
    const loose = Array.from(route.querySelectorAll('[data-testid="article-cell"]')).filter(
      (cell) => !cell.closest('[data-chunk]'),
    ).length;
    // An element without `data-rows` would turn the sum into NaN, which fails the comparison. Four
    // loose cells with chunks of 3 and 10 rows give 17.
    const chunked = Array.from(route.querySelectorAll<HTMLElement>('[data-chunk], [data-chunks]')).reduce(
      (sum, chunk) => sum + Number(chunk.dataset.rows),
      0,
    );
    return loose + chunked;
  });
}

/** A screenshot once the page has slid fully in. */
async function shot(page: Page, name: string): Promise<void> {
  // Without this wait the picture could catch the route halfway through its transition.
  await page.locator('[data-route="RouteName.MBVisualPage"][data-phase="active"]').last().waitFor();
  await screenshot(page, name);
}

/** Scrolls the page list to its end and pulls up there. */
async function pullUp(page: Page): Promise<void> {
  // The list has to be at its end first, or the 450 pixel drag that follows would only scroll it.
  await flingToEnd(visualPage(page).locator('.vq-refresh-scroller').last());
  await drag(page, { x: 200, y: 700 }, { x: 200, y: 250 });
}

const footerText = (page: Page) => visualPage(page).locator('.vq-refresh-footer').last().innerText();

describe('server-described page', () => {
  let page: Page;
  // The callback fills `page` before a test runs, so it can be read inside tests but not while the
  // suite is being described.
  usePhonePages((s) => ({ page } = s));

  it('loads, shows the titled bar, the skeleton, the rows, and pages on until there is no more', async () => {
    // The layout is held for 1.2 s and both feeds for 1.5 s, so the loading wave and then the
    // skeleton last long enough to be seen. Each delay is used up by one request, which leaves
    // later ones at normal speed.
    await setFault({ path: '/visual/manage_assembly/feature', delayMs: 1200, times: 1 });
    await setFault({ path: '/visual/block_feed', delayMs: 1500, times: 1 });
    await setFault({ path: '/japi/article/blocks_list', delayMs: 1500, times: 1 });
    await openVisual(page, 'id=feature&title=T&needBackIcon=1');
    const view = visualPage(page);
    await view.getByTestId('wave-loading').waitFor({ timeout: 15_000 });
    await shot(page, 'visual-loading');

    await view.locator('.base-appbar').getByText('T', { exact: true }).waitFor({ timeout: 10_000 });
    expect(await view.getByLabel('返回').count()).toBe(1);
    await view.locator('.skeleton-host').first().waitFor();
    await shot(page, 'visual-skeleton');

    // Four layout rows, the first three of the block list and a page of ten.
    await expect.poll(() => rowsHeld(page), { timeout: 10_000 }).toBe(17);
    // `count()` does not wait, so it is read only after the rows have arrived.
    expect(await view.locator('.skeleton-host').count()).toBe(0);
    expect(await view.getByText('编辑精选', { exact: true }).count()).toBe(1);
    await shot(page, 'visual-page');

    // The block-list endpoint: "ids" and no default parameters.
    const japi = (await seenRequests()).filter((r) => r.path === '/japi/article/blocks_list');
    expect(japi.length).toBeGreaterThanOrEqual(1);
    // The assertion above has already failed if the list is empty, so the first entry exists here.
    const q = new URLSearchParams(japi[0]!.query);
    expect(q.get('ids')).toBe('32');
    expect(q.has('_app_id')).toBe(false);

    const before = await rowsHeld(page);
    await pullUp(page);
    await expect.poll(() => rowsHeld(page), { timeout: 10_000 }).toBe(before + 10);
    // The home tab beneath the route lists block 33; this page's element lists block 31.
    const feeds = (await seenRequests()).filter(
      (r) => r.path === '/visual/block_feed' && new URLSearchParams(r.query).get('block_id') === '31',
    );
    // The offset counts only this feed's rows: the second request starts at 10 although the page
    // already holds 17 rows. Two entries also show that one pull fetches one page.
    expect(feeds.map((r) => new URLSearchParams(r.query).get('start_number'))).toEqual(['0', '10']);

    await pullUp(page);
    await expect.poll(() => footerText(page), { timeout: 10_000 }).toBe('没有更多数据了!');
    await shot(page, 'visual-no-more');
    // Still two requests after the second pull: the page knew it had reached the end and did not
    // ask again.
    expect(
      (await seenRequests()).filter(
        (r) => r.path === '/visual/block_feed' && new URLSearchParams(r.query).get('block_id') === '31',
      ),
    ).toHaveLength(2);
  });

  it('a failed layout shows "未获取到页面配置..." and a tap fetches it again', async () => {
    // Only the first fetch fails, so the one started by the tap gets a normal answer.
    await setFault({ path: '/visual/manage_assembly/feature', status: 500, times: 1 });
    await openVisual(page, 'id=feature&title=T&needBackIcon=1');
    const failed = visualPage(page).getByText('未获取到页面配置...');
    await failed.waitFor({ timeout: 15_000 });
    await shot(page, 'visual-failed');
    await failed.tap();
    await visualPage(page).getByTestId('article-cell').first().waitFor({ timeout: 10_000 });
    const layouts = (await seenRequests()).filter((r) => r.path === '/visual/manage_assembly/feature');
    // Exactly two, the failed fetch and the tap's, so the page does not retry by itself.
    expect(layouts).toHaveLength(2);
  });

  it('a layout of only a web view shows "页面配置元素为空"', async () => {
    await openVisual(page, 'id=webonly&title=T&needBackIcon=1');
    // Searched in the whole document, while the text below must stand inside the route itself.
    await page.getByText('页面配置元素为空').waitFor({ timeout: 15_000 });
    await visualPage(page).getByText('未获取到页面配置...').waitFor();
    await shot(page, 'visual-empty-layout');
  });

  it('a tap on a row opens the article page', async () => {
    await openVisual(page, 'id=feature&title=T&needBackIcon=1');
    const first = visualPage(page).getByTestId('article-cell').first();
    await first.waitFor({ timeout: 15_000 });
    await first.tap();
    await page.locator('[data-route="RouteName.MBArticlePage"]').waitFor({ timeout: 10_000 });
  });

  it('a leading search bar becomes the app bar when no titled bar is asked for', async () => {
    // The same layout as in the first test; only `needBackIcon` differs, and with it the bar that
    // is drawn.
    await openVisual(page, 'id=feature&title=T&needBackIcon=0');
    const bar = visualPage(page).getByTestId('search-appbar');
    await bar.waitFor({ timeout: 15_000 });
    expect(await bar.getByText('澄屿资讯').count()).toBe(1);
    // Checked once the search bar is up, since an absence read before the page is drawn would
    // prove nothing.
    expect(await visualPage(page).getByLabel('返回').count()).toBe(0);
    await visualPage(page).getByTestId('article-cell').first().waitFor({ timeout: 10_000 });
    await shot(page, 'visual-search-appbar');
  });
});
