/*
 * Follows the app's start from the launch screen to the routed shell while the network, the host
 * list, the endpoint map or the style answer is varied. Server faults, ping delays and stored
 * values are put in place before the app is opened, because its first requests go out with the
 * page load. Each test takes its own page from `phones`, and reachesShell marks the point where
 * start-up has ended. The requests recorded by the server then tell which host, file or map was
 * used.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  apiOrigin,
  appOrigin,
  clearFaults,
  goOnline,
  offlineStartSettled,
  openApp,
  screenshot,
  seenRequests,
  setFault,
  usePhoneBrowser,
} from './harness';

const port = () => new URL(apiOrigin()).port;

/** Waits for the routed shell with the server's bottom tabs. */
async function reachesShell(page: Page): Promise<void> {
  // The order carries the check: the splash is counted once, right after the tabs appear, so a
  // splash that outlives them fails.
  await page.getByTestId('root-tabs').waitFor({ timeout: 20_000 });
  expect(await page.locator('#splash').count()).toBe(0);
}

/** Stores a value the way the preferences store keeps texts. */
async function storeText(page: Page, key: string, text: string): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so this must be called
  // before openApp. For key `commonApi` and text `{}` it writes `CapacitorStorage.commonApi` with
  // `{"k":"s","v":"{}"}`.
  await page.addInitScript(
    ([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ k: 's', v })),
    [key, text] as const,
  );
}

/**
 * Undoes the wrapping of storeText and gives only `v`; a key that was never written gives
 * undefined.
 */
async function storedText(page: Page, key: string): Promise<string | undefined> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? undefined : (JSON.parse(raw) as { v: string }).v;
}

async function setPingDelay(host: string, delayMs: number): Promise<void> {
  // `host` is matched with its port, as in `localhost:` followed by the number from port().
  await fetch(`${apiOrigin()}/__ping_delay`, { method: 'POST', body: JSON.stringify({ host, delayMs }) });
}

describe('boot', () => {
  const phones = usePhoneBrowser({ clears: ['/__ping_delay'] });

  it('offline shows only the launch screen and sends nothing; online it boots into the shell', async () => {
    const { page } = await phones.open({ startOffline: true });
    const asked: string[] = [];
    // Attached before openApp so the earliest requests count. The two empty lists below differ:
    // `asked` holds what the browser tried to send, even if it failed offline, while seenRequests
    // holds what arrived.
    page.on('request', (r) => {
      if (r.url().startsWith(apiOrigin())) asked.push(r.url());
    });
    await openApp(page);
    await offlineStartSettled(page);
    expect(await page.locator('#splash').isVisible()).toBe(true);
    expect(await page.locator('#app').innerHTML()).toBe('');
    expect(asked).toEqual([]);
    expect(await seenRequests()).toEqual([]);

    await goOnline(page);
    await reachesShell(page);
    const paths = (await seenRequests()).map((r) => r.path);
    // Only presence is checked here; other requests and any order are allowed.
    expect(paths).toEqual(
      expect.arrayContaining(['/base/common_api', '/visual/component_tabbar', '/cover/info']),
    );
    await screenshot(page, 'boot-shell');
  });

  it('sends the host list from the page head while the code is still on its way, and only once', async () => {
    const { page } = await phones.open();
    let release = (): void => {};
    // The executor runs at once, so `release` is already the real resolver before the route below
    // can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the load event would hang, since the entry script is held until release()
    // further down. `commit` returns as soon as the document starts to arrive.
    await page.goto(`${appOrigin()}/`, { waitUntil: 'commit' });
    const hostFiles = async () =>
      (await seenRequests()).filter((r) => r.path.startsWith('/host/')).map((r) => r.path);
    // Seen while the bundle is still held, this request can only come from the page head. The same
    // comparison after the shell is up would show two entries if the bundle asked again.
    await expect.poll(hostFiles).toEqual(['/host/pvko-host-prd.json']);
    release();
    await reachesShell(page);
    expect(await hostFiles()).toEqual(['/host/pvko-host-prd.json']);
  });

  it('in prd tries the four host-list files in order, then boots on the built-in host', async () => {
    await setFault({ path: '/host/', status: 500 });
    const { page } = await phones.open();
    await openApp(page);
    await reachesShell(page);
    const files = (await seenRequests())
      .filter((r) => r.path.startsWith('/host/'))
      .map((r) => `${r.headers.host?.split(':')[0]}${r.path}`);
    // toEqual fixes both order and number, so a file asked for twice fails as well.
    expect(files).toEqual([
      '127.0.0.1/host/pvko-host-prd.json',
      '127.0.0.1/host/pvko-host-prd-slave.json',
      'localhost/host/pvko-host-prd-slave.json',
      'localhost/host/pvko-host-prd.json',
    ]);
  });

  // Both directions are run so that a fixed preference for one name cannot pass.
  it.each([
    ['localhost', '127.0.0.1'],
    ['127.0.0.1', 'localhost'],
  ])('with %s slow, the faster host %s receives the traffic', async (slow, fast) => {
    await setPingDelay(`${slow}:${port()}`, 600);
    const { page } = await phones.open();
    await openApp(page);
    await reachesShell(page);
    const api = (await seenRequests()).filter((r) =>
      ['/base/common_api', '/visual/component_tabbar'].includes(r.path),
    );
    // Exactly two requests are expected, both on the fast host; a repeat or a request to the slow
    // one breaks the equality.
    expect(api.map((r) => r.headers.host)).toEqual([`${fast}:${port()}`, `${fast}:${port()}`]);
  });

  it('with "/base/common_api" failing, a stored copy serves the endpoint map', async () => {
    // The path is relative, so the tests have to be started from the project root.
    const map = JSON.parse(readFileSync('server/fixtures/common_api/common_api.json', 'utf8')) as Record<
      string,
      unknown
    >;
    // The added query marks this copy: the style request itself then shows which map the app took
    // its address from.
    map.component_tabbar = '/visual/component_tabbar?from=stored';
    await setFault({ path: '/base/common_api', status: 500 });
    const { page } = await phones.open();
    await storeText(page, 'commonApi', JSON.stringify(map));
    await openApp(page);
    await reachesShell(page);
    const style = (await seenRequests()).filter((r) => r.path === '/visual/component_tabbar');
    // If no style request was recorded, the query is undefined, `get` gives null and the
    // comparison fails without throwing first.
    expect(new URLSearchParams(style[0]?.query).get('from')).toBe('stored');
  });

  it('with "/base/common_api" failing and nothing stored, the asset file serves and is stored', async () => {
    await setFault({ path: '/base/common_api', status: 500 });
    const { page } = await phones.open();
    await openApp(page);
    await reachesShell(page);
    const stored = JSON.parse((await storedText(page, 'commonApi')) ?? '{}') as Record<string, unknown>;
    // Anchored only at the end, so the stored entry may be a bare path or carry a host in front.
    expect(stored.component_tabbar).toMatch(/\/visual\/component_tabbar$/);
  });

  it('an app-style failure shows the toast and the retry screen; a tap after recovery reaches the shell', async () => {
    await setFault({ path: '/visual/component_tabbar', status: 500 });
    const { page } = await phones.open();
    await openApp(page);
    await page.getByText('从服务器获取APP样式失败').waitFor({ timeout: 20_000 });
    const retry = page.getByText('网络异常，请点击重试');
    await retry.waitFor();
    expect(await page.locator('#splash').count()).toBe(0);
    await screenshot(page, 'boot-retry');

    // Must precede the tap, or the retry would meet the same 500 again.
    await clearFaults();
    await retry.tap();
    await reachesShell(page);
  });

  it('a thrown error reaches the log collector and the app keeps running', async () => {
    phones.throwsOnPurpose();
    const { page } = await phones.open();
    // Consent given earlier, so no privacy dialog covers the tabs.
    await page.addInitScript(() =>
      localStorage.setItem(
        'CapacitorStorage.EnvironmentType.prd-2.13.0-agreementKey',
        JSON.stringify({ k: 'b', v: true }),
      ),
    );
    await openApp(page);
    await reachesShell(page);
    await page.evaluate(() => {
      // The timer moves the throw out of the evaluate call, which would otherwise reject in the
      // test itself. The two errors take different ways: one is an uncaught exception, the other
      // an unhandled rejection.
      setTimeout(() => {
        throw new Error('boom from a timer');
      }, 0);
      void Promise.reject(new Error('rejected in the open'));
    });
    const texts = () =>
      page.evaluate(
        () =>
          (window as unknown as { __logCollector: { errorStackList: string[] } }).__logCollector
            .errorStackList,
      );
    await expect.poll(async () => (await texts()).length).toBe(2);
    // `.+` does not cross a line break, so the message must be on one line, as in `error: Error:
    // boom from a timer`, followed by the stack on the next.
    for (const text of await texts()) expect(text).toMatch(/^error: Error: .+ \n stackTrace: Error: /);
    // Indexes count from 0, so this is the third tab, the one behind `root-tab-page-2`. Its
    // content appearing shows that the app still reacts to taps and loads pages.
    await page.getByRole('tab').nth(2).tap();
    await page
      .getByTestId('root-tab-page-2')
      .locator('.visual-nav-menu__cell', { hasText: '快讯专题' })
      .waitFor();
  });

  it('opens the launch link when the shell is ready and a later link at once', async () => {
    const first = `${apiOrigin()}/root/web-tab.html?n=1`;
    const { page, console: lines } = await phones.open();
    // The link has its own `?` and `=`, so it is encoded to stay one value of the outer query.
    await openApp(page, `?link=${encodeURIComponent(first)}`);
    await page.locator('.nav-page[data-route="RouteName.MBWebPage"]').waitFor({ timeout: 20_000 });
    expect(lines).toEqual(expect.arrayContaining(['_handleInitialUri called', `got initial uri: ${first}`]));

    const later = `${apiOrigin()}/root/web-tab.html?n=2`;
    await page.evaluate((url) => window.postMessage({ type: 'deeplink', url }, location.origin), later);
    // A count of 2 means the later link was opened on top while the first page stayed in the
    // stack.
    await expect.poll(() => page.locator('.nav-page[data-route="RouteName.MBWebPage"]').count()).toBe(2);
    expect(lines).toContain(`got uri: ${later}`);
  });
});
