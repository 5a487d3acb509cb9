/*
 * Plays real video elements in a phone-sized browser, going from the cover grid into the vertical
 * feed and its full-screen view. A test opens the grid, taps a cover and waits until the video of
 * that feed page is really running; it then reads element state inside the browser or the requests
 * the app sent. Feed pages are addressed by a zero-based `data-index` equal to the position of the
 * cover that opened them. The `page` variable is shared by the suite, so every test assigns it
 * before using the helpers that need it.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { clearFaults, openApp, screenshot, seenRequests, setFault, usePhoneBrowser } from './harness';
import { dragUntilInView, tap } from './touch';

const FEED = '[data-route="RouteName.MBVlogPage"]';
const READER = { uid: '1083562', uauthCode: 'e2e-reader-auth-7d41c0', type: '1', username: '林小屿' };

/**
 * A plain copy of the values the tests need. Elements cannot leave the browser through `evaluate`,
 * only serialisable data can, so this is a snapshot and has to be fetched again to see a change.
 */
interface VideoReport {
  index: number;
  paused: boolean;
  time: number;
  rate: number;
  loop: boolean;
  playsInline: boolean;
}

/** Every video element of the feed with the index of the page it sits in. */
async function videos(page: Page): Promise<VideoReport[]> {
  // A video without a `data-index` ancestor is reported as -1, which matches no feed page the
  // tests look for.
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => ({
      index: Number(v.closest('[data-index]')?.getAttribute('data-index') ?? -1),
      paused: v.paused,
      time: v.currentTime,
      rate: v.playbackRate,
      loop: v.loop,
      playsInline: v.hasAttribute('playsinline'),
    })),
  );
}

/** Waits until the video of feed page `index` plays. */
async function waitForPlaying(page: Page, index: number): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, so the index is
  // handed over as an argument.
  await page.waitForFunction(
    (i) => {
      const v = document.querySelector<HTMLVideoElement>(`[data-index="${i}"] video`);
      // Not being paused is not enough, as a video may still be waiting for data. A position past
      // 0.2 s shows that playback has moved on.
      return v !== null && !v.paused && v.currentTime > 0.2;
    },
    index,
    { timeout: 20_000 },
  );
}

/**
 * Scoped to the feed's route, so an element elsewhere with the same index is not picked up.
 */
const item = (page: Page, index: number): Locator =>
  page.locator(`${FEED} [data-testid="vlog-item"][data-index="${index}"]`);

/**
 * One upward swipe over the middle of the feed. A mouse: a touch flick leaves the browser's own
 * fling running for a while, and a tap during it only stops that fling.
 */
async function swipeUp(page: Page): Promise<void> {
  // Moves 400 px up in two strokes of six steps each, so the pager sees a drag with positions in
  // between and not one jump.
  await page.mouse.move(195, 620);
  await page.mouse.down();
  await page.mouse.move(195, 420, { steps: 6 });
  await page.mouse.move(195, 220, { steps: 6 });
  await page.mouse.up();
}

describe('video grid and vertical feed', () => {
  const phones = usePhoneBrowser();
  // Assigned anew by each test, through `openGrid` or directly. Test bodies read it after that
  // call, never before.
  let page: Page;

  // `query` is appended to an existing query string, so it has to begin with `&`. This opens a
  // signed-out phone; tests that need a reader open their own.
  async function openGrid(block: string, query = ''): Promise<Locator> {
    // The parentheses are required: a statement starting with a brace would be read as a block,
    // not as an assignment to the outer `page`.
    ({ page } = await phones.open());
    await openApp(page, `?e2e=video&block=${block}${query}`);
    const grid = page.locator('[data-route="RouteName.MBVideoPage"]');
    await grid.getByTestId('video-cover').first().waitFor({ timeout: 15_000 });
    return grid;
  }

  it('shows a banner over three rows of covers; the third cover opens the feed there and plays only it', async () => {
    const grid = await openGrid('picks');
    await expect.poll(() => grid.getByTestId('video-cover').count()).toBe(5);
    expect(await grid.getByTestId('video-banner').isVisible()).toBe(true);
    // Tops are rounded so that covers in one row compare equal despite fractions of a pixel. The
    // set then holds one value per row, three for these five covers.
    const tops = await grid
      .getByTestId('video-cover')
      .evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().top)));
    expect(new Set(tops).size).toBe(3);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="video-cover"] img')].every(
        (i) => i.complete,
      ),
    );
    await screenshot(page, 'video-grid');

    await grid.getByTestId('video-cover').nth(2).tap();
    await item(page, 2).waitFor();
    await waitForPlaying(page, 2);
    const list = await videos(page);
    // The feed keeps at most three video elements, however many items it has, and just the opened
    // one may be running.
    expect(list.length).toBeLessThanOrEqual(3);
    expect(list.filter((v) => !v.paused).map((v) => v.index)).toEqual([2]);
    expect(list.every((v) => v.loop && v.playsInline)).toBe(true);
    // A portrait video has no full-screen button.
    expect(await item(page, 2).getByText('全屏播放').count()).toBe(0);
    await screenshot(page, 'vlog-portrait');

    // A swipe that settles plays the new page and pauses the last.
    await swipeUp(page);
    await waitForPlaying(page, 3);
    // If the video of page 2 had been removed, `find` would give undefined and this would fail.
    // The element has to be still there and paused.
    await expect.poll(async () => (await videos(page)).find((v) => v.index === 2)?.paused).toBe(true);
    expect((await videos(page)).length).toBeLessThanOrEqual(3);
    await expect.poll(() => item(page, 3).getByText('全屏播放').count()).toBe(1);
    await screenshot(page, 'vlog-landscape');

    // A tap pauses and shows the play button; a tap on that button plays again.
    await item(page, 3)
      .getByTestId('player-center')
      .tap({ position: { x: 40, y: 40 } });
    await expect.poll(async () => (await videos(page)).find((v) => v.index === 3)?.paused).toBe(true);
    // `exact` keeps longer labels that contain 播放 from matching.
    await item(page, 3).getByLabel('播放', { exact: true }).tap();
    await waitForPlaying(page, 3);
  });

  it('opened by its route without arguments shows its back arrow over "暂无数据"', async () => {
    ({ page } = await phones.open());
    await openApp(page, `?e2e=route&name=${encodeURIComponent('RouteName.MBVlogPage')}`);
    const feed = page.locator(FEED);
    await feed.getByText('暂无数据').waitFor({ timeout: 15_000 });
    // Drawn dark on the white empty page, so it can be seen.
    const arrow = feed.getByLabel('返回').locator('svg');
    // Rejects the usual ways to write white, in either case: `#fff`, `#ffffff` and `white`.
    expect(await arrow.getAttribute('fill')).not.toMatch(/^(#fff(fff)?|white)$/i);
    await screenshot(page, 'vlog-empty');
    await tap(feed.getByLabel('返回'));
    await expect.poll(() => page.locator(FEED).count()).toBe(0);
  });

  it('loads the next page once at the last of 12 videos, and the grid has the new videos too', async () => {
    const grid = await openGrid('feed');
    await expect.poll(() => grid.getByTestId('video-cover').count()).toBe(12);
    // Brings the eleventh cover into view with the finger before it is tapped. Opening at index 10
    // and not 11 leaves the last video to be reached by the swipe.
    await dragUntilInView(grid.locator('.vq-refresh-scroller'), grid.getByTestId('video-cover').nth(10));
    await tap(grid.getByTestId('video-cover').nth(10));
    await waitForPlaying(page, 10);
    const pages = async () =>
      (await seenRequests()).filter((r) => r.path === '/video/block' && r.query.includes('page=2'));
    // One before the last video nothing has been asked for yet, so the single request seen later
    // belongs to arriving at index 11.
    expect(await pages()).toEqual([]);
    await swipeUp(page);
    await waitForPlaying(page, 11);
    await expect.poll(async () => (await pages()).length).toBe(1);
    // The pager now reaches the appended videos.
    await expect.poll(() => item(page, 12).count()).toBe(1);
    await tap(page.locator(FEED).getByLabel('返回'));
    await expect.poll(() => page.locator(FEED).count()).toBe(0);
    // Twelve covers plus the four appended ones. The request count stays at 1 afterwards, so the
    // grid got them from the feed's load and did not ask itself.
    await expect.poll(() => grid.getByTestId('video-cover').count()).toBe(16);
    expect((await pages()).length).toBe(1);
  });

  it('full screen: bars shown by a tap and hidden 3 s later, "0.5倍" plays at half speed, leaving resets it', async () => {
    const grid = await openGrid('picks');
    await grid.getByTestId('video-cover').nth(1).tap();
    await waitForPlaying(page, 1);
    // Installed once the video is running but before full screen opens, because timers started
    // earlier would not be under the test's control.
    await page.clock.install();
    await item(page, 1).getByText('全屏播放').tap();
    const full = page.getByTestId('video-fullscreen');
    await full.getByTestId('vlog-panel').waitFor();
    const hidden = () => full.getByTestId('vlog-top-bar').getAttribute('data-hidden');
    expect(await hidden()).toBe('true');
    expect(await full.getByTestId('vlog-speed').innerText()).toBe('1.0');

    const now = await page.evaluate(() => Date.now());
    // The clock can only be paused at a time that is still ahead. The extra 50 ms cover what
    // passes between reading the time and pausing.
    await page.clock.pauseAt(now + 50);
    await full.getByTestId('player-center').tap();
    // A single tap counts once no second tap has come within 300 ms.
    await page.clock.runFor(400);
    await expect.poll(hidden).toBe('false');
    // The attribute changes at once while the opacity may still be fading, so the screenshot waits
    // for the computed value to reach 1.
    await expect
      .poll(() => full.getByTestId('vlog-top-bar').evaluate((el) => getComputedStyle(el).opacity))
      .toBe('1');
    await screenshot(page, 'vlog-fullscreen');
    // The tap counted at about 300 ms, so after the first 400 ms the bars had been up for 100.
    // Adding 2800 makes 2900, still short of 3 s; the next 200 make 3100 and they are hidden.
    await page.clock.runFor(2800);
    expect(await hidden()).toBe('false');
    await page.clock.runFor(200);
    await expect.poll(hidden).toBe('true');
    // Time runs by itself again from here, so the next tap becomes a single tap without the clock
    // being moved by hand.
    await page.clock.resume();

    await full.getByTestId('player-center').tap();
    await expect.poll(hidden).toBe('false');
    await full.getByTestId('vlog-speed').tap();
    const menu = page.getByTestId('vlog-speed-menu');
    expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual(['2倍', '1.5倍', '正常', '0.5倍']);
    // Each entry is (window width - 40) x 0.25 high.
    const width = await page.evaluate(() => innerWidth);
    // For a window 390 wide, an entry is (390 - 40) x 0.25 = 87.5 px high. A precision of one
    // digit allows a difference below 0.05.
    for (const box of await menu
      .getByRole('menuitem')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height)))
      expect(box).toBeCloseTo((width - 40) * 0.25, 1);
    await menu.getByText('0.5倍').tap();
    // Reads the rate from the video element in the full-screen view, so the setting is checked on
    // the player and not just on its label.
    const fullRate = () =>
      page.evaluate(
        () =>
          document.querySelector<HTMLVideoElement>('[data-testid="video-fullscreen"] video')?.playbackRate,
      );
    await expect.poll(fullRate).toBe(0.5);
    expect(await full.getByTestId('vlog-speed').innerText()).toBe('0.5');

    await full.getByLabel('退出全屏').tap();
    await expect.poll(() => page.getByTestId('video-fullscreen').count()).toBe(0);
    // The feed's video for the same item has to be back at rate 1 and, as the next line checks,
    // still playing.
    await expect.poll(async () => (await videos(page)).find((v) => v.index === 1)?.rate).toBe(1);
    await waitForPlaying(page, 1);
  });

  it('shows "播放异常！" for the truncated file; "刷新" prepares it again', async () => {
    const grid = await openGrid('picks');
    await dragUntilInView(grid.locator('.vq-refresh-scroller'), grid.getByTestId('video-cover').nth(4));
    await tap(grid.getByTestId('video-cover').nth(4));
    const error = item(page, 4).getByTestId('vlog-error');
    await error.waitFor({ timeout: 20_000 });
    expect(await error.innerText()).toContain('播放异常！');
    expect(await error.innerText()).toContain('刷新');
    await screenshot(page, 'vlog-error');
    // The listener is attached before the tap so that the new load cannot be missed. An event is
    // needed because the address is the same before and after, so `currentSrc` alone would not
    // show a reload.
    await item(page, 4)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => {
        // Kept on `window` because the listener fires after this `evaluate` has returned, and a
        // later one has to read the list. The cast is there as the field is not part of the type.
        const w = window as unknown as { __loads: string[] };
        w.__loads = [];
        v.addEventListener('loadstart', () => w.__loads.push(v.currentSrc));
      });
    await error.tap();
    // Prepared again: the same address loads anew, and the truncated file fails again.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __loads: string[] }).__loads.at(-1) ?? ''))
      .toMatch(/\/video\/media\/broken\.mp4$/);
    await item(page, 4).getByTestId('vlog-error').waitFor({ timeout: 20_000 });
  });

  it('a video that fails before its first frame shows "播放异常！"; "刷新" plays it once it loads', async () => {
    const grid = await openGrid('picks');
    // No `times` is given, and the test lifts the fault itself further down. It has to be set
    // before the cover is tapped, since opening the feed starts the load.
    await setFault({ path: '/video/media/landscape.mp4', status: 404, body: 'gone' });
    await grid.getByTestId('video-cover').nth(1).tap();
    const error = item(page, 1).getByTestId('vlog-error');
    await error.waitFor({ timeout: 20_000 });
    expect(await error.innerText()).toContain('播放异常！');
    // The error has to replace the loading indicator; both on screen together would fail here.
    expect(await item(page, 1).getByTestId('vlog-item-loading').count()).toBe(0);
    await screenshot(page, 'vlog-error-before-first-frame');
    // Lifted before the refresh tap, so that the new attempt finds the file.
    await clearFaults();
    await error.tap();
    await waitForPlaying(page, 1);
    expect(await item(page, 1).getByTestId('vlog-error').count()).toBe(0);
  });

  it('finger taps on 分享, 收藏 and 关注 act on every sample item once its detail has arrived', async () => {
    ({ page } = await phones.open({ signedIn: READER }));
    await openApp(page, '?e2e=video&block=picks');
    const grid = page.locator('[data-route="RouteName.MBVideoPage"]');
    await grid.getByTestId('video-cover').first().tap({ timeout: 15_000 });
    // Counts by prefix, so paths that go on with an id are included. The log grows over all items,
    // which is why each tap is compared with the count taken just before it.
    const asked = async (prefix: string) =>
      (await seenRequests()).filter((r) => r.path.startsWith(prefix)).length;
    // The sample items and whether their detail carries share fields (without, 分享 does nothing).
    const shares = [true, true, true, false, false];
    for (const [i, shared] of shares.entries()) {
      const it = item(page, i);
      // Waits until the feed has made this item the current one, so the taps do not fall on a page
      // still moving.
      await expect.poll(() => it.getAttribute('data-current'), { timeout: 15_000 }).toBe('true');
      // The detail has arrived: its description shows.
      await expect
        .poll(async () => ((await it.getByTestId('vlog-desc').textContent()) ?? '').length)
        .toBeGreaterThan(0);
      const share = it.getByRole('button', { name: '分享', exact: true });
      await tap(share);
      if (shared) {
        await expect
          .poll(() => page.locator('[data-sheet="link"]').count(), {
            message: `the share sheet of item ${i}`,
          })
          .toBe(1);
        // The sheet has to be fully open before it is cancelled, and gone before the next tap, or
        // it would lie over the buttons.
        await page.locator('.nav-bottomSheet[data-phase="active"]').waitFor();
        await tap(page.locator('[data-sheet="link"]').getByRole('button', { name: '取消' }));
        await expect.poll(() => page.locator('.nav-bottomSheet').count()).toBe(0);
      }
      const favs = await asked('/video/fav');
      // `exact` matters because 收藏 is also part of 取消收藏, the name the button takes once the
      // favourite is stored.
      await tap(it.getByRole('button', { name: '收藏', exact: true }));
      await expect.poll(() => asked('/video/fav'), { message: `the favourite of item ${i}` }).toBe(favs + 1);
      await it.getByRole('button', { name: '取消收藏', exact: true }).waitFor();
      const follow = it.getByTestId('vlog-follow');
      // Not every item has to offer a follow button at this point. `count` answers at once without
      // waiting, so an item without one is passed over.
      if ((await follow.count()) > 0) {
        const follows = await asked('/ugc/add_focus');
        await tap(follow);
        await expect.poll(() => asked('/ugc/add_focus')).toBe(follows + 1);
      }
      // Skipped after the fifth item, as no further item is checked.
      if (i < shares.length - 1) await swipeUp(page);
    }
  });

  it('a favourite tap before the detail has arrived shows "收藏失败"', async () => {
    ({ page } = await phones.open({ signedIn: READER }));
    // The 30 s delay keeps the detail away while the next steps run. It is set before the app
    // opens, so the first request for a detail is already held back.
    await setFault({ path: '/video/detail', delayMs: 30_000 });
    await openApp(page, '?e2e=video&block=picks');
    const grid = page.locator('[data-route="RouteName.MBVideoPage"]');
    await grid.getByTestId('video-cover').first().tap({ timeout: 15_000 });
    // Playback does not depend on the detail: the video has to run while that answer is
    // outstanding.
    await waitForPlaying(page, 0);
    await item(page, 0).getByLabel('收藏', { exact: true }).tap();
    await page.getByText('收藏失败').waitFor();
    // Checked after the message has appeared, when the tap has been dealt with: it must fail
    // without sending anything.
    expect((await seenRequests()).some((r) => r.path === '/video/fav')).toBe(false);
  });

  it('a signed-out follow tap asks to sign in, and "登录" pauses the video', async () => {
    const grid = await openGrid('picks');
    await grid.getByTestId('video-cover').nth(0).tap();
    await waitForPlaying(page, 0);
    await item(page, 0).getByTestId('vlog-follow').tap();
    await page.getByText('系统提示').waitFor();
    await page.getByText('登录', { exact: true }).tap();
    // Choosing to sign in has to stop the video behind it. No follow request may go out either,
    // since the tap came from a signed-out reader.
    await expect.poll(async () => (await videos(page)).find((v) => v.index === 0)?.paused).toBe(true);
    expect((await seenRequests()).some((r) => r.path.startsWith('/ugc/add_focus'))).toBe(false);
  });

  it('plays HLS through hls.js when the setting forces it', async () => {
    const grid = await openGrid('picks', '&hls=js');
    await grid.getByTestId('video-cover').nth(3).tap();
    await waitForPlaying(page, 3);
    // The browser's resource timing lists the files the page has loaded. A script with hls in its
    // name shows that the library was fetched.
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => /hls/i.test(n) && n.endsWith('.js')),
    );
    expect(scripts.length).toBeGreaterThan(0);
    const src = await item(page, 3)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => v.currentSrc);
    // hls.js feeds the element through Media Source Extensions, so its source is a `blob:`
    // address. Native playback would show the address of the playlist.
    expect(src.startsWith('blob:')).toBe(true);
  });
});
