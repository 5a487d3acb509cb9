// Render cost of a server-described page at 4x CPU throttling in a phone viewport: time from the
// layout answer's arrival to the first article rows drawn (ten components, 20 rows), and the frame
// figures of quick swipes over a page of 500 rows (main-thread work per frame, dropped frames, the
// longest frame), beside the same swipes over a static page of plain rows, three runs of each
// interleaved; frame figures are medians.
// Run: npx tsx bench/layout.bench.ts
import type { Page } from 'playwright-core';
import { launchBenchBrowser, median, phoneContext } from './benchBrowser';
import { printScrollAgainstFloor, scrollAgainstFloor, serveFloorPages } from './floors';
import { serveLayoutBenchApp } from './layoutBenchApp';

const RUNS = 5;
const SCROLL_RUNS = 3;
const SCROLLER = '.vq-refresh-scroller';

/** Milliseconds from the end of the layout answer to the first frame with rows. */
async function firstRows(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__firstRowsAt !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => {
    const layout = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/visual/manage_assembly/')) as PerformanceResourceTiming | undefined;
    return (window.__firstRowsAt ?? NaN) - (layout?.responseEnd ?? NaN);
  });
}

async function main(): Promise<void> {
  const app = await serveLayoutBenchApp('layout-bench');
  const floors = await serveFloorPages();
  const browser = await launchBenchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const url = (id: string) => `${app.origin}/?page=${id}`;
    const cdp = await context.newCDPSession(page);
    const firsts: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto('about:blank');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url('bench10'));
      firsts.push(await firstRows(page));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    console.log(`layout-first-rows-ms: ${median(firsts).toFixed(1)}`);
    const runs = await scrollAgainstFloor(
      browser,
      floors,
      SCROLL_RUNS,
      async () => {
        const long = await phoneContext(browser);
        const longPage = await long.newPage();
        await longPage.goto(url('bench500'));
        // Long lists build only the rows near the screen: their chunks, and the boxes standing for
        // chunks not built, count the rows they hold.
        await longPage.waitForFunction(
          () =>
            Array.from(document.querySelectorAll<HTMLElement>('[data-chunk], [data-chunks]')).reduce(
              (sum, chunk) => sum + Number(chunk.dataset.rows),
              0,
            ) >= 500,
          undefined,
          { timeout: 30_000 },
        );
        return { page: longPage, close: () => long.close() };
      },
      SCROLLER,
    );
    printScrollAgainstFloor(
      {
        frames: 'layout-frames',
        p95: 'layout-frame-work-p95-ms',
        dropped: 'layout-dropped-frames-pct',
        longest: 'layout-longest-frame-ms',
        ratio: 'layout-frame-work-p95-ratio',
        droppedOver: 'layout-dropped-over-floor-pts',
      },
      runs,
    );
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
