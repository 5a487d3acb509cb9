/*
 * Tests the article page and the bridge through which the web page in its frame calls the app. A
 * probe list opens the articles, and the server is told to serve pages with one button for each
 * handler; tapping a button sends a call, and the answer is read from an output element inside the
 * frame. Effects are then checked outside the frame: in the app's toasts and sheets, in the list
 * row, and on the server. The signed-out case and a page from a host that is not allowed are
 * judged by what must not be sent, so both wait for a sign that the calls were handled before they
 * look.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { apiOrigin, openApp, routeSettled, screenshot, seenRequests, usePhoneBrowser } from './harness';
import { tap } from './touch';

// Runs against the article probe (src/dev/ArticleListProbe.tsx), mounted for "?e2e=article".
const READER = 'e2e-reader-auth-7d41c0';
const APP_ID = 'qe3tnx58wdhb2m9r';

/**
 * Asks the server directly with the reader's own token, so the result does not depend on what the
 * app believes or shows.
 */
async function serverDetail(id: string): Promise<{ is_collect: number; is_focus: number }> {
  const res = await fetch(`${apiOrigin()}/japi/article?id=${id}`, {
    headers: { Authorization: `Bearer ${READER}`, appId: APP_ID },
  });
  return ((await res.json()) as { data: { is_collect: number; is_focus: number } }).data;
}

/**
 * `last` takes the topmost article page when several are stacked. The locator is resolved at each
 * use, so one kept from before a further page opened points at that page while it is on top, and
 * at the earlier one again once it has closed.
 */
function articleFrame(page: Page): FrameLocator {
  return page
    .locator('[data-route="RouteName.MBArticlePage"]')
    .last()
    .frameLocator('[data-testid=web-view-frame]');
}

/** The article's web page once its bridge is linked and the page has slid in. */
async function linkedArticleFrame(page: Page): Promise<FrameLocator> {
  // Two conditions are needed: a call made before the bridge is linked might get no answer, and a
  // tap during the slide could miss its button.
  const frame = articleFrame(page);
  await expect
    .poll(() => frame.locator('html').getAttribute('data-bridge'), { timeout: 15_000 })
    .toBe('linked');
  await routeSettled(page, 'RouteName.MBArticlePage');
  return frame;
}

/** Taps a button of the article's web page and answers what the bridge returned for it. */
async function callFromPage(frame: FrameLocator, button: string, handler: string): Promise<string> {
  await frame.locator(button).tap();
  // The output always exists, so each look answers at once; it names the handler of its last answer.
  const out = frame.locator('#bridge-result');
  const answer = async () => `${await out.getAttribute('data-handler')}|${await out.textContent()}`;
  // A waiting output ends in `…`, which the pattern excludes. The handler's name must appear in
  // both attribute and text, so the answer of the previous button is not taken for this one:
  // `collect|collect: 1` matches for `collect`, and `1` is returned.
  await expect.poll(answer, { timeout: 10_000 }).toMatch(new RegExp(`^${handler}\\|${handler}: [^…]*$`));
  return ((await out.textContent()) ?? '').replace(`${handler}: `, '');
}

/**
 * Leaving out `reader` opens the probe signed out, which the sign-in test depends on.
 */
async function openProbe(page: Page, reader?: string): Promise<void> {
  await openApp(page, `?e2e=article${reader ? `&reader=${reader}` : ''}`);
  await page.getByTestId('probe-row-1001').waitFor({ timeout: 15_000 });
}

describe('article page and its script bridge', () => {
  // The handler test leaves article 1001 collected and followed, while the one after it expects
  // both marks at 0, so the article state on the server has to be cleared between tests.
  const phones = usePhoneBrowser({ clears: ['/__article'] });
  beforeAll(async () => {
    // Article addresses serve the page with a button for every bridge handler.
    await fetch(`${apiOrigin()}/__web/bridge-test`, { method: 'PUT' });
  });
  // The setting belongs to the server, not to a page, so it is withdrawn once all tests here are
  // done.
  afterAll(async () => {
    await fetch(`${apiOrigin()}/__web/bridge-test`, { method: 'DELETE' });
  });

  it('opens a web target in the web page', async () => {
    const { page } = await phones.open();
    await openProbe(page);
    await page.getByTestId('probe-open-web').tap();
    const web = page.locator('[data-route="RouteName.MBWebPage"]');
    await web.waitFor();
    const frame = web.frameLocator('[data-testid=web-view-frame]');
    await expect.poll(() => frame.locator('h1').textContent(), { timeout: 10_000 }).toContain('黄金价格');
    // The app may have chosen either origin of the stand-in server as its API host.
    const src = new URL((await web.getByTestId('web-view-frame').getAttribute('src')) ?? '');
    expect(`${src.pathname}${src.search}`).toBe('/h5/articleDetail?id=1002');
    // The two origins differ only in host name and share a port, so the port still proves that the
    // address leads to the server of this run.
    expect(src.port).toBe(new URL(apiOrigin()).port);
  });

  it('answers the six handlers, changes the state on the server and hands the row back', async () => {
    const { page } = await phones.open();
    await openProbe(page, READER);
    await screenshot(page, 'article-list');
    await tap(page.getByTestId('probe-row-1001'));
    const frame = await linkedArticleFrame(page);
    await page.getByTestId('article-bar').waitFor();
    await screenshot(page, 'article-page');

    // The order of the calls matters: the status reads `0` here and `1` after `attention`, so the
    // same handler is seen to report the change and not a fixed value.
    expect(await callFromPage(frame, '#btn-status', 'getAttentionStatus')).toBe('0');
    expect(await callFromPage(frame, '#btn-collect', 'collect')).toBe('1');
    await expect.poll(() => page.locator('.app-toast-layer [role=status]').textContent()).toBe('收藏成功');
    expect(await callFromPage(frame, '#btn-attention', 'attention')).toBe('1');
    expect(await callFromPage(frame, '#btn-status', 'getAttentionStatus')).toBe('1');
    // A handler could answer `1` without sending anything, so the server is asked as well.
    expect(await serverDetail('1001')).toMatchObject({ is_collect: 1, is_focus: 1 });

    // Handlers without a result answer `null`, which the page prints as text. The sheet has to be
    // closed before the next button, since it lies over the frame.
    expect(await callFromPage(frame, '#btn-share', 'share')).toBe('null');
    await page.getByTestId('share-sheet').waitFor();
    await tap(page.getByTestId('share-sheet').getByRole('button', { name: '取消' }));
    await expect.poll(() => page.getByTestId('share-sheet').count()).toBe(0);

    expect(await callFromPage(frame, '#btn-creator', 'jumpToPage')).toBe('null');
    await page.locator('[data-route="RouteName.MBUgcPersonalPage"]').waitFor();
    await page.goBack();
    await expect.poll(() => page.locator('[data-route="RouteName.MBUgcPersonalPage"]').count()).toBe(0);

    // "toPage" opens a further article page on top.
    await frame.locator('[data-to-page="1002"]').tap();
    // The first article page stays mounted beneath, so the count is 2 and not a replaced 1. From
    // here, back buttons are chosen with `last` to reach the upper page.
    await expect.poll(() => page.locator('[data-route="RouteName.MBArticlePage"]').count()).toBe(2);
    await expect
      .poll(() => articleFrame(page).locator('h1').textContent(), { timeout: 10_000 })
      .toContain('黄金');
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => page.locator('[data-route="RouteName.MBArticlePage"]').count()).toBe(1);

    // Back to the list: the row shows the marks the page learned.
    await page.getByRole('button', { name: '返回' }).last().tap();
    const row = page.getByTestId('probe-row-1001');
    // Polled because the list learns of the marks only as the article page hands them back.
    await expect.poll(() => row.textContent()).toContain('已收藏');
    expect(await row.textContent()).toContain('已关注');
    // Article 1002 was opened too, but nothing was marked there, so its row must not have picked
    // up the state of 1001.
    expect(await page.getByTestId('probe-row-1002').textContent()).not.toContain('已收藏');
    await expect.poll(() => page.locator('[data-route="RouteName.MBArticlePage"]').count()).toBe(0);
    await screenshot(page, 'article-list-after');
  });

  it('gives a page from a host that is not allowed no answer and changes nothing', async () => {
    const { page } = await phones.open();
    await openProbe(page, READER);
    await page.getByTestId('probe-open-untrusted').tap();
    const frame = articleFrame(page);
    await expect.poll(() => frame.locator('h1').textContent(), { timeout: 10_000 }).toContain('第三方页面');
    // Calls the app window receives, counted by a listener added after the web view's own: once it
    // has both, the app has read them. A mark posted to the page after that arrives behind any
    // answer the app sent while reading them.
    await page.evaluate(() => {
      // The counter sits on the window because this function and the later wait run separately in
      // the page and share nothing else.
      const w = window as unknown as { __bridgeCalls: number };
      w.__bridgeCalls = 0;
      window.addEventListener('message', (event) => {
        const data = event.data as { channel?: unknown; type?: unknown } | null;
        // Other messages may cross the window as well; only calls on the bridge's channel count.
        if (data?.channel === 'pvko-bridge' && data.type === 'call') w.__bridgeCalls += 1;
      });
    });
    // This listener has to be in place before the mark is posted, or the mark would be lost and
    // the wait for it would run out.
    await frame.locator('html').evaluate((html) =>
      window.addEventListener('message', (event) => {
        if (event.data === 'e2e-mark') html.setAttribute('data-mark', '');
      }),
    );
    await frame.locator('#btn-collect').tap();
    await frame.locator('#btn-attention').tap();
    await page.waitForFunction(() => (window as unknown as { __bridgeCalls: number }).__bridgeCalls >= 2);
    // The frame may have another origin than the app, so the target is `*`; with a fixed one the
    // browser would drop the message on a mismatch.
    await page
      .locator('[data-route="RouteName.MBArticlePage"] [data-testid=web-view-frame]')
      .last()
      .evaluate((el) => (el as HTMLIFrameElement).contentWindow?.postMessage('e2e-mark', '*'));
    await frame.locator('html[data-mark]').waitFor({ state: 'attached' });
    // The output still ends in `…`, the sign of a call without an answer. As the mark has arrived
    // by now, this is final and not merely early.
    expect(await frame.locator('#bridge-result').textContent()).toMatch(/…$/);
    expect(await frame.locator('html').getAttribute('data-bridge')).toBeNull();

    // A trusted page's call answered after them: work the app did for either call would be done.
    await page.goBack();
    await expect.poll(() => page.locator('[data-route="RouteName.MBArticlePage"]').count()).toBe(0);
    await tap(page.getByTestId('probe-row-1001'));
    await linkedArticleFrame(page);
    const paths = (await seenRequests()).map((r) => r.path);
    // Checks the requests in addition to the state below: a call that was sent and refused would
    // leave both marks at 0 too.
    expect(paths.some((p) => p.includes('/article/fav') || p.startsWith('/ugc/add_focus'))).toBe(false);
    expect(await serverDetail('1001')).toMatchObject({ is_collect: 0, is_focus: 0 });
  });

  it('asks a signed-out reader to sign in for a favourite and sends nothing', async () => {
    const { page } = await phones.open();
    await openProbe(page);
    await tap(page.getByTestId('probe-row-1001'));
    const frame = await linkedArticleFrame(page);
    // Signed out, the call is still answered, with `0`, so the web page is not left waiting while
    // the dialog is shown.
    expect(await callFromPage(frame, '#btn-collect', 'collect')).toBe('0');
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByText('系统提示').count()).toBe(1);
    expect(await dialog.getByRole('button', { name: '取消' }).count()).toBe(1);
    expect(await dialog.getByRole('button', { name: '登录' }).count()).toBe(1);
    await screenshot(page, 'article-sign-in-prompt');
    // Read after the dialog has appeared, when the tap has surely been handled.
    expect((await seenRequests()).some((r) => r.path.includes('/article/fav'))).toBe(false);
    await tap(dialog.getByRole('button', { name: '取消' }));
    await expect.poll(() => page.getByText('系统提示').count()).toBe(0);
  });
});
