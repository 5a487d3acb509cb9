// Frame cost of the nav tab pager at 4x CPU throttling in a phone viewport: a scripted touch swipe
// across the nine tabs of the stand-in "navtabs" page (from the start tab to the last and back to
// the first), each page built when it first comes into view. The figure is the 95th percentile of
// the renderer's main-thread work per drawn frame while the strip moves (work between one frame and
// the next, so a long task shows in full rather than as one dropped interval).
// Run: npx tsx bench/navTabs.bench.ts
import type { Browser, Page } from 'playwright-core';
import {
  framesInMotion,
  launchBenchBrowser,
  percentile,
  phoneContext,
  recordFramesScript,
  sleep,
  stopRecordingFrames,
  touchSwipe,
  traceMainThread,
  workPerFrame,
} from './benchBrowser';
import { serveLayoutBenchApp } from './layoutBenchApp';

const STRIP = '.nav-tab-pager';
const MARK = 'swipe-run';

/** The page the strip shows, and how many it holds. */
function shownPage(page: Page): Promise<{ at: number; count: number }> {
  return page.evaluate(`(() => {
    const el = document.querySelector(${JSON.stringify(STRIP)});
    return { at: Math.round(el.scrollLeft / el.clientWidth), count: Math.round(el.scrollWidth / el.clientWidth) };
  })()`);
}

/**
 * Main-thread work per frame while the strip moves, over swipes from the start tab to the last and
 * back to the first. A swipe that turns no page ends that direction; the bench never swipes back on
 * the first tab (that would be the page's own back gesture, which leaves it).
 */
async function swipeWork(
  browser: Browser,
  page: Page,
): Promise<{ work: number[]; swipes: number; tries: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await sleep(500);
  const trace = await traceMainThread(browser, page, MARK);
  const moving: number[][] = [];
  let swipes = 0;
  let tries = 0;
  const y = 520;
  for (const forward of [true, false]) {
    for (;;) {
      const before = await shownPage(page);
      if (forward ? before.at >= before.count - 1 : before.at <= 0) break;
      await page.evaluate(recordFramesScript(STRIP, MARK));
      tries++;
      const [from, to] = forward ? [340, 50] : [50, 340];
      await touchSwipe(cdp, { x: from, y }, { x: to, y });
      await sleep(1500);
      moving.push(framesInMotion(await stopRecordingFrames(page)));
      if ((await shownPage(page)).at === before.at) break;
      swipes++;
    }
  }
  const tasks = await trace.stop(tries);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const work: number[] = [];
  moving.forEach((frames, run) => {
    if (frames.length >= 2) work.push(...workPerFrame(frames, tasks[run]!));
  });
  return { work, swipes, tries };
}

async function main(): Promise<void> {
  const app = await serveLayoutBenchApp('nav-tabs-bench');
  const browser = await launchBenchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${app.origin}/?page=navtabs`);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-page="1"] [data-testid="article-cell"]').length > 0,
      undefined,
      { timeout: 30_000 },
    );
    const { work, swipes, tries } = await swipeWork(browser, page);
    console.log(`nav-tabs-swipe-p95-ms: ${percentile(work, 95).toFixed(1)}`);
    console.log(`nav-tabs-swipe-frames: ${work.length}`);
    console.log(`nav-tabs-swipe-page-changes: ${swipes}`);
    console.log(`nav-tabs-swipes: ${tries}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
