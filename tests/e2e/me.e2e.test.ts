/*
 * Exercises the me tab and the pages behind it: settings, permissions, language, SDK list, signing
 * out and account deletion. `openMeTab` starts the app and goes to the tab, and `openSettings`
 * continues from there, so they are called in that order. State the app reads early, such as
 * reminders or permissions, is arranged before the app is opened. Results are read from the page,
 * from browser storage and from the request log of the test server.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activeRoute, apiOrigin, openApp, screenshot, seenRequests, usePhoneBrowser } from './harness';
import { setPermissionState, steerPermissions } from './systemStandIns';

/**
 * Seeds a signed-in phone. The tests expect these same values back: the name in the header,
 * `uauthCode` in the sign-out request and `uid` in the account deletion.
 */
const READER = { uid: '1083562', uauthCode: 'e2e-reader-auth-7d41c0', type: '1', username: '林小屿' };
const APP_ID = 'qe3tnx58wdhb2m9r';
const TIP = '您需要登录才能使用该功能，现在就登录吗？';

/**
 * Keys are reminder numbers, and 1 as value asks for a red dot while 0 does not. Call it before
 * opening the app, which requests the reminders without waiting for the settings page.
 */
async function setReminders(values: Record<string, unknown>): Promise<void> {
  await fetch(`${apiOrigin()}/__user/protocol_remind`, { method: 'PUT', body: JSON.stringify(values) });
}

/**
 * Also used for the second edition, so the tab has to answer to this Chinese name there too,
 * although that edition's rows are in English.
 */
async function openMeTab(page: Page, query = ''): Promise<void> {
  await openApp(page, query);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByTestId('me-page').waitFor();
}

/**
 * Works in the first edition only: rows count from 0, so `me-row-4` is the fifth, "设置" there but
 * "Sign out" in the second edition.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('me-row-4').tap();
  await activeRoute(page, 'RouteName.MBMeSettingPage').getByTestId('setting-page').waitFor();
}

/**
 * Finds a row by its type, which stays the same when the position or the language of the text
 * changes.
 */
function row(page: Page, type: string) {
  return page.locator(`.mb-me-setting__row[data-type="MBMeSettingCellType.${type}"]`);
}

describe('me tab and the pages behind it', () => {
  const phones = usePhoneBrowser({ clears: ['/__user'] });

  it('shows the title and the five rows; signed out a guarded row asks for sign-in', async () => {
    // The clock has to be installed from the start, because the end of this test pauses time and
    // moves it by single milliseconds.
    const { page } = await phones.open({ fakeClock: true });
    await openMeTab(page);
    await expect.poll(() => page.getByText('个人中心').isVisible()).toBe(true);
    const titles = page.locator('[data-testid^="me-row-"]');
    expect(await titles.allTextContents()).toEqual(['阅读历史', '我的收藏', '我的关注', '意见反馈', '设置']);
    expect(await page.getByTestId('me-header').textContent()).toBe('立即登录');
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.mb-me-qlm img')].every((i) => i.complete),
    );
    await screenshot(page, 'me-tab-pvko');

    const dialog = page.locator('.vq-dialog');
    await page.getByText('我的关注').tap();
    await dialog.getByText(TIP).waitFor();
    // Waits until the dialog has finished opening, so the screenshot does not catch it halfway.
    await page.locator('.nav-dialog[data-phase="active"]').waitFor();
    await screenshot(page, 'me-sign-in-tip');
    await dialog.locator('.vq-dialog__close [role="button"]').tap();
    await dialog.waitFor({ state: 'detached' });
    // One page means just the root: closing the tip must not lead to sign-in.
    expect(await page.locator('.nav-page').count()).toBe(1);

    await page.getByText('我的关注').tap();
    await dialog.getByText(TIP).waitFor();
    // The clock can be paused at a later time but not an earlier one, so the minute ahead leaves
    // room for the time the page has already used.
    await page.clock.pauseAt(Date.now() + 60_000);
    await dialog.getByText('确定').tap();
    // Pins the delay at 100 ms: after 99 the sign-in page must not exist, and one more millisecond
    // brings it.
    await page.clock.runFor(99);
    expect(await page.locator('.nav-page[data-route="RouteName.MBLoginPage"]').count()).toBe(0);
    await page.clock.runFor(1);
    // Time stands still here, so an opening transition could not finish; being in the document is
    // enough until the clock resumes.
    await page.locator('.nav-page[data-route="RouteName.MBLoginPage"]').waitFor({ state: 'attached' });
    await page.clock.resume();
  });

  it('marks the policy and SDK-list rows for reminders 1, 0, 1, and shows and clears the cache', async () => {
    await setReminders({ '1': 1, '2': 0, '3': 1 });
    const { page } = await phones.open();
    await openApp(page);
    // The cache belongs to the app's origin, so it can be filled only once the app is open, and it
    // must be filled before settings shows its size. That is why the steps of `openMeTab` are
    // written out here.
    await page.evaluate(async () => {
      const cache = await caches.open('e2e-images');
      await cache.put('/sample.bin', new Response('x'.repeat(1025)));
    });
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByTestId('me-page').waitFor();
    // Three requests, one for each reminder. The dots are read later with `$$eval`, which does not
    // wait, so the requests must have been made before settings opens.
    await expect
      .poll(
        async () => (await seenRequests()).filter((r) => r.path.startsWith('/user/protocol_remind/')).length,
      )
      .toBe(3);
    await openSettings(page);
    const dotted = await page.$$eval('[data-testid="setting-red-dot"]', (dots) =>
      dots.map((d) => d.closest('.mb-me-setting__row')?.getAttribute('data-type')),
    );
    // Reminders 1 and 3 were set to 1 and mark these two rows; reminder 2 was set to 0 and marks
    // none.
    expect(dotted).toEqual(['MBMeSettingCellType.policy', 'MBMeSettingCellType.third_sdk_list']);
    // 1025 bytes divided by 1024 is 1.00098, shown with two decimals as 1.00K.
    await expect.poll(() => row(page, 'cache').textContent()).toBe('清除缓存1.00K');
    await screenshot(page, 'settings-signed-out');

    await row(page, 'cache').tap();
    await page.getByText('缓存已清除').waitFor();
    expect(await row(page, 'cache').textContent()).toBe('清除缓存0');
    // The list of caches itself is empty, so clearing removes whole caches and not just their
    // entries.
    await expect.poll(() => page.evaluate(() => caches.keys())).toEqual([]);
  });

  it('opens the SDK list in the in-app web page', async () => {
    const { page } = await phones.open();
    await openMeTab(page);
    await openSettings(page);
    await row(page, 'third_sdk_list').tap();
    const web = activeRoute(page, 'RouteName.MBWebPage');
    await web.locator('.base-scaffold__title', { hasText: '第三方SDK清单' }).waitFor();
    // The title above is the app's own; this heading is inside the embedded page, which shows that
    // the document loaded. Locators do not cross into frames, hence `frameLocator`.
    await web.frameLocator('iframe').getByRole('heading', { name: '第三方SDK清单' }).waitFor();
    await screenshot(page, 'settings-sdk-list');
  });

  it('signs out: the settings page closes and the me tab invites to sign in', async () => {
    const phone = await phones.open({ signedIn: READER });
    const { page } = phone;
    await openMeTab(page);
    expect(await page.getByTestId('me-header').textContent()).toBe('林小屿');
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.mb-me-qlm img')].every((i) => i.complete),
    );
    await screenshot(page, 'me-tab-signed-in');
    await openSettings(page);
    await screenshot(page, 'settings-signed-in');
    await page.getByText('退出登录').tap();
    await activeRoute(page, 'RouteName.MBMeSettingPage').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('me-header').textContent()).toBe('立即登录');
    const signOut = (await seenRequests()).find((r) => r.path === '/auth/logout');
    // If no such request was made, the query is empty and the comparison below fails with a
    // readable difference instead of an exception.
    const query = new URLSearchParams(signOut?.query);
    expect([signOut?.method, query.get('uauthCode'), query.get('appId')]).toEqual([
      'POST',
      READER.uauthCode,
      APP_ID,
    ]);
    // `null` means the key was removed, not overwritten with an empty value.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
    expect(phone.console.filter((l) => l.includes(READER.uauthCode))).toEqual([]);
  });

  it('with the Android override lists five permissions and walks the refusal and the granted camera', async () => {
    const { page } = await phones.open();
    // The permission state is arranged before the app loads; "prompt" leaves the camera switch
    // off.
    await steerPermissions(page, { camera: 'prompt' });
    await openMeTab(page, '?platform=android');
    await openSettings(page);
    await row(page, 'author').tap();
    const authority = activeRoute(page, 'RouteName.MBMeAuthorityPage');
    await authority.getByText('系统权限管理').waitFor();
    const names = authority.locator('.mb-me-authority-cell');
    await expect.poll(() => names.count()).toBe(5);
    expect(
      await names.evaluateAll((cells) => cells.map((c) => c.querySelector('.vq-text')?.textContent)),
    ).toEqual(['相机', '电话', '麦克风', '文件存储', '消息推送']);
    const camera = authority.getByRole('switch', { name: '相机' });
    await expect.poll(() => camera.getAttribute('aria-checked')).toBe('false');
    await screenshot(page, 'permissions-android');

    const dialog = page.locator('.vq-dialog');
    // From here the camera is refused. The first tap is only counted in storage, and the second
    // one offers the way to the settings.
    await setPermissionState(page, 'camera', 'denied');
    await camera.tap();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.permissionCountKey')))
      .toContain('count');
    // Checked after the stored count has appeared, so the tap has been dealt with and a missing
    // dialog is a real result.
    expect(await dialog.count()).toBe(0);
    await camera.tap();
    await dialog.getByText('您已拒绝权限，是否前往设置开启权限？').waitFor();
    await dialog.getByText('取消').tap();
    await dialog.waitFor({ state: 'detached' });

    await setPermissionState(page, 'camera', 'granted');
    // Imitates coming back from the system settings: on this event the page reads the permission
    // again and the switch turns on.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => camera.getAttribute('aria-checked')).toBe('true');
    // Tapping a switch that is already on asks for confirmation first.
    await camera.tap();
    await dialog.getByText('APP需要获取相机权限才能正确访问相机，确定要关闭吗？').waitFor();
    await page.locator('.nav-dialog[data-phase="active"]').waitFor();
    await screenshot(page, 'permissions-close-dialog');
  });

  it('with the iOS override lists four permissions with iOS switches, a granted camera switched on', async () => {
    const { page } = await phones.open();
    await steerPermissions(page, { camera: 'granted', notifications: 'denied' });
    await openApp(page, '?platform=ios&e2e=route&name=RouteName.MBMeAuthorityPage');
    const authority = activeRoute(page, 'RouteName.MBMeAuthorityPage');
    const switches = authority.getByRole('switch');
    await expect.poll(() => switches.count()).toBe(4);
    expect(await switches.evaluateAll((s) => s.map((e) => e.getAttribute('aria-label')))).toEqual([
      '照片',
      '相机',
      '麦克风',
      '消息推送',
    ]);
    await expect
      .poll(() => authority.getByRole('switch', { name: '相机' }).getAttribute('aria-checked'))
      .toBe('true');
    expect(await authority.locator('.mb-me-authority-switch--ios').count()).toBe(4);
    // Notifications are denied from the start here, so the very first tap brings the dialog,
    // unlike the camera on Android above, which needed two.
    await authority.getByRole('switch', { name: '消息推送' }).tap();
    await page.locator('.vq-dialog').getByText('您已拒绝权限，是否前往设置开启权限？').waitFor();
  });

  it('chooses English: stores "3" under "1", closes the page and turns the texts English; back is refused', async () => {
    const { page } = await phones.open();
    await openApp(page, '?e2e=route&name=RouteName.MBMeLanguageSettingPage');
    const language = activeRoute(page, 'RouteName.MBMeLanguageSettingPage');
    await language.getByTestId('language-page').waitFor();
    const options = language.getByTestId('language-option');
    expect(await options.allTextContents()).toEqual(['跟随系统', '简体中文', '繁體中文', 'English']);
    expect(await options.evaluateAll((o) => o.map((e) => e.getAttribute('data-selected')))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
    await screenshot(page, 'language');

    await page.goBack();
    // A refused back leaves the history at the page's own depth of 1, with the page still visible.
    await page.waitForFunction(() => (history.state as { navDepth?: number } | null)?.navDepth === 1);
    expect(await language.isVisible()).toBe(true);

    await language.getByText('English').tap();
    await language.waitFor({ state: 'detached' });
    // The stored text is a small JSON record with the choice in `v`, so the plain string "3" would
    // not match.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.1'))).toBe(
      JSON.stringify({ k: 's', v: '3' }),
    );
    // The tab is found by its position, because its name may have changed along with the language.
    await page.getByRole('tab').last().tap();
    await expect.poll(() => page.getByTestId('me-header').textContent()).toBe('Sign in now');
    expect(await page.locator('[data-testid^="me-row-"]').allTextContents()).toContain('My favourites');
  });

  it('deletes the account: sends uid and appId, returns to the root, and the me tab asks for sign-in', async () => {
    const { page } = await phones.open({ signedIn: READER });
    await openMeTab(page);
    await openSettings(page);
    // This row leads to account deletion in spite of its type name; signing out is the separate
    // "退出登录" button.
    await row(page, 'logout').tap();
    const logout = activeRoute(page, 'RouteName.MBLogOutPage');
    await logout.getByTestId('logout-page').waitFor();
    await screenshot(page, 'account-deletion');
    await logout.getByText('确认注销').tap();
    const dialog = page.locator('.vq-dialog');
    await dialog.getByText('注销后账号数据将被清除且无法恢复，确定要注销吗？').waitFor();
    // The page and the dialog both have a "确认注销" text, so each tap is limited to its own
    // container.
    await dialog.getByText('确认注销').tap();
    // Deletion closes the settings page as well as its own, leaving just the root.
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
    const deletion = (await seenRequests()).find((r) => r.path === '/user/destroy_account');
    const query = new URLSearchParams(deletion?.query);
    expect([query.get('uid'), query.get('appId')]).toEqual([READER.uid, APP_ID]);
    await expect.poll(() => page.getByTestId('me-header').textContent()).toBe('立即登录');
    // Favourites is a guarded row, so the tip appearing again shows that the app itself treats the
    // reader as signed out.
    await page.getByText('我的收藏').tap();
    await dialog.getByText(TIP).waitFor();
  });

  it('second edition: header beside the picture and its five rows; the language row opens without sign-in', async () => {
    const { page } = await phones.open();
    await openMeTab(page, '?e2e=dn');
    expect(await page.getByTestId('me-page').getAttribute('data-edition')).toBe('dn');
    expect(await page.locator('[data-testid^="me-row-"]').allTextContents()).toEqual([
      'My favourites',
      'Reading history',
      'Profile',
      'Language',
      'Sign out',
    ]);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.mb-me-dn img')].every((i) => i.complete),
    );
    await screenshot(page, 'me-tab-dn');
    // Nobody is signed in on this phone, so the language page opening directly shows that the row
    // is not guarded.
    await page.getByText('Language').tap();
    await activeRoute(page, 'RouteName.MBMeLanguageSettingPage').getByTestId('language-page').waitFor();
  });
});
