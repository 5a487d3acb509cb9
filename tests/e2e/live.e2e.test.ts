/*
 * Checks the live course list, its sign-in rules and the live room, with the sign-in state as the
 * main variable. `seed` puts a user and, if wanted, a platform account into storage before the app
 * starts, so it must precede the opening of a page. The course tests then read the cells and the
 * recorded `/live/list` bodies. A plain browser shows just a notice in place of the room, so the
 * room's own tests open the app with the "xet" probe and talk through `fake` to an object inside
 * the page that sends notices and records calls. After each test the console is searched for the
 * credentials that were seeded.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, screenshot, seenRequests, setFault, topPageSettled, usePhonePages } from './harness';

/**
 * The value expected as `app_id` in the list request. It differs from `READER.appId`, which
 * belongs to the stored account and must not turn up in that body.
 */
const APP_ID = 'qe3tnx58wdhb2m9r';
const READER = {
  uid: '1083562',
  uauthCode: 'e2e-reader-auth-7d41c0',
  type: '1',
  username: '林小屿',
  tokenKey: 'xet_tk_3f8a',
  tokenValue: 'xet_tv_7c2d9e',
  userId: 'u_63f1a2b9c0',
  appId: 'app7Kq2mXc91',
  clientId: 'cl_20250318',
};
/**
 * Built from `READER` so that the user record and the platform account agree on the token pair and
 * ids; changing one alone would make the two stores disagree.
 */
const PLATFORM = {
  accessToken: 'xet_at_5b1e92c0',
  tokenKey: READER.tokenKey,
  tokenValue: READER.tokenValue,
  userId: READER.userId,
  appId: READER.appId,
  clientId: READER.clientId,
};
/**
 * A complete sign-in without a token pair. It separates "signed out", which prompts, from "signed
 * in but unable to enter a room", which shows a message.
 */
const WITHOUT_TOKENS = {
  uid: '1095288',
  uauthCode: 'e2e-reader-auth-notoken-5a20',
  type: '1',
  username: '陈一帆',
};
/**
 * Has the same `uid` as `READER`, so it is the `uauthCode` that leads to the answer tested with
 * this record.
 */
const EXPIRED = { uid: '1083562', uauthCode: 'expired-auth-0000', type: '1', username: '林小屿' };
const TIP = '您需要登录才能使用该功能，现在就登录吗？';

/**
 * The shape of `window.__xetFake`. It is a type for the test alone: its methods run in the page,
 * and what they answer has to survive being copied out of it.
 */
interface FakeView {
  sendNotice(type: number, response?: unknown): Promise<unknown>;
  setCanGoBack(value: boolean): void;
  invokedNames(): string[];
  /**
   * Answers yes or no, so a test can check the handed-over pair without the view giving the pair
   * back.
   */
  tokenPairMatches(key: string, value: string): boolean;
  liveViews: number[];
  initialUrlOf(id: number): string | undefined;
  calls: unknown[];
}

/** Stores a user record (and a live-platform account) the way the user store keeps them. */
async function seed(page: Page, user: object, platform?: object): Promise<void> {
  // Registers a script that runs in new documents before their own scripts, so the app finds the
  // records at its first read. It has no effect on a page that is already loaded.
  await page.addInitScript(
    ([u, x]) => {
      // The script also runs in embedded frames; without this check a frame could write the
      // records too.
      if (window !== window.top) return;
      // The script runs again on later loads, and a user record that is already stored must not be
      // overwritten then.
      if (localStorage.getItem('CapacitorStorage.user') !== null) return;
      // Encoded twice: the record becomes a string, and that string is the `v` of an outer object.
      // Storing the record directly would not give the form described above.
      localStorage.setItem('CapacitorStorage.user', JSON.stringify({ k: 's', v: JSON.stringify(u) }));
      if (x)
        localStorage.setItem(
          'CapacitorStorage.xetStoreKey',
          JSON.stringify({ k: 's', v: JSON.stringify(x) }),
        );
    },
    [user, platform ?? null] as const,
  );
}

/** Opens a layout page as a route; `probe` "xet" puts the room's fake view in place. */
async function openLayout(page: Page, id: string, title: string, probe = 'route', extra = ''): Promise<void> {
  const name = `RouteName.MBVisualPage?id=${id}&title=${encodeURIComponent(title)}&needBackIcon=1`;
  // `extra` is added after the encoded name, so `&platform=ios` becomes a parameter of the app's
  // address and not a part of the route.
  await openApp(page, `?e2e=${probe}&name=${encodeURIComponent(name)}${extra}`);
}

const layoutPage = (page: Page) => page.locator('[data-route="RouteName.MBVisualPage"]').last();
const roomPage = (page: Page) => page.locator('.nav-page[data-route="RouteName.MBLiveDetailsWebPage"]');
/**
 * Tabs have separate pages marked by `data-tab`, so a lookup stays within one tab even while
 * others are mounted.
 */
const tabPage = (page: Page, tab: string) =>
  layoutPage(page).locator(`[data-testid=live-tab-page][data-tab="${tab}"]`);
const cells = (page: Page, tab: string) => tabPage(page, tab).getByTestId('live-cell');

async function listBodies(): Promise<string[]> {
  return (await seenRequests()).filter((r) => r.path === '/live/list').map((r) => r.body);
}

async function openCourses(page: Page, probe = 'route', extra = ''): Promise<void> {
  await openLayout(page, 'live_course', '直播课程', probe, extra);
  // Waits for a first course in the "全部" tab, so callers may read cells at once. A list that fails
  // has none, which is why that test uses `openLayout` instead.
  await cells(page, '全部').first().waitFor({ timeout: 15_000 });
}

async function showTab(page: Page, tab: string): Promise<void> {
  await layoutPage(page).getByRole('tab', { name: tab }).tap();
  // "Detached" is also met when there is no skeleton, so this works for a tab that is already
  // loaded.
  await tabPage(page, tab).getByTestId('live-skeleton').waitFor({ state: 'detached' });
}

/** Runs `fn` on the fake room view inside the page. */
function fake<T>(page: Page, fn: (f: FakeView) => T | Promise<T>): Promise<T> {
  // The function is sent as source text and rebuilt in the page. It cannot use variables of the
  // test, which is why callers write values as literals inside it.
  return page.evaluate<T>(`(${fn.toString()})(window.__xetFake)`);
}

describe('live course list and live room', () => {
  let page: Page;
  let consoleLines: string[];

  usePhonePages((session) => ({ page, console: consoleLines } = session));
  afterEach(() => {
    // Neither the authorisation code nor the platform token pair reaches the console.
    expect(consoleLines.join('\n')).not.toMatch(/xet_tk_3f8a|xet_tv_7c2d9e|e2e-reader-auth-7d41c0/);
  });

  it('shows four tabs, each with its own courses, and loads a tab only once', async () => {
    await openCourses(page);
    expect(await layoutPage(page).getByRole('tab').allInnerTexts()).toEqual([
      '全部',
      '未直播',
      '直播中',
      '已结束',
    ]);
    // Seven courses: two each in states 0, 1 and 2, and one in state 4. The other three tabs show
    // two courses apiece, so the one in state 4 appears under "全部" alone.
    expect(
      await cells(page, '全部').evaluateAll((els) => els.map((e) => e.getAttribute('data-state'))),
    ).toEqual(['1', '0', '2', '0', '2', '4', '1']);
    await topPageSettled(page);
    await screenshot(page, 'live-tab-all');
    for (const [tab, state, shot] of [
      ['未直播', '0', 'live-tab-not-yet'],
      ['直播中', '1', 'live-tab-living'],
      ['已结束', '2', 'live-tab-ended'],
    ] as const) {
      await showTab(page, tab);
      const states = await cells(page, tab).evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-state')),
      );
      // Checked before `every`, which would also be true for an empty tab.
      expect(states.length).toBe(2);
      expect(states.every((s) => s === state)).toBe(true);
      await topPageSettled(page);
      await screenshot(page, shot);
    }
    // Four tabs, four requests with the same body: the tab is not named in it.
    expect(await listBodies()).toEqual(Array(4).fill('{"live_id":"6001","page":1,"page_size":50}'));
    await layoutPage(page).getByRole('tab', { name: '全部' }).tap();
    await layoutPage(page).getByRole('tab', { name: '直播中' }).tap();
    // Waits until the tab is showing before counting, so a request caused by the switch has a
    // chance to be seen. The count must still be 4.
    await expect.poll(() => tabPage(page, '直播中').isVisible()).toBe(true);
    expect((await listBodies()).length).toBe(4);
  });

  it('prices courses in yuan, strikes only a list price, and leaves out the state line of type 3', async () => {
    await openCourses(page);
    const all = cells(page, '全部');
    const price = (i: number) => all.nth(i).getByTestId('live-price').innerText();
    const struck = (i: number) => all.nth(i).getByTestId('live-struck');
    expect(await price(0)).toBe('免费');
    expect(await struck(0).count()).toBe(0);
    // The price has a space after the sign and the struck list price has none; both are compared
    // exactly.
    expect(await price(1)).toBe('¥ 99.00');
    expect(await struck(1).innerText()).toBe('¥199.00');
    expect(await struck(1).evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe('line-through');
    expect(await price(2)).toBe('¥ 49.00');
    expect(await struck(2).count()).toBe(0);
    expect(await all.nth(3).getByTestId('live-state').count()).toBe(0);
    expect(await all.nth(1).getByTestId('live-state').innerText()).toContain('2027-01-08 20:00 开始');
  });

  it('signed out: a tap asks to sign in, and "确定" opens the sign-in page 100 ms later', async () => {
    await openCourses(page);
    await cells(page, '全部').first().tap();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('系统提示');
    expect(await dialog.innerText()).toContain(TIP);
    await topPageSettled(page);
    await screenshot(page, 'live-sign-in-prompt');
    // Installed after loading, because the list should arrive in normal time and just the delay
    // after the tap is under test.
    await page.clock.install();
    // A paused clock: real time passing under load must not run the 100 ms on its own.
    await page.clock.pauseAt(Date.now() + 60_000);
    await dialog.getByRole('button', { name: '确定' }).tap();
    const login = page.locator('.nav-page[data-route="RouteName.MBLoginPage"]');
    // At 90 ms the sign-in page must be missing; at 90 + 20 = 110 ms the 100 ms have passed and it
    // must open.
    await page.clock.runFor(90);
    expect(await login.count()).toBe(0);
    await page.clock.runFor(20);
    await expect.poll(() => login.count()).toBe(1);
    await page.clock.resume();
    expect(await roomPage(page).count()).toBe(0);
  });

  it('signed in without platform tokens: a tap says so and opens nothing', async () => {
    await seed(page, WITHOUT_TOKENS);
    await openCourses(page);
    await cells(page, '全部').first().tap();
    await expect.poll(() => page.getByRole('status').innerText()).toBe('未获取直播配置，请重新登录');
    expect(await roomPage(page).count()).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });

  it('signed in with tokens: the body in its key order, bought marks, and a tap opens the room', async () => {
    await seed(page, READER, PLATFORM);
    await openCourses(page);
    // The whole text is compared, so the key order counts. Signed in, `live_id` stands last, while
    // the signed-out body begins with it. The reader's `uauthCode` travels as `token`.
    expect((await listBodies())[0]).toBe(
      `{"token":"${READER.uauthCode}","xiaoe_user_id":"${READER.userId}","app_id":"${APP_ID}","page":1,"page_size":50,"live_id":"6001"}`,
    );
    const all = cells(page, '全部');
    expect(await all.nth(2).getByTestId('live-prices').innerText()).toContain('已购买');
    expect(await all.nth(1).getByTestId('live-prices').innerText()).not.toContain('已购买');
    await all.nth(1).tap();
    await roomPage(page).getByTestId('live-room').waitFor();
    // A browser has no live platform room view.
    expect(await roomPage(page).getByTestId('xet-unsupported').innerText()).toBe('插件尚不支持web');
    expect(await roomPage(page).getByRole('button', { name: '返回' }).count()).toBe(1);
  });

  it('an answer whose authCode is 10014 signs the reader out and still shows its courses', async () => {
    await seed(page, EXPIRED, PLATFORM);
    await openCourses(page);
    // All seven courses, as for a reader who is signed out: the answer's list is used even though
    // its `authCode` ends the sign-in.
    expect(await cells(page, '全部').count()).toBe(7);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
    // Read once without polling, so the platform account has to be gone by the time the user
    // record is.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.xetStoreKey'))).toBeNull();
  });

  it('a failed list shows the header failure and "暂无数据"', async () => {
    await setFault({ path: '/live/list', status: 500 });
    await openLayout(page, 'live_course', '直播课程');
    await tabPage(page, '全部').getByText('暂无数据').waitFor({ timeout: 15_000 });
    expect(await cells(page, '全部').count()).toBe(0);
    await topPageSettled(page);
    await screenshot(page, 'live-tab-failed');
  });

  describe('with the fake room view', () => {
    it('signed out: onLogout at once; a type-0 notice prompts and "取消" sends its three calls in order', async () => {
      await openLayout(page, 'live_room', '直播间', 'xet');
      await layoutPage(page).getByTestId('xet-fake-view').waitFor({ timeout: 15_000 });
      // Signed out, the view is told so on opening, before any notice. This first call also heads
      // the lists expected later in the test.
      expect(await fake(page, (f) => f.invokedNames())).toEqual(['onLogout']);
      const url = await fake(page, (f) => f.initialUrlOf(f.liveViews[0] ?? 0));
      expect(new URL(url ?? '').pathname + new URL(url ?? '').search).toBe('/live/room?id=5001');
      // Not awaited, since the notice leads to a dialog that the test itself has to answer;
      // waiting here could block the tap that ends it.
      void fake(page, (f) => f.sendNotice(0));
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      expect(await dialog.innerText()).toContain(TIP);
      await dialog.getByRole('button', { name: '取消' }).tap();
      // The full list is compared, so an extra, missing or misplaced call fails.
      await expect
        .poll(() => fake(page, (f) => f.invokedNames()))
        .toEqual(['onLogout', 'onStopReloading', 'onCancelLogin', 'onBack']);
      expect(await page.locator('.nav-page[data-route="RouteName.MBLoginPage"]').count()).toBe(0);
    });

    it('back asks the view first and closes the page only when the view cannot go back', async () => {
      await openLayout(page, 'live_room', '直播间', 'xet');
      await layoutPage(page).getByTestId('xet-fake-view').waitFor({ timeout: 15_000 });
      // The fake's answer decides both halves of the test. With true, back becomes `onCanGoBack`
      // followed by `onBack` and the page stays; with false the view is asked, gets no `onBack`,
      // and the page closes.
      await fake(page, (f) => f.setCanGoBack(true));
      await page.goBack();
      await expect
        .poll(() => fake(page, (f) => f.invokedNames()))
        .toEqual(['onLogout', 'onCanGoBack', 'onBack']);
      expect(await layoutPage(page).count()).toBe(1);
      await fake(page, (f) => f.setCanGoBack(false));
      await page.goBack();
      await expect.poll(() => page.locator('[data-route="RouteName.MBVisualPage"]').count()).toBe(0);
      expect(await fake(page, (f) => f.invokedNames())).toEqual([
        'onLogout',
        'onCanGoBack',
        'onBack',
        'onCanGoBack',
      ]);
    });

    it('signed in with tokens: the routed room hands the pair over on a type-0 notice, shows no dialog and takes the title', async () => {
      await seed(page, READER, PLATFORM);
      await openCourses(page, 'xet', '&platform=ios');
      await cells(page, '全部').nth(1).tap();
      const room = roomPage(page);
      await room.getByTestId('xet-fake-view').waitFor();
      expect(await room.getByTestId('xet-fake-url').innerText()).toMatch(
        /\/live\/room\?id=6001&course=l_6601b2$/,
      );
      // Can be awaited here, unlike in the signed-out case, because no dialog stands between the
      // notice and its answer.
      await fake(page, (f) => f.sendNotice(0));
      await expect.poll(() => fake(page, (f) => f.invokedNames())).toEqual(['onAuthLoginAccess']);
      expect(await fake(page, (f) => f.tokenPairMatches('xet_tk_3f8a', 'xet_tv_7c2d9e'))).toBe(true);
      // The record of calls must not contain the pair, although the view did receive it.
      expect(JSON.stringify(await fake(page, (f) => f.calls))).not.toMatch(/xet_tk_3f8a|xet_tv_7c2d9e/);
      expect(await page.getByRole('alertdialog').count()).toBe(0);
      await fake(page, (f) => f.sendNotice(3, { title: '基金定投实战营' }));
      await expect.poll(() => room.getByTestId('live-room-title').innerText()).toBe('基金定投实战营');
      await topPageSettled(page);
      await screenshot(page, 'live-room-fake-view');
      await room.getByRole('button', { name: '返回' }).tap();
      await expect.poll(() => roomPage(page).count()).toBe(0);
      // The button in the page follows the same path as the system's back: the view is asked first
      // and, as it cannot go back, the page closes without an `onBack`.
      expect(await fake(page, (f) => f.invokedNames())).toEqual(['onAuthLoginAccess', 'onCanGoBack']);
    });
  });
});
