import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  clearFaults,
  clearRequests,
  launchBrowser,
  newPhonePage,
  openApp,
  screenshot,
  seenRequests,
  setFault,
} from './harness';

async function openFlash(page: Page): Promise<void> {
  const name = 'RouteName.MBVisualPage?id=2301&title=&needBackIcon=0';
  await openApp(page, `?e2e=route&name=${encodeURIComponent(name)}`);
}

const frame = (page: Page) => page.getByTestId('quick-frame').last();
const tabPage = (page: Page, i: number) => frame(page).locator(`.quick-frame__page[data-page="${i}"]`);
const list = (page: Page, i: number) => tabPage(page, i).locator('.vq-refresh-scroller');
const flashAsked = async (tab: string) =>
  (await seenRequests()).filter((r) => r.path === '/quick/flash_list' && r.query.includes(`tab=${tab}`));

/** A real touch drag from (x, y0) to (x, y1), then the lift. */
async function touchDrag(cdp: CDPSession, x: number, y0: number, y1: number, steps = 20): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function waitCards(page: Page, i: number): Promise<Locator> {
  const cards = tabPage(page, i).getByTestId('quick-card');
  await cards.first().waitFor({ timeout: 15_000 });
  return cards;
}

describe('flash news', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await clearFaults();
    await clearRequests();
    ({ context, page, errors } = await newPhonePage(browser));
  });
  afterEach(async () => {
    expect(errors).toEqual([]);
    await context.close();
  });

  it('groups items by day under headers that stay on top, and leaves out undated items', async () => {
    await openFlash(page);
    await waitCards(page, 0);
    await screenshot(page, 'flash-news');
    const headers = tabPage(page, 0).getByTestId('quick-day-header');
    expect(await headers.allTextContents()).toEqual(['3月10日·星期七', '3月5日·星期二']);
    const titles = await tabPage(page, 0).getByTestId('quick-card').allTextContents();
    expect(titles.join()).not.toContain('日期待核');
    expect(titles.join()).not.toContain('格式异常');
    expect(
      await frame(page).evaluate((el) => (el as HTMLElement & { __x?: number }).scrollHeight),
    ).toBeGreaterThan(0);
  });
});
