/*
 * Drives the app's channel (block) pages, and then its news rows, as a finger on a phone would,
 * and compares what is drawn with the requests the server side has recorded. Most channel tests
 * reach their page by the same path: `openChannels` shows the menu, `openChannel` taps a title and
 * hands back the topmost flow page, and the test then counts rows and asked page numbers. The
 * tests in a describe share its `page` variable, which the harness callback fills. A fault has to
 * be set before the action that sends the request it is meant for.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, screenshot, seenRequests, setFault, usePhonePages } from './harness';

import { drag, dragScrollerTo, tap } from './touch';

/** The layout page whose menu entries open channel (block) targets. */
async function openChannels(page: Page): Promise<Locator> {
  // The route name carries a query of its own, so it is encoded as a whole below. Unencoded, its
  // `&title=` would end the outer `name` parameter and become a parameter of the test address.
  const name = 'RouteName.MBVisualPage?id=channels&title=栏目&needBackIcon=1';
  await openApp(page, `?e2e=route&name=${encodeURIComponent(name)}`);
  const view = page.locator('[data-route="RouteName.MBVisualPage"]').last();
  // Two waits, for two different things: the button shows that the menu entries are drawn, the
  // phase that the route has become active. Callers tap straight away.
  await view.getByRole('button', { name: '宏观' }).waitFor({ timeout: 15_000 });
  await page.locator('[data-route="RouteName.MBVisualPage"][data-phase="active"]').waitFor();
  return view;
}

/**
 * Matches every channel page in the document, so its count tells how many are stacked. `topFlow`
 * takes the last one. Both are locators and are looked up anew at each use: a locator kept from
 * `topFlow` points to another page as soon as one is opened above it.
 */
const flowRoutes = (page: Page) => page.locator('[data-route="RouteName.MBFlowPage"]');
const topFlow = (page: Page) => flowRoutes(page).last();

async function openChannel(page: Page, view: Locator, title: string): Promise<Locator> {
  await view.getByRole('button', { name: title }).tap();
  await page.locator('[data-route="RouteName.MBFlowPage"][data-phase="active"]').last().waitFor();
  return topFlow(page);
}

/**
 * Finger drags over the channel list, up (towards its end) or down (towards its top), one after
 * another until `done`: the list scrolls under the finger and, at its end or top, is pulled.
 */
async function pullUntil(page: Page, direction: 'up' | 'down', done: () => Promise<boolean>): Promise<void> {
  // The finger travels 450 px up (700 to 250) or 400 px down (250 to 650), at a fixed x of 200.
  const [from, to] = direction === 'up' ? [700, 250] : [250, 650];
  // `done` is asked before each drag, so a condition that already holds causes none, and 30 drags
  // are the limit. It is asked once more after the loop, without polling, so it must be a
  // condition that stays true once reached.
  for (let n = 0; n < 30 && !(await done()); n++) await drag(page, { x: 200, y: from }, { x: 200, y: to });
  expect(await done()).toBe(true);
}

/**
 * `innerText` gives the footer text as rendered, while `textContent` for the header also returns
 * text that styles hide.
 */
const footerText = (flow: Locator) => flow.locator('.vq-refresh-footer').innerText();
const headerText = (flow: Locator) => flow.locator('.vq-refresh-header .vq-refresh-text').textContent();
const cells = (flow: Locator) => flow.getByTestId('article-cell');

/**
 * Gives the `page` values asked for one block, in the order recorded, as strings: a first load and
 * one further page read `['1', '2']`. Filtering by block keeps the requests of other channels out
 * of the exact comparisons.
 */
const listRequests = async (block: number) =>
  (await seenRequests())
    .filter((r) => r.path === '/channel/list')
    .map((r) => new URLSearchParams(r.query))
    .filter((q) => q.get('block_id') === String(block))
    .map((q) => q.get('page'));

describe('channel article list', () => {
  let page: Page;
  // The parentheses make this a destructuring assignment to the outer `page`; without them the
  // braces would be read as a function body.
  usePhonePages((s) => ({ page } = s));

  it('a block target opens the titled page: skeleton, then banner and rows; pulls page on to the end', async () => {
    const view = await openChannels(page);
    await screenshot(page, 'channel-menu');
    // Holds back just the next list answer by 1.5 s, so that the skeleton stays long enough to be
    // found and captured. Set before the tap, because opening the channel sends the request; with
    // `times: 1` the later pages come undelayed.
    await setFault({ path: '/channel/list', delayMs: 1500, times: 1 });
    const flow = await openChannel(page, view, '宏观');
    await flow.locator('.base-appbar').getByText('宏观', { exact: true }).waitFor();
    expect(await flow.getByLabel('返回').count()).toBe(1);
    await flow.locator('.skeleton').first().waitFor();
    await screenshot(page, 'channel-skeleton');

    await expect.poll(() => cells(flow).count(), { timeout: 10_000 }).toBe(8);
    const banner = flow.getByTestId('vq-banner');
    expect(await banner.getAttribute('data-show-type')).toBe('CenterStyle');
    expect(await flow.locator('.vq-banner__slide').count()).toBe(3);
    const layouts = await cells(flow).evaluateAll((els) => els.map((e) => e.getAttribute('data-layout')));
    expect(layouts).toEqual([
      'common',
      'common',
      'threePics',
      'video',
      'common',
      'common',
      'common',
      'threePics',
    ]);
    // Steadies the screenshot. `complete` is also true for an image that failed to load, so this
    // proves that loading has ended, not that it succeeded.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-route="RouteName.MBFlowPage"] img')].every(
        (i) => i.complete,
      ),
    );
    await screenshot(page, 'channel-page');
    // Nothing has been pulled yet, so page 2 must not have been asked for in advance.
    expect(await listRequests(125)).toEqual(['1']);

    // The pull stops at "at least n" rows, and the poll after it demands exactly n. Page 2 brings
    // 4 rows (8 to 12) and page 3 brings 2 (12 to 14); a page loaded twice or too early would
    // overshoot and fail.
    const rowsAtLeast = (n: number) => async () => (await cells(flow).count()) >= n;
    await pullUntil(page, 'up', rowsAtLeast(12));
    await expect.poll(() => cells(flow).count(), { timeout: 10_000 }).toBe(12);
    await pullUntil(page, 'up', rowsAtLeast(14));
    await expect.poll(() => cells(flow).count(), { timeout: 10_000 }).toBe(14);
    expect(await listRequests(125)).toEqual(['1', '2', '3']);
    // Reaching the end must not ask for a page 4, hence the same three requests below.
    await pullUntil(page, 'up', async () => (await footerText(flow)) === '没有更多数据了!');
    expect(await listRequests(125)).toEqual(['1', '2', '3']);
    await screenshot(page, 'channel-no-more');

    // Waits for the request and not for rows, since the row count says nothing until the answer is
    // in. Several drags may be needed, as the list first has to scroll back to its top. The fourth
    // request is page 1 again, and its 8 rows replace the 14 instead of joining them.
    await pullUntil(page, 'down', async () => (await listRequests(125)).length === 4);
    await expect.poll(() => cells(flow).count(), { timeout: 10_000 }).toBe(8);
    await expect.poll(() => footerText(flow), { timeout: 10_000 }).toBe('上拉加载');
    expect(await listRequests(125)).toEqual(['1', '2', '3', '1']);
  });

  it('a further page without rows ends at "没有更多数据了!" and keeps the rows', async () => {
    const view = await openChannels(page);
    const flow = await openChannel(page, view, '公司');
    await expect.poll(() => cells(flow).count(), { timeout: 10_000 }).toBe(6);
    expect(await flow.getByTestId('vq-banner').count()).toBe(0);
    // Here the end is learnt by asking: page 2 is requested and brings no rows, so the list reads
    // `['1', '2']` and the 6 rows stay.
    await pullUntil(page, 'up', async () => (await footerText(flow)) === '没有更多数据了!');
    expect(await cells(flow).count()).toBe(6);
    expect(await listRequests(126)).toEqual(['1', '2']);
  });

  it('an empty channel shows "暂无相关数据"; a failing one too, with no toast', async () => {
    const view = await openChannels(page);
    const empty = await openChannel(page, view, '研报');
    await empty.getByText('暂无相关数据').waitFor({ timeout: 10_000 });
    await screenshot(page, 'channel-empty');
    await empty.getByLabel('返回').tap();
    // The page being left must be gone first, because `openChannel` takes the last flow page in
    // the document and could otherwise pick up the old one.
    await expect.poll(() => flowRoutes(page).count()).toBe(0);
    const failing = await openChannel(page, view, '数据');
    await failing.getByText('暂无相关数据').waitFor({ timeout: 10_000 });
    expect(await page.getByText('栏目数据加载失败').count()).toBe(0);
  });

  it('a failing first page on a pull-down keeps the rows and the header shows its failure', async () => {
    const view = await openChannels(page);
    const flow = await openChannel(page, view, '宏观');
    await expect.poll(() => cells(flow).count(), { timeout: 10_000 }).toBe(8);
    // The HTTP status is 200 and the failure sits in the body's `stat`, so this covers an answer
    // that arrives but reports an error. It is set after the first 8 rows are in, so there is
    // something to keep.
    await setFault({
      path: '/channel/list',
      status: 200,
      body: { stat: '50001', msg: '栏目数据加载失败' },
      times: 1,
    });
    // Counted just before the pull, so that any request beyond this number is the one the pull
    // caused.
    const asked = (await listRequests(125)).length;
    await pullUntil(page, 'down', async () => (await listRequests(125)).length > asked);
    await expect.poll(() => headerText(flow), { timeout: 10_000 }).toBe('刷新失败，请检查网络');
    expect(await cells(flow).count()).toBe(8);
    expect(await flow.getByText('暂无相关数据').count()).toBe(0);
    await screenshot(page, 'channel-refresh-failed');
  });

  it('a row opens the article page with its address, and the row is marked read', async () => {
    const view = await openChannels(page);
    const flow = await openChannel(page, view, '宏观');
    await cells(flow).nth(2).waitFor({ timeout: 10_000 });
    await tap(cells(flow).nth(2));
    await page.locator('[data-route="RouteName.MBArticlePage"][data-phase="active"]').waitFor();
    // Polled because an active page need not have sent its request yet. The closing `(&|$)` allows
    // further parameters but keeps a longer block number such as 1250 from matching.
    await expect
      .poll(async () =>
        (await seenRequests()).filter((r) => r.path === '/h5/articleDetail').map((r) => r.query),
      )
      .toContainEqual(expect.stringMatching(/^id=125003&block_id=125(&|$)/));
    const read = await page.evaluate(() => localStorage.getItem('CapacitorStorage.article_read'));
    expect(read).toContain('125003');
  });

  it('two routed channel pages, one over the other, show each its own rows', async () => {
    const view = await openChannels(page);
    const first = await openChannel(page, view, '宏观');
    await expect.poll(() => cells(first).count(), { timeout: 10_000 }).toBe(8);
    // The third banner entry opens the channel 公司 over this one.
    await first.locator('.vq-banner__slide[data-index="2"]').dispatchEvent('click');
    await expect.poll(() => flowRoutes(page).count(), { timeout: 10_000 }).toBe(2);
    // From here on `first` also resolves to this upper page, which is why the checks after going
    // back call `topFlow` again.
    const second = topFlow(page);
    await second.locator('.base-appbar').getByText('公司', { exact: true }).waitFor();
    await expect.poll(() => cells(second).count(), { timeout: 10_000 }).toBe(6);
    expect(await cells(second).first().textContent()).toContain('龙头车企发布年度交付数据');
    await second.getByLabel('返回').tap();
    await expect.poll(() => flowRoutes(page).count()).toBe(1);
    // Not polled: the lower page must still have its 8 rows at once when the upper one is gone.
    expect(await cells(topFlow(page)).count()).toBe(8);
    expect(await cells(topFlow(page)).first().textContent()).toContain('2027年宏观经济展望');
  });

  it('the nav tab bar shows a block tab without a frame', async () => {
    const name = 'RouteName.MBVisualPage?id=navtabs&title=频道&needBackIcon=1';
    await openApp(page, `?e2e=route&name=${encodeURIComponent(name)}`);
    const tabPage = page.locator('[data-route="RouteName.MBVisualPage"] .nav-tab-pager__page[data-page="1"]');
    await tabPage.getByTestId('article-cell').first().waitFor({ timeout: 15_000 });
    // Both counts are taken inside the tab's page, so an app bar of the surrounding route does not
    // matter.
    expect(await tabPage.getByTestId('flow-page').count()).toBe(1);
    expect(await tabPage.locator('.base-appbar').count()).toBe(0);
    await screenshot(page, 'channel-in-tab');
  });

  it('going offline and online again reloads the first page', async () => {
    const view = await openChannels(page);
    const flow = await openChannel(page, view, '宏观');
    await expect.poll(() => cells(flow).count(), { timeout: 10_000 }).toBe(8);
    expect(await listRequests(125)).toEqual(['1']);
    // The connection drops and returns within one task: the page's controller hears both changes.
    await page.evaluate(() => {
      // The flag is set before each event because `dispatchEvent` runs its listeners
      // synchronously: one that reads the flag finds the state its event announces.
      const w = window as unknown as { __online?: boolean };
      w.__online = false;
      window.dispatchEvent(new Event('offline'));
      w.__online = true;
      window.dispatchEvent(new Event('online'));
    });
    await expect.poll(() => listRequests(125), { timeout: 10_000 }).toEqual(['1', '1']);
  });
});

describe('news rows of the favourites and history lists', () => {
  let page: Page;
  usePhonePages((s) => ({ page } = s));

  it("draws every layout, and edit mode ticks rows with the edition's marks", async () => {
    await openApp(page, '?e2e=news');
    const gallery = page.getByTestId('news-gallery');
    const cellsOf = gallery.getByTestId('news-cell');
    await expect.poll(() => cellsOf.count(), { timeout: 15_000 }).toBe(8);
    await page.locator('[data-route="NewsCellGallery"][data-phase="active"]').waitFor();
    const layouts = await cellsOf.evaluateAll((els) => els.map((e) => e.getAttribute('data-layout')));
    expect(layouts).toEqual([
      'top',
      'onePic',
      'bigPic',
      'threePics',
      'video',
      'titleOver',
      'text',
      'threePics',
    ]);
    // The last row also has the `threePics` layout but draws two tiles, so the layout name does
    // not fix the number of pictures.
    expect(await cellsOf.nth(7).locator('.nc-tile').count()).toBe(2);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="news-cell"] img')].every(
        (i) => i.complete,
      ),
    );
    await screenshot(page, 'news-cells-top');
    await dragScrollerTo(gallery, 900, 20);
    await screenshot(page, 'news-cells-bottom');
    expect(await dragScrollerTo(gallery, 0, 0)).toBe(0);

    await page.getByTestId('gallery-edit').tap();
    const marks = gallery.getByTestId('title-news-mark');
    await expect.poll(() => marks.count()).toBe(8);
    // `nth` counts from zero, so these are the second and third rows; the button's label carries
    // the number of ticked rows, here 2.
    await marks.nth(1).tap();
    await marks.nth(2).tap();
    await expect.poll(() => page.getByTestId('gallery-edit').textContent()).toBe('完成(2)');
    expect(await marks.nth(1).getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'news-cells-edit');

    // Edit mode is still on: a tap on the row itself, away from its mark, opens the article and
    // records its id.
    await tap(cellsOf.nth(3));
    await expect.poll(() => gallery.getAttribute('data-opened')).toBe('5104');
  });
});
