// The flash-news bench page's first tab: where its list is and how many items it holds.
import type { Page } from 'playwright-core';
import { sleep } from './benchBrowser';

export const FLASH_LIST = '.quick-frame__page[data-page="0"] .vq-refresh-scroller';
const CARD = '[data-testid="quick-card"]';

/**
 * Page script: how many items the first tab's list holds, built or not (the cards drawn, or the
 * rows its chunks stand for).
 */
export const FLASH_HELD = `(() => {
  const list = document.querySelector(${JSON.stringify(FLASH_LIST)});
  if (!list) return 0;
  const cards = list.querySelectorAll(${JSON.stringify(CARD)}).length;
  let rows = 0;
  for (const chunk of list.querySelectorAll('[data-chunk], [data-chunks]')) rows += Number(chunk.dataset.rows);
  return Math.max(cards, rows);
})()`;

/** Waits until the first tab's list holds `count` items (a text evaluated, so no function is sent). */
export async function untilFlashHeld(page: Page, count: number, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while ((await page.evaluate<number>(FLASH_HELD)) < count) {
    if (Date.now() > until) throw new Error(`the flash list never held ${count} items`);
    await sleep(100);
  }
}

/** Four more pages of 100 by scrolling to the end, then the cover collapsed so swipes move the list. */
export async function loadFiveHundred(page: Page): Promise<void> {
  for (let pages = 1; pages < 5; pages++) {
    // One jump to the end a page: the list looks again when the end's chunks, built and measured
    // after the jump, move its end.
    await page.evaluate(`(() => {
      const el = document.querySelector(${JSON.stringify(FLASH_LIST)});
      el.scrollTop = el.scrollHeight;
    })()`);
    await untilFlashHeld(page, (pages + 1) * 100);
    await sleep(300);
  }
  await page.evaluate(`(() => {
    document.querySelector('[data-testid="quick-frame"]').scrollTop = 104;
    document.querySelector(${JSON.stringify(FLASH_LIST)}).scrollTop = 2000;
  })()`);
  await sleep(500);
}
