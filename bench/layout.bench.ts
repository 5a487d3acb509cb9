// Render cost of a server-described page at 4x CPU throttling in a phone viewport: time from the
// layout answer's arrival to the first article rows drawn (ten components, 20 rows), and the frame
// times while scrolling a page of 500 rows (95th percentile, against the 16.7 ms frame budget).
// Run: npx tsx bench/layout.bench.ts
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const ENTRY_DIR = 'test-results/layout-bench';
const OUT_DIR = 'test-results/layout-bench-dist';
const RUNS = 5;

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(index, 0)] ?? NaN;
}

function median(values: number[]): number {
  return percentile(values, 50);
}

/** The bench page: the layout page view over the request core, without the app's start-up. */
function writeEntry(): void {
  mkdirSync(ENTRY_DIR, { recursive: true });
  writeFileSync(
    `${ENTRY_DIR}/index.html`,
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<style>html,body,#app{margin:0;height:100%}</style></head>
<body><div id="app"></div>
<script type="module" src="/src/pages/mobile/visual/testing/layoutBenchEntry.tsx"></script></body></html>`,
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

/** Frame intervals during touch flings down and up a long list. */
async function scrollFrames(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await sleep(500);
  const frames: number[] = [];
  for (let run = 0; run < 6; run++) {
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__stop = false;
      let last = performance.now();
      const tick = (t) => {
        window.__frames.push(t - last);
        last = t;
        if (!window.__stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const [from, to] = run % 3 === 2 ? [250, 700] : [700, 250];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: from }] });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 200, y: from + ((to - from) * i) / 8 }],
      });
      await sleep(8);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sleep(1500);
    const runFrames = await page.evaluate<number[]>(`(() => {
      window.__stop = true;
      return window.__frames.slice(1);
    })()`);
    frames.push(...runFrames);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return frames;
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
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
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
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="article-cell"]').length >= 500,
      undefined,
      {
        timeout: 30_000,
      },
    );
    const frames = await scrollFrames(page);
    console.log(`layout-first-rows-ms: ${median(firsts).toFixed(1)}`);
    console.log(`feed-scroll-p95-ms: ${percentile(frames, 95).toFixed(1)}`);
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
