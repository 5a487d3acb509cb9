// Frame times of a long refresh list during a scripted touch fling at 4x CPU throttling.
// Run: npx tsx bench/refresh.bench.ts  (REFRESH_BENCH_URL may point at an already served demo page)
import { build } from 'vite';
import { serveStatic } from '../tests/e2e/staticServer';
import { flingFrames, launchBenchBrowser, percentile, phoneContext } from './benchBrowser';

async function main(): Promise<void> {
  let url = process.env.REFRESH_BENCH_URL;
  let close = async (): Promise<void> => {};
  if (!url) {
    // The demo page is mounted only in builds made for tests.
    process.env.VITE_E2E = 'true';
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
    const frames = await flingFrames(page, 3, (run) => run % 2 === 0);
    console.log(`refresh-fling-frames: ${frames.length}`);
    console.log(`refresh-fling-p95-ms: ${percentile(frames, 95).toFixed(1)}`);
  } finally {
    await browser.close();
    await close();
  }
}

await main();
