// The flash-news page at 4x CPU throttling in a phone viewport: from a tab's answer of 100 items
// with HTML summaries to the first frame that shows its day sections, and the frame figures of quick
// touch swipes over 500 items (95th percentile of main-thread work per frame), beside the same swipes
// over a static page of plain rows, three runs of each interleaved; frame figures are medians.
// Run: npx tsx bench/flash.bench.ts
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import { launchBenchBrowser, median, phoneContext } from './benchBrowser';
import { FLASH_HELD, FLASH_LIST, loadFiveHundred } from './flashList';
import { printScrollAgainstFloor, scrollAgainstFloor, serveFloorPages } from './floors';

const OUT_DIR = 'test-results/flash-bench-dist';
const RUNS = 3;
const CONSENT_STORAGE_KEY = 'CapacitorStorage.EnvironmentType.prd-2.13.0-agreementKey';

// Marks the first frame drawn after the list holds 100 items, and keeps the consent answer.
const INIT = `(() => {
  if (window !== window.top) return;
  localStorage.setItem(${JSON.stringify(CONSENT_STORAGE_KEY)}, JSON.stringify({ k: 'b', v: true }));
  window.__flash = {};
  const watch = new MutationObserver(() => {
    if (window.__flash.cardsAt !== undefined) return;
    if (${FLASH_HELD} < 100) return;
    window.__flash.cardsAt = performance.now();
    watch.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.__flash.drawnAt = performance.now()), 0));
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true }),
  );
})()`;

async function openFlash(browser: Browser, origin: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(INIT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const name = 'RouteName.MBVisualPage?id=flashbench&title=&needBackIcon=0';
  await page.goto(`${origin}/?e2e=route&name=${encodeURIComponent(name)}`);
  // Functions, not texts: the app page's script policy forbids evaluating texts.
  await page.waitForFunction(
    () => (window as { __flash?: { drawnAt?: number } }).__flash?.drawnAt !== undefined,
    undefined,
    { timeout: 120_000 },
  );
  const answerAt = await page.evaluate(`(() => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/quick/flash_list'));
    return entry ? entry.responseEnd : NaN;
  })()`);
  const drawnAt = await page.evaluate('window.__flash.drawnAt');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { context, page, firstRowsMs: (drawnAt as number) - (answerAt as number) };
}

async function main(): Promise<void> {
  const api = await startServer(0);
  Object.assign(process.env, appEnv(api.port));
  await build({ root: process.cwd(), logLevel: 'warn', mode: 'production', build: { outDir: OUT_DIR } });
  const app = await serveStatic(OUT_DIR);
  const floors = await serveFloorPages();
  const browser = await launchBenchBrowser();
  try {
    const first: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const flash = await openFlash(browser, app.origin);
      first.push(flash.firstRowsMs);
      await flash.context.close();
    }
    console.log(`flash-first-rows-ms: ${median(first).toFixed(0)}`);

    const runs = await scrollAgainstFloor(
      browser,
      floors,
      RUNS,
      async () => {
        const flash = await openFlash(browser, app.origin);
        await loadFiveHundred(flash.page);
        return { page: flash.page, close: () => flash.context.close() };
      },
      FLASH_LIST,
    );
    printScrollAgainstFloor(
      {
        frames: 'flash-scroll-frames',
        p95: 'flash-scroll-p95-ms',
        dropped: 'flash-scroll-dropped-frames-pct',
        longest: 'flash-scroll-longest-frame-ms',
        ratio: 'flash-scroll-p95-ratio',
        droppedOver: 'flash-dropped-over-floor-pts',
      },
      runs,
    );
  } finally {
    await browser.close();
    await floors.close();
    await new Promise<void>((r) => app.server.close(() => r()));
    await api.close();
  }
}

await main();
