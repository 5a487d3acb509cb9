// Frame figures of a long refresh list during scripted touch flings at 4x CPU throttling: main-thread
// work per frame (traced), dropped frames and the longest frame while the list moves.
// Run: npx tsx bench/refresh.bench.ts  (REFRESH_BENCH_URL may point at an already served demo page)
import { build } from 'vite';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import { launchBenchBrowser, phoneContext, scrollFigures } from './benchBrowser';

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
  const browser = await launchBenchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('.vq-refresh-scroller').waitFor();
    const figures = await scrollFigures(browser, page, '.vq-refresh-scroller', 4);
    console.log(`refresh-frames: ${figures.frames}`);
    console.log(`refresh-frame-work-p95-ms: ${figures.workP95Ms.toFixed(1)}`);
    console.log(`refresh-dropped-frames-pct: ${figures.droppedPct.toFixed(1)}`);
    console.log(`refresh-longest-frame-ms: ${figures.longestMs.toFixed(0)}`);
  } finally {
    await browser.close();
    await close();
  }
}

await main();
