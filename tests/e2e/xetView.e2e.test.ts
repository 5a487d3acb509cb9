/*
 * Checks the room view on a probe page in two settings: a plain browser, where it shows only a
 * text, and a fake view, where the test plays the native side. `open` loads the probe, and `fake`
 * then runs small functions inside the page against `window.__xetFake`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, usePhoneBrowser } from './harness';

/** What the page shows of the room view's web form (window.__xetFake). */
interface FakeView {
  liveViews: number[];
  calls: unknown[];
  invokedNames(): string[];
  tokenPairMatches(key: string, value: string): boolean;
  sendNotice(type: number, response?: unknown): Promise<{ value?: unknown; error?: { code: string } }>;
  sendCall(method: string, argument: unknown): Promise<{ value?: unknown; error?: { code: string } }>;
}

function fake<T>(page: Page, fn: (f: FakeView) => T | Promise<T>): Promise<T> {
  // The function travels as source text and runs in the page, so it can use only its argument and
  // browser globals, not variables of the test. A returned promise is awaited.
  return page.evaluate<T>(`(${fn.toString()})(window.__xetFake)`);
}

describe('live-course room view', () => {
  const phones = usePhoneBrowser();

  async function open(query: string): Promise<Page> {
    const phone = await phones.open();
    await openApp(phone.page, `?e2e=xetview${query}`);
    await phone.page.getByTestId('xet-probe').waitFor();
    return phone.page;
  }

  it('in a browser shows "插件尚不支持" with the platform name and makes no view', async () => {
    const page = await open('');
    const text = page.getByTestId('xet-unsupported');
    // The trailing space is part of the expected text, as `textContent` is not trimmed.
    expect(await text.textContent()).toBe('插件尚不支持web ');
    expect(await fake(page, (f) => f.calls)).toEqual([]);
    await screenshot(page, 'xet-view-web');
  });

  it('with the fake view, a type-0 notice makes the view receive the token pair', async () => {
    const page = await open('&fake=1');
    await page.getByTestId('xet-fake-view').waitFor();
    expect(await fake(page, (f) => f.sendNotice(0))).toMatchObject({ value: null });
    // Polled because the call into the view may come after the notice is answered. Comparing the
    // whole list also rules out a second call.
    await expect.poll(() => fake(page, (f) => f.invokedNames())).toEqual(['onAuthLoginAccess']);
    expect(await fake(page, (f) => f.tokenPairMatches('k', 'v'))).toBe(true);
    // An unknown method comes back as an error value, not as a rejected promise.
    expect(await fake(page, (f) => f.sendCall('onSomething', '{}'))).toMatchObject({
      error: { code: 'notImplemented' },
    });
    expect(await page.getByTestId('xet-probe-notices').textContent()).toBe('0');
    await expect.poll(() => page.getByTestId('xet-fake-calls').textContent()).toBe('onAuthLoginAccess');
    await screenshot(page, 'xet-view-fake');
  });
});
