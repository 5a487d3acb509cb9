/*
 * Starts the app in a phone browser twice, once online and once offline, and checks whether the
 * first screen or the splash is present.
 */
import { describe, expect, it } from 'vitest';
import { goOnline, offlineStartSettled, openApp, screenshot, usePhoneBrowser } from './harness';

describe('app start', () => {
  const phones = usePhoneBrowser();

  it('shows the first screen when online', async () => {
    const { page } = await phones.open();
    await openApp(page);
    await page.getByTestId('first-screen').waitFor();
    expect(await page.locator('#splash').count()).toBe(0);
    await screenshot(page, 'first-screen');
  });

  it('shows only the splash while offline, and the first screen once the connection returns', async () => {
    const { page } = await phones.open({ startOffline: true });
    await openApp(page);
    await offlineStartSettled(page);
    // count() reads the page at once without waiting, so the offline start must have settled first
    // or a zero would prove nothing.
    expect(await page.getByTestId('first-screen').count()).toBe(0);
    expect(await page.locator('#splash').isVisible()).toBe(true);
    await goOnline(page);
    await page.getByTestId('first-screen').waitFor();
  });
});
