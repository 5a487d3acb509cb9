/*
 * Follows the feedback page from both sides: sending a report with pictures, and reading the
 * official replies. Each test opens a signed-in phone page and goes straight to the feedback
 * route. What was sent is then read back from the test server, both as stored submissions and as
 * the list of requests it saw. The reply tests count requests too, because the list should be
 * fetched only when its segment is first shown.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiOrigin, openApp, screenshot, seenRequests, usePhoneBrowser } from './harness';
import { steerPermissions } from './systemStandIns';

const READER = { uid: '1083562', uauthCode: 'e2e-reader-auth-7d41c0', type: '1', username: '林小屿' };
/**
 * Relative paths, resolved against the directory the tests are run from.
 */
const PHOTOS = [1, 2, 3].map((n) => `server/fixtures/samples/photo-${n}.png`);

interface Submission {
  content: string;
  /**
   * JSON text inside the JSON answer: it has to be parsed a second time to get the list of
   * pictures.
   */
  medias_info: string;
  contact_details: string;
}

/**
 * Matches the page only in its active phase. Waiting for it to be detached therefore ends as soon
 * as the page leaves that phase.
 */
function feedback(page: Page) {
  return page.locator('.nav-page[data-route="RouteName.MBMeFeedbackPage"][data-phase="active"]');
}

async function openFeedback(page: Page): Promise<void> {
  // The system grants the storage permission.
  await steerPermissions(page, { storage: 'granted' });
  await openApp(page, '?platform=android&e2e=route&name=RouteName.MBMeFeedbackPage');
  await feedback(page).getByTestId('feedback-submit').waitFor();
}

/** Adds one picture through the gallery action and waits for its tile. */
async function addPicture(page: Page, file: string): Promise<void> {
  const tiles = feedback(page).getByTestId('feedback-picture');
  const before = await tiles.count();
  await feedback(page).getByTestId('feedback-add-picture').tap();
  // Listening starts before the tap that opens the chooser and is awaited after it; the other way
  // round the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page
    .locator('.nav-bottomSheet[data-phase="active"] .app-action-sheet')
    .getByText('从手机相册选择')
    .tap();
  await (await chooser).setFiles(file);
  // The tile count is compared with the one taken before, so the helper works with any number of
  // pictures already there.
  await expect.poll(() => tiles.count()).toBe(before + 1);
}

async function submissions(): Promise<Submission[]> {
  return (await (await fetch(`${apiOrigin()}/__feedback`)).json()) as Submission[];
}

describe('feedback and the official replies', () => {
  const phones = usePhoneBrowser({ clears: ['/__feedback'] });

  it('five pictures at most; two pictures, content and contact are sent and the page closes', async () => {
    const { page } = await phones.open({ signedIn: READER });
    await openFeedback(page);
    await screenshot(page, 'feedback-form-empty');
    // Three files serve five pictures: i % 3 gives 0, 1, 2, 0, 1, so the same file may be added
    // twice.
    for (let i = 0; i < 5; i++) await addPicture(page, PHOTOS[i % PHOTOS.length]!);
    await feedback(page).getByTestId('feedback-add-picture').tap();
    await page.getByText('最大上传图片数量为5张').waitFor();
    // Entering counts as well as active, so a sheet that is only on its way up also fails the
    // check.
    expect(
      await page.locator('.nav-bottomSheet:is([data-phase="entering"], [data-phase="active"])').count(),
    ).toBe(0);
    // One token request for each of the five pictures, and none for the refused sixth attempt.
    const tokens = (await seenRequests()).filter((r) => r.path === '/oss/temporary_token');
    expect(tokens.map((r) => new URLSearchParams(r.query).get('module'))).toEqual(Array(5).fill('feedback'));

    const remove = feedback(page).getByRole('button', { name: '删除图片' });
    // The first button is looked up anew each time, as the remaining pictures move up: 5 - 3
    // leaves 2.
    for (let i = 0; i < 3; i++) await remove.first().tap();
    await expect.poll(() => feedback(page).getByTestId('feedback-picture').count()).toBe(2);

    // Sent with pictures but no content, the form must refuse and stay open.
    await feedback(page).getByTestId('feedback-commit').tap();
    await page.getByText('请输入反馈内容').waitFor();
    await feedback(page)
      .getByTestId('feedback-content')
      .locator('textarea, input')
      .fill('行情页偶尔加载不出来');
    await feedback(page)
      .getByTestId('feedback-contact')
      .locator('textarea, input')
      .fill('reader@example.com');
    // An image is complete once its loading has ended, so the screenshot does not catch
    // half-loaded tiles.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.mb-feedback-submit__picture')].every(
        (i) => i.complete,
      ),
    );
    // The message of the refused attempt has to be gone before the form is photographed.
    await page.locator('.vq-toast').waitFor({ state: 'detached' });
    await screenshot(page, 'feedback-form');
    await feedback(page).getByTestId('feedback-commit').tap();
    await feedback(page).waitFor({ state: 'detached' });
    await page.getByText('提交成功').waitFor();

    const [sent] = await submissions();
    expect([sent?.content, sent?.contact_details]).toEqual(['行情页偶尔加载不出来', 'reader@example.com']);
    const pictures = JSON.parse(sent?.medias_info ?? '[]') as Record<string, unknown>[];
    // Two pictures are left, and each must carry these twelve keys in this order.
    expect(pictures.map((p) => Object.keys(p))).toEqual(
      Array(2).fill([
        'size',
        'dir',
        'extension',
        'dtime',
        'mime',
        'width',
        'url',
        'bitrate',
        'duration',
        'height',
        'fileformat',
        'ext',
      ]),
    );
    for (const p of pictures) {
      expect(String(p.url).startsWith(`${apiOrigin()}/pvko-oss-test/pvko/image/feedback/`)).toBe(true);
      // Fetching the address shows that the file was really stored, not just named in the report.
      expect((await fetch(String(p.url))).status).toBe(200);
    }
  });

  it('loads the replies when their segment is shown, with pictures six to a row', async () => {
    const { page } = await phones.open({ signedIn: READER });
    await openFeedback(page);
    const replyRequests = async () =>
      (await seenRequests()).filter((r) => r.path === '/user/official/reply_list').length;
    // Nothing is requested while the form's segment is shown. The count becomes 1 with the first
    // visit to the replies and stays there on the second.
    expect(await replyRequests()).toBe(0);
    await feedback(page).getByRole('tab', { name: '官方回复' }).tap();
    const cards = feedback(page).getByTestId('feedback-reply');
    await expect.poll(() => cards.count()).toBe(3);
    expect(await feedback(page).getByRole('tab', { selected: true }).textContent()).toBe('官方回复');
    expect(await cards.nth(0).textContent()).toContain('问题已在 3.2.1 版本修复');
    expect(await cards.nth(1).getByTestId('reply-pictures').count()).toBe(0);
    const tops = await cards
      .nth(2)
      .locator('.mb-feedback-reply__tile')
      .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)));
    // Two different rounded tops mean two rows of tiles, and six tiles share the top of the first.
    expect(new Set(tops).size).toBe(2);
    expect(tops.filter((t) => t === tops[0]).length).toBe(6);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.mb-feedback-replies img')].every((i) => i.complete),
    );
    await screenshot(page, 'feedback-replies');
    expect(await replyRequests()).toBe(1);

    await feedback(page).getByRole('tab', { name: '提交反馈' }).tap();
    await feedback(page).getByRole('tab', { name: '官方回复' }).tap();
    await expect.poll(() => cards.count()).toBe(3);
    expect(await replyRequests()).toBe(1);
  });

  it('an empty first page of replies shows "暂无官方回复"', async () => {
    // Set before the page opens, since the first page of replies is fetched as soon as the segment
    // is shown.
    await fetch(`${apiOrigin()}/__feedback/replies`, {
      method: 'PUT',
      body: JSON.stringify({ empty: true }),
    });
    const { page } = await phones.open({ signedIn: READER });
    await openFeedback(page);
    await feedback(page).getByRole('tab', { name: '官方回复' }).tap();
    await feedback(page).getByText('暂无官方回复').waitFor();
    await screenshot(page, 'feedback-replies-empty');
  });
});
