import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  apiOrigin,
  clearFaults,
  openApp,
  screenshot,
  seenRequests,
  setFault,
  usePhoneBrowser,
} from './harness';
import { drag, tap } from './touch';

/**
 * How the page gets its HLS stream played: 'native' leaves the browser's own answer about HLS
 * alone, 'hls.js' hides it so that the page has to load the script.
 */
type Road = 'native' | 'hls.js';

/**
 * The page's wake lock, recorded: headless Chromium has none. On the hls.js road the browser
 * reports no HLS of its own, as browsers without it do.
 */
async function prepare(page: Page, road: Road): Promise<void> {
  // An init script runs before the page's own scripts, so the app never sees the real properties.
  // The function is serialised into the page and can't close over road, hence the boolean
  // argument.
  await page.addInitScript((withoutNativeHls: boolean) => {
    const w = window as unknown as {
      __wake: { requests: number; active: number };
      __hidden?: boolean;
    };
    // requests only ever grows, while active is the number of locks held now. Both start again
    // from 0 with each new document.
    w.__wake = { requests: 0, active: 0 };
    Object.defineProperty(Navigator.prototype, 'wakeLock', {
      configurable: true,
      get: () => ({
        request: async () => {
          w.__wake.requests++;
          w.__wake.active++;
          let released = false;
          return {
            get released() {
              return released;
            },
            release: async () => {
              // A second release of the same lock must change nothing: without this check, one
              // request followed by two releases would leave active at -1.
              if (released) return;
              released = true;
              w.__wake.active--;
            },
          };
        },
      }),
    });
    // The getter reads the flag on each access, so a test can hide the page at will. Setting the
    // flag fires no event by itself.
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (w.__hidden === true ? 'hidden' : 'visible'),
    });
    if (withoutNativeHls) {
      const own = HTMLMediaElement.prototype.canPlayType;
      // Only HLS types get the empty answer, which means "can't play"; 'video/mp4' still reaches
      // the real method, called with the element as its this.
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : own.call(this, type);
      };
    }
  }, road === 'hls.js');
}

async function openFlowPage(page: Page): Promise<Locator> {
  // The route name has its own "?" and "&"; it is encoded as a whole below, or its parameters
  // would be split off into the outer query.
  const name = 'RouteName.MBVisualPage?id=flow&title=直播&needBackIcon=1';
  await openApp(page, `?e2e=route&name=${encodeURIComponent(name)}`);
  const view = page.locator('[data-route="RouteName.MBVisualPage"]').last();
  await view.getByTestId('flow-card').first().waitFor({ timeout: 15_000 });
  // Settled after sliding in, so taps and sizes see the page where it stays.
  await page.locator('[data-route="RouteName.MBVisualPage"][data-phase="active"]').waitFor();
  return view;
}

/**
 * hasText matches a part of the text, so the opening words of a title are enough to pick its card.
 */
const card = (view: Locator, title: string) => view.getByTestId('flow-card').filter({ hasText: title });
const WIDE = '早盘直击';
const PORTRAIT = '竖屏连线';
const RELATIVE = '盘后复盘';

const player = (page: Page) => page.locator('[data-route="RouteName.VQVideoLivePage"] video');

async function videoState(page: Page): Promise<{ time: number; paused: boolean; loop: boolean } | null> {
  // Gives null when the page has no video element, so callers read the fields with "?.".
  return page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('video');
    return v ? { time: v.currentTime, paused: v.paused, loop: v.loop } : null;
  });
}

/** Waits until the video's time goes back to the start: it has looped. */
async function waitForLoop(page: Page): Promise<void> {
  // The highest time seen is kept on the window between polls. With times of 1.0, 3.4 and then
  // 0.2, the maximum stays 3.4, which is over 3, and 0.2 is under 1.5, so the wait ends. A video
  // that never gets past 3 s would run into the timeout.
  await page.waitForFunction(
    () => {
      const v = document.querySelector<HTMLVideoElement>('video');
      const w = window as unknown as { __maxTime?: number };
      if (!v) return false;
      const max = Math.max(w.__maxTime ?? 0, v.currentTime);
      w.__maxTime = max;
      return max > 3 && v.currentTime < 1.5;
    },
    undefined,
    { timeout: 20_000, polling: 50 },
  );
}

/**
 * An element that isn't paused may still be waiting for data, so the time must also have moved
 * past 0.3 s.
 */
async function waitForPlaying(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const v = document.querySelector<HTMLVideoElement>('video');
      return v !== null && !v.paused && v.currentTime > 0.3;
    },
    undefined,
    { timeout: 20_000 },
  );
}

/**
 * The counters come back as a serialised copy, a snapshot of that moment; tests that expect a
 * change have to poll.
 */
const wake = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wake: { requests: number; active: number } }).__wake);

/**
 * Counts media segments only: playlists of the same stream, such as master.m3u8, don't match the
 * prefix.
 */
const segmentRequests = async (stream: string) =>
  (await seenRequests()).filter((r) => r.path.startsWith(`/flow/streams/${stream}/seg`));

describe('pull-flow live', () => {
  const phones = usePhoneBrowser();
  let context: BrowserContext;
  let page: Page;

  // The order matters: prepare has to come before openFlowPage, whose load is the first one the
  // init script can act on.
  async function start(road: Road = 'native'): Promise<Locator> {
    ({ context, page } = await phones.open());
    await prepare(page, road);
    return openFlowPage(page);
  }

  it('shows the cards in their show time with badge and count; the empty address opens nothing', async () => {
    const view = await start();
    const counts = await view
      .getByTestId('flow-card')
      .evaluateAll((cards) =>
        cards.map((c) => [
          c.querySelector('.flow-card__title')?.textContent,
          c.querySelector('.flow-card__badge')?.textContent,
          c.querySelector('[data-testid="flow-count"]')?.textContent,
        ]),
      );
    // Checks the order of the cards as well as their text. A count of 9999 keeps all its digits,
    // while the larger ones are shortened to two decimals and "w".
    expect(counts).toEqual([
      ['早盘直击：沪指震荡走高，券商板块午后拉升', '直播', '1.23w'],
      ['竖屏连线：新能源车企年末冲量，产业链排产观察', '直播', '9999'],
      ['预告：券商晨会精华，稍后开播', '直播', '0'],
      ['盘后复盘：三分钟看懂今日主力资金动向', '直播', '10.00w'],
    ]);
    // The card whose show time is over is not on the page.
    expect(await view.getByText('回放：年度策略会', { exact: false }).count()).toBe(0);
    // A missing box turns into 0 by 0, so the comparison fails with readable numbers instead of
    // throwing.
    const box = await card(view, WIDE).locator('.flow-card__poster').boundingBox();
    expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([354, 216]);
    await screenshot(page, 'flow-cards');

    // The message is awaited first: only once the tap has been handled does the absence of a
    // player page mean anything.
    await tap(card(view, '预告'));
    await page.getByText('无视频信息').waitFor({ timeout: 5000 });
    expect(await page.locator('[data-route="RouteName.VQVideoLivePage"]').count()).toBe(0);
  });

  describe.each<Road>(['native', 'hls.js'])('on the %s road', (road) => {
    it('shows the spinner until the first frame, then plays by itself and loops', async () => {
      const view = await start(road);
      // Holds the first playlist answer back for 1.5 s, so that the spinner stays long enough to
      // be checked and captured.
      await setFault({ path: '/flow/streams/wide/master.m3u8', delayMs: 1500, times: 1 });
      await tap(card(view, WIDE));
      const livePage = page.locator('[data-route="RouteName.VQVideoLivePage"]');
      await livePage.getByTestId('flow-loading').waitFor();
      expect(await player(page).count()).toBe(0);
      await screenshot(page, `flow-loading-${road}`);

      await livePage.getByTestId('flow-panel').waitFor({ timeout: 20_000 });
      expect(await livePage.getByTestId('flow-loading').count()).toBe(0);
      await waitForPlaying(page);
      expect((await videoState(page))?.loop).toBe(true);
      expect(await livePage.getByTestId('flow-info').innerText()).toContain('早盘直击');
      // The resource timings list the scripts the page has fetched. The check below works both
      // ways: the library must be loaded on the hls.js road and must not be on the native one.
      const scriptsLoaded = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => /hls/i.test(n) && n.endsWith('.js')),
      );
      expect(scriptsLoaded.length > 0).toBe(road === 'hls.js');
      await screenshot(page, `flow-page-${road}`);
      await waitForLoop(page);
      // Read after a loop: starting over must neither drop the wake lock nor leave a second one
      // held.
      expect((await wake(page)).active).toBe(1);
    });

    it('shows "播放异常！" for a broken segment after the first frame; "刷新" plays again', async () => {
      const view = await start(road);
      // Answered only once the first frame has long been drawn.
      await setFault({ path: '/flow/streams/wide/seg2.m4s', status: 404, body: 'missing', delayMs: 2500 });
      // The fault has no "times", so repeated requests for the segment fail as well, until
      // clearFaults.
      await tap(card(view, WIDE));
      const livePage = page.locator('[data-route="RouteName.VQVideoLivePage"]');
      await livePage.getByTestId('flow-panel').waitFor({ timeout: 20_000 });
      const error = livePage.getByTestId('flow-error');
      await error.waitFor({ timeout: 30_000 });
      // The text is the message and the button's label run together.
      expect(await error.innerText()).toBe('播放异常！刷新');
      await screenshot(page, `flow-error-${road}`);

      // The fault has to go before the tap, or the new attempt would meet the same 404.
      await clearFaults();
      await error.tap();
      await livePage.getByTestId('flow-panel').waitFor({ timeout: 20_000 });
      await waitForPlaying(page);
      await waitForLoop(page);
      expect(await livePage.getByTestId('flow-error').count()).toBe(0);
    });
  });

  it('plays a relative progressive address as the element source', async () => {
    const view = await start();
    // Its card lies below the fold: a finger drags the list up to it first.
    await drag(page, { x: 200, y: 700 }, { x: 200, y: 400 });
    await tap(card(view, RELATIVE));
    await page.locator('[data-route="RouteName.VQVideoLivePage"]').getByTestId('flow-panel').waitFor({
      timeout: 20_000,
    });
    await waitForPlaying(page);
    // currentSrc is the address after resolving, so the relative one shows up in full; a stream
    // fed by script would show a blob address here. Only the path is compared, as the origin
    // belongs to the test setup.
    const src = await player(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
    expect(new URL(src).pathname).toBe('/flow/streams/clip.mp4');
  });

  it('has no "全屏播放" for a portrait stream', async () => {
    const view = await start();
    await tap(card(view, PORTRAIT));
    const livePage = page.locator('[data-route="RouteName.VQVideoLivePage"]');
    await livePage.getByTestId('flow-panel').waitFor({ timeout: 20_000 });
    await waitForPlaying(page);
    // count() doesn't wait, so this is read only once the video plays and its controls have had
    // their chance to appear.
    expect(await livePage.getByText('全屏播放').count()).toBe(0);
    await screenshot(page, 'flow-portrait');
  });

  it('enters full screen with hidden bars; a tap shows them for 3 s, a second tap hides them', async () => {
    const view = await start();
    // Installed before the player opens, so that its timers run on the controllable clock. Time
    // goes on at its normal pace until pauseAt.
    await page.clock.install();
    await tap(card(view, WIDE));
    const livePage = page.locator('[data-route="RouteName.VQVideoLivePage"]');
    await livePage.getByTestId('flow-panel').waitFor({ timeout: 20_000 });
    await waitForPlaying(page);
    await tap(livePage.getByText('全屏播放'));
    const full = page.getByTestId('video-fullscreen');
    await full.getByTestId('flow-panel').waitFor();
    const topBar = full.getByTestId('flow-top-bar');
    const hidden = () => topBar.evaluate((el) => el.classList.contains('is-hidden'));
    expect(await hidden()).toBe(true);
    expect(await full.getByText('1.23w人观看').count()).toBe(1);

    // The time is taken from the page's own clock, and the pause is set 50 ms ahead because the
    // clock can only be moved forward.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 50);
    const center = full.getByTestId('player-center');
    await center.tap();
    await expect.poll(hidden).toBe(false);
    // The class changes at once but the opacity may still be fading, so the screenshot waits for
    // the final value.
    await expect.poll(() => topBar.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await screenshot(page, 'flow-fullscreen');
    // 2900 ms and then 200 more bracket the 3 s limit: the bars must still show at 2.9 s and be
    // gone by 3.1 s. With the clock paused, the real time spent on the screenshot doesn't count.
    await page.clock.runFor(2900);
    expect(await hidden()).toBe(false);
    await page.clock.runFor(200);
    await expect.poll(hidden).toBe(true);

    // The clock is still paused here, so it is the second tap and not the timer that hides the
    // bars.
    await center.tap();
    await expect.poll(hidden).toBe(false);
    await center.tap();
    await expect.poll(hidden).toBe(true);
    await page.clock.resume();

    // A drag up on the right half raises the volume, with its box shown while the finger is down.
    const cdp = await context.newCDPSession(page);
    // Raw touch events, because the finger has to stay down while the box is checked. A touchEnd
    // carries no points, which is why y may be left out.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 300, y }],
      });
    const volumeBox = full.getByTestId('flow-volume-box');
    // The inline style gives the opacity the player has asked for; the computed one, polled
    // further down, gets there only when a fade has ended.
    const boxOpacity = () => volumeBox.evaluate((el) => (el.parentElement as HTMLElement).style.opacity);
    await touch('touchStart', 500);
    // Ten moves of 20 px, from 480 to 300, make a drag of 200 px in all from the start at 500.
    for (let y = 480; y >= 300; y -= 20) await touch('touchMove', y);
    await expect.poll(boxOpacity).toBe('1');
    const bar = await volumeBox
      .locator('.player-level__bar')
      .evaluate((el) => el.getBoundingClientRect().width);
    expect(bar).toBeGreaterThan(0);
    await expect
      .poll(() => volumeBox.evaluate((el) => getComputedStyle(el.parentElement!).opacity))
      .toBe('1');
    await screenshot(page, 'flow-volume');
    await touch('touchEnd');
    await expect.poll(boxOpacity).toBe('0');

    // Brings the bars back first, so that the exit button can be tapped.
    await center.tap();
    await tap(full.getByLabel('退出全屏'));
    await expect.poll(() => page.getByTestId('video-fullscreen').count()).toBe(0);
    await waitForPlaying(page);

    // The system's back action leaves full screen and keeps the page.
    await tap(livePage.getByText('全屏播放'));
    await page.getByTestId('video-fullscreen').getByTestId('flow-panel').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByTestId('video-fullscreen').count()).toBe(0);
    expect(await livePage.getByText('全屏播放').count()).toBe(1);
    await waitForPlaying(page);
  });

  it('pauses while the page is hidden and plays again when it shows', async () => {
    const view = await start();
    await tap(card(view, WIDE));
    await page.locator('[data-route="RouteName.VQVideoLivePage"]').getByTestId('flow-panel').waitFor({
      timeout: 20_000,
    });
    await waitForPlaying(page);
    // The flag is set before the event is sent, since a listener reads visibilityState while it
    // handles the event.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        (window as unknown as { __hidden: boolean }).__hidden = h;
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
    expect((await wake(page)).active).toBe(0);
    await setHidden(false);
    await waitForPlaying(page);
    // Polled because a wake lock is requested asynchronously and may come after playback has begun
    // again.
    await expect.poll(async () => (await wake(page)).active).toBe(1);
  });

  it('releases the player and the wake lock when the page closes', async () => {
    const view = await start();
    await tap(card(view, WIDE));
    const livePage = page.locator('[data-route="RouteName.VQVideoLivePage"]');
    await livePage.getByTestId('flow-panel').waitFor({ timeout: 20_000 });
    await waitForPlaying(page);
    await livePage.getByLabel('返回').first().tap();
    await expect.poll(() => page.locator('[data-route="RouteName.VQVideoLivePage"]').count()).toBe(0);
    expect(await page.locator('video').count()).toBe(0);
    await expect.poll(async () => (await wake(page)).active).toBe(0);
    // Taken only after the page, the video and the lock are gone, so segments fetched during
    // normal play fall before it.
    const closedAt = Date.now();
    // A round trip through the app after closing: any segment fetch still running shows by then.
    await view.getByTestId('flow-card').first().waitFor();
    await page.evaluate(async (api) => void (await fetch(`${api}/__health`)), apiOrigin());
    // Comparing the list itself with an empty one makes a failure print the stray requests.
    const late = (await segmentRequests('wide')).filter((r) => r.time > closedAt);
    expect(late).toEqual([]);
  });

  it('keeps the spinner for a stream that never answers; the back button still closes the page', async () => {
    const view = await start();
    // Two minutes is longer than any wait in this test, so the stream stays unanswered throughout.
    await setFault({ path: '/flow/streams/portrait/master.m3u8', delayMs: 120_000 });
    await tap(card(view, PORTRAIT));
    const livePage = page.locator('[data-route="RouteName.VQVideoLivePage"]');
    await livePage.getByTestId('flow-loading').waitFor();
    await expect
      .poll(async () => (await seenRequests()).some((r) => r.path === '/flow/streams/portrait/master.m3u8'))
      .toBe(true);
    // Checked again once the playlist request has been seen, so the spinner is now waiting for the
    // stream and not for the page to set itself up.
    expect(await livePage.getByTestId('flow-loading').count()).toBe(1);
    await livePage.getByLabel('返回').tap();
    await expect.poll(() => page.locator('[data-route="RouteName.VQVideoLivePage"]').count()).toBe(0);
  });

  it('toggles the description between "详情" and "收起"', async () => {
    const view = await start();
    await tap(card(view, WIDE));
    const livePage = page.locator('[data-route="RouteName.VQVideoLivePage"]');
    const text = livePage.getByTestId('expand-text');
    await text.waitFor({ timeout: 20_000 });
    const collapsed = await text.innerText();
    expect(collapsed.endsWith('...详情')).toBe(true);
    expect(collapsed).toContain('本场直播由首席分析师');
    // The description's markup must not show up as plain text.
    expect(collapsed).not.toContain('<p>');
    const height = (await text.boundingBox())?.height ?? 0;
    await tap(text.getByText('详情'));
    await expect.poll(() => text.innerText()).toMatch(/投资需谨慎。收起$/);
    expect((await text.boundingBox())?.height ?? 0).toBeGreaterThan(height);
    await screenshot(page, 'flow-description');
    // Taps near the top left corner, away from the label at the end: the text itself folds the
    // description too.
    await text.tap({ position: { x: 20, y: 5 } });
    await expect.poll(() => text.innerText()).toMatch(/\.\.\.详情$/);
  });
});
