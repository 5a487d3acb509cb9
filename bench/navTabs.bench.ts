// Frame cost of the nav tab pager at 4x CPU throttling in a phone viewport: scripted touch swipes
// across the nine tabs of the stand-in "navtabs" page (from the start tab to the last and back to
// the first), each page built when it first comes into view. The figure is the 95th percentile of
// the renderer's main-thread work per drawn frame while the strip moves, beside the same swipes over
// a plain scroll-snap strip of static pages, three runs of each interleaved; figures are medians.
// Run: npx tsx bench/navTabs.bench.ts
import { launchBenchBrowser, median, phoneContext } from './benchBrowser';
import { medianRatio, serveFloorPages, swipeAgainstFloor } from './floors';
import { serveLayoutBenchApp } from './layoutBenchApp';

const STRIP = '.nav-tab-pager';
const RUNS = 3;

async function main(): Promise<void> {
  const app = await serveLayoutBenchApp('nav-tabs-bench');
  const floors = await serveFloorPages();
  const browser = await launchBenchBrowser();
  try {
    const { app: runs, floor } = await swipeAgainstFloor(
      browser,
      floors,
      RUNS,
      async () => {
        const context = await phoneContext(browser);
        const page = await context.newPage();
        await page.goto(`${app.origin}/?page=navtabs`);
        await page.waitForFunction(
          () => document.querySelectorAll('[data-page="1"] [data-testid="article-cell"]').length > 0,
          undefined,
          { timeout: 30_000 },
        );
        return { page, close: () => context.close() };
      },
      STRIP,
    );
    const p95 = runs.map((r) => r.p95Ms);
    const floorP95 = floor.map((r) => r.p95Ms);
    console.log(`nav-tabs-swipe-p95-ms: ${median(p95).toFixed(1)}`);
    console.log(`nav-tabs-swipe-frames: ${median(runs.map((r) => r.work.length)).toFixed(0)}`);
    console.log(`nav-tabs-swipe-page-changes: ${median(runs.map((r) => r.swipes)).toFixed(0)}`);
    console.log(`nav-tabs-swipes: ${median(runs.map((r) => r.tries)).toFixed(0)}`);
    console.log(`swipe-floor-p95-ms: ${median(floorP95).toFixed(1)}`);
    console.log(`swipe-floor-page-changes: ${median(floor.map((r) => r.swipes)).toFixed(0)}`);
    console.log(`nav-tabs-swipe-p95-ratio: ${medianRatio(p95, floorP95).toFixed(2)}`);
  } finally {
    await browser.close();
    await floors.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
