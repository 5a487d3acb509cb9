/*
 * Drives a topic page and a newsletter ticker in the browser and checks what is drawn, which tab
 * is marked and how many requests were made. Both suites start from the same hub page, opened by
 * its route name; the topic tests then tap a card on it. Locators look the page up by route each
 * time they are used, so they follow the newest page and count none once it has closed. Touches
 * are mostly followed by polling, because the page answers over later frames. The ticker test
 * controls the page's clock and moves it by hand.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, seenRequests, setSafeAreaInsets, usePhonePages } from './harness';
import { drag, lift, moveTo, swipe, tap, touchDown } from './touch';

async function openHub(page: Page): Promise<void> {
  // The route name carries its own "?" and "&", so it is encoded below; unencoded, `title` and
  // `needBackIcon` would become parameters of the app's address instead of the route's.
  const name = 'RouteName.MBVisualPage?id=quickhub&title=快讯与专题&needBackIcon=1';
  await openApp(page, `?e2e=route&name=${encodeURIComponent(name)}`);
}

/**
 * With `last()` the count is 0 or 1, so a count of 1 means that a topic page is still there, not
 * that there is exactly one.
 */
const topic = (page: Page) => page.locator('[data-route="RouteName.MBTopicDetailPage"]').last();
/**
 * The path must match whole, while the query only has to contain the given text.
 */
const asked = async (path: string, query = '') =>
  (await seenRequests()).filter((r) => r.path === path && r.query.includes(query)).length;

/** Moves the paused clock on until `locator` shows. */
async function runUntilVisible(page: Page, locator: Locator): Promise<void> {
  // `isVisible` answers at once without waiting, so each round gives the page another 250 ms of
  // its own time, at most 60 × 250 ms = 15 s. If the element still does not show, the `waitFor`
  // below fails the test.
  for (let i = 0; i < 60 && !(await locator.isVisible()); i++) await page.clock.runFor(250);
  await locator.waitFor();
}

/** Settles every running animation (a page sliding in). */
async function settled(page: Page): Promise<void> {
  // Covers only animations that exist at this moment; one that starts later is not waited for, and
  // an endless one would keep this from returning.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

async function openTopic(page: Page): Promise<void> {
  await openHub(page);
  await page.locator('[data-component="VQ_Visual_Topic"][data-style="1"]').first().tap({ timeout: 15_000 });
  // Rows on screen mean the first tab has loaded, so the tests can drag and swipe over them
  // straight away. A topic without rows would time out here.
  await topic(page).getByTestId('article-cell').first().waitFor({ timeout: 15_000 });
}

/** The tab the sticky bar marks, and the one page shown under it. */
async function shownTab(page: Page): Promise<{ selected: string; shown: string[] }> {
  // Tab and pages are read in one call, so both come from the same moment. Every page that is not
  // hidden is listed: a result like `['1']` also proves that no second page shows beside it.
  return topic(page).evaluate((el) => ({
    selected:
      [...el.querySelectorAll('.sticky-tab-bar [role="tab"]')]
        .find((t) => t.getAttribute('aria-selected') === 'true')
        ?.textContent?.trim() ?? '',
    shown: [...el.querySelectorAll<HTMLElement>('.topic-detail__page')]
      .filter((p) => !p.hidden)
      .map((p) => p.dataset.page ?? ''),
  }));
}

describe('topic detail', () => {
  let page: Page;
  usePhonePages((s) => ({ page } = s));

  it('shows 50 title characters and "...", and opens and closes the description', async () => {
    await openTopic(page);
    await settled(page);
    await screenshot(page, 'topic-detail');
    const title = (await topic(page).getByTestId('topic-title').textContent()) ?? '';
    expect(title.endsWith('...')).toBe(true);
    // 50 characters of the title plus the three dots.
    expect(title.length).toBe(53);
    const desc = topic(page).getByTestId('expandable-text');
    const open = desc.getByRole('button', { name: '展开' });
    await open.waitFor();
    const closedText = (await desc.textContent()) ?? '';
    expect(closedText).toContain('… 展开');
    // Measured while closed, as the base for the comparison after opening.
    const closedHeight = (await desc.boundingBox())!.height;
    await open.tap();
    await desc.getByRole('button', { name: '收起' }).waitFor();
    expect((await desc.textContent()) ?? '').toContain('专题将持续更新。 收起');
    expect((await desc.boundingBox())!.height).toBeGreaterThan(closedHeight);
    await desc.getByRole('button', { name: '收起' }).tap();
    await open.waitFor();
  });

  it('the all-tabs menu opens under the pinned bar and a chip switches the tab', async () => {
    await openTopic(page);
    const bar = topic(page).locator('.sticky-tab-bar');
    await topic(page).getByRole('button', { name: '全部频道' }).tap();
    const menu = page.getByTestId('drop-down-menu');
    // The open flag and the mask's final value are both awaited before anything is measured, or
    // the boxes below could be read halfway through the opening.
    await expect.poll(() => menu.getAttribute('data-open')).toBe('true');
    await expect.poll(() => page.getByTestId('easy-popup-mask').getAttribute('data-alpha')).toBe('127');
    await settled(page);
    await screenshot(page, 'topic-menu');
    const barBox = (await bar.boundingBox())!;
    // The bar was scrolled up under the app bar first; the panel hangs just under it.
    expect(Math.round(barBox.y)).toBe(56);
    expect(await page.getByTestId('easy-popup-mask').evaluate((el) => el.getBoundingClientRect().top)).toBe(
      99,
    );
    // The panel may overlap the bar's lower edge by up to 6 px, but not start higher.
    expect((await menu.boundingBox())!.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 6);
    expect(await menu.getByText('全部频道').count()).toBe(1);
    // The order matters: a chip's position is the `data-page` of its page. 要闻 is 0, so 民生, the
    // sixth, is page 5, which is awaited below.
    expect(await menu.locator('.drop-down-menu__chip').allTextContents()).toEqual([
      '要闻',
      '宏观',
      '市场',
      '金融',
      '产业',
      '民生',
      '观点',
    ]);
    await menu.getByRole('button', { name: '民生' }).tap();
    // The popup has to leave the document, not merely turn invisible.
    await expect.poll(() => page.getByTestId('easy-popup').count()).toBe(0);
    await expect
      .poll(() => bar.getByRole('tab', { name: '民生' }).getAttribute('aria-selected'))
      .toBe('true');
    await topic(page)
      .locator('.topic-detail__page[data-page="5"]')
      .getByTestId('article-cell')
      .first()
      .waitFor();

    // The back key closes the menu too.
    await topic(page).getByRole('button', { name: '全部频道' }).tap();
    await expect.poll(() => menu.getAttribute('data-open')).toBe('true');
    await page.goBack();
    await expect.poll(() => page.getByTestId('easy-popup').count()).toBe(0);
    // Going back was used up by the menu: the topic page under it stays open.
    expect(await topic(page).count()).toBe(1);
  });

  it('a finger swipe over the rows turns the tabs both ways; a vertical drag still scrolls', async () => {
    await openTopic(page);
    await settled(page);
    expect(await shownTab(page)).toEqual({ selected: '要闻', shown: ['0'] });
    // The finger travels 280 px to the left, which brings the next tab; the same way to the right
    // brings the previous one.
    await swipe(page, 600, 340, 60);
    await expect.poll(() => shownTab(page)).toEqual({ selected: '宏观', shown: ['1'] });
    await topic(page)
      .locator('.topic-detail__page[data-page="1"]')
      .getByTestId('article-cell')
      .first()
      .waitFor();
    await swipe(page, 600, 340, 60);
    await expect.poll(() => shownTab(page)).toEqual({ selected: '市场', shown: ['2'] });
    await swipe(page, 600, 60, 340);
    await expect.poll(() => shownTab(page)).toEqual({ selected: '宏观', shown: ['1'] });
    const scroller = topic(page).locator('.vq-refresh-scroller').first();
    const before = await scroller.evaluate((el) => el.scrollTop);
    await drag(page, { x: 200, y: 650 }, { x: 200, y: 450 });
    // The finger moves 200 px, but the browser takes a few pixels before a scroll begins, so 20 px
    // of loss are allowed.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(before + 180);
    expect((await shownTab(page)).selected).toBe('宏观');
  });

  it('below a 47 px status bar the back button and the title lie under it', async () => {
    await setSafeAreaInsets(page, { top: 47, bottom: 34 });
    await openTopic(page);
    await settled(page);
    const back = topic(page).getByRole('button', { name: '返回' }).first();
    expect((await back.boundingBox())!.y).toBeGreaterThanOrEqual(47);
    // Scrolled past the poster: the bar's title shows, below the inset, and the tabs pin under the bar.
    for (let n = 0; n < 3; n++) await drag(page, { x: 200, y: 700 }, { x: 200, y: 300 });
    const bar = topic(page).locator('.topic-detail__bar');
    await expect.poll(() => bar.getAttribute('data-scrolled')).toBe('true');
    const title = bar.locator('.topic-detail__bar-title');
    expect((await title.boundingBox())!.y).toBeGreaterThanOrEqual(47);
    expect((await back.boundingBox())!.y).toBeGreaterThanOrEqual(47);
    // Without an inset the tabs pin at 56, as the menu test checks; here the 47 px come on top,
    // which makes 103.
    expect(Math.round((await topic(page).locator('.sticky-tab-bar').boundingBox())!.y)).toBe(47 + 56);
    // This touch first checks that nothing covers the button's centre, so a title or bar lying
    // over it would fail the test.
    await tap(back);
    await expect.poll(() => topic(page).count()).toBe(0);
  });

  it('pull-down arms at 70 and shows its result; pull-up ends at once; the empty block says so', async () => {
    await openTopic(page);
    await settled(page);
    const header = topic(page).locator('.vq-refresh-header .vq-refresh-text');
    // How far the header is pulled out, with the text it shows at that distance.
    const pulled = () =>
      topic(page)
        .locator('.vq-refresh-scroller')
        .evaluate((el) => {
          // The distance is 0 while the header sits just above the scroller's top edge and grows
          // as it is pulled out. Text and distance are read together so that they belong to the
          // same frame.
          const box = el.querySelector('.vq-refresh-header')!.getBoundingClientRect();
          return [
            box.bottom - el.getBoundingClientRect().top,
            el.querySelector('.vq-refresh-header .vq-refresh-text')!.textContent,
          ] as const;
        });
    const seen: (readonly [number, string | null])[] = [];
    await touchDown(page, { x: 200, y: 300 });
    // The finger stays down and goes 6 px per frame, from 306 to 516, giving 36 samples of
    // distance and text.
    for (let y = 306; y <= 520; y += 6) {
      await moveTo(page, { x: 200, y: y - 6 }, { x: 200, y }, 1);
      seen.push(await pulled());
    }
    // Distances from 69 up to 71 are left out of both checks, so rounding around the threshold of
    // 70 cannot decide the result.
    expect(seen.filter(([d]) => d > 1 && d < 69).every(([, text]) => text === '下拉刷新')).toBe(true);
    expect(seen.filter(([d]) => d >= 71).every(([, text]) => text === '松开开始刷新数据')).toBe(true);
    // `every` holds for an empty list, so this makes sure the pull really went past the threshold.
    expect(seen.some(([d]) => d >= 71)).toBe(true);
    await lift(page);
    await expect.poll(() => header.textContent()).toBe('刷新成功');
    // One request from opening the topic and one from the refresh.
    await expect.poll(() => asked('/visual/block_feed', 'block_id=31')).toBe(2);
    await expect.poll(() => header.textContent(), { timeout: 5000 }).toBe('下拉刷新');

    const before = await asked('/visual/block_feed');
    // A finger drags the rows up to the end and on.
    const noMore = topic(page).getByText('暂无更多内容');
    for (let n = 0; n < 40 && !(await noMore.isVisible()); n++)
      await drag(page, { x: 200, y: 700 }, { x: 200, y: 150 });
    await noMore.waitFor();
    // Reaching the end of the rows asked for no further page.
    expect(await asked('/visual/block_feed')).toBe(before);

    await topic(page).locator('.sticky-tab-bar').getByRole('tab', { name: '观点' }).tap();
    await topic(page).locator('.topic-detail__page[data-page="6"]').getByText('暂无相关数据').waitFor();
    await screenshot(page, 'topic-empty-block');
  });
  it('a topic without blocks shows its back button and "暂无相关数据"', async () => {
    // Goes through the hub alone, because `openTopic` waits for a row and this topic has none.
    await openHub(page);
    await page.locator('[data-component="VQ_Visual_Topic"]').last().tap({ timeout: 15_000 });
    await topic(page).getByText('暂无相关数据').waitFor();
    await settled(page);
    await screenshot(page, 'topic-without-blocks');
    await topic(page).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => topic(page).count()).toBe(0);
  });
});

describe('newsletter ticker', () => {
  let page: Page;
  usePhonePages((s) => ({ page } = s));

  it('turns every 3 s, asks again every minute, and stops asking once its page has closed', async () => {
    // Installed before the app opens, so that the ticker's timers are created on the controlled
    // clock. Time still runs by itself until `pauseAt`.
    await page.clock.install();
    await openHub(page);
    const ticker = page.getByTestId('newsletter-ticker');
    await ticker.getByTestId('ticker-slide').first().waitFor({ timeout: 15_000 });
    await screenshot(page, 'newsletter-ticker');
    expect(await ticker.getByTestId('ticker-slide').count()).toBe(4);
    expect(await ticker.getByTestId('ticker-slide').first().textContent()).toContain('分钟前');
    expect(await asked('/quick/ticker', 'page=1&pageSize=20')).toBe(1);
    await page.clock.pauseAt(Date.now() + 10);
    // The ticker may have turned while the page loaded, so the test counts on from whatever slide
    // is shown: from 3, the next is (3 + 1) % 4 = 0.
    const start = Number(await ticker.getAttribute('data-index'));
    await page.clock.runFor(3000);
    await expect.poll(() => ticker.getAttribute('data-index')).toBe(String((start + 1) % 4));
    await page.clock.runFor(3000);
    await expect.poll(() => ticker.getAttribute('data-index')).toBe(String((start + 2) % 4));
    // With the 6 s above this makes 66 s since the pause: one minute mark is passed, but not a
    // second one.
    await page.clock.runFor(60_000);
    await expect.poll(() => asked('/quick/ticker')).toBe(2);

    // A tap on the title opens the flash-news page, without the page's own back bar.
    // The paused clock stops frames, so the tap is sent to the title itself.
    const shown = Number(await ticker.getAttribute('data-index'));
    await ticker
      .getByTestId('ticker-slide')
      .nth(shown)
      .locator('.newsletter-ticker__title')
      .dispatchEvent('click');
    // The hub has the same route name, so `last()` picks the page opened on top of it.
    const flash = page.locator('[data-route="RouteName.MBVisualPage"]').last();
    await runUntilVisible(page, flash.getByTestId('quick-frame'));
    expect(await flash.locator('.base-appbar').count()).toBe(0);
    expect(await flash.getByRole('button', { name: '返回' }).count()).toBe(1);
    // Closes the flash-news page, then the hub. The paused clock has to be moved on after each
    // step so that timed work of the closing can run.
    await page.goBack();
    await page.clock.runFor(1000);
    await page.goBack();
    await page.clock.runFor(1000);
    await expect.poll(() => page.getByTestId('newsletter-ticker').count()).toBe(0);
    const asks = await asked('/quick/ticker');
    // Two full periods: a timer that outlived its page would have asked again by now.
    await page.clock.runFor(120_000);
    expect(await asked('/quick/ticker')).toBe(asks);
  });
});
