// Shared pieces of the browser benchmarks: Chromium, the phone context, statistics and traced swipes.
import type { Browser, BrowserContext, Page } from 'playwright-core';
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
}

const FRAME_MS = 1000 / 60;
/** Top-level task events of the main thread, by the names Chromium versions give them. */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { name?: string } };
}

/**
 * Quick touch swipes over `scroller` at 4x CPU throttling, traced: each frame while the list moves
 * (finger down until the momentum ends) counts, with the renderer's main-thread task time inside
 * it. A frame is dropped for every refresh interval it overran.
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
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'] });
  const moving: { start: number; end: number }[] = [];
  const intervals: number[] = [];
  for (let run = 0; run < runs; run++) {
    // A plain script: the bench runner rewrites inner functions of evaluated closures.
    await page.evaluate(`(() => {
      const el = document.querySelector(${JSON.stringify(scroller)});
      window.__ticks = [];
      window.__stop = false;
      performance.mark('scroll-run');
      const tick = (t) => {
        window.__ticks.push([t, el ? el.scrollTop : 0]);
        if (!window.__stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const [from, to] = run % 2 === 0 ? [700, 250] : [250, 700];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: from }] });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 200, y: from + ((to - from) * i) / 8 }],
      });
      await sleep(8);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sleep(2000);
    const ticks = await page.evaluate<[number, number][]>(`(() => {
      window.__stop = true;
      return window.__ticks;
    })()`);
    let last = 0;
    for (let i = 1; i < ticks.length; i++) if (ticks[i]![1] !== ticks[i - 1]![1]) last = i;
    const inMotion = ticks.slice(0, last + 1);
    for (let i = 1; i < inMotion.length; i++) intervals.push(inMotion[i]![0] - inMotion[i - 1]![0]);
    if (inMotion.length > 1) moving.push({ start: inMotion[0]![0], end: inMotion.at(-1)![0] });
  }
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const events = Array.isArray(trace) ? trace : trace.traceEvents;

  // The page's main thread is the one its marks were made on; its clock maps to the page's own.
  const marks = events.filter((e) => e.name === 'scroll-run');
  const main = marks[0];
  if (!main || marks.length !== runs) throw new Error('no scroll marks in the trace');
  const tasks = events.filter(
    (e) => TASK_NAMES.has(e.name) && e.ph === 'X' && e.pid === main.pid && e.tid === main.tid,
  );
  const runStarts = await page.evaluate<number[]>(
    `performance.getEntriesByName('scroll-run').map((e) => e.startTime)`,
  );
  const work: number[] = [];
  moving.forEach((window, run) => {
    const offsetUs = marks[run]!.ts - runStarts[run]! * 1000;
    const runTasks = tasks
      .map((t) => ({ start: (t.ts - offsetUs) / 1000, end: (t.ts + (t.dur ?? 0) - offsetUs) / 1000 }))
      .filter((t) => t.end > window.start && t.start < window.end);
    for (let at = window.start; at < window.end; at += FRAME_MS) {
      const end = at + FRAME_MS;
      let busy = 0;
      for (const t of runTasks) busy += Math.max(0, Math.min(end, t.end) - Math.max(at, t.start));
      work.push(busy);
    }
  });
  const expected = intervals.reduce((sum, i) => sum + Math.max(1, Math.round(i / FRAME_MS)), 0);
  const dropped = intervals.reduce((sum, i) => sum + Math.max(0, Math.round(i / FRAME_MS) - 1), 0);
  return {
    frames: intervals.length,
    workP95Ms: percentile(work, 95),
    droppedPct: expected ? (100 * dropped) / expected : 0,
    longestMs: Math.max(0, ...intervals),
  };
}
