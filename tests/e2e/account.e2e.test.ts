/*
 * Drives the account page in a phone-sized browser and changes a signed-in reader's name,
 * introduction, sex and avatar by touch. Every test opens its own phone with the same reader; most
 * of the way in is shared by `openAccountFromMeTab`, while the second edition's page is opened
 * directly by route name. After a change the tests compare what the page shows with the stored
 * user or with the request the server recorded, because a correct row alone does not prove a
 * correct save. Request checks take the first matching entry, so a test that saves twice has to
 * clear the log in between.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  activeRoute,
  apiOrigin,
  clearRequests,
  openApp,
  picturesLoaded,
  screenshot,
  seenRequests,
  setFault,
  storedUser,
  usePhoneBrowser,
} from './harness';
import { steerPermissions } from './systemStandIns';

/**
 * `mobile` and `phone` differ on purpose: the page shows the masked one and a save sends the full
 * one, so a mix-up of the two is noticed. `sex` is a code, with `2` shown as 女. There is no
 * `icon`, so one found in storage later comes from an upload.
 */
const READER = {
  uid: '1083562',
  uauthCode: 'e2e-reader-auth-7d41c0',
  type: '1',
  username: '林小屿',
  sex: '2',
  desc: '关注宏观经济与新能源板块',
  mobile: '138****6625',
  phone: '13812346625',
};
const PHOTO = 'server/fixtures/samples/photo-1.png';

/**
 * Returns a locator, not an element, so each use looks the row up again and sees its text as it is
 * after a save.
 */
function accountRow(page: Page, type: string) {
  return activeRoute(page, 'RouteName.MBMeAccountPage').locator(`[data-type="MBMeSettingCellType.${type}"]`);
}

/**
 * The header is found by the reader's original name, so this has to run before a test changes it.
 * `query` reaches `openApp` unchanged and can switch the platform.
 */
async function openAccountFromMeTab(page: Page, query = ''): Promise<void> {
  await openApp(page, query);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByTestId('me-header').getByText(READER.username).tap();
  await activeRoute(page, 'RouteName.MBMeAccountPage').getByTestId('account-page').waitFor();
}

async function imagesLoaded(page: Page): Promise<void> {
  // The pages beneath stay active too; hidden tabs' lazy pictures never load.
  await picturesLoaded(page, '.nav-page[data-phase="active"]');
}

describe('account and profile editing', () => {
  const phones = usePhoneBrowser();

  it('edits the nickname: 15 characters at most, empty refused, saved with the held phone and shown on the me tab', async () => {
    const phone = await phones.open({ signedIn: READER });
    const { page } = phone;
    await openAccountFromMeTab(page);
    expect(await accountRow(page, 'name').textContent()).toContain(READER.username);
    expect(await accountRow(page, 'sex').textContent()).toContain('女');
    // The introduction has 12 characters; the row shows the first 10 followed by three dots. The
    // second edition shows it whole.
    expect(await accountRow(page, 'desc').textContent()).toContain('关注宏观经济与新能源...');
    expect(await accountRow(page, 'phone').textContent()).toContain(READER.mobile);
    await imagesLoaded(page);
    await screenshot(page, 'account-pvko');

    await accountRow(page, 'name').tap();
    const editor = activeRoute(page, 'RouteName.MBSingleProfileEditPage');
    await editor.getByTestId('profile-editor').waitFor();
    expect(await editor.locator('.base-scaffold__title').textContent()).toBe('设置用户名');
    const field = editor.locator('textarea, input').first();
    expect(await field.inputValue()).toBe(READER.username);
    await screenshot(page, 'profile-editor');

    // An empty name must leave the editor open, which is why visibility is checked only after the
    // message has appeared.
    await field.fill('');
    await editor.getByText('完成').tap();
    await page.getByText('昵称不能为空').waitFor();
    expect(await editor.isVisible()).toBe(true);

    // Sixteen characters are typed one at a time, as a reader would, and the last one, 己, must be
    // dropped: 15 remain and the counter reads 15/15.
    await field.pressSequentially('一二三四五六七八九十甲乙丙丁戊己');
    expect(await field.inputValue()).toBe('一二三四五六七八九十甲乙丙丁戊');
    expect(await editor.locator('.edit-text__counter').textContent()).toBe('15/15');
    await field.fill('');
    await field.pressSequentially('屿见财经');
    await editor.getByText('完成').tap();
    await editor.waitFor({ state: 'detached' });
    await page.getByText('修改成功').waitFor();
    await expect.poll(() => accountRow(page, 'name').textContent()).toContain('屿见财经');

    // If no save was sent, `save` is undefined and the query is empty, so the comparison below
    // fails instead of throwing. The values are read from the query although the method is POST.
    const save = (await seenRequests()).find((r) => r.path === '/user/edit_info');
    const query = new URLSearchParams(save?.query);
    expect([save?.method, query.get('username'), query.get('uauthCode'), query.get('phone')]).toEqual([
      'POST',
      '屿见财经',
      READER.uauthCode,
      READER.phone,
    ]);
    expect(query.get('_flag')).toBeTruthy();
    // The server answered another number; the held one stays.
    expect((await storedUser(page))?.phone).toBe(READER.phone);
    // Neither the sign-in code nor the full number may appear in the browser's console. Filtering
    // down to the offending lines makes a failure print them.
    expect(phone.console.filter((l) => l.includes(READER.uauthCode) || l.includes(READER.phone))).toEqual([]);

    await page.goBack();
    await activeRoute(page, 'RouteName.MBMeAccountPage').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('me-header').textContent()).toBe('屿见财经');
  });

  // Each row gives the field, its name in the request, the text put in and the text that must
  // remain. For the name, NUL, BEL, ESC, the right-to-left override U+202E and the line break all
  // go, leaving 林小屿好. In the introduction the CR LF pair is dropped too, not turned into a space.
  it.each([
    ['name', 'username', '林\u0000小\u0007屿\u001b\u202E好\n', '林小屿好'],
    ['desc', 'desc', '宏观\u202Eevil\r\n研究\u0000', '宏观evil研究'],
  ])(
    'the %s editor keeps no control or direction-override characters, typed or saved',
    async (type, key, typed, saved) => {
      const { page } = await phones.open({ signedIn: READER });
      await openAccountFromMeTab(page);
      await accountRow(page, type).tap();
      const editor = activeRoute(page, 'RouteName.MBSingleProfileEditPage');
      const field = editor.locator('textarea, input').first();
      await field.waitFor();
      await field.fill('');
      // `insertText` delivers the whole string as one input event. Typing it key by key would turn
      // the line break into a press of Enter.
      await page.keyboard.insertText(typed);
      await expect.poll(() => field.inputValue()).toBe(saved);
      await editor.getByText('完成').tap();
      await editor.waitFor({ state: 'detached' });
      await page.getByText('修改成功').waitFor();
      const save = (await seenRequests()).find((r) => r.path === '/user/edit_info');
      // The request is checked as well as the field, since a cleaned display could still hide a
      // raw value being sent.
      expect(new URLSearchParams(save?.query).get(key)).toBe(saved);
    },
  );

  it('a failed save keeps the old nickname on the page, in storage and in the next save', async () => {
    const { page } = await phones.open({ signedIn: READER });
    await openAccountFromMeTab(page);
    // The refusal comes with HTTP status 200 and is marked only by `stat`, so the app has to read
    // the body to notice it. `times: 1` lets the later save of the sex go through.
    await setFault({
      path: '/user/edit_info',
      status: 200,
      body: { stat: '40004', msg: '昵称含有敏感词' },
      times: 1,
    });
    await accountRow(page, 'name').tap();
    const editor = activeRoute(page, 'RouteName.MBSingleProfileEditPage');
    const field = editor.locator('textarea, input').first();
    await field.fill('');
    await field.pressSequentially('违规昵称');
    await editor.getByText('完成').tap();
    await page.getByText('昵称含有敏感词').waitFor();
    // Unlike an empty name, a name the server refuses does close the editor, so the old value has
    // to be visible on the account page again.
    await editor.waitFor({ state: 'detached' });
    expect(await accountRow(page, 'name').textContent()).toContain(READER.username);
    expect((await storedUser(page))?.username).toBe(READER.username);

    // Without this, the search for a save below would find the refused nickname request first.
    await clearRequests();
    await accountRow(page, 'sex').tap();
    const sheet = page.locator('.mb-gender-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('[data-selected="true"]').textContent()).toBe('女');
    // The picture is taken only when the sheet is fully up and the toast of the failed save has
    // gone, otherwise it would vary from run to run.
    await page.locator('.nav-bottomSheet[data-phase="active"]').waitFor();
    await page.locator('.vq-toast').waitFor({ state: 'detached' });
    await screenshot(page, 'account-gender-sheet');
    await sheet.getByText('男').tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => accountRow(page, 'sex').textContent()).toContain('男');
    const save = (await seenRequests()).find((r) => r.path === '/user/edit_info');
    const query = new URLSearchParams(save?.query);
    // Choosing 男 sends `1`. The name travels with this save too, so a refused nickname kept in
    // memory would reach the server here.
    expect([query.get('sex'), query.get('username')]).toEqual(['1', READER.username]);
    await page.goBack();
    await expect.poll(() => page.getByTestId('me-header').textContent()).toBe(READER.username);
  });

  it('with the Android override picks, crops and uploads a photo and shows the stored address as the avatar', async () => {
    const { page } = await phones.open({ signedIn: READER });
    // The system grants the storage permission.
    await steerPermissions(page, { storage: 'granted' });
    await openAccountFromMeTab(page, '?platform=android');
    await page.getByTestId('account-avatar').locator('.vq-avatar').tap();
    // Listening starts before the tap and is awaited after it, because the chooser may open before
    // a later call could begin to wait.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.app-action-sheet').getByText('从手机相册选择').tap();
    await (await chooser).setFiles(PHOTO);
    const crop = activeRoute(page, 'RouteName.MBMeAvatarEditPage');
    await crop.locator('[data-ready="true"]').waitFor();
    await crop.locator('cropper-selection').waitFor();
    expect(await crop.getByRole('radio', { checked: true }).textContent()).toBe('原始');
    await screenshot(page, 'avatar-crop');
    await crop.getByRole('radio', { name: '1:1' }).tap();
    await crop.getByRole('button', { name: '裁剪' }).tap();
    await crop.waitFor({ state: 'detached' });

    // The upload and the save of its address finish some time after the crop page closes, so
    // storage is polled until the address appears. The exact checks then use one fresh reading.
    await expect
      .poll(async () => (await storedUser(page))?.icon ?? '')
      .toContain('/pvko-oss-test/pvko/image/user/');
    const icon = (await storedUser(page))?.icon ?? '';
    expect(icon.startsWith(`${apiOrigin()}/pvko-oss-test/pvko/image/user/`)).toBe(true);
    expect(icon.endsWith('.jpeg')).toBe(true);
    // Fetched from outside the app, which proves the file really arrived. The picked photo is a
    // PNG and the stored one a JPEG, so the cropped picture is what was uploaded, not the original
    // file.
    const stored = await fetch(icon);
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    await expect.poll(() => page.getByTestId('account-avatar').locator('img').getAttribute('src')).toBe(icon);
    const token = (await seenRequests()).find((r) => r.path === '/oss/temporary_token');
    expect(new URLSearchParams(token?.query).get('module')).toBe('user');
    // A loading toast left behind would keep covering the page after a successful upload.
    await expect.poll(() => page.locator('.vq-toast--loading').count()).toBe(0);
  });

  it('second edition: the rows of the setting cell, the introduction whole', async () => {
    const phone = await phones.open({ signedIn: READER });
    const { page } = phone;
    await openApp(page, '?e2e=dn&name=RouteName.MBMeAccountPage');
    const account = activeRoute(page, 'RouteName.MBMeAccountPage');
    await account.locator('[data-edition="dn"]').waitFor();
    // The full text is expected here, where the first edition cuts it after 10 characters.
    expect(await accountRow(page, 'desc').first().textContent()).toContain(READER.desc);
    expect(await accountRow(page, 'phone').first().textContent()).toContain(READER.mobile);
    await imagesLoaded(page);
    await screenshot(page, 'account-dn');
  });
});
