// Render cost of a server-described page at 4x CPU throttling in a phone viewport: time from the
// layout answer's arrival to the first article rows drawn (ten components, 20 rows), and the frame
// figures of quick swipes over a page of 500 rows (main-thread work per frame, dropped frames, the
// longest frame).
// Run: npx tsx bench/layout.bench.ts
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import type { Page } from 'playwright-core';
import { launchBenchBrowser, median, phoneContext, scrollFigures } from './benchBrowser';

const ENTRY_DIR = 'test-results/layout-bench';
const OUT_DIR = 'test-results/layout-bench-dist';
const RUNS = 5;

/** The bench page: the layout page view over the request core, without the app's start-up. */
function writeEntry(): void {
  mkdirSync(ENTRY_DIR, { recursive: true });
  writeFileSync(
    `${ENTRY_DIR}/index.html`,
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<style>html,body,#app{margin:0;height:100%}</style></head>
<body><div id="app"></div>
<script type="module" src="/src/dev/layoutBenchEntry.tsx"></script></body></html>`,
  );
}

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
  const api = await startServer(0);
  Object.assign(process.env, appEnv(api.port));
  writeEntry();
  await build({
    root: process.cwd(),
    logLevel: 'warn',
    mode: 'production',
    build: { outDir: OUT_DIR, rollupOptions: { input: `${ENTRY_DIR}/index.html` } },
  });
  // Served as the folder's own index page, which the static server also answers for other paths.
  copyFileSync(`${OUT_DIR}/${ENTRY_DIR}/index.html`, `${OUT_DIR}/index.html`);
  const app = await serveStatic(OUT_DIR);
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
    await page.goto(url('bench500'));
    // Long lists build only the rows near the screen: their chunks count the rows they hold.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-chunk]')).reduce(
          (sum, chunk) => sum + Number(chunk.dataset.rows),
          0,
        ) >= 500,
      undefined,
      { timeout: 30_000 },
    );
    const figures = await scrollFigures(browser, page, '.vq-refresh-scroller', 4);
    console.log(`layout-first-rows-ms: ${median(firsts).toFixed(1)}`);
    console.log(`layout-frame-work-p95-ms: ${figures.workP95Ms.toFixed(1)}`);
    console.log(`layout-dropped-frames-pct: ${figures.droppedPct.toFixed(1)}`);
    console.log(`layout-longest-frame-ms: ${figures.longestMs.toFixed(0)}`);
  } finally {
    await browser.close();
    await new Promise<void>((r) => app.server.close(() => r()));
    await api.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
