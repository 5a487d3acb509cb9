/*
 * Checks the end-to-end harness itself, in two independent parts. The first drives `screenshot`
 * with a fake page, so the retry and the warning are tested without a browser. The second opens
 * real pages through `usePhoneBrowser`, loads a plain document from the worker's server and reads
 * back what that document sees, which ties each page option to its visible effect. The last two
 * tests form a pair and need their written order: one leaves pages and a fault behind, the next
 * looks for traces of them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import {
  apiOrigin,
  CONSENT_STORAGE_KEY,
  screenshot,
  setFault,
  usePhoneBrowser,
  USER_STORAGE_KEY,
  type PhonePageOptions,
} from './harness';

/** A page whose captures fail `failures` times before one succeeds. */
function pageFailing(failures: number) {
  let calls = 0;
  const capture = vi.fn(() => {
    // Counted before the comparison, so with `failures` 1 the first call rejects and the second
    // resolves.
    calls++;
    if (calls <= failures) {
      return Promise.reject(
        new Error('Protocol error (Page.captureScreenshot): Unable to capture screenshot'),
      );
    }
    // An empty buffer will do: `screenshot` ignores the capture's result and returns the path it
    // built.
    return Promise.resolve(Buffer.alloc(0));
  });
  return { page: { screenshot: capture } as unknown as Page, capture };
}

describe('screenshot', () => {
  // Columns after the name: captures that fail, captures expected, whether a warning is expected.
  // Five failures still mean two tries, because `screenshot` gives up after the second.
  it.each([
    ['a capture that works at once', 0, 1, false],
    ['one refused capture, then one that works', 1, 2, false],
    ['captures refused every time', 5, 2, true],
  ])('%s never fails the test', async (_, failures, tries, noted) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { page, capture } = pageFailing(failures);
      await expect(screenshot(page, 'harness-record')).resolves.toBe(
        'test-results/screenshots/harness-record.png',
      );
      expect(capture).toHaveBeenCalledTimes(tries);
      expect(warn).toHaveBeenCalledTimes(noted ? 1 : 0);
      if (noted) expect(String(warn.mock.calls[0]?.[0])).toContain('harness-record not taken');
    } finally {
      // In `finally`, so a failed expectation cannot leave `console.warn` silenced for later
      // tests.
      warn.mockRestore();
    }
  });
});

describe('phone pages of the shared browser', () => {
  const phones = usePhoneBrowser();
  /** A small page of the stand-in server: a document of its own origin, without the app. */
  const PLAIN = () => `${apiOrigin()}/root/web-tab.html`;
  const READER = { uid: '1083562', uauthCode: 'e2e-reader-auth-7d41c0' };

  async function look(page: Page) {
    // The callback runs inside the page and cannot reach this module's constants, so the storage
    // keys are passed as an argument.
    return page.evaluate(
      ([consentKey, userKey]) => {
        // Script cannot read `env()` values directly; as padding on an attached element they
        // resolve to pixels in the computed style.
        const probe = document.createElement('div');
        probe.style.paddingTop = 'env(safe-area-inset-top, 0px)';
        probe.style.paddingBottom = 'env(safe-area-inset-bottom, 0px)';
        document.body.append(probe);
        const style = getComputedStyle(probe);
        return {
          consent: localStorage.getItem(consentKey),
          user: localStorage.getItem(userKey),
          online: navigator.onLine,
          insets: [style.paddingTop, style.paddingBottom],
          size: [innerWidth, innerHeight],
        };
      },
      [CONSENT_STORAGE_KEY, USER_STORAGE_KEY] as const,
    );
  }

  // Has no `size`: `toMatchObject` compares just the keys given, so only the first case checks the
  // window.
  const returning = { consent: '{"k":"b","v":true}', user: null, online: true, insets: ['0px', '0px'] };
  it.each<[string, PhonePageOptions, Partial<Awaited<ReturnType<typeof look>>>]>([
    [
      'by default a returning reader who agreed, online, in the phone window',
      {},
      { ...returning, size: [390, 844] },
    ],
    ['a first start stores no answer', { consent: 'unasked' }, { ...returning, consent: null }],
    ['a refusal is stored as such', { consent: false }, { ...returning, consent: '{"k":"b","v":false}' }],
    [
      'a signed-in reader has the record the user store keeps',
      { signedIn: READER },
      { ...returning, user: JSON.stringify({ k: 's', v: JSON.stringify(READER) }) },
    ],
    ['an offline start reports no connection', { startOffline: true }, { ...returning, online: false }],
    [
      'a status bar and a home indicator shift the safe area',
      { insets: { top: 47, bottom: 34 } },
      { ...returning, insets: ['47px', '34px'] },
    ],
  ])('%s', async (_, options, expected) => {
    const { page } = await phones.open(options);
    // Navigation comes after `open`, since init scripts take effect on documents loaded once they
    // are added.
    await page.goto(PLAIN());
    expect(await look(page)).toMatchObject(expected);
  });

  it('a fake clock moves only when the test moves it', async () => {
    const { page } = await phones.open({ fakeClock: true });
    await page.goto(PLAIN());
    await page.evaluate(() => {
      const w = window as unknown as { __fired: boolean };
      w.__fired = false;
      setTimeout(() => (w.__fired = true), 60_000);
    });
    const fired = () => page.evaluate(() => (window as unknown as { __fired: boolean }).__fired);
    expect(await fired()).toBe(false);
    // Advances the page's clock by the timer's full 60,000 ms, firing it without a real minute's
    // wait.
    await page.clock.runFor(60_000);
    expect(await fired()).toBe(true);
  });

  it('several pages of one test live in contexts of their own', async () => {
    // The awaits in the array run one after the other, which fixes the order `phones.pages` is
    // compared with below.
    const [first, second] = [await phones.open({ signedIn: READER }), await phones.open()];
    expect(first.context).not.toBe(second.context);
    await Promise.all([first.page.goto(PLAIN()), second.page.goto(PLAIN())]);
    expect((await look(first.page)).user).not.toBeNull();
    expect((await look(second.page)).user).toBeNull();
    expect(phones.pages).toEqual([first, second]);
    // Left for the next test to see cleared.
    await setFault({ path: '/root/web-tab.html', status: 500 });
  });

  // Run alone this passes without proving anything; it relies on the test before it.
  it("the previous test's pages are closed and its faults cleared", async () => {
    expect(phones.pages).toEqual([]);
    expect(phones.browser.contexts()).toEqual([]);
    expect((await fetch(PLAIN())).status).toBe(200);
  });
});
