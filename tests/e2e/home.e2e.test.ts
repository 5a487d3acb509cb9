/*
 * Drives the home layout page and two live layout pages in a real phone-sized browser against the
 * test servers behind `apiOrigin()`. A test opens a page by route through `openLayout`, waits for
 * the part it is about, then reads styles, positions, attributes or the requests that
 * `seenRequests` recorded. Most movement is a finger's drag or tap from the touch helpers; the
 * visibility test scrolls by script instead. The timing tests share one order: install the clock,
 * load the page, pause the clock, then advance it by hand. Faults and recorded requests are state
 * outside the page, so tests set or clear them before the step that depends on them.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  apiOrigin,
  clearFaults,
  clearRequests,
  openApp,
  screenshot,
  seenRequests,
  setFault,
  usePhonePages,
} from './harness';
import { dragScrollerTo, dragUntilInView, tap } from './touch';

/** Opens a layout page as a route of the running app. */
async function openLayout(page: Page, id: string, title: string, needBackIcon: '0' | '1'): Promise<void> {
  // The title is encoded here and the whole name again in the next step. Without the second
  // encoding the `&title=` and `&needBackIcon=` inside the name would be read as parameters of the
  // app's own address, and the route would end after `id`.
  const name = `RouteName.MBVisualPage?id=${id}&title=${encodeURIComponent(title)}&needBackIcon=${needBackIcon}`;
  await openApp(page, `?e2e=route&name=${encodeURIComponent(name)}`);
}

/**
 * `last()` picks the final match in document order, so a layout page left mounted underneath does
 * not make the locator ambiguous.
 */
const layoutPage = (page: Page) => page.locator('[data-route="RouteName.MBVisualPage"]').last();
const banner = (page: Page, showType: string) =>
  layoutPage(page).locator(`.vq-banner[data-show-type="${showType}"]`);

/**
 * Places the page's list by script so that `target`'s top sits `offset` px below the list's top.
 * Only for the banner's visibility test: its clock is paused, so no frame is drawn for a finger's
 * drag to move the list, and "full" needs the banner's top exactly at the list's top.
 */
async function scrollTo(target: Locator, offset: number): Promise<void> {
  const box = await target.evaluate((el, off) => {
    const scroller = el.closest('.vq-refresh-scroller') as HTMLElement;
    // The difference of the two tops is what shows now; adding `scrollTop` turns it into a
    // position within the content. With the list's top at 50, the target's at 250 and 100 px
    // scrolled, that is 300. Offset 0 then scrolls to 300 and the tops meet, while offset -220
    // scrolls to 520 and leaves the target's top 220 px above the list's.
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    scroller.scrollTop = top - off;
    // Read back from the element because the browser limits `scrollTop` to the range the content
    // allows, so it may differ from the value just assigned.
    return scroller.scrollTop;
  }, offset);
  expect(box).toBeGreaterThanOrEqual(0);
}

describe('home-like layout page', () => {
  let page: Page;
  usePhonePages((s) => ({ page } = s));

  it('draws the home page', async () => {
    await openLayout(page, 'index', '首页', '0');
    await banner(page, 'DefaultStyle').waitFor({ timeout: 15_000 });
    await layoutPage(page).getByTestId('hot-row').first().waitFor({ timeout: 10_000 });
    const scroller = layoutPage(page).locator('.vq-refresh-scroller');
    for (const [name, top] of [
      ['home-top', 0],
      ['home-middle', 620],
      ['home-lower', 1320],
      ['home-bottom', 2000],
    ] as const) {
      await dragScrollerTo(scroller, top, 2);
      // Holds the picture back until the image boxes on screen are loaded. A box wholly above or
      // below the window passes unloaded, since it may not have been asked for yet; one that
      // touches an edge still counts as on screen. The query covers the whole document, not just
      // the layout page.
      await expect
        .poll(() =>
          layoutPage(page).evaluate(() =>
            [...document.querySelectorAll('.vq-image-box')].every((b) => {
              const r = b.getBoundingClientRect();
              return r.bottom < 0 || r.top > innerHeight || b.getAttribute('data-loaded') === 'true';
            }),
          ),
        )
        .toBe(true);
      await screenshot(page, name);
    }
  });

  it('fetches the first banner picture at high priority, the others at low, and shows the first without fading in', async () => {
    await openLayout(page, 'index', '首页', '0');
    const slides = banner(page, 'DefaultStyle').locator('.vq-banner__slide');
    await slides.first().locator('.vq-image-box[data-loaded="true"]').waitFor({ timeout: 15_000 });
    // Attributes and styles are read in one call inside the page, giving one pair per slide in
    // document order. A slide without a network picture makes the call throw, so a missing picture
    // cannot pass unnoticed.
    const pictures = await slides.evaluateAll((all) =>
      all.map((slide) => {
        const img = slide.querySelector('img.vq-image--network') as HTMLImageElement;
        return [img.getAttribute('fetchpriority'), getComputedStyle(img).transitionDuration];
      }),
    );
    // Guards the loop below: with a single slide `slice(1)` would be empty and the low-priority
    // check would pass without comparing anything.
    expect(pictures.length).toBeGreaterThan(1);
    expect(pictures[0]).toEqual(['high', '0s']);
    for (const rest of pictures.slice(1)) expect(rest).toEqual(['low', '0.2s']);
  });

  describe('with a controlled clock', () => {
    /** Runs the page's clock in steps until the banner's page changes; answers the new page. */
    async function untilNextPage(target: Locator, maxMs = 3200): Promise<string> {
      const before = await target.getAttribute('data-current');
      // The bound is inclusive, so the clock can run one step past `maxMs`: 3200 allows 33 steps,
      // or 3300 ms, and 300 allows 4 steps, or 400 ms. Small steps make the answer come at most
      // about 100 ms after the change, which the callers' timing relies on.
      for (let ran = 0; ran <= maxMs; ran += 100) {
        await page.clock.runFor(100);
        const now = await target.getAttribute('data-current');
        // A missing attribute also counts as a change and is answered as an empty string.
        if (now !== before) return now ?? '';
      }
      throw new Error(`the banner stayed on page ${before}`);
    }

    /** Opens the home page and pauses its clock; `first` runs before the pause (a finger needs drawn frames). */
    async function openPaused(first?: () => Promise<void>): Promise<void> {
      // Has to come before the page loads, so that the carousel's timers are made on the
      // controlled clock. Until `pauseAt` the clock keeps running by itself, which lets the page
      // load and draw normally.
      await page.clock.install();
      await openLayout(page, 'index', '首页', '0');
      await banner(page, 'DefaultStyle').waitFor({ timeout: 15_000 });
      await layoutPage(page).getByTestId('hot-row').first().waitFor({ timeout: 10_000 });
      // The carousel is built once the first picture is drawn (it tells its auto-play then).
      await banner(page, 'DefaultStyle').and(page.locator('[data-autoplay]')).waitFor({ timeout: 10_000 });
      if (!first) {
        // `pauseAt` can only go forward, so the target lies 2 s ahead to stay beyond the page's
        // own clock when the call arrives.
        await page.clock.pauseAt(Date.now() + 2000);
        return;
      }
      await first();
      // The page's clock ran on while the finger moved.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    }

    it('moves on every 3 s, loops, and a tap after the loop opens the first entry', async () => {
      await openPaused();
      const focus = banner(page, 'DefaultStyle');
      // Three entries are in their show time: the one whose time is over is left out.
      expect(await focus.locator('.vq-banner__slide').count()).toBe(3);
      // The page reached first is not fixed, because the carousel may have moved during loading
      // and the jump to the pause. The test takes whatever comes as its starting point.
      const first = await untilNextPage(focus);
      const seen = [first];
      for (let i = 0; i < 3; i++) {
        // 2.8 s after a move the page has not changed; the next move comes within the 3 s.
        await page.clock.runFor(2800);
        expect(await focus.getAttribute('data-current')).toBe(seen.at(-1));
        // The move was noticed up to 100 ms late, so the 2800 ms above end at most 2.9 s after it,
        // still short of 3 s. The four steps allowed here then carry the clock past the next move.
        seen.push(await untilNextPage(focus, 300));
      }
      const start = Number(first);
      // Four pages among three slides must include the step from the last back to the first.
      // Starting on page 2, the expected order is 2, 0, 1, 2.
      expect(seen.map(Number)).toEqual([0, 1, 2, 3].map((k) => (start + k) % 3));
      // Moves on to page 0, which by now is reached after a loop; if the carousel already stands
      // there, the body does not run.
      while ((await focus.getAttribute('data-current')) !== '0') await untilNextPage(focus);
      await page.clock.runFor(500);
      // Emptied just before the tap, so an article request found below was made after it.
      await clearRequests();
      await focus.locator('.vq-banner__slide[data-index="0"]').tap();
      await page.clock.runFor(500);
      // The clock must run by itself again before the waits below, which follow real time and
      // would not advance a paused page.
      await page.clock.resume();
      await page.locator('[data-route="RouteName.MBArticlePage"]').waitFor({ timeout: 10_000 });
      await expect
        .poll(async () =>
          (await seenRequests()).some((r) => r.path === '/japi/article' && r.query.includes('id=1001')),
        )
        .toBe(true);
    });

    it('stops when wholly out of view, starts when wholly back, and half in view changes nothing', async () => {
      await openPaused();
      const focus = banner(page, 'DefaultStyle');
      const height = (await focus.boundingBox())?.height ?? 0;
      // Polls in the test's own time, so it can wait for the banner to notice a scroll even though
      // the page's clock stands still.
      const visibility = async (v: string) =>
        expect.poll(() => focus.getAttribute('data-visibility')).toBe(v);

      // One full height plus 20 px above the list's top, so the banner's lower edge is clearly out
      // of view as well.
      await scrollTo(focus, -height - 20);
      await visibility('hidden');
      expect(await focus.getAttribute('data-autoplay')).toBe('off');
      const stopped = await focus.getAttribute('data-current');
      // Long enough for two 3 s moves but not three. With three slides, two moves cannot end on
      // the starting page, so an unchanged page shows that the carousel stood still; 9 s could
      // have hidden a full round.
      await page.clock.runFor(6500);
      expect(await focus.getAttribute('data-current')).toBe(stopped);

      // Half in view is reached twice in this test. Coming from hidden, auto-play must stay off;
      // coming from full, further down, it must stay on. The order of the scrolls is therefore
      // part of what is checked.
      await scrollTo(focus, -height / 2);
      await visibility('partial');
      await page.clock.runFor(6500);
      expect(await focus.getAttribute('data-autoplay')).toBe('off');
      expect(await focus.getAttribute('data-current')).toBe(stopped);

      await scrollTo(focus, 0);
      await visibility('full');
      expect(await focus.getAttribute('data-autoplay')).toBe('on');
      // Serves as an assertion: it throws if no move comes within its limit.
      await untilNextPage(focus);

      // Half out of view while playing: it keeps playing.
      await scrollTo(focus, -height / 2);
      await visibility('partial');
      expect(await focus.getAttribute('data-autoplay')).toBe('on');
      await untilNextPage(focus);
    });

    it('opens the topic detail about 100 ms after a tap on the card', async () => {
      // A locator is looked up when used, so it can be made before the page is open and handed to
      // the drag that runs inside `openPaused`.
      const topic = layoutPage(page).locator('.visual-topic').first();
      await openPaused(() => dragUntilInView(layoutPage(page).locator('.vq-refresh-scroller'), topic));
      expect(await topic.getByTestId('topic-badge').textContent()).toBe('专题');
      // The page's clock is paused here, so the tap is told not to settle; the test advances the
      // time itself.
      await tap(topic, { settle: false });
      // Brackets the delay: at 60 ms the detail page must be absent, and at 60 + 60 = 120 ms it
      // must be there.
      await page.clock.runFor(60);
      expect(await page.locator('[data-route="RouteName.MBTopicDetailPage"]').count()).toBe(0);
      await page.clock.runFor(60);
      expect(await page.locator('[data-route="RouteName.MBTopicDetailPage"]').count()).toBe(1);
    });
  });

  it('draws centre-style pages narrower than default ones and left-style neighbours at full size', async () => {
    await openLayout(page, 'index', '首页', '0');
    const width = async (showType: string) =>
      (await banner(page, showType).locator('.vq-banner__slide').first().boundingBox())?.width ?? 0;
    await banner(page, 'LeftStyle').waitFor({ timeout: 15_000 });
    // With 0 digits `toBeCloseTo` allows a difference below 0.5 px. 390 × 0.91 is 354.9, so a
    // width of 355 passes; the centre style expects 390 × 0.8 = 312.
    expect(await width('DefaultStyle')).toBeCloseTo(390 * 0.91, 0);
    expect(await width('CenterStyle')).toBeCloseTo(390 * 0.8, 0);
    const scales = (showType: string) =>
      banner(page, showType)
        .locator('.vq-banner__page')
        .evaluateAll((pages) => pages.map((p) => getComputedStyle(p).transform));
    // A computed transform reads `matrix(a, b, …)`, where the first number is the horizontal scale
    // when nothing is rotated. One shrunken neighbour is enough here, as the current page need not
    // be scaled. The left style must leave its pages without a transform.
    expect((await scales('CenterStyle')).some((t) => t.startsWith('matrix(0.8'))).toBe(true);
    expect((await scales('LeftStyle')).every((t) => t === 'none')).toBe(true);
  });

  it('lays six menu entries out in five columns, the sixth alone, "名称" for the untitled one', async () => {
    await openLayout(page, 'index', '首页', '0');
    const cells = layoutPage(page).locator('.visual-nav-menu__cell');
    await cells.first().waitFor({ timeout: 15_000 });
    expect(await cells.count()).toBe(6);
    // `toJSON` is needed because a DOMRect keeps its numbers in getters on its prototype, which
    // would be lost when the result is passed from the page to the test.
    const boxes = await cells.evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
    );
    // Tops are rounded so that fractions of a pixel do not split one row in two. Two distinct
    // values mean two rows; the checks below put the first five cells in one and the sixth under
    // the first column.
    const rows = new Set(boxes.map((b) => Math.round(b.top)));
    expect(rows.size).toBe(2);
    expect(boxes.slice(0, 5).every((b) => Math.round(b.top) === Math.round(boxes[0]!.top))).toBe(true);
    expect(Math.round(boxes[5]!.left)).toBe(Math.round(boxes[0]!.left));
    expect(await cells.nth(2).innerText()).toBe('名称');
    expect(await cells.nth(3).locator('.vq-image-box, img').count()).toBe(0);
  });

  it('asks each hot list for its own blocks, badges the top three and opens a row', async () => {
    await openLayout(page, 'index', '首页', '0');
    const lists = layoutPage(page).getByTestId('visual-hot');
    await expect.poll(() => lists.count(), { timeout: 15_000 }).toBe(2);
    // Bodies are compared as raw text, so the key order and the order of the block ids matter too.
    const bodies = (await seenRequests()).filter((r) => r.path === '/article/hot_list').map((r) => r.body);
    expect(bodies).toContain('{"limitSize":3,"blockIds":[7,9]}');
    expect(bodies).toContain('{"limitSize":20,"blockIds":[31,33]}');

    const plain = layoutPage(page).locator('.visual-hot--plain');
    const rows = plain.getByTestId('hot-row');
    expect(await rows.count()).toBe(7);
    // The first three ranks are pictures, so the numbers in text begin with "4" on the fourth row.
    for (const i of [0, 1, 2]) expect(await rows.nth(i).locator('.hot-rank--medal img').count()).toBe(1);
    expect((await rows.nth(3).locator('.hot-rank--number').innerText()).trim()).toBe('4');
    expect(await layoutPage(page).locator('.visual-hot--headed').getByTestId('hot-row').count()).toBe(3);

    // Taken before the tap, while the list is in front. The row's rank is a picture, so its text
    // is the title alone and can be compared with the article's heading at the end.
    const title = (await rows.nth(0).innerText()).trim();
    await dragUntilInView(layoutPage(page).locator('.vq-refresh-scroller'), rows.nth(0));
    await tap(rows.nth(0));
    const article = page.locator('[data-route="RouteName.MBArticlePage"]').last();
    const frame = article.getByTestId('web-view-frame');
    await frame.waitFor({ timeout: 10_000 });
    const src = new URL((await frame.getAttribute('src')) ?? '');
    // Just the port is compared, so the host name the app chose may differ from the one in
    // `apiOrigin()`.
    expect(src.port).toBe(new URL(apiOrigin()).port);
    expect(`${src.pathname}${src.search}`).toMatch(/^\/pvko\/articleDetail\?id=1107&isApp=1/);
    await expect
      .poll(() => article.frameLocator('[data-testid=web-view-frame]').locator('h1').innerText(), {
        timeout: 10_000,
      })
      .toBe(title);
  });

  it('shows "网络异常，请点击重试" for a failed hot list and loads it on a tap', async () => {
    // Two failures, one for the request of either hot list, so that both show the message.
    await setFault({ path: '/article/hot_list', status: 500, times: 2 });
    await openLayout(page, 'index', '首页', '0');
    const failed = layoutPage(page).getByTestId('visual-hot-failed');
    await expect.poll(() => failed.count(), { timeout: 15_000 }).toBe(2);
    expect(await failed.first().innerText()).toContain('网络异常，请点击重试');
    await dragUntilInView(layoutPage(page).locator('.vq-refresh-scroller'), failed.first());
    await screenshot(page, 'home-hot-failed');
    // Must come before the tap, so the retry is answered normally.
    await clearFaults();
    await tap(failed.first().getByRole('button'));
    await layoutPage(page).locator('.visual-hot--headed').getByTestId('hot-row').first().waitFor();
    // One failure remains: the tap reloads its own list and leaves the other as it was.
    expect(await failed.count()).toBe(1);
  });

  it('shows the live room for a live address and the course list for a live id alone', async () => {
    await openLayout(page, 'live_room', '直播间', '1');
    const room = layoutPage(page).getByTestId('live-room');
    await room.waitFor({ timeout: 15_000 });
    // The room's relative address is put on the API host the app chose (either of the two listed).
    const src = new URL((await room.getAttribute('data-url')) ?? '');
    expect(`${src.pathname}${src.search}`).toBe('/live/room?id=5001');
    expect(src.port).toBe(new URL(apiOrigin()).port);
    // A browser has no live platform room view.
    expect(await room.getByTestId('xet-unsupported').innerText()).toBe('插件尚不支持web');
    await screenshot(page, 'live-room');

    // The second page replaces the first through a fresh `openApp`, and the absent room below is
    // looked for within that layout page.
    await openLayout(page, 'live_course', '直播课程', '1');
    const list = layoutPage(page).getByTestId('live-list');
    await list.waitFor({ timeout: 15_000 });
    expect(await list.getAttribute('data-live-id')).toBe('6001');
    expect(await layoutPage(page).getByTestId('live-room').count()).toBe(0);
    await list.getByTestId('live-cell').first().waitFor({ timeout: 10_000 });
    await screenshot(page, 'live-course');
  });
});
