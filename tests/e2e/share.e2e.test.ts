/*
 * Follows sharing from the article row through the link sheet and the poster sheet to what leaves
 * the app: a clipboard text, a downloaded picture or a call to the share plugin. Many tests start
 * with `openShareApp`, which waits for the probe on `window.__share`; that probe opens the sheets
 * for numbered samples and exposes the plugin's record of calls. Sheets slide in, so tests wait
 * for the active phase before they rely on positions. Results are judged by content: QR codes are
 * decoded and picture sizes are read from the PNG bytes. The last group gives the poster bad
 * covers and moves the page's clock by hand.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiOrigin, openApp, screenshot, usePhonePages } from './harness';
import { clipboardTexts, recordClipboard } from './systemStandIns';
import { drag, flingToEnd, tap, tapAt } from './touch';

/**
 * `installed` is switched on before a share, so that the plugin acts as if the app were on the
 * phone. `calls` is read afterwards to find, by method name, what was handed over.
 */
interface SharePlugin {
  calls: { method: string; options?: Record<string, unknown> }[];
  installed: { wechat: boolean; weibo: boolean };
}

/**
 * `changes` replaces fields of the chosen sample, and null differs from an empty text: a video
 * with a null `shareCover` loses its cover block, while an empty one keeps the block with its play
 * icon. `capture` answers with the size of the picture next to the sizes of the card and its
 * scroller, so that they can be compared.
 */
interface ShareProbe {
  web: SharePlugin;
  openPoster(index: number, changes?: Record<string, string | null>): Promise<void>;
  openLink(index: number, changes?: Record<string, string | null>): Promise<void>;
  capture(): Promise<{
    width?: number;
    height?: number;
    boundaryWidth?: number;
    boundaryHeight?: number;
    scrollerHeight?: number;
  }>;
}

type ShareWindow = Window & { __share: ShareProbe };

/** Poster samples of the stand-in server, by type. */
const SAMPLE = { activity: 0, video: 1, quick: 2, article: 3 } as const;

const toast = (page: Page) => page.locator('.vq-toast[role=status]');
/** The toasts on screen, without waiting for one. */
const toastText = async (page: Page) => (await toast(page).allTextContents()).join('|');
const linkSheet = (page: Page) => page.locator('[data-sheet="link"]');
const posterSheet = (page: Page) => page.locator('[data-sheet="poster"]');

/** The app with the share probe, its home on screen. */
async function openShareApp(page: Page, query = ''): Promise<void> {
  // `query` is appended as it stands, so it has to begin with `&`, as in `&platform=android`.
  await openApp(page, `?e2e=share${query}`);
  // Home on screen and the probe on `window` are two separate conditions; the sheets are opened
  // through the probe, so both are waited for here.
  await page.locator('.nav-route[data-route="/"]').waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => '__share' in window);
}

async function openPoster(page: Page, index: number, changes?: Record<string, string | null>) {
  // `evaluate` takes a single argument, hence the pair. With `changes` left out the sample is used
  // as it is.
  await page.evaluate(([i, c]) => (window as unknown as ShareWindow).__share.openPoster(i, c), [
    index,
    changes,
  ] as const);
  await posterSheet(page).waitFor();
  // Every picture of the card is in, and the sheet has slid into place.
  await page.waitForFunction(() => document.querySelectorAll('.poster-image--empty').length === 0);
  await page.locator('.nav-bottomSheet[data-phase="active"]').waitFor();
}

/** The QR code on screen, drawn on white with a quiet zone, decoded. */
async function readQr(page: Page): Promise<string | undefined> {
  // Runs in the page because it needs the drawn SVG and a canvas; only plain numbers are sent back
  // to the test.
  const image = await page.evaluate(async () => {
    const svg = document.querySelector('[data-testid="poster-qr"]')!;
    // The third number of the `viewBox` is its width, which equals the number of modules along one
    // side of the code.
    const modules = Number(svg.getAttribute('viewBox')!.split(' ')[2]);
    const scale = 8;
    // Four white modules on either side form the quiet zone a reader needs to find the code. A
    // code of 25 modules gives (25 + 8) * 8 = 264 pixels a side, and the drawing starts at 4 * 8 =
    // 32.
    const side = (modules + 8) * scale;
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, side, side);
    const markup = new XMLSerializer().serializeToString(svg);
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    // The picture must be decoded before it is drawn, otherwise the canvas would stay white.
    await img.decode();
    // With smoothing on, scaling could blur the edges between modules; without it they stay pure
    // black and white for the decoder.
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(img, 4 * scale, 4 * scale, modules * scale, modules * scale);
    // A typed array is spread into a plain one for the trip out of the page, and the caller turns
    // it back into the type `jsQR` takes.
    return { side, data: [...ctx.getImageData(0, 0, side, side).data] };
  });
  // When no code is found the result is undefined, which a test can tell from a readable code that
  // holds the empty text.
  return jsQR(Uint8ClampedArray.from(image.data), image.side, image.side)?.data;
}

/** The width and height a PNG's header gives. */
function pngSize(base64: string): { width: number; height: number } {
  const bytes = Buffer.from(base64, 'base64');
  // Any other format fails here, before bytes at the fixed places below are taken for a size.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG starts with an 8-byte signature, followed by the header chunk's 4-byte length and 4-byte
  // type. Width and height therefore stand at bytes 16 and 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Texts only the QR encoder and the capture library carry. */
const MARKS = ['No input text', 'Error inlining remote css file'];

/** Texts of the scripts the page has loaded so far. */
async function loadedScripts(page: Page): Promise<string> {
  // The addresses come from the page's resource timing, and the texts are fetched again by the
  // test process, so this reading does not itself add to the page's list. An address with a query
  // after `.js` would not be counted.
  const urls = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.endsWith('.js')),
  );
  const texts = await Promise.all(urls.map(async (u) => (await fetch(u)).text()));
  return texts.join('\n');
}

describe('sharing', () => {
  let page: Page;
  usePhonePages((s) => ({ page } = s));
  beforeEach(async () => {
    // Applies to waits on this page that name no timeout of their own, not to `expect.poll`. The
    // hook uses `page`, so it has to stay below the call that assigns it.
    page.setDefaultTimeout(15_000);
  });

  it("an article row's share action opens the link sheet; WeChat missing closes it with its toast", async () => {
    const name = 'RouteName.MBVisualPage?id=videos&title=视频&needBackIcon=1';
    await openApp(page, `?e2e=share&name=${encodeURIComponent(name)}`);
    const action = page
      .locator('[data-route="RouteName.MBVisualPage"] .ac-action')
      .filter({ hasText: '分享' })
      .first();
    await action.waitFor({ timeout: 15_000 });
    await tap(action);
    await linkSheet(page).waitFor();
    await page.locator('.nav-bottomSheet[data-phase="active"]').waitFor();
    const texts = await linkSheet(page).locator('button').allInnerTexts();
    // The list is compared whole, so the order of the buttons is part of the check, as is the
    // absence of a further one.
    expect(texts.map((t) => t.trim())).toEqual([
      '转发到微信',
      '朋友圈',
      '海报分享',
      '微博分享',
      '链接分享',
      '取消',
    ]);
    await screenshot(page, 'share-link-sheet');

    await tap(linkSheet(page).getByRole('button', { name: '转发到微信' }));
    // `toastText` joins several toasts with `|`, so equality with one message also shows that no
    // second toast is up.
    await expect.poll(() => toastText(page), { timeout: 10_000 }).toBe('请先安装微信');
    await expect.poll(() => linkSheet(page).count()).toBe(0);
    // Only the sheet closed: the layout page is still open.
    expect(await page.locator('[data-route="RouteName.MBVisualPage"]').count()).toBe(1);
  });

  it('"取消", the dimmed area and a downward drag each close the link sheet', async () => {
    await openShareApp(page);
    const open = async () => {
      await page.evaluate(() => (window as unknown as ShareWindow).__share.openLink(1));
      await page.locator('.nav-bottomSheet[data-phase="active"]').waitFor();
    };
    await open();
    await tap(linkSheet(page).getByRole('button', { name: '取消' }));
    await expect.poll(() => linkSheet(page).count()).toBe(0);

    await open();
    // The point lies high on the screen, above the sheet and therefore in the dimmed area, at half
    // the width of 390.
    await tapAt(page, { x: 195, y: 100 });
    await expect.poll(() => linkSheet(page).count()).toBe(0);

    await open();
    // Measured after `open` has waited for the active phase; during the slide the box would be out
    // of date by the time the drag begins.
    const box = (await linkSheet(page).boundingBox())!;
    // A flick down from the sheet's top.
    await drag(page, { x: 195, y: box.y + 20 }, { x: 195, y: box.y + 170 }, { steps: 10, fling: true });
    await expect.poll(() => linkSheet(page).count()).toBe(0);
    // None of the three ways out may leave a message behind, since closing the sheet is not a
    // failed share.
    expect(await toast(page).count()).toBe(0);
  });

  it('"海报分享" leaves only the poster sheet, whose QR code reads as the shared link', async () => {
    await openShareApp(page);
    await page.evaluate((i) => (window as unknown as ShareWindow).__share.openLink(i), SAMPLE.article);
    await tap(linkSheet(page).getByRole('button', { name: '海报分享' }));
    await posterSheet(page).waitFor();
    await expect.poll(() => linkSheet(page).count()).toBe(0);
    // One sheet in total means the poster has taken the link sheet's place and does not lie on top
    // of it.
    expect(await page.locator('.nav-bottomSheet').count()).toBe(1);
    // The address is read back from the code as drawn, so a wrong link, a broken encoding and an
    // unreadable drawing would each fail here.
    expect(await readQr(page)).toBe(`${apiOrigin()}/pvko/articleDetail?id=1002`);
    const texts = await posterSheet(page).locator('.share-targets button').allInnerTexts();
    expect(texts.map((t) => t.trim())).toEqual(['转发到微信', '朋友圈', '微博分享', '保存到相册']);

    // A gap closes the sheet; the poster and the panel do not.
    await page.locator('.poster-card').tap();
    await page.locator('.poster-sheet__panel').tap({ position: { x: 380, y: 100 } });
    expect(await posterSheet(page).count()).toBe(1);
    await page.getByTestId('poster-gap-top').tap();
    await expect.poll(() => posterSheet(page).count()).toBe(0);
  });

  it('"链接分享" puts the link on the clipboard', async () => {
    await recordClipboard(page);
    await openShareApp(page);
    await page.evaluate(() => (window as unknown as ShareWindow).__share.openLink(1));
    await tap(linkSheet(page).getByRole('button', { name: '链接分享' }));
    await expect.poll(() => toastText(page), { timeout: 10_000 }).toBe('复制成功');
    await expect.poll(() => linkSheet(page).count()).toBe(0);
    expect(await clipboardTexts(page)).toEqual([`${apiOrigin()}/pvko/articleDetail?id=1001`]);
  });

  it('"链接分享" refused by the clipboard says "复制失败，请重试" and keeps the sheet for another try', async () => {
    // The script replaces the clipboard before the app's own scripts run, so the app meets the
    // same kind of rejection a browser gives when permission is denied.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
        },
      });
    });
    await openShareApp(page);
    await page.evaluate(() => (window as unknown as ShareWindow).__share.openLink(1));
    await linkSheet(page).getByRole('button', { name: '链接分享' }).tap();
    await expect.poll(() => toastText(page), { timeout: 10_000 }).toBe('复制失败，请重试');
    // Here a refusal differs from success: a copy that worked closes the sheet, a refused one
    // leaves it open.
    expect(await linkSheet(page).count()).toBe(1);
    await screenshot(page, 'share-copy-refused');
  });

  it('"保存到相册" downloads share.png and the sheet stays open', async () => {
    await openShareApp(page);
    await openPoster(page, SAMPLE.article);
    // The wait is started before the tap so that the event cannot be missed, and awaited after it,
    // because awaiting it here would block before anything is tapped.
    const download = page.waitForEvent('download');
    await tap(posterSheet(page).getByRole('button', { name: '保存到相册' }));
    expect((await download).suggestedFilename()).toBe('share.png');
    await expect.poll(() => toastText(page), { timeout: 10_000 }).toBe('图片已保存到相册');
    expect(await posterSheet(page).count()).toBe(1);
  });

  it('on Android a refused storage permission saves nothing and keeps the sheet', async () => {
    await openShareApp(page, '&platform=android');
    await openPoster(page, SAMPLE.article);
    let downloads = 0;
    // Counting starts before the tap. The toast then marks the end of the attempt, which is what
    // gives the zero below its meaning.
    page.on('download', () => downloads++);
    await tap(posterSheet(page).getByRole('button', { name: '保存到相册' }));
    await expect.poll(() => toastText(page), { timeout: 10_000 }).toBe('请允许访问相册后重试');
    expect(downloads).toBe(0);
    expect(await posterSheet(page).count()).toBe(1);
  });

  it('on Android with WeChat installed, "朋友圈" hands over the poster as wide as the window in pixels', async () => {
    await openShareApp(page, '&platform=android');
    // The flag lives in the page, so it can be set only after `openShareApp` has found the probe,
    // and it has to be set before the share button is tapped.
    await page.evaluate(() => {
      (window as unknown as ShareWindow).__share.web.installed.wechat = true;
    });
    await openPoster(page, SAMPLE.video);
    await tap(posterSheet(page).getByRole('button', { name: '朋友圈' }));
    // The sheet closes on a completed hand-over, so its absence is the signal that the record of
    // calls can be read.
    await expect.poll(() => posterSheet(page).count(), { timeout: 15_000 }).toBe(0);
    // What comes back is a copy of the record at this moment; a call made later would not appear
    // in it.
    const calls = await page.evaluate(() => (window as unknown as ShareWindow).__share.web.calls);
    const share = calls.find((c) => c.method === 'wechatShareImage');
    expect(share?.options).toMatchObject({ scene: 'TIMELINE', suffix: '.jpeg' });
    const size = pngSize(String(share?.options?.image));
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    // The card spans the window's 390 CSS pixels, so at a device ratio of 3 the picture must be
    // 1170 pixels wide.
    expect(size.width).toBe(390 * ratio);
    // Handed over: no toast.
    expect(await toast(page).count()).toBe(0);
  });

  it('on Android with Weibo installed, the poster goes out with the title as its text', async () => {
    await openShareApp(page, '&platform=android');
    await page.evaluate(() => {
      (window as unknown as ShareWindow).__share.web.installed.weibo = true;
    });
    await openPoster(page, SAMPLE.article);
    await tap(posterSheet(page).getByRole('button', { name: '微博分享' }));
    await expect.poll(() => posterSheet(page).count(), { timeout: 15_000 }).toBe(0);
    const calls = await page.evaluate(() => (window as unknown as ShareWindow).__share.web.calls);
    const share = calls.find((c) => c.method === 'weiboShareImage');
    expect(share?.options?.text).toBe('黄金价格再创新高，机构称避险需求仍将持续');
    expect(pngSize(String(share?.options?.image)).width).toBe(390 * 3);
  });

  it("the article page's WeChat button shows its toast and leaves the page open", async () => {
    await openApp(page, '?e2e=article');
    await page.getByTestId('probe-row-1001').waitFor({ timeout: 15_000 });
    await page.getByTestId('probe-row-1001').tap();
    await page.getByTestId('article-bar').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: '分享到微信' }).tap();
    await expect.poll(() => toastText(page), { timeout: 10_000 }).toBe('请先安装微信');
    expect(await page.locator('[data-route="RouteName.MBArticlePage"]').count()).toBe(1);
    // This button goes to WeChat directly, with no sheet in between, so unlike the row's share
    // action it has nothing to close.
    expect(await page.locator('.nav-bottomSheet').count()).toBe(0);
  });

  it('the first screen loads neither the capture nor the QR code; the poster sheet loads both', async () => {
    await openShareApp(page);
    const first = await loadedScripts(page);
    // The results follow the order of `MARKS`, the QR encoder first and the capture library
    // second. Message texts are used because they survive minifying, which shortens names.
    expect(MARKS.map((m) => first.includes(m))).toEqual([false, false]);
    await openPoster(page, SAMPLE.article);
    const later = await loadedScripts(page);
    // This also guards the check above: if a library changed its message, the mark would be
    // missing here too and the test would fail, where the first check alone would go on passing.
    expect(MARKS.map((m) => later.includes(m))).toEqual([true, true]);
  });
});

describe('share posters', () => {
  let page: Page;
  usePhonePages((s) => ({ page } = s));
  beforeEach(async () => {
    await openShareApp(page);
  });

  // `as const` keeps the first column as literal types, so that `type` can index `SAMPLE`.
  it.each([
    ['activity', 'icon_activity_share'],
    ['video', 'icon_video_share'],
    ['quick', 'icon_newsletter_24'],
    ['article', 'icon_article_share'],
  ] as const)('draws the %s poster with its badge', async (type, badge) => {
    await openPoster(page, SAMPLE[type]);
    expect(await page.locator('.poster-boundary').getAttribute('data-poster-type')).toBe(type);
    expect(await page.locator('.poster-badge').getAttribute('data-badge')).toContain(badge);
    // Just the shape of the date is checked, two digits, a hyphen and two digits, so the test does
    // not depend on the day it runs.
    expect(await page.locator('.poster-date').textContent()).toMatch(/^\d{2}-\d{2}$/);
    await screenshot(page, `share-poster-${type}`);
  });

  it('a video without a cover has no cover block; with an empty cover only the play icon stays', async () => {
    await openPoster(page, SAMPLE.video, { shareCover: null });
    expect(await page.locator('.poster-video').count()).toBe(0);
    // The first poster must be closed before the second opens; with both in the page the counts
    // below would take in elements of either.
    await page.getByTestId('poster-gap-top').tap();
    await expect.poll(() => posterSheet(page).count()).toBe(0);
    await openPoster(page, SAMPLE.video, { shareCover: '' });
    expect(await page.locator('.poster-video').count()).toBe(1);
    expect(await page.locator('.poster-video .poster-image').count()).toBe(0);
    expect(await page.locator('.poster-video__play').count()).toBe(1);
  });

  it('the quick-news body shows the server HTML without its script, handler or unsafe picture', async () => {
    await openPoster(page, SAMPLE.quick);
    const body = page.locator('.poster-html');
    // The text comes first because it shows that the body was filled at all: the zero counts that
    // follow would hold for an empty body as well.
    expect(await body.textContent()).toContain('北向资金净买入超50亿元');
    expect(await body.locator('script').count()).toBe(0);
    expect(await body.locator('[onclick]').count()).toBe(0);
    expect(await body.locator('iframe').count()).toBe(0);
    expect(await body.locator('img[src^="javascript"]').count()).toBe(0);
    // Gives an inline handler that had survived the chance to run. The two checks that follow look
    // for traces on `window`, so they cover code that ran and not just markup that remained.
    await body.getByText('北向资金', { exact: false }).tap();
    expect(await page.evaluate(() => Object.hasOwn(window, '__posterHandler'))).toBe(false);
    expect(await page.evaluate(() => Object.hasOwn(window, '__posterScript'))).toBe(false);
  });

  it('a tall poster scrolls, and its capture holds the whole card', async () => {
    await openPoster(page, SAMPLE.activity);
    const shot = await page.evaluate(() => (window as unknown as ShareWindow).__share.capture());
    // A card taller than its scroller is partly out of view. The picture must still be three times
    // the full card and not the visible part: a card 900 pixels high would have to give 2700.
    expect(shot.boundaryHeight!).toBeGreaterThan(shot.scrollerHeight!);
    expect(shot.width).toBe(shot.boundaryWidth! * 3);
    expect(shot.height).toBe(shot.boundaryHeight! * 3);
    await flingToEnd(page.locator('[data-testid="poster-scroll"]'));
    await screenshot(page, 'share-poster-activity-scrolled');
  });

  it('an item without a link still shows a QR code, of the empty text', async () => {
    await openPoster(page, SAMPLE.article, { shareUrl: null });
    expect(await readQr(page)).toBe('');
  });
});

/** A hostile answer for `path` on the stand-in server's fault switch (size, type, trickle). */
async function hostile(fault: Record<string, unknown>): Promise<void> {
  // Awaiting the answer makes sure the fault is in force before the caller opens the poster, which
  // asks for its cover at once.
  await fetch(`${apiOrigin()}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

describe('hostile poster pictures', () => {
  let page: Page;
  // The poster's wait for a picture runs on a fake clock.
  usePhonePages((s) => ({ page } = s), { page: { fakeClock: true } });
  beforeEach(async () => {
    page.setDefaultTimeout(20_000);
    await openShareApp(page);
  });

  /** Taps "保存到相册" and answers the saved PNG's bytes (none when nothing was saved). */
  async function save(whileSaving?: () => Promise<void>): Promise<Buffer | undefined> {
    // Stays undefined when no download is announced, and resolves to undefined when the file
    // cannot be read. In both cases the width check in the callers fails, because `png &&` then
    // passes undefined on.
    let saved: Promise<Buffer | undefined> | undefined;
    page.once('download', (d) => {
      saved = d
        .path()
        .then(async (p) => (await import('node:fs/promises')).readFile(p))
        .catch(() => undefined);
    });
    await posterSheet(page).getByRole('button', { name: '保存到相册' }).tap();
    // Called after the tap and before the toast is awaited, so a test can move the clock while the
    // save is still waiting for a picture.
    await whileSaving?.();
    // Any toast ends the wait, whether it reports success or failure, so callers have to check its
    // text themselves.
    await expect.poll(() => toastText(page), { timeout: 20_000 }).not.toBe('');
    return saved ? await saved : undefined;
  }

  // Each cover is served under a path of its own; the avatar of the sample stays good.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      '300 MB that is no picture',
      { bytes: 300 * 1024 * 1024, contentType: 'application/octet-stream' },
      false,
    ],
    ['300 MB that claims to be a PNG', { bytes: 300 * 1024 * 1024, contentType: 'image/png' }, false],
    [
      'a page where the picture should be',
      { body: '<html><body>not here</body></html>', bytes: 0, contentType: 'text/html' },
      false,
    ],
    ['a 404', { status: 404, body: 'missing' }, false],
    [
      'a picture that trickles 10 bytes a second',
      { trickle: { chunk: 10, everyMs: 1000 }, contentType: 'image/png' },
      true,
    ],
  ])('a cover of %s is left out and the poster still saves', async (name, fault, slow) => {
    const path = `/hostile-cover/${encodeURIComponent(name)}.png`;
    await hostile({ path, ...fault });
    // Goes to the probe directly and not through `openPoster`, whose wait for empty pictures to
    // disappear might not end with a cover that does not load in time.
    await page.evaluate(([i, c]) => (window as unknown as ShareWindow).__share.openPoster(i, c), [
      SAMPLE.article,
      { shareCover: `${apiOrigin()}${path}` },
    ] as const);
    await posterSheet(page).waitFor();
    await page.locator('.nav-bottomSheet[data-phase="active"]').waitFor();
    // Moving the clock affects the page's timers but not the server, which goes on sending in real
    // time. The limit is thus reached without the test waiting ten seconds.
    const png = await save(async () => {
      // The wait for the cover is bounded: past it the poster is drawn without the cover.
      if (slow) await page.clock.fastForward(10_000);
    });
    expect(await toastText(page)).toBe('图片已保存到相册');
    expect(png && pngSize(png.toString('base64')).width).toBe(390 * 3);
    // The cover is gone as an element and the avatar is still there, so one bad picture does not
    // take the other one with it.
    expect(await page.locator('.poster-cover').count()).toBe(0);
    expect(await page.locator('.poster-avatar').count()).toBe(1);
    expect(await posterSheet(page).count()).toBe(1);
    if (slow) await screenshot(page, 'share-poster-without-cover');
  });

  it('the stock quick-news poster, whose body holds a picture without a loadable address, saves', async () => {
    // `openPoster` works for this sample because its wait looks at the poster's own pictures,
    // while the one without an address sits inside the HTML body.
    await openPoster(page, SAMPLE.quick);
    const png = await save();
    expect(await toastText(page)).toBe('图片已保存到相册');
    expect(png && pngSize(png.toString('base64')).width).toBe(390 * 3);
    // The picture may remain in the body as long as it is hidden, so the count leaves hidden ones
    // out.
    expect(await page.locator('.poster-html img:not([hidden])').count()).toBe(0);
    expect(await page.locator('.poster-cover').count()).toBe(1);
  });
});
