/*
 * Drives the in-app debug console on a phone-size page: the floating rate pill, the sheet it opens
 * and the plugin pages behind the sheet's tiles. Most cases seed the browser's storage before the
 * app's scripts run, so that the app starts in the dev environment, and then work through small
 * helpers that build on one another, from pill to sheet to plugin page. Requests and errors are
 * raised inside the page itself, since the console lists what the app's own code meets. The last
 * two cases belong together: one expects no console chunk in a production start, the other shows
 * that the pattern it uses still finds such a chunk.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiOrigin, openApp, screenshot, setFault, usePhonePages } from './harness';
import { drag, tap } from './touch';

/**
 * Expected pill positions are worked out from this size, in CSS pixels, so it has to equal the
 * viewport of the phone pages the harness opens.
 */
const WINDOW = { width: 390, height: 844 };
/** Script names of the console's lazily loaded chunks. */
const CONSOLE_CHUNK = /\/(consoleEntry|drawFpsChart)-[^/]*\.js$/;

/** Starts the app in the dev environment (debug mode), with the privacy answer already given. */
async function startInDev(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the app finds these
  // values at its first read. Writing them after openApp would come too late for that start.
  await page.addInitScript(() => {
    // Init scripts run in child frames as well; only the top window may write the app's storage.
    if (window !== window.top) return;
    // Written only when nothing is stored, so a reload keeps an environment picked in the sheet: a
    // stored "uat" is not turned back into "dev".
    if (localStorage.getItem('CapacitorStorage.environmentKey') === null)
      localStorage.setItem('CapacitorStorage.environmentKey', JSON.stringify({ k: 's', v: 'dev' }));
    // Unlike the environment, this is written again on each load. The key names dev, so it goes
    // with the value stored above.
    localStorage.setItem(
      'CapacitorStorage.EnvironmentType.dev-2.13.0-agreementKey',
      JSON.stringify({ k: 'b', v: true }),
    );
  });
  await openApp(page);
  await page.getByTestId('root-tabs').waitFor();
}

/**
 * A locator looks the element up anew at each use, so the same helper serves while the pill is
 * shown, hidden or absent.
 */
const pill = (page: Page) => page.getByTestId('debug-button');

/**
 * boundingBox answers null for an element that is not visible; throwing here gives callers plain
 * numbers and a readable failure.
 */
async function pillBox(page: Page) {
  const box = await page.getByTestId('debug-console-layer').boundingBox();
  if (!box) throw new Error('the pill is not drawn');
  return box;
}

/**
 * Takes hold 30 px in from the layer's left side at half its height. The distance is not limited
 * to the window, which lets a test pull the pill past an edge.
 */
async function dragPillBy(page: Page, dx: number, dy: number): Promise<void> {
  const box = await pillBox(page);
  const x = box.x + 30;
  const y = box.y + box.height / 2;
  await drag(page, { x, y }, { x: x + dx, y: y + dy });
}

/**
 * Waits for the sheet's content and also for its active phase, so callers do not tap tiles while
 * the sheet is still moving in.
 */
async function openSheet(page: Page) {
  await page.getByTestId('debug-fps').tap();
  const sheet = page.getByTestId('debug-info');
  await sheet.waitFor();
  await page.locator('.nav-bottomSheet[data-phase="active"]').waitFor();
  return sheet;
}

/**
 * Returns right after the tap. The caller waits for the plugin's page, as each page has its own
 * test id.
 */
async function openPlugin(page: Page, name: string): Promise<void> {
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name }).tap();
}

/** Sends a GET through the app's request core. */
async function request(page: Page, path: string): Promise<void> {
  // The function is sent to the page as text and sees none of the test's variables, so the address
  // goes in as an argument. Awaiting the answer keeps successive calls in order: one is over
  // before the next is sent.
  await page.evaluate(async (url) => {
    const http = (window as unknown as { __http: { requestApi(url: string): Promise<unknown> } }).__http;
    await http.requestApi(url);
  }, `${apiOrigin()}${path}`);
}

/**
 * Answers the raw stored text, so tests compare it with JSON.stringify of the same keys in the
 * same order.
 */
const storedEnvironment = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.environmentKey'));

describe('debug console', () => {
  let page: Page;
  const phones = usePhonePages((s) => ({ page } = s));

  it('shows the rate pill at the right edge; a drag past any edge stops at it', async () => {
    await startInDev(page);
    // The first digit must not be 0, so the poll goes on until a real rate has been measured.
    await expect.poll(() => page.getByTestId('debug-fps').textContent()).toMatch(/^[1-9]\d*fps$/);
    const start = await pillBox(page);
    expect(start.x + start.width).toBeCloseTo(WINDOW.width, 0);
    // The top of the layer, not its middle, sits at half the height: 844 / 2 = 422. With 0 digits,
    // toBeCloseTo allows a difference of less than half a pixel.
    expect(start.y).toBeCloseTo(WINDOW.height / 2, 0);
    await screenshot(page, 'debug-console-pill');

    // Both distances are larger than the 390 by 844 window, so wherever the pill starts it must be
    // stopped at the top left corner; the next drag does the same towards the bottom right.
    await dragPillBy(page, -600, -900);
    expect(await pillBox(page)).toMatchObject({ x: 0, y: 0 });
    await dragPillBy(page, 900, 1200);
    const end = await pillBox(page);
    expect(end.x + end.width).toBeCloseTo(WINDOW.width, 0);
    expect(end.y + end.height).toBeCloseTo(WINDOW.height, 0);
    // A drag is no tap: the sheet stayed closed.
    expect(await page.getByTestId('debug-info').count()).toBe(0);
  });

  it('opens the sheet with the environment and five tiles in rows of four and one; the switch stores the next start', async () => {
    await startInDev(page);
    const sheet = await openSheet(page);
    await expect.poll(() => pill(page).isVisible()).toBe(false);
    await expect.poll(() => sheet.textContent()).toContain('当前环境:EnvironmentType.dev');
    const cells = sheet.getByTestId('debug-menu-cell');
    await expect.poll(() => cells.count()).toBe(5);
    const boxes = await Promise.all([0, 1, 2, 3, 4].map(async (i) => (await cells.nth(i).boundingBox())!));
    // Four rounded tops leave one entry in the set only if the first four tiles share a row. The
    // fifth must begin over 80 px lower, at the first tile's left side.
    expect(new Set(boxes.slice(0, 4).map((b) => Math.round(b.y))).size).toBe(1);
    expect(boxes[4]!.y).toBeGreaterThan(boxes[0]!.y + 80);
    expect(boxes[4]!.x).toBeCloseTo(boxes[0]!.x, 0);
    expect(await cells.allTextContents()).toEqual([
      '网络拦截器',
      '错误日志',
      '代理抓包',
      '性能监测',
      '环境切换',
    ]);
    await screenshot(page, 'debug-console-sheet');

    // The browser's push plugin stands for a device without the vendor's service: no token.
    await sheet.getByRole('button', { name: '获取' }).tap();
    await expect
      .poll(() => page.locator('.vq-toast').textContent())
      .toContain('获取失败，请卸载后重新安装获取');

    await sheet.getByRole('button', { name: '环境切换' }).tap();
    await sheet.getByTestId('debug-environments').getByRole('button', { name: 'UAT' }).tap();
    await expect.poll(() => storedEnvironment(page)).toBe(JSON.stringify({ k: 's', v: 'uat' }));
    // The choice went to storage only: the running app still reports dev.
    expect(await sheet.textContent()).toContain('当前环境:EnvironmentType.dev');
    // A second tap on the same tile folds the list of environments away.
    await sheet.getByRole('button', { name: '环境切换' }).tap();
    await expect.poll(() => sheet.getByTestId('debug-environments').count()).toBe(0);

    // Taps near the barrier's top left corner, because its middle may lie under the sheet.
    await tap(page.getByTestId('nav-barrier'), { offset: { x: 20, y: 20 } });
    await expect.poll(() => pill(page).isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('debug-info').count()).toBe(0);
    const again = await openSheet(page);
    await again.getByRole('button', { name: '环境切换' }).tap();
    const uat = again.getByTestId('debug-environments').getByRole('button', { name: 'UAT' });
    // The reopened sheet marks the stored choice as pressed while its text still names the running
    // environment.
    await expect.poll(() => uat.getAttribute('aria-pressed')).toBe('true');
    expect(await again.textContent()).toContain('当前环境:EnvironmentType.dev');
  });

  it('lists captured requests newest first with the figures; a row opens, "过滤" hides its address, delete empties', async () => {
    await startInDev(page);
    // Holds back one answer by 1100 ms. That request is still the oldest of the three, as the next
    // is sent only after it has ended.
    await setFault({ path: '/user/protocol_remind/2', delayMs: 1100, times: 1 });
    await request(page, '/user/protocol_remind/2');
    await request(page, '/user/protocol_remind/1');
    await request(page, '/user/auth/status');
    await openPlugin(page, '网络拦截器');
    const network = page.getByTestId('debug-network-page');
    await network.waitFor();
    await expect.poll(() => pill(page).isVisible()).toBe(false);
    const figures = network.getByTestId('debug-network-figures');
    expect(await figures.textContent()).toMatch(
      /最高耗时：\d+\.\d{2}ms.*最低耗时：\d+\.\d{2}ms.*平均耗时：\d+\.\d{2}ms/,
    );
    const cells = network.getByTestId('debug-network-cell');
    expect(await cells.first().textContent()).toContain('/user/auth/status');
    expect(await cells.nth(1).textContent()).toContain('/user/protocol_remind/1');
    const slow = cells.nth(2);
    expect(await slow.textContent()).toContain('/user/protocol_remind/2');
    // The app's own start-up requests can be in the list too, so later checks count from this
    // total instead of a fixed number.
    const total = await cells.count();

    await cells.nth(1).tap();
    const details = network.getByTestId('debug-network-expand');
    await details.waitFor();
    expect(await details.textContent()).toMatch(/请求头部.*请求参数.*响应体/);
    await screenshot(page, 'debug-console-network');

    await details.getByRole('button', { name: '过滤' }).tap();
    await expect.poll(() => cells.count()).toBe(total - 1);
    expect(await network.textContent()).not.toContain('/user/protocol_remind/1?');
    await request(page, '/user/protocol_remind/1');
    await request(page, '/user/protocol_remind/3');
    // The filtered address was requested before this one. Once this one heads the list, the other
    // had its chance to appear, so its absence below means something.
    await expect
      .poll(async () => (await cells.first().textContent()) ?? '')
      .toContain('/user/protocol_remind/3');
    expect((await cells.allTextContents()).some((t) => t.includes('/user/protocol_remind/1?'))).toBe(false);

    await network.getByRole('button', { name: '清空' }).tap();
    await expect.poll(() => cells.count()).toBe(0);
    await network.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => page.getByTestId('debug-info').count()).toBe(0);
    await expect.poll(() => pill(page).isVisible()).toBe(true);
  });

  it('lists the uncaught errors collapsed to five lines, opened and closed by the links', async () => {
    phones.throwsOnPurpose();
    await startInDev(page);
    // Twelve lines are more than the five shown collapsed, so there is something to open.
    const lines = Array.from({ length: 12 }, (_, i) => `第${i + 1}行 调用栈`).join('\n');
    await page.evaluate((text) => {
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
      // reject the evaluate call.
      setTimeout(() => {
        throw new Error(text);
      }, 0);
    }, lines);
    await openPlugin(page, '错误日志');
    const errors = page.getByTestId('debug-error-log-page');
    await errors.waitFor();
    await errors.getByRole('button', { name: '展开' }).tap();
    await errors.getByRole('button', { name: '收起' }).waitFor();
    expect(await errors.getByTestId('expandable-text').first().textContent()).toContain('第12行 调用栈');
    await errors.getByRole('button', { name: '收起' }).tap();
    await errors.getByRole('button', { name: '展开' }).waitFor();
  });

  it('refuses a blank proxy ip', async () => {
    await startInDev(page);
    await openPlugin(page, '代理抓包');
    const proxy = page.getByTestId('debug-proxy-page');
    await proxy.waitFor();
    // Spaces rather than an empty field: the value has a length, yet must count as blank.
    await proxy.getByPlaceholder('请输入IP').fill('   ');
    await proxy.getByRole('button', { name: '确 定' }).tap();
    await expect.poll(() => page.locator('.vq-toast').textContent()).toContain('请输入ip地址');
  });

  it('plots the recorded samples above the three legend lines; a tap shows the time and rate', async () => {
    await startInDev(page);
    // The first tap starts recording and the second ends it, once at least five samples are in the
    // store.
    await page.getByTestId('debug-record').tap();
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __debugStore: { fpsLogs: unknown[] } }).__debugStore.fpsLogs.length,
        ),
      )
      .toBeGreaterThanOrEqual(5);
    await page.getByTestId('debug-record').tap();
    await openPlugin(page, '性能监测');
    const perfPage = page.getByTestId('debug-performance-page');
    await perfPage.waitFor();
    const chart = perfPage.getByTestId('debug-performance-chart');
    await chart.locator('canvas').waitFor();
    for (const line of ['流畅:55~60 fps | 良好: 30~54 fps', '轻微卡顿:15~29 fps', '卡顿:小于15fps'])
      expect(await perfPage.getByText(line, { exact: true }).count()).toBe(1);
    // The chart's box is read only after the page has come to rest, or the tap could miss the
    // plot's middle.
    await expect
      .poll(() => perfPage.evaluate((el) => el.closest('.nav-page')?.getAttribute('data-phase')))
      .toBe('active');
    const over = chart.locator('.u-over');
    const box = (await over.boundingBox())!;
    await over.tap({ position: { x: box.width / 2, y: box.height / 2 } });
    const tooltip = chart.getByTestId('debug-fps-tooltip');
    await expect.poll(() => tooltip.textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} : \d+$/);
    await screenshot(page, 'debug-console-performance');
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    expect(scripts.some((s) => /drawFpsChart/.test(s))).toBe(true);
  });

  it('a production start without a staff number shows no pill and loads none of the console', async () => {
    await openApp(page);
    await page.getByTestId('root-tabs').waitFor();
    // A recorded request shows that the app's start has got under way before the console's absence
    // is checked.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __debugStore: { requestLogs: unknown[] } }).__debugStore.requestLogs
              .length,
        ),
      )
      .toBeGreaterThan(0);
    // Counts elements instead of asking for visibility: the pill must not be in the document at
    // all, not merely hidden.
    expect(await pill(page).count()).toBe(0);
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    expect(scripts.filter((s) => CONSOLE_CHUNK.test(new URL(s).pathname))).toEqual([]);
  });

  // Keeps the production case honest: were the chunk renamed, that case would find nothing and
  // pass for the wrong reason, while this one would fail.
  it('the debug start loads the console chunks the production check looks for', async () => {
    await startInDev(page);
    await pill(page).waitFor();
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    const loaded = scripts.filter((s) => CONSOLE_CHUNK.test(new URL(s).pathname));
    expect(loaded.some((s) => s.includes('consoleEntry'))).toBe(true);
  });
});
