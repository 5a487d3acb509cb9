/*
 * Checks what happens in the outside services' web forms when consent is given, and which page a
 * push notification opens. Tests read the recorded calls through `forms` and inject events through
 * `emit`, both working on `window.__push` inside the page. The routing tests first wait in
 * `started` until push is set up, then send sample payloads fetched from the server and read the
 * addresses of the web pages opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiOrigin, openApp, screenshot, usePhoneBrowser } from './harness';

/**
 * Capacitor's web storage keeps its values in `localStorage` under the `CapacitorStorage.` prefix,
 * so the test can read the entry directly.
 */
const SDK_KEY = 'CapacitorStorage.thirdSDKInit';

/** What the page shows of the outside services' web forms (window.__push). */
interface PushForms {
  push: {
    calls: { method: string; argument?: unknown }[];
    /**
     * The answer is the app's reply to the event, or null.
     */
    emit(method: string, argument?: unknown): Promise<{ ok: boolean } | null>;
  };
  helper: { agreeCalls: number };
  analytics: { calls: { method: string }[] };
  share: { calls: { method: string }[] };
}

/** Runs `fn` on the web forms inside the page. */
function forms<T>(page: Page, fn: (f: PushForms) => T | Promise<T>): Promise<T> {
  // The function is sent as source text and rebuilt in the page, so it must not use variables or
  // imports of the test, and its result has to be serialisable.
  return page.evaluate<T>(`(${fn.toString()})(window.__push)`);
}

/** Sends a push event as the native side would and answers the app's reply. */
function emit(page: Page, method: string, payload: unknown): Promise<{ ok: boolean } | null> {
  // The payload crosses as a JSON string, not as an object, so the app has to parse it.
  return page.evaluate(([m, p]) => (window as unknown as { __push: PushForms }).__push.push.emit(m, p), [
    method,
    JSON.stringify(payload),
  ] as const);
}

/** The stand-in server's sample payloads, by name. */
async function payloads(): Promise<Record<string, unknown>> {
  const answer = (await (await fetch(`${apiOrigin()}/push/payloads`)).json()) as {
    data: Record<string, unknown>;
  };
  return answer.data;
}

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/**
 * Matches pages in any phase, so a web page covered by another one is counted too.
 */
const webPages = (page: Page) => page.locator('.nav-page[data-route="RouteName.MBWebPage"]');

/** The path and query of each open web page's address. */
async function webAddresses(page: Page): Promise<string[]> {
  const frames = webPages(page).getByTestId('web-view-frame');
  const out: string[] = [];
  for (const src of await frames.evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''))) {
    // Dropping the origin keeps the expected values free of the server's host and port. A frame
    // without a `src` makes `new URL('')` throw.
    const url = new URL(src);
    out.push(`${url.pathname}${url.search}`);
  }
  return out;
}

describe('outside services and push routing', () => {
  const phones = usePhoneBrowser();

  async function consent(query: string): Promise<Page> {
    const { page } = await phones.open({ consent: 'unasked' });
    await openApp(page, query);
    const dialog = page.getByTestId('privacy-dialog');
    await dialog.waitFor();
    await dialog.getByRole('checkbox').tap();
    await dialog.getByText('同意并继续').tap();
    await dialog.waitFor({ state: 'detached' });
    return page;
  }

  it('"同意并继续" on Android registers WeChat and Weibo, signs the analytics profile in and starts push', async () => {
    const page = await consent('?e2e=push&platform=android');
    // The whole list is compared, so the order matters and no further call may appear.
    await expect
      .poll(() => forms(page, (f) => f.push.calls))
      .toEqual([{ method: 'register' }, { method: 'enable', argument: true }, { method: 'getDeviceToken' }]);
    // Sorted because the order of the two registrations is not part of the check.
    expect(await forms(page, (f) => f.share.calls.map((c) => c.method).sort())).toEqual([
      'wechatRegister',
      'weiboRegister',
    ]);
    expect(await forms(page, (f) => f.analytics.calls.map((c) => c.method))).toEqual([
      'onProfileSignIn',
      'setPageCollectionModeAuto',
    ]);
    expect(await forms(page, (f) => f.helper.agreeCalls)).toBe(1);
    // A missing entry parses to null and so fails the comparison.
    expect(JSON.parse((await stored(page, SDK_KEY)) ?? 'null')).toEqual({ k: 'b', v: true });
  });

  it('a failing Weibo registration still closes the dialog and registers push, storing nothing', async () => {
    const page = await consent('?e2e=push&platform=android&weibo=fail');
    await expect.poll(() => forms(page, (f) => f.push.calls.map((c) => c.method))).toContain('register');
    // The failure must leave analytics untouched and the stored entry unwritten, while push is
    // registered all the same.
    expect(await forms(page, (f) => f.analytics.calls)).toEqual([]);
    expect(await stored(page, SDK_KEY)).toBeNull();
  });

  describe('with consent stored', () => {
    async function started(): Promise<{ page: Page; lines: string[] }> {
      const phone = await phones.open();
      const { page } = phone;
      await openApp(page, '?e2e=push&platform=android');
      await page.getByTestId('root-tabs').waitFor();
      // Push is registered once the token has been asked for; the callbacks follow at once.
      await expect.poll(() => forms(page, (f) => f.push.calls.length)).toBe(3);
      // `lines` has to keep growing after this return, because a test polls it for output that
      // comes later.
      return { page, lines: phone.console };
    }

    it('a foreground web notification opens its address; a "javascript:" one opens nothing', async () => {
      const { page, lines } = await started();
      const samples = await payloads();
      expect(await emit(page, 'onReceivePresentNotification', samples.web)).toEqual({ ok: true });
      await webPages(page).waitFor();
      await expect.poll(() => webAddresses(page)).toEqual(['/h5/articleDetail?id=1002']);

      await emit(page, 'onReceivePresentNotification', samples.unsafe_web);
      // The logged line shows that the event has been handled. Counting pages without this wait
      // could pass before the app had reacted; the one page left is from the first notification.
      await expect.poll(() => lines.some((l) => l.includes('已忽略：javascript:'))).toBe(true);
      expect(await webPages(page).count()).toBe(1);
    });

    it('a tapped notification with an "id" opens that article\'s web page', async () => {
      const { page } = await started();
      await emit(page, 'onReceiveBackgroundNotification', (await payloads()).tap_article);
      await webPages(page).waitFor();
      await expect.poll(() => webAddresses(page)).toEqual(['/pvko/articleDetail?id=123']);
      const frame = webPages(page).frameLocator('[data-testid=web-view-frame]');
      await expect
        .poll(() => frame.locator('h1').textContent(), { timeout: 10_000 })
        .toContain('央行开展逆回购操作');
      // Waits for running animations to end so that the screenshot does not catch the page halfway
      // through its transition.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      await screenshot(page, 'push-article');
    });

    it('a video notification shows "视频播放地址为空" and opens nothing', async () => {
      const { page } = await started();
      await emit(page, 'onReceivePresentNotification', (await payloads()).video);
      // The message doubles as the sign that the event was processed, which gives the zero count
      // after it its meaning.
      await page.getByText('视频播放地址为空').waitFor();
      expect(await webPages(page).count()).toBe(0);
    });
  });
});
