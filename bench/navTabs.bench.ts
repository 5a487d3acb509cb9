// Frame cost of the nav tab pager at 4x CPU throttling in a phone viewport: a scripted touch swipe
// across the nine tabs of the stand-in "navtabs" page (from the start tab to the last and back to
// the first), each page built when it first comes into view. The figure is the 95th percentile of
// the renderer's main-thread work per drawn frame while the strip moves (work between one frame and
// the next, so a long task shows in full rather than as one dropped interval).
// Run: npx tsx bench/navTabs.bench.ts
import type { Browser, Page } from 'playwright-core';
import { launchBenchBrowser, percentile, phoneContext, sleep } from './benchBrowser';
import { serveLayoutBenchApp } from './layoutBenchApp';

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const STRIP = '.nav-tab-pager';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The page the strip shows. */
function shownPage(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const el = document.querySelector(${JSON.stringify(STRIP)});
    return Math.round(el.scrollLeft / el.clientWidth);
  })()`);
}

/** One swipe of the finger across the strip, towards the next page (`forward`) or the one before. */
async function swipe(page: Page, forward: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [from, to] = forward ? [340, 50] : [50, 340];
  const y = 520;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 10, y }],
    });
    await sleep(12);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Main-thread work per frame while the strip moves, over swipes start → 8 → 0. */
async function swipeWork(browser: Browser, page: Page): Promise<{ work: number[]; swipes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await sleep(500);
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'] });
  // The drawn frames of each swipe while the strip moves (their rAF times).
  const moving: number[][] = [];
  let swipes = 0;
  const plan = [...Array<boolean>(7).fill(true), ...Array<boolean>(8).fill(false)];
  for (const forward of plan) {
    const before = await shownPage(page);
    await page.evaluate(`(() => {
      const el = document.querySelector(${JSON.stringify(STRIP)});
      window.__ticks = [];
      window.__stop = false;
      performance.mark('swipe-run');
      const tick = (t) => {
        window.__ticks.push([t, el.scrollLeft]);
        if (!window.__stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    await swipe(page, forward);
    await sleep(1500);
    const ticks = await page.evaluate<[number, number][]>(`(() => {
      window.__stop = true;
      return window.__ticks;
    })()`);
    let last = 0;
    for (let i = 1; i < ticks.length; i++) if (ticks[i]![1] !== ticks[i - 1]![1]) last = i;
    moving.push(ticks.slice(0, last + 1).map(([t]) => t));
    if ((await shownPage(page)) !== before) swipes++;
  }
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const marks = events.filter((e) => e.name === 'swipe-run');
  const main = marks[0];
  if (!main || marks.length !== plan.length) throw new Error('no swipe marks in the trace');
  const tasks = events.filter(
    (e) => TASK_NAMES.has(e.name) && e.ph === 'X' && e.pid === main.pid && e.tid === main.tid,
  );
  const runStarts = await page.evaluate<number[]>(
    `performance.getEntriesByName('swipe-run').map((e) => e.startTime)`,
  );
  const work: number[] = [];
  moving.forEach((frames, run) => {
    if (frames.length < 2) return;
    const offsetUs = marks[run]!.ts - runStarts[run]! * 1000;
    const runTasks = tasks
      .map((t) => ({ start: (t.ts - offsetUs) / 1000, end: (t.ts + (t.dur ?? 0) - offsetUs) / 1000 }))
      .filter((t) => t.end > frames[0]! && t.start < frames.at(-1)!);
    // Each frame's main-thread work, up to the next frame: a long task makes a long frame.
    for (let i = 1; i < frames.length; i++) {
      const [at, end] = [frames[i - 1]!, frames[i]!];
      let busy = 0;
      for (const t of runTasks) busy += Math.max(0, Math.min(end, t.end) - Math.max(at, t.start));
      work.push(busy);
    }
  });
  return { work, swipes };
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
    const { work, swipes } = await swipeWork(browser, page);
    console.log(`nav-tabs-swipe-p95-ms: ${percentile(work, 95).toFixed(1)}`);
    console.log(`nav-tabs-swipe-frames: ${work.length}`);
    console.log(`nav-tabs-swipe-page-changes: ${swipes}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
