// Feeds of article rows at 4x CPU throttling in a phone viewport: from the list's answer to the first
// frame with rows (100 and 2000 rows), and frame figures of quick touch swipes over 500 and over 2000
// rows (main-thread work per frame, dropped frames, the longest frame), each beside the same swipes
// over a static page of plain rows, three runs of each interleaved; figures are medians. Figures of
// the 2000-row feed carry "-2000"; the 500-row figures are the plain names.
// Run: npx tsx bench/feed.bench.ts
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import { launchBenchBrowser, median, phoneContext } from './benchBrowser';
import { printScrollAgainstFloor, scrollAgainstFloor, serveFloorPages } from './floors';

const OUT_DIR = 'test-results/feed-bench-dist';
const RUNS = 3;
const SCROLLER = '.vq-refresh-scroller';

interface Times {
  answerAt?: number;
  firstFrameAt?: number;
}

async function openFeed(browser: Browser, origin: string, rows: number) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/?demo=feed&rows=${rows}`);
  // A function, not a text: the app page's script policy forbids evaluating texts.
  await page.waitForFunction(() => window.__feedDemo?.firstFrameAt !== undefined, undefined, {
    timeout: 120_000,
  });
  const times = await page.evaluate<Times>('window.__feedDemo');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { context, page, firstFrameMs: times.firstFrameAt! - times.answerAt! };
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
    for (let run = 0; run < RUNS; run++) {
      for (const rows of [100, 2000]) {
        const feed = await openFeed(browser, app.origin, rows);
        first[rows]!.push(feed.firstFrameMs);
        await feed.context.close();
      }
    }
    const first100 = median(first[100]!);
    const first2000 = median(first[2000]!);
    console.log(`feed-first-frame-100-ms: ${first100.toFixed(0)}`);
    console.log(`feed-first-frame-2000-ms: ${first2000.toFixed(0)}`);
    console.log(`feed-first-frame-2000-to-100: ${(first2000 / first100).toFixed(2)}`);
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
