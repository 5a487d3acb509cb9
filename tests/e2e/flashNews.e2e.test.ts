import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  apiOrigin,
  clearRequests,
  flashDayHeader,
  openApp,
  screenshot,
  seenRequests,
  setFault,
  setSafeAreaInsets,
  usePhonePages,
} from './harness';
import { drag, dragScrollerTo, swipe, tap } from './touch';

/** Day headers, newest first, of the days that many days before today. */
const headersOf = (...daysAgo: number[]): unknown[] =>
  daysAgo.map((n): unknown => expect.stringMatching(flashDayHeader(n)));

async function openFlash(page: Page): Promise<void> {
  const name = 'RouteName.MBVisualPage?id=2301&title=&needBackIcon=0';
  await openApp(page, `?e2e=route&name=${encodeURIComponent(name)}`);
}

const frame = (page: Page) => page.getByTestId('quick-frame').last();
const tabPage = (page: Page, i: number) => frame(page).locator(`.quick-frame__page[data-page="${i}"]`);
const list = (page: Page, i: number) => tabPage(page, i).locator('.vq-refresh-scroller');
const flashAsked = async (tab: string) =>
  (await seenRequests()).filter((r) => r.path === '/quick/flash_list' && r.query.includes(`tab=${tab}`));

/** A finger drag from (x, y0) to (x, y1) that rests before it lifts. */
async function touchDrag(page: Page, x: number, y0: number, y1: number, steps = 12): Promise<void> {
  await drag(page, { x, y: y0 }, { x, y: y1 }, { steps });
}

/** Finger drags up over tab `i`'s list until `done` holds (at most 40 of them). */
async function dragUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  for (let n = 0; n < 40 && !(await done()); n++) await touchDrag(page, 200, 700, 250);
  expect(await done()).toBe(true);
}

/** The tab the bar marks and the page the strip shows, once the strip has come to rest. */
async function shownTab(page: Page): Promise<{ selected: number; visible: number }> {
  return frame(page).evaluate(
    (el) =>
      new Promise<{ selected: number; visible: number }>((resolve) => {
        const strip = el.querySelector<HTMLElement>('.quick-frame__pager')!;
        let last = strip.scrollLeft;
        let still = 0;
        const tick = () => {
          still = strip.scrollLeft === last ? still + 1 : 0;
          last = strip.scrollLeft;
          if (still < 10) return void requestAnimationFrame(tick);
          const tabs = [...el.querySelectorAll('.base-tab-bar [role="tab"]')];
          resolve({
            selected: tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true'),
            visible: Math.round(strip.scrollLeft / strip.clientWidth),
          });
        };
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * Drags tab `i`'s list with the finger until it rests at `y` (its end for Infinity), again while
 * the list still grows or settles after its refresh.
 */
async function scrollList(page: Page, i: number, y: number): Promise<void> {
  const scroller = list(page, i);
  await expect
    .poll(async () => {
      const target = Math.min(y, await scroller.evaluate((el) => el.scrollHeight - el.clientHeight));
      return Math.abs((await dragScrollerTo(scroller, target)) - target) < 2;
    })
    .toBe(true);
}

async function waitCards(page: Page, i: number): Promise<Locator> {
  const cards = tabPage(page, i).getByTestId('quick-card');
  await cards.first().waitFor({ timeout: 15_000 });
  return cards;
}

describe('flash news', () => {
  let page: Page;
  usePhonePages((s) => ({ page } = s));

  it('groups items by day under headers that stay on top, and leaves out undated items', async () => {
    await openFlash(page);
    await waitCards(page, 0);
    await screenshot(page, 'flash-news');
    const headers = tabPage(page, 0).getByTestId('quick-day-header');
    expect(await headers.allTextContents()).toEqual(headersOf(0, 5));
    const texts = (await tabPage(page, 0).getByTestId('quick-card').allTextContents()).join();
    expect(texts).not.toContain('日期待核');
    expect(texts).not.toContain('格式异常');
    // No script of a summary runs.
    expect(await page.evaluate(() => (window as { __flashScriptRan?: boolean }).__flashScriptRan)).toBe(
      undefined,
    );

    // Into the second day's rows: its header sits at the list's top while the rows move under it,
    // and the first day's header has gone.
    const top = async (l: Locator) => (await l.boundingBox())!.y;
    const fifth = headers.nth(1);
    const firstRow = tabPage(page, 0)
      .locator(`.quick-day[data-day="${await fifth.textContent()}"] [data-testid=quick-card]`)
      .first();
    const at = await fifth.evaluate((el) => (el.parentElement as HTMLElement).offsetTop);
    for (const extra of [150, 300]) {
      await scrollList(page, 0, at + extra);
      // A finger drag collapses the page's header first, so the list's top is read where it rests.
      const listTop = await top(list(page, 0));
      await expect.poll(async () => Math.round(await top(fifth))).toBe(Math.round(listTop));
      expect(await top(firstRow)).toBeLessThan(listTop + 44);
      const tenth = (await headers.nth(0).boundingBox())!;
      expect(tenth.y + tenth.height).toBeLessThanOrEqual(listTop + 1);
    }
    await screenshot(page, 'flash-news-sticky');
  });

  it('in a fling the header of the day under the list top is drawn at its top, frame after frame', async () => {
    await openFlash(page);
    await waitCards(page, 0);
    await dragUntil(page, async () => (await flashAsked('all')).length === 2);
    await expect.poll(() => tabPage(page, 0).getByTestId('quick-day-header').count()).toBe(3);
    await scrollList(page, 0, 0);
    /** Over the frames after a fling: each frame's day under the list top and where its header lies. */
    const framesAfterFling = (el: HTMLElement) =>
      new Promise<{ day: string; off: number }[]>((resolve) => {
        const seen: { day: string; off: number }[] = [];
        let n = 0;
        const tick = () => {
          const top = el.getBoundingClientRect().top;
          for (const day of el.querySelectorAll<HTMLElement>('.quick-day')) {
            const box = day.getBoundingClientRect();
            // The day's rows reach below the header's height under the top: its header must stick.
            if (box.top >= top || box.bottom <= top + 44) continue;
            const header = day.querySelector('[data-testid="quick-day-header"]')!.getBoundingClientRect();
            seen.push({ day: day.dataset.day ?? '', off: Math.round(header.top - top) });
          }
          if (++n < 60) requestAnimationFrame(tick);
          else resolve(seen);
        };
        requestAnimationFrame(tick);
      });
    const days = new Set<string>();
    const fling = async (from: number, to: number) => {
      const watched = list(page, 0).evaluate(framesAfterFling);
      await drag(page, { x: 200, y: from }, { x: 200, y: to }, { steps: 6, fling: true });
      const seen = await watched;
      for (const s of seen) days.add(s.day);
      expect(seen.filter((s) => s.off !== 0)).toEqual([]);
    };
    // Down until the list top has crossed from one day into another (a fling goes less far on a
    // busy machine), then back up and down again.
    for (let i = 0; i < 12 && days.size < 2; i++) await fling(700, 300);
    expect(days.size).toBeGreaterThan(1);
    await fling(300, 700);
    await fling(700, 250);
  });

  it('reads the source only where there is one: code 2 as a web page, others as the article', async () => {
    await openFlash(page);
    const cards = await waitCards(page, 0);
    const read = (card: Locator) => card.getByRole('button', { name: '阅读原文' });
    // The third item has no "source_code": no link.
    expect(await read(cards.nth(2)).count()).toBe(0);
    expect(await read(cards.nth(0)).count()).toBe(1);

    await read(cards.nth(1)).tap();
    const web = page.locator('[data-route="RouteName.MBWebPage"]').last();
    await web
      .frameLocator('[data-testid=web-view-frame]')
      .locator('#source-title')
      .waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => page.locator('[data-route="RouteName.MBWebPage"]').count()).toBe(0);

    await read(cards.nth(0)).tap();
    const article = page
      .locator('[data-route="RouteName.MBArticlePage"]')
      .last()
      .frameLocator('[data-testid=web-view-frame]');
    await expect
      .poll(() => article.locator('h1').textContent(), { timeout: 10_000 })
      .toBe('央行开展逆回购操作 维护月末流动性合理充裕');
    const opened = (await seenRequests()).filter((r) => r.path === '/h5/articleDetail');
    expect(opened.at(-1)?.query).toContain('id=123&block_id=36');
  });

  it('a tap on a summary link opens the poster and follows nothing; "分享" opens the link sheet', async () => {
    await openFlash(page);
    const cards = await waitCards(page, 0);
    await clearRequests();
    await cards.nth(0).getByTestId('quick-summary').locator('a').tap();
    await page.locator('[data-sheet="poster"]').waitFor({ timeout: 10_000 });
    await page.locator('.nav-bottomSheet[data-phase="active"]').waitFor();
    await screenshot(page, 'flash-news-poster');
    expect((await seenRequests()).some((r) => r.path === '/web/untrusted.html')).toBe(false);
    expect(await page.locator('[data-route="RouteName.MBWebPage"]').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => page.locator('.nav-bottomSheet').count()).toBe(0);

    await cards.nth(0).getByRole('button', { name: '分享' }).tap();
    await page.locator('[data-sheet="link"]').waitFor();
    expect(await page.locator('[data-sheet="poster"]').count()).toBe(0);
  });

  it('the logo shows once the frame has scrolled past 110 and hides again', async () => {
    await openFlash(page);
    await waitCards(page, 0);
    const logo = frame(page).getByTestId('quick-logo');
    expect(await logo.count()).toBe(0);
    // Most of the cover: no logo yet; 70 more collapse it and move the list on past 110.
    await touchDrag(page, 200, 600, 510);
    expect(await frame(page).evaluate((el) => el.scrollTop)).toBeLessThan(104);
    expect(await logo.count()).toBe(0);
    await touchDrag(page, 200, 600, 530);
    await logo.waitFor();
    await screenshot(page, 'flash-news-collapsed');
    // A drag down brings the list back to its top: 104 in all, the logo goes.
    await touchDrag(page, 200, 400, 600);
    await expect.poll(() => logo.count()).toBe(0);
  });

  it("a drag down from the list's top opens the cover after the list went far down and back", async () => {
    await openFlash(page);
    await waitCards(page, 0);
    const inner = list(page, 0);
    const far = await inner.evaluate((el) =>
      Math.min(el.scrollHeight - el.clientHeight, el.clientHeight * 2.5),
    );
    expect(far).toBeGreaterThan(await inner.evaluate((el) => el.clientHeight * 1.5));
    await scrollList(page, 0, far);
    expect(await frame(page).evaluate((el) => el.scrollTop)).toBe(104);
    await scrollList(page, 0, 0);
    expect(await frame(page).evaluate((el) => el.scrollTop)).toBe(104);
    // The list rests at its top: the next drag down is the cover's.
    await touchDrag(page, 200, 400, 650);
    await expect.poll(() => frame(page).evaluate((el) => el.scrollTop)).toBe(0);
    expect(await inner.evaluate((el) => el.scrollTop)).toBe(0);
  });

  it('loads the next page at the end, then a pull-up shows no more data without a request', async () => {
    await openFlash(page);
    await waitCards(page, 0);
    await dragUntil(page, async () => (await flashAsked('all')).length === 2);
    await expect
      .poll(() => tabPage(page, 0).getByTestId('quick-day-header').allTextContents())
      .toEqual(headersOf(0, 5, 6));
    const noMore = frame(page).getByText('没有更多数据了!');
    await dragUntil(page, () => noMore.isVisible());
    expect((await flashAsked('all')).length).toBe(2);
  });

  it('a finger swipe turns the tabs both ways, right after the rows arrive; a drag still scrolls', async () => {
    await openFlash(page);
    await waitCards(page, 0);
    await swipe(page, 600, 340, 60);
    await expect.poll(() => shownTab(page)).toEqual({ selected: 1, visible: 1 });
    // The macro tab has no items: it has loaded once it has asked.
    await expect.poll(async () => (await flashAsked('macro')).length).toBe(1);
    await swipe(page, 600, 340, 60);
    await expect.poll(() => shownTab(page)).toEqual({ selected: 2, visible: 2 });
    await waitCards(page, 2);
    await swipe(page, 600, 60, 340);
    await expect.poll(() => shownTab(page)).toEqual({ selected: 1, visible: 1 });
    await swipe(page, 600, 60, 340);
    await expect.poll(() => shownTab(page)).toEqual({ selected: 0, visible: 0 });
    // A vertical drag in the same list still collapses the cover and scrolls it.
    await touchDrag(page, 200, 600, 300);
    expect(await frame(page).evaluate((el) => el.scrollTop)).toBe(104);
    expect(await list(page, 0).evaluate((el) => el.scrollTop)).toBeGreaterThan(150);
    expect(await shownTab(page)).toEqual({ selected: 0, visible: 0 });
  });

  it('below a 47 px status bar the back button and the bar lie under it', async () => {
    await setSafeAreaInsets(page, { top: 47, bottom: 34 });
    await openFlash(page);
    await waitCards(page, 0);
    const back = frame(page).getByRole('button', { name: '返回' });
    expect((await back.boundingBox())!.y).toBeGreaterThanOrEqual(47);
    // Collapsed, the bar and the tabs stay below the inset too.
    await touchDrag(page, 200, 600, 300);
    expect((await back.boundingBox())!.y).toBeGreaterThanOrEqual(47);
    const tabs = frame(page).locator('.base-tab-bar').first();
    expect((await tabs.boundingBox())!.y).toBeGreaterThanOrEqual(47 + 56 - 1);
    await tap(back);
    await expect.poll(() => frame(page).count()).toBe(0);
  });

  it('on a root tab the frame ends above the bottom bar, so its footer can be reached', async () => {
    const origin = apiOrigin();
    await setFault({
      path: '/visual/component_tabbar',
      status: 200,
      body: {
        stat: '1',
        msg: '',
        data: {
          id: 'app_style',
          title: '底部导航',
          type: 'tabbar',
          layoutElements: [
            {
              title: '快讯',
              iconNormalUrl: `${origin}/root/icons/home-normal.svg`,
              iconSelectedUrl: `${origin}/root/icons/home-selected.svg`,
              status: true,
              openInfo: { type: 'page', navPageID: '2301' },
            },
            {
              title: '我的',
              iconNormalUrl: `${origin}/root/icons/person-normal.svg`,
              iconSelectedUrl: `${origin}/root/icons/person-selected.svg`,
              status: true,
              openInfo: { type: 'page', navPageID: 'VQ_Visual_Personal' },
            },
          ],
        },
      },
    });
    await openApp(page);
    await waitCards(page, 0);
    const bar = (await page.locator('.root-tabbar').boundingBox())!;
    const box = (await frame(page).boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 0.5);
    await dragUntil(page, () => frame(page).getByText('没有更多数据了!').isVisible());
    const footer = (await frame(page).getByText('没有更多数据了!').boundingBox())!;
    expect(footer.y + footer.height).toBeLessThanOrEqual(bar.y);
  });

  it('a tab swiped to loads once and keeps its items; a failed tab recovers by pull-down', async () => {
    await setFault({ path: '/quick/flash_list', status: 500, times: 2 });
    await openFlash(page);
    const retry = tabPage(page, 0).getByText('网络异常，请点击重试');
    await retry.waitFor({ timeout: 15_000 });
    await screenshot(page, 'flash-news-failed');
    // The first pull-down fails again and says so; the second brings the list.
    await touchDrag(page, 200, 300, 500, 20);
    await tabPage(page, 0).getByText('刷新失败，请检查网络').waitFor();
    await expect.poll(async () => (await flashAsked('all')).length).toBe(2);
    await expect
      .poll(() => tabPage(page, 0).locator('.vq-refresh-classic').getAttribute('data-status'))
      .toBe('idle');
    await touchDrag(page, 200, 300, 500, 20);
    await waitCards(page, 0);
    expect(await retry.count()).toBe(0);

    // Swiped to, the next tab loads once; swiped away and back, it asks no more.
    await swipe(page, 600, 340, 60);
    await expect.poll(async () => (await flashAsked('macro')).length).toBe(1);
    await swipe(page, 600, 60, 340);
    await expect.poll(() => shownTab(page)).toEqual({ selected: 0, visible: 0 });
    await swipe(page, 600, 340, 60);
    await expect.poll(() => shownTab(page)).toEqual({ selected: 1, visible: 1 });
    expect((await flashAsked('macro')).length).toBe(1);

    await frame(page).getByRole('tab', { name: '市场' }).tap();
    await waitCards(page, 2);
    expect((await flashAsked('market')).length).toBe(1);
    await frame(page).getByRole('tab', { name: '全部' }).tap();
    await frame(page).getByRole('tab', { name: '市场' }).tap();
    await waitCards(page, 2);
    expect((await flashAsked('market')).length).toBe(1);
    expect((await flashAsked('macro')).length).toBe(1);
  });
});
