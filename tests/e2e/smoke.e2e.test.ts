import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { goOnline, launchBrowser, newPhonePage, openApp, screenshot, startOffline } from './harness';

describe('app start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows the first screen when online', async () => {
    const { page, context, errors } = await newPhonePage(browser);
    await openApp(page);
    await page.getByTestId('first-screen').waitFor();
    expect(await page.locator('#splash').count()).toBe(0);
    await screenshot(page, 'first-screen');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows only the splash while offline, and the first screen once the connection returns', async () => {
    const { page, context } = await newPhonePage(browser);
    await startOffline(page);
    await openApp(page);
    await page.waitForTimeout(500);
    expect(await page.getByTestId('first-screen').count()).toBe(0);
    expect(await page.locator('#splash').isVisible()).toBe(true);
    await goOnline(page);
    await page.getByTestId('first-screen').waitFor();
    await context.close();
  });
});
