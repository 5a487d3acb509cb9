import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiOrigin, openApp, usePhonePages } from './harness';

/** Collects the page's policy violations from its first script on. */
async function watchViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

describe('the app page under its Content-Security-Policy', () => {
  let page: Page;
  usePhonePages((s) => ({ page } = s));

  it('boots, runs its page-head script and shows an article page without a refused load', async () => {
    await watchViolations(page);
    await openApp(page, '?e2e=article');
    await page.getByTestId('probe-row-1001').waitFor({ timeout: 15_000 });
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*';/);
    // The boot's early request was sent by the inline script at the head of the page.
    expect(await page.evaluate(() => typeof (window as { __earlyAnswers?: object }).__earlyAnswers)).toBe(
      'object',
    );
    await page.getByTestId('probe-row-1001').tap();
    const frame = page
      .locator('[data-route="RouteName.MBArticlePage"]')
      .last()
      .frameLocator('[data-testid=web-view-frame]');
    await frame.locator('body').waitFor();
    await page
      .getByTestId('probe-row-1001')
      .waitFor({ state: 'hidden' })
      .catch(() => undefined);
    expect(await violations(page)).toEqual([]);
  });

  // Ways a script could be slipped into the app page; none may run.
  it.each<[string, (origin: string) => void]>([
    [
      'an inline handler',
      () => document.body.insertAdjacentHTML('beforeend', '<img src="data:," onerror="window.__ran=1">'),
    ],
    [
      'an inline script element',
      () => {
        const s = document.createElement('script');
        s.textContent = 'window.__ran=1';
        document.body.append(s);
      },
    ],
    [
      'a script of a configured host',
      (origin) => {
        const s = document.createElement('script');
        s.src = `${origin}/static/pvko-bridge.js`;
        s.onload = () => ((window as unknown as { __ran: number }).__ran = 1);
        document.body.append(s);
      },
    ],
    [
      'a javascript: address',
      () => {
        const a = document.createElement('a');
        a.href = 'javascript:window.__ran=1';
        document.body.append(a);
        // A script's own click, not a finger: the page must refuse what it injects.
        a.click();
      },
    ],
    [
      'code made from text',
      () => {
        // Run from a task of the page's own, not from the test's evaluation.
        setTimeout(() => {
          try {
            // The point of the case: code made from a text must be refused.
            // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
            new Function('window.__ran=1')();
          } catch {
            // Refused.
          }
        });
      },
    ],
    [
      'a timer given a text',
      () => {
        (setTimeout as (code: string) => number)('window.__ran=1');
      },
    ],
    [
      'a plugin object',
      (origin) => {
        const o = document.createElement('object');
        o.data = `${origin}/static/pvko-bridge.js`;
        document.body.append(o);
      },
    ],
  ])('refuses %s', async (_name, inject) => {
    await watchViolations(page);
    await openApp(page);
    await page.getByTestId('root-tabs').waitFor();
    await page.evaluate(`(${inject.toString()})(${JSON.stringify(apiOrigin())})`);
    await expect.poll(async () => (await violations(page)).length).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});
