/*
 * Exercises the activity tab and its detail page by touch: the list with its badges, the sign-up
 * bar, links in the description, and the controls that change as the page scrolls.
 * `openActivityTab` goes through a channel page opened by route name, and `openDetail` builds on
 * it by tapping a card. The tests share one `page` variable, which the harness fills in. Scrolling
 * is done by finger drags, whose resting place may differ slightly from the one asked for, so the
 * checks allow for it or work from the offset really reached.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, screenshot, seenRequests, setFault, usePhonePages } from './harness';
import { drag, dragIntoPlace, dragScrollerTo, expectHit, pointOf, tap } from './touch';

const LIST_PATH = '/japi/activity/list_channel';

/**
 * The route name has a query of its own. Unless it is encoded, its `&title=` and `&needBackIcon=`
 * would be split off as parameters of the outer address.
 */
async function openActivityTab(page: Page): Promise<Locator> {
  const name = 'RouteName.MBVisualPage?id=navtabs&title=频道&needBackIcon=1';
  await openApp(page, `?e2e=route&name=${encodeURIComponent(name)}`);
  const view = page.locator('[data-route="RouteName.MBVisualPage"]').last();
  await view.locator('.base-tab-bar').first().getByRole('tab', { name: '活动', exact: true }).tap();
  // The pager marks its pages by index, and 7 is the one belonging to the 活动 tab. Moving the tabs
  // on the server changes this number.
  return view.locator('.nav-tab-pager__page[data-page="7"]').first();
}

/**
 * `hasText` matches part of a card's text, so a title must not occur in another card; `first`
 * would silently take the earlier one.
 */
const card = (tab: Locator, title: string) =>
  tab.getByTestId('activity-card').filter({ hasText: title }).first();

/**
 * A locator made anew on each call. It finds the page only while its phase is `active`, so it also
 * serves to tell that the page has closed.
 */
const detail = (page: Page) =>
  page.locator('.nav-page[data-route="RouteName.MBActivityDetailPage"][data-phase="active"]').last();

async function openDetail(page: Page, title: string): Promise<Locator> {
  const tab = await openActivityTab(page);
  await card(tab, title).tap();
  const view = detail(page);
  await view.getByTestId('activity-detail').waitFor({ timeout: 10_000 });
  return view;
}

describe('activity tab and detail', () => {
  let page: Page;
  // The pattern assigns to the outer `page`, so the tests read whichever page was handed over
  // last. The parentheses keep the braces from being parsed as a function body.
  usePhonePages((s) => ({ page } = s));

  it('shows the cards of both channels with their counts and dates', async () => {
    const tab = await openActivityTab(page);
    // `nth` counts from 0, so this waits for a fifth card and the checks below do not meet a
    // half-filled list.
    await tab.getByTestId('activity-card').nth(4).waitFor({ timeout: 15_000 });
    const requests = (await seenRequests()).filter((r) => r.path === LIST_PATH);
    // Exactly one request: both channels are asked for together as `11,12`, not one after the
    // other.
    expect(requests).toHaveLength(1);
    const query = new URLSearchParams(requests[0]!.query);
    expect([query.get('page'), query.get('pageSize'), query.get('activityChannels')]).toEqual([
      '1',
      '100',
      '11,12',
    ]);
    const coming = card(tab, '新年投资策略会');
    expect(await coming.getByTestId('activity-badge').textContent()).toBe('3天后开始');
    expect(await coming.innerText()).toContain('深圳');
    expect(await card(tab, 'ETF投资训练营').getByTestId('activity-badge').textContent()).toBe('5天后结束');
    expect(await card(tab, '投资者开放日').getByTestId('activity-badge').textContent()).toBe('已结束');
    const forum = card(tab, '陆家嘴财富论坛');
    expect(await forum.innerText()).toContain('05-06 - 05-08');
    expect(await forum.innerText()).toContain('陆家嘴金融城会议...');
    await screenshot(page, 'activity-list');
  });

  it('opens an outside address as a web page and the others as the detail page', async () => {
    const tab = await openActivityTab(page);
    await card(tab, '年度券商服务评选').tap();
    const web = page.locator('[data-route="RouteName.MBWebPage"]').last();
    const frame = web.getByTestId('web-view-frame');
    await frame.waitFor({ timeout: 10_000 });
    // Only the end of the address is compared, because host and port depend on the server of the
    // run.
    expect(await frame.getAttribute('src')).toMatch(/\/activity\/vote\.html$/);
    await web.getByRole('button').first().tap();
    await web.waitFor({ state: 'detached', timeout: 10_000 });

    await card(tab, 'ETF投资训练营').tap();
    await detail(page).getByTestId('activity-detail').waitFor({ timeout: 10_000 });
  });

  it('signs up for a running activity, and never runs the description script', async () => {
    const view = await openDetail(page, 'ETF投资训练营');
    const content = view.getByTestId('activity-content');
    // The checks for forbidden markup expect a count of 0 and would pass on empty content as well.
    // Waiting for an image and finding the heading first shows that the description has been
    // rendered.
    await content.locator('img').first().waitFor();
    expect(await content.innerText()).toContain('报名须知');
    expect(await content.locator('script, [onerror]').count()).toBe(0);
    expect(await content.locator('a[href^="javascript"]').count()).toBe(0);
    expect(await content.getByText('查看课程表').count()).toBe(1);
    expect(await view.innerText()).toContain('10-100人');
    await screenshot(page, 'activity-detail');
    // The flag would be set on the app's own window by a script in the description. It is read
    // last, after the content and its images have had time to act.
    expect(await page.evaluate(() => (window as { __activityScriptRan?: boolean }).__activityScriptRan)).toBe(
      undefined,
    );

    const bar = view.getByTestId('activity-detail-bar');
    expect(await bar.innerText()).toBe('点击报名');
    await bar.tap();
    const web = page.locator('[data-route="RouteName.MBWebPage"]').last();
    await web.getByTestId('web-view-frame').waitFor({ timeout: 10_000 });
    expect(await web.getByTestId('web-view-frame').getAttribute('src')).toMatch(/\/activity\/apply\?id=302$/);
  });

  // The last column tells whether the bar is grey. The comparison with `rgb(153, 153, 153)` must
  // equal it, so an activity yet to start fails if its bar is grey, and a finished one if it is
  // not. Bar text and alert differ for the finished one, hence separate columns.
  it.each([
    ['新年投资策略会', '活动未开始', '活动未开始', false],
    ['投资者开放日', '活动结束', '活动已结束', true],
  ])('the bar of "%s" reads "%s" and alerts "%s"', async (title, text, alert, grey) => {
    const view = await openDetail(page, title);
    const bar = view.getByTestId('activity-detail-bar');
    expect(await bar.innerText()).toBe(text);
    const colour = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(colour === 'rgb(153, 153, 153)').toBe(grey);
    await bar.tap();
    await page.getByText(alert, { exact: true }).last().waitFor({ timeout: 5_000 });
    // Counted only after the alert has appeared: by then the tap has been handled, and a web page
    // opened by mistake would be there.
    expect(await page.locator('[data-route="RouteName.MBWebPage"]').count()).toBe(0);
  });

  it('opens a description link as a web page, and shares from the floating button', async () => {
    const view = await openDetail(page, 'ETF投资训练营');
    // No status bar in the browser: the floating buttons sit below the least inset, 45.
    expect((await view.locator('.activity-detail__float-back').boundingBox())!.y).toBe(51);
    // Both positions derive from the inset of 45: the back button lies 6 below it, at 51, and the
    // share button 20 below it, at 65.
    expect((await view.getByLabel('分享').boundingBox())!.y).toBe(65);
    const link = view.getByTestId('activity-content').getByText('报名须知');
    const scroller = view.getByTestId('activity-detail-scroller');
    // The link starts further down the page, so the list is dragged until it lies near 844 / 2 =
    // 422, away from the controls at both ends of the screen.
    await dragIntoPlace(scroller, link, 844 / 2, 40);
    await link.tap();
    const web = page.locator('.nav-page[data-route="RouteName.MBWebPage"][data-phase="active"]');
    await web.getByTestId('web-view-frame').waitFor({ timeout: 10_000 });
    expect(await web.getByTestId('web-view-frame').getAttribute('src')).toMatch(/\/activity\/apply\?id=302$/);
    await page.goBack();
    await web.waitFor({ state: 'detached', timeout: 10_000 });
    // The floating share button exists only near the top, so the page has to be back at 0 before
    // it can be tapped.
    expect(await dragScrollerTo(scroller, 0, 0)).toBe(0);
    await view.getByLabel('分享').tap();
    await page.locator('.nav-bottomSheet[data-phase="active"]').waitFor({ timeout: 10_000 });
  });

  it('gives the floating buttons way to the logo past offset 82', async () => {
    const view = await openDetail(page, 'ETF投资训练营');
    const scroller = view.getByTestId('activity-detail-scroller');
    const floating = () => view.getByLabel('分享').count();
    // A finger rests the list within half a pixel of where it was led: just under the
    // threshold and just over it.
    const at = async (offset: number) => {
      // The flag is derived from `rest`, the offset reached, not from the one asked for. With a
      // deviation of 0.5 at most, 81.5 ends no higher than 82, which is not past the threshold,
      // and 83.5 no lower than 83, which is. Targets closer to 82 could land on either side.
      const rest = await dragScrollerTo(scroller, offset, 0.5);
      expect(Math.abs(rest - offset)).toBeLessThanOrEqual(0.5);
      await expect
        .poll(() => view.getByTestId('activity-detail').getAttribute('data-title-solid'))
        .toBe(rest > 82 ? 'true' : 'false');
    };
    await at(81.5);
    expect(await floating()).toBe(1);
    expect(await view.getByTestId('activity-detail-logo').count()).toBe(0);
    await at(83.5);
    expect(await floating()).toBe(0);
    await view.getByTestId('activity-detail-logo').waitFor();
    await screenshot(page, 'activity-detail-solid');
    // Scrolling back must undo the switch, so a title bar that turns solid once and stays so is
    // caught.
    await at(40);
    expect(await floating()).toBe(1);
  });

  it('keeps a back control at the top of the screen at every offset a finger drag reaches', async () => {
    const view = await openDetail(page, 'ETF投资训练营');
    const scroller = view.getByTestId('activity-detail-scroller');
    // Before the switch this finds the floating button and after it the one in the title bar. The
    // locator is resolved at each use, so the loop follows the change without knowing which is
    // shown.
    const back = view.getByRole('button', { name: '返回' }).first();
    const offsets: number[] = [];
    // Each round checks the button first and then drags up by 60, so the checks cover the start
    // and the first seven resting places. The tap after the loop covers the eighth.
    for (let n = 0; n < 8; n++) {
      const box = (await back.boundingBox())!;
      // Below the status bar's room (45) and within the bar's 56 under it.
      expect(box.y).toBeGreaterThanOrEqual(45);
      // The lower edge may reach 45 + 56 + 6 = 107.
      expect(box.y + box.height).toBeLessThanOrEqual(45 + 56 + 6);
      await expectHit(back, await pointOf(back));
      await drag(page, { x: 200, y: 600 }, { x: 200, y: 540 });
      offsets.push(await scroller.evaluate((el) => el.scrollTop));
    }
    // The drags passed the switch at 82 and went on to the end of the page.
    expect(offsets.some((o) => o > 82 && o < 200)).toBe(true);
    // Guards the loop itself: had the drags not moved the page, the button would have stayed in
    // place and every check would have passed for nothing.
    expect(Math.max(...offsets)).toBeGreaterThan(300);
    await screenshot(page, 'activity-detail-collapsed');
    await tap(back);
    await expect.poll(() => detail(page).count()).toBe(0);
  });

  it('offers a retry when the list fails, and shows the list after it', async () => {
    // One failure only, so the tap on the message meets a working server.
    await setFault({ path: LIST_PATH, status: 500, times: 1 });
    const tab = await openActivityTab(page);
    const failed = tab.getByText('网络异常，请点击重试');
    await failed.waitFor({ timeout: 15_000 });
    await screenshot(page, 'activity-failed');
    await failed.tap();
    await tab.getByTestId('activity-card').first().waitFor({ timeout: 10_000 });
    // The failed request and the one after the tap. A third would mean the list also retries by
    // itself.
    expect((await seenRequests()).filter((r) => r.path === LIST_PATH)).toHaveLength(2);
  });
});
