/*
 * Drives pages of swipeable tabs in a phone browser and checks that the tab marked in the bar and
 * the page shown in the strip below it agree after taps, swipes, drags and wheel turns. The tests
 * open a layout by route name, wait for rows of its starting page, act on it, then read the result
 * back from the DOM through the helpers at the top. Changes that play out over several frames are
 * polled, and a strip that may still be moving is waited out before the next finger lands, because
 * a moving strip takes touches differently. Request counts from the harness show when a tab's data
 * is fetched.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, seenRequests, usePhonePages } from './harness';
import { drag, dragScrollerTo, frames, lift, moveTo, restingOffset, swipe, tapAt, touchDown } from './touch';

/**
 * The route name carries its own `?` and `&`, so it is encoded as one value. Unencoded, `title`
 * and `needBackIcon` would be read as parameters of the outer address instead.
 */
async function openNavTabs(page: Page): Promise<void> {
  const name = 'RouteName.MBVisualPage?id=navtabs&title=频道&needBackIcon=1';
  await openApp(page, `?e2e=route&name=${encodeURIComponent(name)}`);
}

/**
 * Takes the last match in document order when several pages of this route are mounted.
 */
const view = (page: Page) => page.locator('[data-route="RouteName.MBVisualPage"]').last();
const bar = (page: Page) => view(page).locator('.base-tab-bar').first();
/**
 * `exact` matters because role names otherwise match as substrings, so a short title would also
 * find a tab whose longer title contains it.
 */
const tab = (page: Page, title: string) => bar(page).getByRole('tab', { name: title, exact: true });
/**
 * Pages are numbered from 0 in the same order as the tabs, so the ninth tab belongs to page 8 and
 * these indexes compare directly with those from `shown`.
 */
const pagerPage = (page: Page, i: number) =>
  view(page).locator(`.nav-tab-pager__page[data-page="${i}"]`).first();

/** The tab the bar marks and the page the strip shows. */
async function shown(page: Page): Promise<{ selected: number; visible: number }> {
  // The two selectors cover both layouts tested here, the plain tab view and the one with a
  // collapsing header. Both values are read in one evaluation, so they describe the same moment.
  return view(page)
    .locator('.nav-tab-view, .nav-sliver')
    .first()
    .evaluate((el) => {
      const tabs = [...el.querySelectorAll('.base-tab-bar [role="tab"]')];
      const strip = el.querySelector<HTMLElement>('.nav-tab-pager')!;
      // `selected` is -1 when no tab is marked. `visible` is rounded, so it switches once a page
      // covers half the strip: at 400 px wide, an offset of 790 gives 1.975 and reads as page 2.
      // It therefore does not prove that the strip has stopped; `stripAtRest` does that.
      return {
        selected: tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true'),
        visible: Math.round(strip.scrollLeft / strip.clientWidth),
      };
    });
}

/**
 * Each tab's title as drawn: the size and weight of the title that shows (a tab may hold a hidden
 * look too), and whether a picture of the marked look shows under it.
 */
async function tabLooks(page: Page): Promise<string[]> {
  return bar(page).evaluate((el) => {
    // A node shows if it has a layout box and neither it nor an ancestor up to the bar is
    // see-through. The walk upwards is needed because computed opacity is not inherited: a title
    // inside a faded wrapper still reports 1 for itself.
    const shows = (node: Element) =>
      node.getClientRects().length > 0 &&
      !(function hidden(n: Element | null): boolean {
        return !!n && (Number(getComputedStyle(n).opacity) < 0.01 || (n !== el && hidden(n.parentElement)));
      })(node);
    return [...el.querySelectorAll<HTMLElement>('[role="tab"]')].map((t) => {
      const titles = [...t.querySelectorAll('.vq-text')].filter(shows);
      // Zero or several visible titles become a readable string instead of an exception, so a
      // failed comparison tells which tab was wrong and how.
      if (titles.length !== 1) return `${titles.length} titles shown`;
      const title = getComputedStyle(titles[0]!);
      const pictured = [...t.querySelectorAll('img')].some(shows);
      return `${title.fontSize} ${title.fontWeight}${pictured ? ' underlined' : ''}`;
    });
  });
}

/** Each tab's title shown, as drawn: its left and right end and its middle height (px). */
async function titleBoxes(page: Page): Promise<{ left: number; right: number; y: number }[]> {
  return bar(page).evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('[role="tab"]')].map((t) => {
      // Picks the first title with no see-through element between it and its tab. The tab's own
      // opacity is not looked at, and a tab without such a title makes the evaluation throw.
      const title = [...t.querySelectorAll('.vq-text')].find((n) => {
        for (let m: Element | null = n; m && m !== t; m = m.parentElement)
          if (Number(getComputedStyle(m).opacity) < 0.01) return false;
        return true;
      })!;
      // The box is measured in viewport pixels, so its ends can be used directly as touch points.
      const box = title.getBoundingClientRect();
      return { left: box.left, right: box.right, y: (box.top + box.bottom) / 2 };
    }),
  );
}

/**
 * The gaps between the titles shown, left to right, as drawn (whole px): each tab's title sits in
 * the middle of a box of its own width, so a marked tab drawn wider moves the tabs after it.
 */
async function titleGaps(page: Page): Promise<number[]> {
  const boxes = await titleBoxes(page);
  // `slice(1)` shifts the index by one, so `boxes[i]` is the left neighbour of `box`. Nine tabs
  // give eight gaps; a title ending at 50 and the next starting at 56.2 give 6.
  return boxes.slice(1).map((box, i) => Math.round(box.left - boxes[i]!.right));
}

/** A finger flick right to left across the strip, over whatever the page shows there. */
async function touchSwipe(page: Page): Promise<void> {
  // The finger stays at height 520 and travels from x 340 to x 50, which brings in the page with
  // the next higher index.
  await swipe(page, 520, 340, 50, { steps: 10, fling: true });
}

/** A finger drag upwards over the middle of the screen. */
async function touchDragUp(page: Page, distance: number): Promise<void> {
  // A distance of 400 ends at y 300. Moving the finger up scrolls the content down, and the
  // distance must stay under 700 for the finger to end on the screen.
  await drag(page, { x: 200, y: 700 }, { x: 200, y: 700 - distance }, { steps: 10 });
}

/** Resolves once the strip has not moved for ten frames in a row. */
async function stripAtRest(page: Page): Promise<void> {
  await view(page)
    .locator('.nav-tab-pager')
    .first()
    .evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // The count runs inside the page on animation frames, so it follows real drawing steps
          // rather than clock time. A strip that has not yet begun to move also counts as resting
          // after ten frames, so the movement should be under way before this is called.
          let last = el.scrollLeft;
          let still = 0;
          const tick = () => {
            // One changed offset sets the count back to 0, so ten unchanged frames spread over a
            // slow movement do not add up.
            still = el.scrollLeft === last ? still + 1 : 0;
            last = el.scrollLeft;
            if (still >= 10) resolve();
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
}

/**
 * Counts requests by path alone, whatever their query.
 */
const asked = async (path: string) => (await seenRequests()).filter((r) => r.path === path).length;

describe('nav tab bar', () => {
  let page: Page;
  // The callback fills the variable that the tests close over, so `page` may be read inside a test
  // body but not while the suite is being declared.
  usePhonePages((s) => ({ page } = s));

  it('opens on tab 1 and asks for the followed feed only after going back to tab 0', async () => {
    await openNavTabs(page);
    await pagerPage(page, 1).getByTestId('article-cell').first().waitFor({ timeout: 15_000 });
    expect(await shown(page)).toEqual({ selected: 1, visible: 1 });
    expect(await bar(page).locator('[role="tab"]').count()).toBe(9);
    await view(page).getByLabel('全部频道').waitFor();
    await screenshot(page, 'nav-tabs');
    // Tab 0 has its page element in the strip from the start, but nothing is built in it and its
    // feed is not requested until the tab is chosen.
    expect(await asked('/ugc/focus_article')).toBe(0);
    expect(await pagerPage(page, 0).locator('*').count()).toBe(0);

    await tab(page, '关注').tap();
    await pagerPage(page, 0).getByTestId('article-cell').first().waitFor({ timeout: 10_000 });
    expect(await shown(page)).toEqual({ selected: 0, visible: 0 });
    // A lower bound is enough here: the point is that the request starts with the visit, not how
    // often it is sent.
    expect(await asked('/ugc/focus_article')).toBeGreaterThanOrEqual(1);
  });

  it('keeps a tab scroll position, shows the empty page for an article tab, and follows the hot-list header', async () => {
    await openNavTabs(page);
    const cells = pagerPage(page, 1).getByTestId('article-cell');
    // A sixth row is awaited so that the list has content to scroll before it is dragged.
    await cells.nth(5).waitFor({ timeout: 15_000 });
    const scroller = pagerPage(page, 1).locator('.vq-refresh-scroller').first();
    // The position actually reached is kept, since a drag may end on a fraction. It must lie
    // within half a pixel of 300 and is compared exactly after the round trip.
    const kept = await dragScrollerTo(scroller, 300);
    expect(kept).toBeCloseTo(300, 0);

    await tab(page, '研报').tap();
    await pagerPage(page, 8).getByText('空页面').waitFor({ timeout: 10_000 });
    expect(await shown(page)).toEqual({ selected: 8, visible: 8 });

    await tab(page, '要闻').tap();
    // The fourth tab has the same title, so the lookup is limited to page 2. Tapping this header
    // must move the outer bar to tab 3.
    const header = pagerPage(page, 2).getByLabel('热榜').first();
    await header.waitFor({ timeout: 15_000 });
    await screenshot(page, 'nav-tabs-nested');
    await header.tap();
    await expect.poll(() => shown(page), { timeout: 10_000 }).toEqual({ selected: 3, visible: 3 });
    await pagerPage(page, 3).getByTestId('article-cell').first().waitFor({ timeout: 10_000 });

    await tab(page, '财经').tap();
    await expect.poll(() => shown(page)).toEqual({ selected: 1, visible: 1 });
    // The same scroller is read again after visits to tabs 8, 2 and 3, so a list rebuilt or reset
    // on return would fail here.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(kept);
  });

  it('a swipe across the strip moves the mark with the page', async () => {
    await openNavTabs(page);
    await pagerPage(page, 1).getByTestId('article-cell').first().waitFor({ timeout: 15_000 });
    const plain = '14px 400';
    const marked = '18px 500 underlined';
    // Each tab's box is its title and 3 px either side.
    const gaps = Array<number>(8).fill(6);
    // One plain tab, the marked one and seven plain ones make up the nine. After the swipe the
    // mark sits one place further on, with six plain tabs behind it.
    expect(await tabLooks(page)).toEqual([plain, marked, ...Array<string>(7).fill(plain)]);
    expect(await titleGaps(page)).toEqual(gaps);
    await touchSwipe(page);
    await expect.poll(() => shown(page), { timeout: 10_000 }).toEqual({ selected: 2, visible: 2 });
    expect(await tabLooks(page)).toEqual([plain, plain, marked, ...Array<string>(6).fill(plain)]);
    // The gaps must equal those before the swipe: the larger marked title has to push its
    // neighbours along instead of eating into the space between them.
    expect(await titleGaps(page)).toEqual(gaps);
    await pagerPage(page, 2).getByLabel('热榜').first().waitFor({ timeout: 15_000 });
    // A finger on the right end of a tab drawn after the marked one takes that tab.
    const early = (await titleBoxes(page))[4]!;
    // Two pixels past the title still lie within the tab's 3 px margin, one pixel short of its
    // edge. If the touch areas did not follow the drawn positions, this point could fall to a
    // neighbour.
    await tapAt(page, { x: early.right + 2, y: early.y });
    await expect.poll(() => shown(page), { timeout: 10_000 }).toEqual({ selected: 4, visible: 4 });
    expect(await titleGaps(page)).toEqual(gaps);
  });

  it('draws only the pages next to the one the strip rests on, and keeps the others as they were', async () => {
    await openNavTabs(page);
    const cells = pagerPage(page, 1).getByTestId('article-cell');
    await cells.first().waitFor({ timeout: 15_000 });
    // Returns the indexes of the pages whose content is not skipped by `content-visibility`. The
    // `:scope >` selector keeps the pages of a pager nested inside a tab out of the count.
    const drawn = () =>
      view(page)
        .locator('.nav-tab-pager')
        .first()
        .evaluate((el) =>
          [...el.querySelectorAll<HTMLElement>(':scope > .nav-tab-pager__page')].flatMap((p, i) =>
            getComputedStyle(p).contentVisibility === 'hidden' ? [] : [i],
          ),
        );
    expect(await drawn()).toEqual([0, 1, 2]);
    await touchSwipe(page);
    await expect.poll(() => shown(page), { timeout: 10_000 }).toEqual({ selected: 2, visible: 2 });
    await expect.poll(drawn, { timeout: 10_000 }).toEqual([1, 2, 3]);

    await tab(page, '研报').tap();
    await pagerPage(page, 8).getByText('空页面').waitFor({ timeout: 10_000 });
    // The last page has no right neighbour, so two pages are drawn instead of three.
    expect(await drawn()).toEqual([7, 8]);
    // The start page is kept with its rows, only not drawn.
    expect(await cells.count()).toBeGreaterThan(0);
  });

  it('a page a finger holds part way in view is marked at once and built once the strip rests', async () => {
    await openNavTabs(page);
    await pagerPage(page, 1).getByTestId('article-cell').first().waitFor({ timeout: 15_000 });
    // The finger travels 320 px to the left and is then held, so the strip stays under the finger
    // and cannot settle.
    const [from, to] = [
      { x: 360, y: 520 },
      { x: 40, y: 520 },
    ];
    await touchDown(page, from);
    await frames(page);
    await moveTo(page, from, to, 12);
    // Only the mark is polled, because the strip has not come to rest while the finger is down.
    await expect.poll(() => shown(page).then((s) => s.selected), { timeout: 10_000 }).toBe(2);
    // Eight more frames give a build that starts too early time to appear; checking at once could
    // pass before it had happened.
    await frames(page, 8);
    expect(await pagerPage(page, 2).locator('*').count()).toBe(0);
    await screenshot(page, 'nav-tabs-held-part-way');
    await lift(page);
    await stripAtRest(page);
    expect(await shown(page)).toEqual({ selected: 2, visible: 2 });
    await pagerPage(page, 2).getByLabel('热榜').first().waitFor({ timeout: 15_000 });
  });

  it('a finger swipe over a list, a nested page, a web page or the me page turns to the next tab', async () => {
    await openNavTabs(page);
    // Several rows are awaited so that the swipe lands on list content rather than on an empty
    // page.
    await pagerPage(page, 1).getByTestId('article-cell').nth(3).waitFor({ timeout: 15_000 });
    await touchSwipe(page);
    await expect.poll(() => shown(page), { timeout: 10_000 }).toEqual({ selected: 2, visible: 2 });
    // Each swipe starts from a page at rest: one begun while the strip still snaps travels less.
    await stripAtRest(page);
    await pagerPage(page, 2).getByTestId('article-cell').nth(3).waitFor({ timeout: 15_000 });
    await touchSwipe(page);
    await expect.poll(() => shown(page), { timeout: 10_000 }).toEqual({ selected: 3, visible: 3 });
    await stripAtRest(page);
    await touchSwipe(page);
    await expect.poll(() => shown(page), { timeout: 10_000 }).toEqual({ selected: 4, visible: 4 });
    await stripAtRest(page);
    // The frame must exist before the swipe, or the gesture would cross an empty page and prove
    // nothing about turning away from a web page.
    await pagerPage(page, 4).getByTestId('web-view-frame').waitFor({ timeout: 10_000 });
    await touchSwipe(page);
    await expect.poll(() => shown(page), { timeout: 10_000 }).toEqual({ selected: 5, visible: 5 });
    await stripAtRest(page);
    await pagerPage(page, 5).locator('*').first().waitFor({ timeout: 10_000 });
    await touchSwipe(page);
    await expect.poll(() => shown(page), { timeout: 10_000 }).toEqual({ selected: 6, visible: 6 });
  });

  it('the broker tab lets a swipe past its last segment turn to the next tab, and one before its first to the tab before', async () => {
    await openNavTabs(page);
    await pagerPage(page, 1).getByTestId('article-cell').first().waitFor({ timeout: 15_000 });
    await tab(page, '券商').tap();
    await expect.poll(() => shown(page)).toEqual({ selected: 6, visible: 6 });
    // The ranking has a sideways pager of its own inside tab 6, so the same gesture can move
    // either this pager or the outer strip.
    const segments = pagerPage(page, 6).getByTestId('broker-pager');
    await pagerPage(page, 6).locator('[data-testid=broker-row]').first().waitFor({ timeout: 15_000 });
    // Within the ranking a swipe turns its segment, not the tab.
    await touchSwipe(page);
    await expect.poll(() => restingOffset(segments, 'x'), { timeout: 10_000 }).toBeGreaterThan(0);
    // Waiting for rest before the check catches a strip that starts to turn along with the
    // segment.
    await stripAtRest(page);
    expect(await shown(page)).toEqual({ selected: 6, visible: 6 });
    // From the last segment on, the swipe turns the strip.
    await touchSwipe(page);
    await expect.poll(() => shown(page), { timeout: 10_000 }).toEqual({ selected: 7, visible: 7 });

    await tab(page, '券商').tap();
    await expect.poll(() => shown(page)).toEqual({ selected: 6, visible: 6 });
    // The tap's jump must end before the finger lands, or the strip takes the swipe.
    await stripAtRest(page);
    // The segments still stand where the earlier swipe left them, so this left-to-right swipe has
    // one to go back to. Only the second such swipe, begun at offset 0, reaches the strip and
    // leads to tab 5.
    await swipe(page, 520, 50, 340, { steps: 10, fling: true });
    await expect.poll(() => restingOffset(segments, 'x'), { timeout: 10_000 }).toBe(0);
    await stripAtRest(page);
    expect(await shown(page)).toEqual({ selected: 6, visible: 6 });
    await swipe(page, 520, 50, 340, { steps: 10, fling: true });
    await expect.poll(() => shown(page), { timeout: 10_000 }).toEqual({ selected: 5, visible: 5 });
  });

  it('a tab tapped while the strip still settles from a swipe stays chosen', async () => {
    await openNavTabs(page);
    await pagerPage(page, 1).getByTestId('article-cell').nth(3).waitFor({ timeout: 15_000 });
    await touchSwipe(page);
    await expect.poll(() => shown(page), { timeout: 10_000 }).toEqual({ selected: 2, visible: 2 });
    // There is no wait for rest before this tap: the poll above passes once page 2 fills half the
    // strip, so the strip may still be snapping. The snap must not pull the mark back to 2
    // afterwards.
    await tab(page, '我的').tap();
    await stripAtRest(page);
    expect(await shown(page)).toEqual({ selected: 5, visible: 5 });
  });

  it('the more button opens every channel with the current one marked; a chip switches, the close icon keeps the tab', async () => {
    await openNavTabs(page);
    await pagerPage(page, 1).getByTestId('article-cell').first().waitFor({ timeout: 15_000 });
    // The `active` phase limits the match to a chooser that is the current page, not one still
    // sliding in or out.
    const chooser = page.locator('.nav-page[data-route="RouteName.MBChannelPage"][data-phase="active"]');
    await view(page).getByLabel('全部频道').tap();
    await chooser.waitFor({ timeout: 10_000 });
    expect(await chooser.getByText('全部频道', { exact: true }).count()).toBe(1);
    expect(await chooser.getByText('我的频道', { exact: true }).count()).toBe(1);
    expect(await chooser.getByText('点击进入频道', { exact: true }).count()).toBe(1);
    const chips = chooser.getByTestId('channel-chip');
    // The whole list is compared, so the chips must also come in the order of the tabs.
    expect(await chips.allTextContents()).toEqual([
      '关注',
      '财经',
      '要闻',
      '热榜',
      '早报',
      '我的',
      '券商',
      '活动',
      '研报',
    ]);
    // Comparing against a list of one also proves that no second chip is marked.
    expect(await chooser.locator('[aria-current="true"]').allTextContents()).toEqual(['财经']);
    await screenshot(page, 'nav-channels');

    await chips.filter({ hasText: '研报' }).tap();
    await chooser.waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => shown(page)).toEqual({ selected: 8, visible: 8 });
    await pagerPage(page, 8).getByText('空页面').waitFor({ timeout: 10_000 });

    await view(page).getByLabel('全部频道').tap();
    await chooser.waitFor({ timeout: 10_000 });
    // The chooser was opened anew, so the mark has to come from the tab chosen through it before,
    // not from the starting tab.
    expect(await chooser.locator('[aria-current="true"]').allTextContents()).toEqual(['研报']);
    await chooser.getByLabel('关闭').tap();
    await chooser.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await shown(page)).toEqual({ selected: 8, visible: 8 });
  });

  it('the fixed bar shows its banners over the tabs and collapses to its pinned tabs', async () => {
    const name = 'RouteName.MBVisualPage?id=navfixed&title=专栏&needBackIcon=1';
    await openApp(page, `?e2e=route&name=${encodeURIComponent(name)}`);
    const sliver = view(page).locator('.nav-sliver').first();
    await pagerPage(page, 0).getByTestId('article-cell').nth(3).waitFor({ timeout: 15_000 });
    expect(await sliver.locator('.vq-banner img, .vq-banner .vq-image').count()).toBeGreaterThan(0);
    expect(await bar(page).getByRole('tab').allTextContents()).toEqual(['财经', '要闻', '快讯']);
    expect(await view(page).getByLabel('全部频道').count()).toBe(0);
    await screenshot(page, 'nav-fixed');

    const top = async () => (await sliver.boundingBox())!.y;
    const barTop = async () => (await bar(page).boundingBox())!.y;
    // The bar's height is taken relative to the header block, so whatever lies above the block
    // does not matter. A block at 50 with its bar at 250 gives 200; fully collapsed, the
    // difference is 0.
    const expanded = (await barTop()) - (await top());
    expect(expanded).toBeGreaterThan(150);
    const list = pagerPage(page, 0).locator('.vq-refresh-scroller').first();
    // A wheel over the list first collapses the header; the list itself stays at its top.
    const box = (await list.boundingBox())!;
    // Wheel events go to the element under the pointer, so the pointer is placed over the list
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.wheel(0, 100);
    await expect
      .poll(async () => Math.round((await barTop()) - (await top())), { timeout: 10_000 })
      .toBeLessThan(Math.round(expanded));
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    // Another 360 px of wheel travel is enough to close what the first 100 px left open.
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 120);
    await expect.poll(async () => Math.round((await barTop()) - (await top())), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => sliver.getAttribute('data-collapsed')).toBe('true');
    await screenshot(page, 'nav-fixed-collapsed');

    // Once collapsed, the list scrolls under the pinned tabs.
    const scrolled = await list.evaluate((el) => el.scrollTop);
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 120);
    await expect
      .poll(() => list.evaluate((el) => el.scrollTop), { timeout: 10_000 })
      .toBeGreaterThan(scrolled);
    expect(Math.round((await barTop()) - (await top()))).toBe(0);

    await bar(page).getByRole('tab', { name: '快讯', exact: true }).tap();
    await expect.poll(() => shown(page)).toEqual({ selected: 2, visible: 2 });
  });

  it('a finger drag over the list of the fixed bar collapses the header first', async () => {
    const name = 'RouteName.MBVisualPage?id=navfixed&title=专栏&needBackIcon=1';
    await openApp(page, `?e2e=route&name=${encodeURIComponent(name)}`);
    const sliver = view(page).locator('.nav-sliver').first();
    await pagerPage(page, 0).getByTestId('article-cell').nth(3).waitFor({ timeout: 15_000 });
    // The finger goes from y 700 to 300, and these 400 px must close the whole header by touch, as
    // the wheel does in the test above.
    await touchDragUp(page, 400);
    await expect.poll(() => sliver.getAttribute('data-collapsed'), { timeout: 10_000 }).toBe('true');
    const top = (await sliver.boundingBox())!.y;
    expect(Math.round((await bar(page).boundingBox())!.y - top)).toBe(0);
  });
});
