// Shared pieces of the browser benchmarks: Chromium, the phone context, statistics and traced swipes.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/chromium';

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Headless Chromium kept off the network (loopback only). */
export const launchBenchBrowser = launchChromium;

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(index, 0)] ?? NaN;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Frame figures of a scrolled list: main-thread work per frame, dropped frames, the longest frame. */
export interface ScrollFigures {
  frames: number;
  workP95Ms: number;
  droppedPct: number;
  longestMs: number;
  /** Main-thread work of each frame counted, in order. */
  frameWorkMs: number[];
}

const FRAME_MS = 1000 / 60;
/** Top-level task events of the main thread, by the names Chromium versions give them. */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** A Chromium trace event, with the fields the benches read. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
  args?: {
    name?: string;
    elementCount?: number;
    data?: { name?: string; url?: string; type?: string; functionName?: string; url_?: string };
    beginData?: { stackTrace?: { functionName: string; url: string }[]; dirtyObjects?: number };
  };
}

/**
 * Trace categories of the task events and the page's marks, and nothing else: each category traced
 * adds work of its own to every frame (`devtools.timeline` about a millisecond at 4x throttling).
 */
const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing'];

/** Extra categories for a closer look at a trace ("BENCH_TRACE_CATEGORIES=devtools.timeline,…"). */
function moreCategories(): string[] {
  return (process.env.BENCH_TRACE_CATEGORIES ?? '').split(',').filter((c) => c !== '');
}

/** A main-thread task in the page's own clock (milliseconds, as `performance.now()`). */
export interface PageTask {
  start: number;
  end: number;
}

/**
 * Starts a trace of the page's main-thread tasks; `stop()` answers them for each run, in the page's
 * clock. Each run must begin with `performance.mark(markName)` in the page: the marks name the
 * page's main thread and map the trace clock to the page's.
 */
export async function traceMainThread(
  browser: Browser,
  page: Page,
  markName: string,
): Promise<{ stop(runs: number): Promise<PageTask[][]> }> {
  await page.evaluate(`performance.clearMarks(${JSON.stringify(markName)})`);
  await browser.startTracing(page, { categories: [...TRACE_CATEGORIES, ...moreCategories()] });
  return {
    async stop(runs) {
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as
        { traceEvents: TraceEvent[] } | TraceEvent[];
      const events = Array.isArray(trace) ? trace : trace.traceEvents;
      const marks = events.filter((e) => e.name === markName).sort((a, b) => a.ts - b.ts);
      const main = marks[0];
      if (!main || marks.length !== runs)
        throw new Error(`${markName}: ${marks.length} of ${runs} marks in the trace`);
      const tasks = events.filter(
        (e) => TASK_NAMES.has(e.name) && e.ph === 'X' && e.pid === main.pid && e.tid === main.tid,
      );
      const starts = await page.evaluate<number[]>(
        `performance.getEntriesByName(${JSON.stringify(markName)}).map((e) => e.startTime)`,
      );
      return marks.map((mark, run) => {
        const offsetUs = mark.ts - starts[run]! * 1000;
        return tasks.map((t) => ({
          start: (t.ts - offsetUs) / 1000,
          end: (t.ts + (t.dur ?? 0) - offsetUs) / 1000,
        }));
      });
    },
  };
}

/**
 * Main-thread work of each drawn frame: the task time from one animation frame to the next, so a
 * long task counts in full in the frame it delays (not cut into refresh intervals).
 */
export function workPerFrame(frames: readonly number[], tasks: readonly PageTask[]): number[] {
  const work: number[] = [];
  const near = tasks.filter((t) => t.end > frames[0]! && t.start < frames.at(-1)!);
  for (let i = 1; i < frames.length; i++) {
    const [at, end] = [frames[i - 1]!, frames[i]!];
    let busy = 0;
    for (const t of near) busy += Math.max(0, Math.min(end, t.end) - Math.max(at, t.start));
    work.push(busy);
  }
  return work;
}

/** Frames a sequence of animation-frame times missed: one for every refresh interval overrun. */
export function missedFrames(frames: readonly number[]): { expected: number; dropped: number } {
  let expected = 0;
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) {
    const intervals = Math.max(1, Math.round((frames[i]! - frames[i - 1]!) / FRAME_MS));
    expected += intervals;
    dropped += intervals - 1;
  }
  return { expected, dropped };
}

/** Touch points a finger reports per second while it moves: one per refresh, as phone screens do. */
const TOUCH_HZ = 60;

/**
 * A quick finger swipe from `from` to `to` (page coordinates) in `moves` steps at the touch screen's
 * rate, then the finger lifted a step later. Every event is paced by the clock, not by the answer
 * to the one before, so they reach the page one per frame as a finger's would, however long the
 * page takes to handle each (waiting for the answers would hold the finger still before it lifts,
 * and a finger that stops before lifting does not fling).
 */
export async function touchSwipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  moves = 10,
): Promise<void> {
  const sent: Promise<unknown>[] = [
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] }),
  ];
  const started = performance.now();
  for (let i = 1; i <= moves + 1; i++) {
    const due = started + (i * 1000) / TOUCH_HZ;
    while (performance.now() < due) await sleep(Math.max(0, Math.min(4, due - performance.now())));
    if (i > moves) {
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
      break;
    }
    const point = { x: from.x + ((to.x - from.x) * i) / moves, y: from.y + ((to.y - from.y) * i) / moves };
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] }));
  }
  await Promise.all(sent);
}

/**
 * Page script of a traced run: marks its start, keeps every animation frame's time and the time of
 * every scroll event of `selector` (a passive listener that reads nothing, so the bench forces no
 * layout), until `window.__stopFrames()` answers them.
 */
export function recordFramesScript(selector: string, markName: string): string {
  // A plain script: the bench runner rewrites inner functions of evaluated closures.
  return `(() => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) throw new Error('no element ' + ${JSON.stringify(selector)});
    const record = { frames: [], scrolls: [] };
    let stopped = false;
    const onScroll = (e) => record.scrolls.push(e.timeStamp);
    el.addEventListener('scroll', onScroll, { passive: true });
    window.__stopFrames = () => {
      stopped = true;
      el.removeEventListener('scroll', onScroll);
      return record;
    };
    performance.mark(${JSON.stringify(markName)});
    const tick = (t) => {
      record.frames.push(t);
      if (!stopped) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`;
}

/** What `recordFramesScript` kept. */
export interface RecordedFrames {
  frames: number[];
  scrolls: number[];
}

export function stopRecordingFrames(page: Page): Promise<RecordedFrames> {
  return page.evaluate<RecordedFrames>(`(() => {
    if (typeof window.__stopFrames !== 'function') throw new Error('the page was left or reloaded during the run');
    return window.__stopFrames();
  })()`);
}

/** The animation frames while the element moved: from the run's start to the frame after its last scroll. */
export function framesInMotion({ frames, scrolls }: RecordedFrames): number[] {
  const last = scrolls.at(-1);
  if (last === undefined) return [];
  const end = frames.findIndex((t) => t >= last);
  return frames.slice(0, end < 0 ? frames.length : end + 1);
}

/**
 * Quick touch swipes over `scroller` at 4x CPU throttling, traced: each frame while the list moves
 * (finger down until the momentum ends) counts, with the renderer's main-thread task time from the
 * frame before it. A frame is dropped for every refresh interval it overran.
 */
export async function scrollFigures(
  browser: Browser,
  page: Page,
  scroller: string,
  runs: number,
): Promise<ScrollFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await sleep(500);
  const trace = await traceMainThread(browser, page, 'scroll-run');
  const moving: number[][] = [];
  for (let run = 0; run < runs; run++) {
    await page.evaluate(recordFramesScript(scroller, 'scroll-run'));
    const [from, to] = run % 2 === 0 ? [700, 250] : [250, 700];
    await touchSwipe(cdp, { x: 200, y: from }, { x: 200, y: to });
    await sleep(2000);
    moving.push(framesInMotion(await stopRecordingFrames(page)));
  }
  const tasks = await trace.stop(runs);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const work: number[] = [];
  let expected = 0;
  let dropped = 0;
  let longest = 0;
  moving.forEach((frames, run) => {
    if (frames.length < 2) return;
    work.push(...workPerFrame(frames, tasks[run]!));
    const missed = missedFrames(frames);
    expected += missed.expected;
    dropped += missed.dropped;
    for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i]! - frames[i - 1]!);
  });
  return {
    frames: work.length,
    workP95Ms: percentile(work, 95),
    droppedPct: expected ? (100 * dropped) / expected : 0,
    longestMs: longest,
    frameWorkMs: work,
  };
}

/** Main-thread work per frame while a paging strip moves, and the swipes that moved it. */
export interface SwipeFigures {
  work: number[];
  p95Ms: number;
  /** Swipes that turned a page. */
  swipes: number;
  tries: number;
}

/** The page a horizontal paging strip shows, and how many it holds. */
function shownPage(page: Page, strip: string): Promise<{ at: number; count: number }> {
  return page.evaluate(`(() => {
    const el = document.querySelector(${JSON.stringify(strip)});
    return { at: Math.round(el.scrollLeft / el.clientWidth), count: Math.round(el.scrollWidth / el.clientWidth) };
  })()`);
}

/**
 * The pages a run's swipes turn through: the strip is put on `start` before the run (undefined: the
 * page it opened on), swiped forward to `last`, put on `backFrom` (undefined: where it is), and
 * swiped back to `first` (undefined: its last and first pages). Two strips swiped by the same plan
 * turn the same number of pages.
 */
export interface SwipePlan {
  start?: number;
  last?: number;
  backFrom?: number;
  first?: number;
}

/** Puts the strip on page `i` without a swipe (between measured swipes, never during one). */
async function putOnPage(page: Page, strip: string, i: number | undefined): Promise<void> {
  if (i === undefined || (await shownPage(page, strip)).at === i) return;
  await page.evaluate(`(() => {
    const el = document.querySelector(${JSON.stringify(strip)});
    el.scrollLeft = ${i} * el.clientWidth;
  })()`);
  await sleep(1500);
}

/** What a run of swipes did: the frames of each swipe while the strip moved, and the page turns. */
export interface SwipeRun {
  moving: number[][];
  /** Swipes that turned a page. */
  swipes: number;
  tries: number;
  /** Each swipe's page before it and after it. */
  turns: [number, number][];
}

/**
 * Quick touch swipes over a paging strip by `plan`, one page each, `markName` marked at the start
 * of each swipe. A swipe that turns no page ends that direction; it never swipes back on the first
 * page (in the app that is the page's own back gesture, which leaves it).
 */
export async function swipeThrough(
  page: Page,
  cdp: CDPSession,
  strip: string,
  plan: SwipePlan,
  markName: string,
): Promise<SwipeRun> {
  await putOnPage(page, strip, plan.start);
  const moving: number[][] = [];
  let swipes = 0;
  let tries = 0;
  const turns: [number, number][] = [];
  const y = 520;
  for (const forward of [true, false]) {
    if (!forward) await putOnPage(page, strip, plan.backFrom);
    for (;;) {
      const before = await shownPage(page, strip);
      const end = forward ? Math.min(plan.last ?? Infinity, before.count - 1) : Math.max(plan.first ?? 0, 0);
      if (forward ? before.at >= end : before.at <= end) break;
      await page.evaluate(recordFramesScript(strip, markName));
      tries++;
      const [from, to] = forward ? [340, 50] : [50, 340];
      await touchSwipe(cdp, { x: from, y }, { x: to, y });
      await sleep(1500);
      moving.push(framesInMotion(await stopRecordingFrames(page)));
      const after = (await shownPage(page, strip)).at;
      turns.push([before.at, after]);
      if (after === before.at) break;
      swipes++;
    }
  }
  return { moving, swipes, tries, turns };
}

/**
 * Main-thread work per frame at 4x CPU throttling while a paging strip moves, over quick touch
 * swipes by `plan` (by default from its first page to the last and back to the first), traced (work
 * between one frame and the next, so a long task shows in full rather than as one dropped interval).
 */
export async function swipeFigures(
  browser: Browser,
  page: Page,
  strip: string,
  plan: SwipePlan = {},
): Promise<SwipeFigures> {
  const mark = 'swipe-run';
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await sleep(500);
  const trace = await traceMainThread(browser, page, mark);
  const { moving, swipes, tries } = await swipeThrough(page, cdp, strip, plan, mark);
  const tasks = await trace.stop(tries);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const work: number[] = [];
  moving.forEach((frames, run) => {
    if (frames.length < 2) return;
    const perFrame = workPerFrame(frames, tasks[run]!);
    work.push(...perFrame);
    // BENCH_SWIPE_FRAMES=1: each swipe's heaviest frames, to see which swipes make the p95.
    if (process.env.BENCH_SWIPE_FRAMES) {
      const worst = [...perFrame].sort((a, b) => b - a).slice(0, 5);
      console.log(
        `  ${strip} swipe ${run + 1}: ${perFrame.length} frames, heaviest ${worst.map((w) => w.toFixed(1)).join(' ')}`,
      );
    }
  });
  return { work, p95Ms: percentile(work, 95), swipes, tries };
}
