// Feeds of article rows at 4x CPU throttling in a phone viewport: from the list's answer to the first
// frame with rows (100 and 2000 rows; the time, and the main-thread work in it, whose ratio is
// "feed-first-frame-2000-to-100"), and frame figures of quick touch swipes over 500 and over 2000
// rows (main-thread work per frame, dropped frames, the longest frame), each beside the same swipes
// over a static page of plain rows, three runs of each interleaved; figures are medians. Figures of
// the 2000-row feed carry "-2000"; the 500-row figures are the plain names.
// Run: npx tsx bench/feed.bench.ts (FEED_FIRST_FRAME_ONLY=1: the first-frame step alone, with its samples)
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import { launchBenchBrowser, median, phoneContext, traceMainThread, workPerFrame } from './benchBrowser';
import { printScrollAgainstFloor, scrollAgainstFloor, serveFloorPages } from './floors';

const OUT_DIR = 'test-results/feed-bench-dist';
const RUNS = 3;
/** First-frame samples of each row count; the first frame's work spreads more than a scroll's frames. */
const FIRST_FRAME_RUNS = 7;
const SCROLLER = '.vq-refresh-scroller';

interface Times {
  answerAt?: number;
  rowsFrameAt?: number;
  firstFrameAt?: number;
}

async function openFeed(browser: Browser, origin: string, rows: number, traced = false) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const trace = traced ? await traceMainThread(browser, page, 'feed-answer') : undefined;
  await page.goto(`${origin}/?demo=feed&rows=${rows}`);
  // A function, not a text: the app page's script policy forbids evaluating texts.
  await page.waitForFunction(() => window.__feedDemo?.firstFrameAt !== undefined, undefined, {
    timeout: 120_000,
  });
  const times = await page.evaluate<Times>('window.__feedDemo');
  const tasks = trace ? (await trace.stop(1))[0]! : [];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const [answerAt, firstFrameAt] = [times.answerAt!, times.firstFrameAt!];
  // The rows' frame ends with the task whose frame callbacks ran at `rowsFrameAt`: its style,
  // layout and paint follow them in that task.
  const rowsFrameAt = times.rowsFrameAt!;
  const rowsFrameEnd = tasks.find((t) => t.start <= rowsFrameAt && rowsFrameAt <= t.end)?.end ?? rowsFrameAt;
  return {
    context,
    page,
    firstFrameMs: firstFrameAt - answerAt,
    // Main-thread work from the answer to the end of the frame that draws the rows: unlike the
    // time, it does not snap to the refresh intervals the page waits through on the way, nor take in
    // the tasks that happen to run before the frame after.
    firstFrameWorkMs: workPerFrame([answerAt, rowsFrameEnd], tasks)[0] ?? 0,
  };
}

async function main(): Promise<void> {
  const api = await startServer(0);
  Object.assign(process.env, appEnv(api.port));
  await build({ root: process.cwd(), logLevel: 'warn', mode: 'production', build: { outDir: OUT_DIR } });
  const app = await serveStatic(OUT_DIR);
  const floors = await serveFloorPages();
  const browser = await launchBenchBrowser();
  try {
    const first: Record<number, number[]> = { 100: [], 2000: [] };
    const firstWork: Record<number, number[]> = { 100: [], 2000: [] };
    // One unread load first: the browser's first page of the run pays for its own start-up.
    await (await openFeed(browser, app.origin, 100)).context.close();
    for (let run = 0; run < FIRST_FRAME_RUNS; run++) {
      for (const rows of run % 2 === 0 ? [100, 2000] : [2000, 100]) {
        const feed = await openFeed(browser, app.origin, rows, true);
        first[rows]!.push(feed.firstFrameMs);
        firstWork[rows]!.push(feed.firstFrameWorkMs);
        await feed.context.close();
      }
    }
    const [first100, first2000] = [median(first[100]!), median(first[2000]!)];
    const [work100, work2000] = [median(firstWork[100]!), median(firstWork[2000]!)];
    console.log(`feed-first-frame-100-ms: ${first100.toFixed(0)}`);
    console.log(`feed-first-frame-2000-ms: ${first2000.toFixed(0)}`);
    console.log(`feed-first-frame-time-2000-to-100: ${(first2000 / first100).toFixed(2)}`);
    console.log(`feed-first-frame-work-100-ms: ${work100.toFixed(0)}`);
    console.log(`feed-first-frame-work-2000-ms: ${work2000.toFixed(0)}`);
    // Each 2000-row load over the 100-row load beside it: the pair shares the machine's load.
    const pairs = firstWork[2000]!.map((work, run) => work / firstWork[100]![run]!);
    console.log(`feed-first-frame-2000-to-100: ${median(pairs).toFixed(2)}`);
    if (process.env.FEED_FIRST_FRAME_ONLY) {
      console.log('raw', JSON.stringify({ first, firstWork }));
      return;
    }
    for (const [rows, suffix] of [
      [500, ''],
      [2000, '-2000'],
    ] as const) {
      const runs = await scrollAgainstFloor(
        browser,
        floors,
        RUNS,
        async () => {
          const feed = await openFeed(browser, app.origin, rows);
          return { page: feed.page, close: () => feed.context.close() };
        },
        SCROLLER,
      );
      printScrollAgainstFloor(
        {
          frames: `feed-frames${suffix}`,
          p95: `feed-frame-work-p95-ms${suffix}`,
          dropped: `feed-dropped-frames-pct${suffix}`,
          longest: `feed-longest-frame-ms${suffix}`,
          ratio: `feed-frame-work-p95-ratio${suffix}`,
          droppedOver: `feed-dropped-over-floor-pts${suffix}`,
          floorSuffix: suffix,
        },
        runs,
      );
    }
  } finally {
    await browser.close();
    await floors.close();
    await new Promise<void>((r) => app.server.close(() => r()));
    await api.close();
  }
}

await main();
