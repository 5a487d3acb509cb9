// Frame figures of a long refresh list during scripted touch flings at 4x CPU throttling: main-thread
// work per frame (traced), dropped frames and the longest frame while the list moves, beside the same
// flings over a static page of plain rows, three runs of each interleaved; figures are medians.
// Run: npx tsx bench/refresh.bench.ts  (REFRESH_BENCH_URL may point at an already served demo page)
import { build } from 'vite';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import { launchBenchBrowser, phoneContext } from './benchBrowser';
import { printScrollAgainstFloor, scrollAgainstFloor, serveFloorPages } from './floors';

const RUNS = 3;
const SCROLLER = '.vq-refresh-scroller';

async function main(): Promise<void> {
  let url = process.env.REFRESH_BENCH_URL;
  let close = async (): Promise<void> => {};
  if (!url) {
    // The demo page is mounted only in builds made for tests; it asks no host.
    Object.assign(process.env, appEnv(9));
    await build({
      root: process.cwd(),
      logLevel: 'warn',
      mode: 'production',
      build: { outDir: 'test-results/bench-dist' },
    });
    const app = await serveStatic('test-results/bench-dist');
    url = `${app.origin}/?demo=refresh&rows=400`;
    close = () => new Promise<void>((r) => app.server.close(() => r()));
  }
  const target = url;
  const floors = await serveFloorPages();
  const browser = await launchBenchBrowser();
  try {
    const runs = await scrollAgainstFloor(
      browser,
      floors,
      RUNS,
      async () => {
        const context = await phoneContext(browser);
        const page = await context.newPage();
        await page.goto(target);
        return { page, close: () => context.close() };
      },
      SCROLLER,
    );
    printScrollAgainstFloor(
      {
        frames: 'refresh-frames',
        p95: 'refresh-frame-work-p95-ms',
        dropped: 'refresh-dropped-frames-pct',
        longest: 'refresh-longest-frame-ms',
        ratio: 'refresh-frame-work-p95-ratio',
        droppedOver: 'refresh-dropped-over-floor-pts',
      },
      runs,
    );
  } finally {
    await browser.close();
    await floors.close();
    await close();
  }
}

await main();
