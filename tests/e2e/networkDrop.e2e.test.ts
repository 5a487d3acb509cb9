/*
 * Switches the phone browser's network off and on under open pages and checks that they survive
 * it. Before a drop, a node is marked in the DOM; finding the mark afterwards proves that the page
 * was kept and not built again. Reloads are proved separately, by counting the requests the
 * harness has seen. The first suite lets the network drop and return by itself, while the second
 * pulls lists down during the outage and reads the outcome from the refresh header.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { openApp, screenshot, seenRequests, setFault, usePhonePages } from './harness';
import { drag } from './touch';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A finger pull-down from where the list's top is drawn. */
async function pullDown(list: Locator): Promise<void> {
  // The box is null when the list is not visible, and the error names that cause before a touch is
  // sent to a wrong place. With the list's top at 100, the finger goes from 140 to 440, a pull of
  // 300 px.
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not drawn');
  const x = box.x + box.width / 2;
  await drag(list.page(), { x, y: box.y + 40 }, { x, y: box.y + 340 });
}

/** The browser drops the connection for a passing while, then has it again. */
async function dropFor(context: BrowserContext, page: Page, ms: number, during?: () => Promise<void>) {
  // Each switch is followed by a poll of `navigator.onLine`, so the next step starts only when the
  // page itself has noticed the change. `during` runs before the sleep and adds its own time, so
  // the outage lasts longer than `ms`.
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await during?.();
  await sleep(ms);
  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
}

/** Marks a node so that a later look can tell whether it is still the same one. */
async function mark(target: Locator): Promise<void> {
  // The attribute sits on the element itself, so an element built anew from the same data lacks it
  // and `[data-kept="yes"]` finds nothing.
  await target.evaluate((el) => el.setAttribute('data-kept', 'yes'));
}

async function openRoute(page: Page, name: string, query = ''): Promise<void> {
  // `query` is put in front as it stands and must end with `&` when it is not empty, as in
  // `platform=android&`. The route name is encoded because it can hold a `?` and `&` of its own.
  await openApp(page, `?${query}e2e=route&name=${encodeURIComponent(name)}`);
}

const headerText = (list: Locator) => list.locator('.vq-refresh-header .vq-refresh-text').textContent();

/**
 * Lists the page number of each request for one block, in the order of the log. Query values are
 * strings, so `['1', '1']` means that the first page was requested twice.
 */
const channelRequests = async (block: number) =>
  (await seenRequests())
    .filter((r) => r.path === '/channel/list')
    .map((r) => new URLSearchParams(r.query))
    .filter((q) => q.get('block_id') === String(block))
    .map((q) => q.get('page'));

/** The channel 宏观 opened from the channel menu page, with its eight rows drawn. */
async function openChannel(page: Page): Promise<Locator> {
  // The channel is reached by a tap in the menu, so the menu's route stays mounted under it and
  // the tests can check that both survive.
  await openRoute(page, 'RouteName.MBVisualPage?id=channels&title=栏目&needBackIcon=1');
  const menu = page.locator('[data-route="RouteName.MBVisualPage"][data-phase="active"]').last();
  await menu.getByRole('button', { name: '宏观' }).tap({ timeout: 15_000 });
  const flow = page.locator('[data-route="RouteName.MBFlowPage"][data-phase="active"]').last();
  await flow.waitFor();
  await expect.poll(() => flow.getByTestId('article-cell').count(), { timeout: 10_000 }).toBe(8);
  return flow;
}

describe('a passing network drop', () => {
  let context: BrowserContext;
  let page: Page;
  usePhonePages((s) => ({ context, page } = s));

  it('keeps an open channel page through a 2 s drop, and its list reloads when the network returns', async () => {
    const flow = await openChannel(page);
    await mark(flow);
    // The starting point is fixed at a single request, so a second entry later can only come from
    // what follows.
    expect(await channelRequests(125)).toEqual(['1']);
    await dropFor(context, page, 2000, async () => {
      // While offline the page and the route under it are still there.
      await sleep(300);
      expect(await page.locator('[data-route="RouteName.MBFlowPage"][data-kept="yes"]').count()).toBe(1);
      await screenshot(page, 'network-drop-channel-offline');
    });
    // The second request for page 1 is sent without any touch; the return of the network alone
    // must cause it.
    await expect.poll(() => channelRequests(125), { timeout: 10_000 }).toEqual(['1', '1']);
    const kept = page.locator('[data-route="RouteName.MBFlowPage"][data-kept="yes"][data-phase="active"]');
    expect(await kept.count()).toBe(1);
    // Eight rows again means that the reloaded page replaced the old rows instead of being added
    // to them.
    await expect.poll(() => kept.getByTestId('article-cell').count()).toBe(8);
    expect(await page.locator('.nav-route[data-route="RouteName.MBVisualPage"]').count()).toBe(1);
  });

  it('keeps an open video grid through a 2 s drop, and its first page reloads when the network returns', async () => {
    await openApp(page, '?e2e=video&block=picks');
    const grid = page.locator('[data-route="RouteName.MBVideoPage"][data-phase="active"]');
    await expect.poll(() => grid.getByTestId('video-cover').count(), { timeout: 15_000 }).toBe(5);
    await mark(grid);
    // Requests for the second page are left out, because the grid may load further pages by itself
    // and these would blur the count.
    const firstPages = async () =>
      (await seenRequests()).filter((r) => r.path === '/video/block' && !r.query.includes('page=2')).length;
    const before = await firstPages();
    await dropFor(context, page, 2000, async () => {
      await sleep(300);
      expect(await page.locator('[data-route="RouteName.MBVideoPage"][data-kept="yes"]').count()).toBe(1);
    });
    // The count must rise by exactly one, so a grid that reloads twice after one drop fails as
    // well.
    await expect.poll(firstPages, { timeout: 10_000 }).toBe(before + 1);
    const kept = page.locator('[data-route="RouteName.MBVideoPage"][data-kept="yes"][data-phase="active"]');
    await expect.poll(() => kept.getByTestId('video-cover').count()).toBe(5);
  });

  it('keeps a half-typed feedback form through a 2 s drop', async () => {
    await openRoute(page, 'RouteName.MBMeFeedbackPage', 'platform=android&');
    const form = page.locator('.nav-page[data-route="RouteName.MBMeFeedbackPage"][data-phase="active"]');
    const content = form.getByTestId('feedback-content').locator('textarea, input');
    await content.waitFor({ timeout: 15_000 });
    await content.tap();
    await page.keyboard.type('行情页偶尔加载');
    await dropFor(context, page, 2000);
    await expect.poll(() => content.inputValue()).toBe('行情页偶尔加载');
    // Text and focus are checked separately: a form built again from a saved draft could show the
    // same text but would have lost the focus.
    expect(await content.evaluate((el) => el === document.activeElement)).toBe(true);
    // Typing goes on without another tap, so the new characters arrive only if the field kept its
    // focus, and they must land after the old ones.
    await page.keyboard.type('不出来');
    expect(await content.inputValue()).toBe('行情页偶尔加载不出来');
  });
});

describe('a pull-down while offline', () => {
  let context: BrowserContext;
  let page: Page;
  usePhonePages((s) => ({ context, page } = s));

  it('keeps a shown layout page, whether the kept answer stands in or the layout comes back bad', async () => {
    // The channel menu page: a layout without a paging list, so a pull-down fetches the layout.
    await openRoute(page, 'RouteName.MBVisualPage?id=channels&title=栏目&needBackIcon=1');
    const shown = page.locator('[data-route="RouteName.MBVisualPage"][data-phase="active"]').last();
    await shown.getByRole('button', { name: '宏观' }).waitFor({ timeout: 15_000 });
    const layoutPage = shown.locator('.visual-page[data-state="success"]');
    await mark(layoutPage);
    const kept = shown.locator('.visual-page[data-state="success"][data-kept="yes"]');
    const list = layoutPage.locator('.vq-refresh-scroller');
    const layouts = async () =>
      (await seenRequests()).filter((r) => r.path === '/visual/manage_assembly/channels').length;

    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await pullDown(list);
    // Both outcomes are accepted offline: a kept answer may stand in and count as a success, or
    // the fetch may fail. Either way the page must stay as it was.
    await expect.poll(() => headerText(layoutPage), { timeout: 10_000 }).toMatch(/^刷新(成功|失败)/);
    await screenshot(page, 'network-drop-layout-pull-offline');
    expect(await kept.count()).toBe(1);
    expect(await shown.getByRole('button', { name: '宏观' }).count()).toBe(1);
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    // The header has to return to its idle text before the next pull, or the old result could be
    // taken for the new one.
    await expect.poll(() => headerText(layoutPage), { timeout: 10_000 }).toBe('下拉刷新');

    // A layout answer that cannot be used: the header says so and the page stays.
    await setFault({
      path: '/visual/manage_assembly/channels',
      status: 200,
      body: { state: 0, msg: '页面不存在' },
      times: 1,
    });
    // The baseline is taken after the offline pull, so the counts below cover just the failed
    // load, +1, and the good one, +2.
    const before = await layouts();
    await pullDown(list);
    await expect.poll(() => headerText(layoutPage), { timeout: 10_000 }).toBe('刷新失败，请检查网络');
    await screenshot(page, 'network-drop-layout-pull-failed');
    expect(await layouts()).toBe(before + 1);
    // The full-page message for a missing layout must not replace a page that is already shown.
    expect(await page.getByText('未获取到页面配置...').count()).toBe(0);
    expect(await kept.count()).toBe(1);
    expect(await shown.getByRole('button', { name: '宏观' }).count()).toBe(1);

    // The next pull-down loads the layout again.
    await expect.poll(() => headerText(layoutPage), { timeout: 10_000 }).toBe('下拉刷新');
    await pullDown(list);
    await expect.poll(() => headerText(layoutPage), { timeout: 10_000 }).toBe('刷新成功');
    expect(await layouts()).toBe(before + 2);
    expect(await shown.getByRole('button', { name: '宏观' }).count()).toBe(1);
  });

  it('keeps the rows of a channel page; back online a pull-down loads them again', async () => {
    const flow = await openChannel(page);
    const list = flow.locator('.vq-refresh-scroller');
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await pullDown(list);
    await expect.poll(() => headerText(flow), { timeout: 10_000 }).toBe('刷新失败，请检查网络');
    expect(await flow.getByTestId('article-cell').count()).toBe(8);
    // A failed reload must not be treated as an empty answer, which would swap the rows for the
    // no-data text.
    expect(await flow.getByText('暂无相关数据').count()).toBe(0);

    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    // The return of the network reloads the first page by itself; a pull-down does so too.
    await expect.poll(() => channelRequests(125), { timeout: 10_000 }).toEqual(['1', '1']);
    // The reload after reconnecting and the header's closing must both be over before the pull, so
    // that the third request can be put down to the finger.
    await expect.poll(() => headerText(flow), { timeout: 10_000 }).toBe('下拉刷新');
    await pullDown(list);
    // The three entries are the opening, the reconnect and this pull; the pull made offline left
    // none.
    await expect.poll(() => channelRequests(125), { timeout: 10_000 }).toEqual(['1', '1', '1']);
    await expect.poll(() => flow.getByTestId('article-cell').count()).toBe(8);
  });
});
