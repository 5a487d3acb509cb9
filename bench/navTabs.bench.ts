// Frame cost of the nav tab pager at 4x CPU throttling in a phone viewport: scripted touch swipes
// over the tabs of the stand-in "navtabs" page by `NAV_TABS_SWIPE_PLAN` (start tab to the broker tab,
// then from the tab before it back to the first: ten page turns), each page built no later than when it first comes
// into view. The figure is the 95th percentile of the renderer's main-thread work per drawn frame
// while the strip moves, beside the same ten turns over a plain scroll-snap strip of static
// pages, three runs of each interleaved; figures are medians.
// Run: npx tsx --import ./bench/ignoreAssets.mjs bench/navTabs.bench.ts
import { launchBenchBrowser, median } from './benchBrowser';
import { medianRatio, serveFloorPages, swipeAgainstFloor } from './floors';
import { serveLayoutBenchApp } from './layoutBenchApp';
import { NAV_TABS_STRIP, NAV_TABS_SWIPE_PLAN, openNavTabs } from './navTabsApp';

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
      () => openNavTabs(browser, app.origin),
      NAV_TABS_STRIP,
      NAV_TABS_SWIPE_PLAN,
    );
    const p95 = runs.map((r) => r.p95Ms);
    const floorP95 = floor.map((r) => r.p95Ms);
    console.log(`nav-tabs-swipe-p95-ms: ${median(p95).toFixed(1)}`);
    console.log(`nav-tabs-swipe-frames: ${median(runs.map((r) => r.work.length)).toFixed(0)}`);
    console.log(`nav-tabs-swipe-page-changes: ${median(runs.map((r) => r.swipes)).toFixed(0)}`);
    console.log(`nav-tabs-swipes: ${median(runs.map((r) => r.tries)).toFixed(0)}`);
    console.log(`swipe-floor-p95-ms: ${median(floorP95).toFixed(1)}`);
    console.log(`swipe-floor-page-changes: ${median(floor.map((r) => r.swipes)).toFixed(0)}`);
    console.log(`swipe-floor-swipes: ${median(floor.map((r) => r.tries)).toFixed(0)}`);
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
