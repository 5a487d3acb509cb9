/*
 * Drives the refresh list demo in a phone browser with touch and mouse, and checks what the header
 * and footer show at each stage. The page's window.__refreshDemo object counts refreshes and loads
 * and lets a test finish them, so a test holds a list in its busy state for as long as it likes.
 * Gestures go in through the touch helpers, results come back as measured offsets, texts and
 * statuses. Most readings are polled because the list animates between states, and a finish call
 * has to follow the gesture that began the work.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, usePhonePages } from './harness';
import { drag, frames, lift, moveTo, touchDown } from './touch';

// The refresh list demo page, mounted by the app behind its test-only switch.
const DEMO = '?demo=refresh';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Reads or calls `window.__refreshDemo.<expression>` in the page. */
async function demo<T>(page: Page, expression: string): Promise<T> {
  // The string is evaluated as one expression, so a property such as 'refreshes' and a call such
  // as 'headerStatus()' both work. T is the caller's claim and is not checked at run time.
  return page.evaluate<T>(`window.__refreshDemo.${expression}`);
}

/** A finger drag from (x, y0) to (x, y1) that rests before it lifts (no fling). */
async function touchDrag(page: Page, x: number, y0: number, y1: number, steps = 20): Promise<void> {
  await drag(page, { x, y: y0 }, { x, y: y1 }, { steps });
}

/** How far the header is pulled into view: the content's shift past the list's top. */
async function headerOffset(page: Page): Promise<number> {
  return page.evaluate(() => {
    const body = document.querySelector<HTMLElement>('.vq-refresh-body');
    const header = document.querySelector<HTMLElement>('.vq-refresh-header');
    const scroller = document.querySelector<HTMLElement>('.vq-refresh-scroller');
    // NaN fails the numeric comparisons, so a missing element cannot pass for a closed header at
    // 0.
    if (!body || !header || !scroller) return NaN;
    return header.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top;
  });
}

const headerText = (page: Page) => page.locator('.vq-refresh-header .vq-refresh-text').textContent();
const footerText = (page: Page) => page.locator('.vq-refresh-footer').innerText();

/** Finger drags up until the list is within 300 of its end. */
async function scrollToEnd(page: Page): Promise<void> {
  const left = () =>
    page.evaluate(() => {
      const s = document.querySelector<HTMLElement>('.vq-refresh-scroller')!;
      return s.scrollHeight - s.clientHeight - s.scrollTop;
    });
  // One drag moves the finger up by 400. The limit of 60 drags keeps a list that never gets closer
  // from looping forever, and the check after the loop then reports it.
  for (let n = 0; n < 60 && (await left()) > 300; n++) await touchDrag(page, 200, 700, 300, 12);
  expect(await left()).toBeLessThanOrEqual(300);
}

describe('refresh list on a phone', () => {
  let page: Page;
  // The callback hands over the page, so this call has to stay ahead of the hook below that opens
  // the app in it.
  usePhonePages((s) => ({ page } = s));
  beforeEach(async () => {
    await openApp(page, DEMO);
    await page.locator('.vq-refresh-scroller').waitFor();
  });

  it('pull of 80 arms, release refreshes, the result shows for 600 ms and the header closes', async () => {
    await touchDown(page, { x: 200, y: 200 });
    let y = 200;
    // Pulls by 8 at a time until the measured offset reaches 80, since finger travel and header
    // offset need not be equal. The bound on y stops after 50 moves, from 200 to 600.
    while ((await headerOffset(page)) < 80 && y < 600) {
      await moveTo(page, { x: 200, y }, { x: 200, y: y + 8 }, 1);
      y += 8;
    }
    expect(await headerOffset(page)).toBeGreaterThanOrEqual(80);
    await expect.poll(() => headerText(page)).toBe('松开开始刷新数据');
    await screenshot(page, 'refresh-armed');
    await frames(page, 8);
    await lift(page);

    await expect.poll(() => headerText(page)).toBe('刷新中…');
    expect(await demo(page, 'refreshes')).toBe(1);
    // The open header settles fully shown (60) without the content jumping past it.
    await expect.poll(() => headerOffset(page)).toBeCloseTo(60, 0);

    await demo(page, 'finishRefresh(true)');
    await expect.poll(() => headerText(page)).toBe('刷新成功');
    // Looks again about halfway through the 600 ms, to catch a result text that vanishes too
    // early.
    await sleep(300);
    expect(await headerText(page)).toBe('刷新成功');
    await expect.poll(() => demo(page, 'headerStatus()'), { timeout: 3000 }).toBe('idle');
    await expect.poll(() => headerOffset(page)).toBeCloseTo(0, 0);
    expect(await headerText(page)).toBe('下拉刷新');
  });

  it('a short pull springs back without refreshing', async () => {
    // The finger travels just 60, short of the 80 that arms the header.
    await touchDrag(page, 200, 200, 260, 6);
    await expect.poll(() => headerOffset(page)).toBeCloseTo(0, 0);
    expect(await demo(page, 'refreshes')).toBe(0);
    expect(await demo(page, 'headerStatus()')).toBe('idle');
  });

  it('pulling up at the end loads; no more data stops loading by scrolling', async () => {
    await scrollToEnd(page);
    await touchDrag(page, 200, 700, 200, 20);
    await expect.poll(() => demo(page, 'loads')).toBe(1);
    // Read while the load is still pending, so the count is the one before the new rows; finishing
    // with 'more' must add 20 to it.
    const rows = await demo<number>(page, 'rows');
    await demo(page, "finishLoad('more')");
    await expect.poll(() => demo(page, 'footerStatus()')).toBe('idle');
    expect(await demo(page, 'rows')).toBe(rows + 20);

    await scrollToEnd(page);
    await touchDrag(page, 200, 700, 200, 20);
    await expect.poll(() => demo(page, 'loads')).toBe(2);
    await demo(page, "finishLoad('noMore')");
    await expect.poll(() => footerText(page)).toBe('没有更多数据了!');
    await screenshot(page, 'refresh-no-more');

    await scrollToEnd(page);
    await touchDrag(page, 200, 700, 200, 20);
    // A poll would succeed at once on the unchanged count, so a fixed wait gives an unwanted third
    // load time to show up.
    await sleep(400);
    expect(await demo(page, 'loads')).toBe(2);
    expect(await footerText(page)).toBe('没有更多数据了!');
  });

  it('tapping a failed footer loads again', async () => {
    await scrollToEnd(page);
    await touchDrag(page, 200, 700, 200, 20);
    await expect.poll(() => demo(page, 'loads')).toBe(1);
    await demo(page, "finishLoad('failed')");
    await expect.poll(() => footerText(page)).toBe('加载失败！点击重试！');
    await page.locator('.vq-refresh-footer').tap();
    await expect.poll(() => demo(page, 'loads')).toBe(2);
    expect(await demo(page, 'footerStatus()')).toBe('loading');
  });

  it('a mouse drag pulls the list down to refresh', async () => {
    await page.mouse.move(200, 200);
    await page.mouse.down();
    for (let y = 200; y <= 500; y += 10) {
      await page.mouse.move(200, y);
      await sleep(10);
    }
    await expect.poll(() => headerText(page)).toBe('松开开始刷新数据');
    // The pointer rests before release, so the button does not come up in the middle of a
    // movement.
    await sleep(150);
    await page.mouse.up();
    await expect.poll(() => headerText(page)).toBe('刷新中…');
    expect(await demo(page, 'refreshes')).toBe(1);
  });
});
