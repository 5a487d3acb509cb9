/*
 * Walks through the app's start: the privacy dialog, what each answer to it leaves in local
 * storage, and the update dialog that the start-up check can bring. Each test opens a phone of its
 * own and reads the stored consent and SDK flags straight from the page. The update offer is
 * different: it is kept by the test server, outside any page, so it must be set before the app
 * opens and is withdrawn after each test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { apiOrigin, clearRequests, openApp, screenshot, seenRequests, usePhoneBrowser } from './harness';
import { frames, tap, tapAt } from './touch';

/**
 * The key contains the version 2.13.0, which the update test also expects as `phone_version`; a
 * change of version has to be followed in both places.
 */
const CONSENT_KEY = 'CapacitorStorage.EnvironmentType.prd-2.13.0-agreementKey';
const SDK_KEY = 'CapacitorStorage.thirdSDKInit';

async function offerUpdate(remindType: number | null): Promise<void> {
  await fetch(`${apiOrigin()}/__update`, { method: 'PUT', body: JSON.stringify({ remindType }) });
}

/**
 * Runs in the page, where variables of the test do not exist, so the key is passed as an argument.
 * A missing entry gives null, which tells "not answered" from a stored refusal, `{ k: 'b', v:
 * false }`.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

describe('privacy consent and update check', () => {
  const phones = usePhoneBrowser();
  afterEach(async () => {
    // Without this, the offer of one test would bring its dialog into the next one's start.
    await offerUpdate(null);
  });

  it('asks at first start, warns without the tick and with it stores the consent and starts the outside services', async () => {
    const phone = await phones.open({ consent: 'unasked' });
    const { page } = phone;
    await openApp(page);
    const dialog = page.getByTestId('privacy-dialog');
    await dialog.waitFor();
    await screenshot(page, 'privacy-consent');

    await dialog.getByText('同意并继续').tap();
    const warning = dialog.getByRole('alert');
    await expect.poll(() => warning.textContent()).toContain('请勾选并阅读《用户服务协议》,《隐私政策》');
    // Browsers report an opaque colour as `rgb(` and a translucent one as `rgba(`, so this demands
    // a fully opaque warning.
    expect(await warning.evaluate((el) => getComputedStyle(el).color)).toMatch(/^rgb\(/);
    // Agreeing without the tick must store nothing, neither consent nor refusal.
    expect(await stored(page, CONSENT_KEY)).toBeNull();

    await dialog.getByRole('checkbox').tap();
    expect(await warning.count()).toBe(0);
    await dialog.getByText('同意并继续').tap();
    await dialog.waitFor({ state: 'detached' });
    // The `'null'` fallback turns a missing entry into a plain null, so the comparison fails with
    // a readable difference.
    expect(JSON.parse((await stored(page, CONSENT_KEY)) ?? 'null')).toEqual({ k: 'b', v: true });
    expect(JSON.parse((await stored(page, SDK_KEY)) ?? 'null')).toEqual({ k: 'b', v: true });
    expect(phone.errors).toEqual([]);
  });

  it('the tick box keeps its 14 px circle and answers taps anywhere in the 44 x 44 square around it', async () => {
    const { page } = await phones.open({ consent: 'unasked' });
    await openApp(page);
    await page.getByRole('dialog', { name: '个人信息保护指引' }).waitFor();
    // Measured once the dialog has finished scaling in.
    await page.locator('.nav-dialog[data-phase="active"]').waitFor();
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    const box = page.getByTestId('privacy-dialog').getByRole('checkbox');
    const circle = box.locator('img');
    /** Taps at (dx, dy) from the circle's centre, measured just before the tap. */
    const tapAt = async (dx: number, dy: number) => {
      const at = await circle.boundingBox();
      expect(at).toMatchObject({ width: 14, height: 14 });
      await page.touchscreen.tap(at!.x + 7 + dx, at!.y + 7 + dy);
    };
    // Each corner of the square just inside, then the circle itself.
    const taps: [number, number, string][] = [
      [-21, -21, 'true'],
      [21, -21, 'false'],
      [-21, 21, 'true'],
      [21, 21, 'false'],
      [0, 0, 'true'],
    ];
    for (const [dx, dy, checked] of taps) {
      await tapAt(dx, dy);
      await expect.poll(() => box.getAttribute('aria-checked')).toBe(checked);
    }
    // Just outside the square the tap no longer reaches the box.
    await tapAt(-26, 0);
    expect(await box.getAttribute('aria-checked')).toBe('true');
  });

  it('two quick taps on "不同意" are a double tap: the dialog stays and nothing beneath it is hit', async () => {
    const phone = await phones.open({ consent: 'unasked', fakeClock: true });
    const { page } = phone;
    await openApp(page);
    const dialog = page.getByTestId('privacy-dialog');
    await dialog.waitFor();
    await page.locator('.nav-dialog[data-phase="active"]').waitFor();
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    const refuse = dialog.getByText('不同意');
    // Counted before the taps, so that a page opened or closed by a tap falling through the dialog
    // would show as a difference.
    const pages = await page.locator('.nav-page').count();
    // The page's clock runs on between reading the time and pausing, and it cannot be paused at a
    // moment already past, hence the 50 ms ahead.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await tap(refuse, { settle: false });
    // Only 60 ms of page time pass between the taps, however slow the machine is. The 1000 ms
    // after the second one give a delayed single-tap action time to fire, if one were still
    // pending.
    await page.clock.runFor(60);
    await tap(refuse, { settle: false });
    await page.clock.runFor(1000);
    expect(await dialog.count()).toBe(1);
    expect(await stored(page, CONSENT_KEY)).toBeNull();
    expect(await page.locator('.nav-page').count()).toBe(pages);
    // One tap, once no second one follows, refuses.
    await tap(refuse, { settle: false });
    // 400 ms without a second tap are enough for the single tap to count. The clock is then
    // resumed, so that closing the dialog does not wait on stopped timers.
    await page.clock.runFor(400);
    await page.clock.resume();
    await dialog.waitFor({ state: 'detached' });
    expect(JSON.parse((await stored(page, CONSENT_KEY)) ?? 'null')).toEqual({ k: 'b', v: false });
    expect(await page.locator('.nav-page').count()).toBe(pages);
    expect(phone.errors).toEqual([]);
  });

  it('"不同意" makes the next requests carry _secret N and the next start asks no more', async () => {
    const { page } = await phones.open({ consent: 'unasked' });
    await openApp(page);
    const dialog = page.getByTestId('privacy-dialog');
    await dialog.getByText('不同意').tap();
    await dialog.waitFor({ state: 'detached' });
    expect(JSON.parse((await stored(page, CONSENT_KEY)) ?? 'null')).toEqual({ k: 'b', v: false });
    expect(await stored(page, SDK_KEY)).toBeNull();

    // Drops the requests of the first start, part of which were sent before the refusal, so that
    // those read below belong to the second.
    await clearRequests();
    // The update check starts right after the dialog would have been opened: once its answer is
    // in and the page has drawn, a dialog would be there.
    const updateChecked = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/auto_update');
    await page.reload();
    await page.getByTestId('root-tabs').waitFor();
    await updateChecked;
    await frames(page, 2);
    expect(await dialog.count()).toBe(0);
    const secrets = (await seenRequests())
      .map((r) => new URLSearchParams(r.query).get('_secret'))
      .filter((s) => s !== null);
    // Requests without `_secret` were filtered out above, so at least one must carry it, and the
    // set then shows that no value other than N occurs.
    expect(secrets.length).toBeGreaterThan(0);
    expect(new Set(secrets)).toEqual(new Set(['N']));
    expect(await stored(page, SDK_KEY)).toBeNull();
  });

  it.each([
    [1, true],
    [3, false],
  ])('an update answer with remind type %s shows the close icon: %s', async (remindType, closeIcon) => {
    await offerUpdate(remindType);
    const { page } = await phones.open({ consent: 'unasked' });
    // Init scripts run before the page's own, so the app finds a refusal already stored and the
    // privacy dialog does not come before the update dialog.
    await page.addInitScript(
      (key) => localStorage.setItem(key, JSON.stringify({ k: 'b', v: false })),
      CONSENT_KEY,
    );
    await openApp(page);
    const update = page.getByRole('alertdialog', { name: '发现新版本 3.2.0' });
    await update.waitFor();
    expect(await update.getByRole('button', { name: '关闭' }).count()).toBe(closeIcon ? 1 : 0);
    expect(await update.getByText('立即更新').count()).toBe(1);
    expect(await update.getByText('取消').count()).toBe(0);
    await screenshot(page, `update-remind-${remindType}`);
    const [check] = (await seenRequests()).filter((r) => r.path === '/app/auto_update');
    const query = new URLSearchParams(check!.query);
    expect([query.get('phone_version'), query.get('phone_platform')]).toEqual(['2.13.0', '2']);
    // Type 1 can be closed by its icon. Type 3 has none, and a tap beside the dialog must not
    // dismiss it either.
    if (closeIcon) {
      await update.getByRole('button', { name: '关闭' }).tap();
      await update.waitFor({ state: 'detached' });
    } else {
      // The barrier's own listener runs before one on the window: once the window has the tap's
      // click, a dismissal would have begun.
      await page.evaluate(() =>
        window.addEventListener('click', () => document.documentElement.setAttribute('data-tapped', ''), {
          once: true,
        }),
      );
      await tapAt(page, { x: 20, y: 20 });
      await page.locator('html[data-tapped]').waitFor({ state: 'attached' });
      await frames(page);
      expect(await update.count()).toBe(1);
      // Being present is not enough, since a dialog on its way out is still in the document; the
      // active phase shows that closing has not begun.
      expect(await page.locator('.nav-route', { has: update }).getAttribute('data-phase')).toBe('active');
    }
  });
});
