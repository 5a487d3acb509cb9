import { describe, expect, it } from 'vitest';
import { openApp, screenshot, usePhoneBrowser } from './harness';

const ROWS = 400;
const SCROLLER = '.vq-refresh-scroller';

describe('a long feed builds only the rows that came near the screen', () => {
  const phones = usePhoneBrowser();

  it('builds few rows at first and on a jump, keeps the scroll length and the rows in place', async () => {
    const { page } = await phones.open();
    await openApp(page, `?demo=feed&rows=${ROWS}`);
    await page.locator('[data-testid="article-cell"]').first().waitFor();
    const built = () => page.locator('[data-testid="article-cell"]').count();
    expect(await built()).toBeLessThan(60);
    const scrollHeight = () => page.$eval(SCROLLER, (el) => el.scrollHeight);
    const lengthAtStart = await scrollHeight();
    expect(lengthAtStart).toBeGreaterThan(ROWS * 60);

    // Jump to the middle: the rows there are built, those passed over are not; the first ones stay.
    const middle = Math.round(lengthAtStart / 2);
    await page.$eval(SCROLLER, (el, y) => (el.scrollTop = y), middle);
    await page.waitForFunction((selector) => {
      const scroller = document.querySelector(selector)!;
      const box = scroller.getBoundingClientRect();
      const cells = Array.from(document.querySelectorAll('[data-testid="article-cell"]'));
      return cells.some((c) => {
        const r = c.getBoundingClientRect();
        return r.top >= box.top && r.top < box.bottom;
      });
    }, SCROLLER);
    expect(await built()).toBeLessThan(90);
    // A chunk not built is part of an empty box standing for a run of them.
    const drawn = (chunk: number) =>
      page.evaluate((n) => document.querySelector(`[data-chunk="${n}"][data-drawn="true"]`) !== null, chunk);
    expect(await drawn(0)).toBe(true);
    expect(await drawn(Math.round(ROWS / 5 / 4))).toBe(false);
    const standIns = await page.$$eval('[data-drawn="false"]', (els) =>
      els.map((e) => e.getAttribute('data-chunks')),
    );
    expect(standIns.length).toBeGreaterThan(0);
    expect(standIns.every((range) => /^\d+-\d+$/.test(range ?? ''))).toBe(true);

    // A row on screen moves by just the distance scrolled while chunks above and below come and go.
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
    await page.$eval(SCROLLER, (el) => (el.scrollTop += 600));
    await page.waitForFunction(
      (was) =>
        Array.from(document.querySelectorAll('[data-drawn="true"]'), (e) =>
          e.getAttribute('data-chunk'),
        ).join() !== was,
      before,
    );
    const after = await page.$eval('[data-marker="on-screen"]', (el) => el.getBoundingClientRect().top);
    expect(Math.abs(after - (marker - 600))).toBeLessThanOrEqual(1);
    const now = await page.$$eval('[data-drawn="true"]', (els) =>
      els.map((e) => e.getAttribute('data-chunk')).join(),
    );
    expect(now).not.toBe(before);

    // The end of the list is reachable and drawn.
    await page.$eval(SCROLLER, (el) => (el.scrollTop = el.scrollHeight));
    await page.waitForFunction(
      (n) => document.querySelector(`[data-chunk="${n}"]`)?.getAttribute('data-drawn') === 'true',
      Math.ceil(ROWS / 5) - 1,
    );
    await screenshot(page, 'feed-window-end');
  });
});
