import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, usePhoneBrowser } from './harness';
import { drag, frames } from './touch';

const ROWS = 400;
const SCROLLER = '.vq-refresh-scroller';

const scrollTop = (page: Page) => page.$eval(SCROLLER, (el) => el.scrollTop);

/** Waits until the list has come to rest (the same offset three frames in a row) and answers it. */
async function restingTop(page: Page): Promise<number> {
  let top = await scrollTop(page);
  for (let still = 0; still < 3;) {
    await frames(page);
    const next = await scrollTop(page);
    still = next === top ? still + 1 : 0;
    top = next;
  }
  return top;
}

/**
 * An upward finger drag across the middle of the drawn list, `distance` long; with `fling` the
 * finger lifts while moving and the list runs on. Answers where the list comes to rest.
 */
async function dragUp(page: Page, distance: number, fling = false): Promise<number> {
  const box = (await page.locator(SCROLLER).boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height / 2 + distance / 2;
  await drag(page, { x, y: from }, { x, y: from - distance }, fling ? { steps: 6, fling } : {});
  return restingTop(page);
}

/** Flings the list up until it rests at `top` or below it (the list's end at the latest). */
async function flingTo(page: Page, top: number): Promise<number> {
  const end = () => page.$eval(SCROLLER, (el) => el.scrollHeight - el.clientHeight);
  let at = await scrollTop(page);
  for (let i = 0; i < 60 && at < Math.min(top, await end()) - 1; i++) at = await dragUp(page, 500, true);
  return at;
}

describe('a long feed builds only the rows that came near the screen', () => {
  const phones = usePhoneBrowser();

  it('builds few rows at first and far from where a fling rests, keeps the rows in place and reaches the end', async () => {
    const { page } = await phones.open();
    await openApp(page, `?demo=feed&rows=${ROWS}`);
    await page.locator('[data-testid="article-cell"]').first().waitFor();
    const built = () => page.locator('[data-testid="article-cell"]').count();
    expect(await built()).toBeLessThan(60);
    const scrollHeight = () => page.$eval(SCROLLER, (el) => el.scrollHeight);
    const lengthAtStart = await scrollHeight();
    expect(lengthAtStart).toBeGreaterThan(ROWS * 60);

    // Fling to the middle: the rows there are built, the first ones stay, and those far below
    // are not (the finger passed over everything above, so that is built as it went by).
    const middle = Math.round(lengthAtStart / 2);
    expect(await flingTo(page, middle)).toBeGreaterThanOrEqual(middle - 1);
    await page.waitForFunction((selector) => {
      const scroller = document.querySelector(selector)!;
      const box = scroller.getBoundingClientRect();
      const cells = Array.from(document.querySelectorAll('[data-testid="article-cell"]'));
      return cells.some((c) => {
        const r = c.getBoundingClientRect();
        return r.top >= box.top && r.top < box.bottom;
      });
    }, SCROLLER);
    expect(await built()).toBeLessThan(ROWS * 0.75);
    // A chunk not built is part of an empty box standing for a run of them.
    const drawn = (chunk: number) =>
      page.evaluate((n) => document.querySelector(`[data-chunk="${n}"][data-drawn="true"]`) !== null, chunk);
    expect(await drawn(0)).toBe(true);
    expect(await drawn(Math.round((ROWS / 5) * 0.9))).toBe(false);
    const standIns = await page.$$eval('[data-drawn="false"]', (els) =>
      els.map((e) => e.getAttribute('data-chunks')),
    );
    expect(standIns.length).toBeGreaterThan(0);
    expect(standIns.every((range) => /^\d+-\d+$/.test(range ?? ''))).toBe(true);

    // A row on screen moves by just the distance dragged while chunks below come into being.
    const marker = await page.evaluate((selector) => {
      const box = document.querySelector(selector)!.getBoundingClientRect();
      const cell = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="article-cell"]')).find(
        (c) => c.getBoundingClientRect().top >= box.top,
      )!;
      cell.dataset.marker = 'on-screen';
      return cell.getBoundingClientRect().top;
    }, SCROLLER);
    const before = await page.$$eval('[data-drawn="true"]', (els) =>
      els.map((e) => e.getAttribute('data-chunk')).join(),
    );
    const topBefore = await scrollTop(page);
    const dragged = (await dragUp(page, 600)) - topBefore;
    expect(dragged).toBeGreaterThan(400);
    await page.waitForFunction(
      (was) =>
        Array.from(document.querySelectorAll('[data-drawn="true"]'), (e) =>
          e.getAttribute('data-chunk'),
        ).join() !== was,
      before,
    );
    const after = await page.$eval('[data-marker="on-screen"]', (el) => el.getBoundingClientRect().top);
    expect(Math.abs(after - (marker - dragged))).toBeLessThanOrEqual(1);

    // The end of the list is reachable and drawn.
    await flingTo(page, Number.POSITIVE_INFINITY);
    await page.waitForFunction(
      (n) => document.querySelector(`[data-chunk="${n}"]`)?.getAttribute('data-drawn') === 'true',
      Math.ceil(ROWS / 5) - 1,
    );
    await screenshot(page, 'feed-window-end');
  });
});
