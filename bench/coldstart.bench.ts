// Cold start: navigation start to the root page's first frame, in Chromium at the phone viewport with
// 4x CPU throttling and the stand-in server adding 100 ms to every answer; beside it the floor (the
// answers the boot waits for one after another, times 100 ms) and the JavaScript the first screen loads.
// Run: npx tsx bench/coldstart.bench.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import { launchBenchBrowser, median } from './benchBrowser';

const DELAY_MS = 100;
const RUNS = 7;
const OUT_DIR = 'test-results/coldstart-dist';
/** The answers the boot waits for one after another (the two hosts are measured at once). */
const BOOT_CHAIN = [
  '/host/pvko-host-prd.json',
  '/ping',
  '/base/common_api',
  '/visual/component_tabbar',
  '/cover/info',
];
/** Any first state of the root page. */
const ROOT_SELECTOR = ['root-loading', 'root-tabs', 'root-retry', 'root-empty', 'cover-page']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');

async function main(): Promise<void> {
  const api = await startServer(0);
  Object.assign(process.env, appEnv(api.port), { VITE_E2E: 'false' });
  await build({ root: process.cwd(), logLevel: 'warn', mode: 'production', build: { outDir: OUT_DIR } });
  const app = await serveStatic(OUT_DIR);
  const browser = await launchBenchBrowser();
  const faults = (body: unknown, method = 'POST') =>
    fetch(`${api.origin}/__faults`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  try {
    await faults({ globalDelayMs: DELAY_MS });
    const times: number[] = [];
    let scripts: string[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript((selector: string) => {
        const w = window as unknown as { __rootFrame?: number };
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            w.__rootFrame = performance.now();
          });
        });
        observer.observe(document, { childList: true, subtree: true });
      }, ROOT_SELECTOR);
      await page.goto(`${app.origin}/`);
      await page.waitForFunction(
        () => (window as unknown as { __rootFrame?: number }).__rootFrame !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      times.push(await page.evaluate(() => (window as unknown as { __rootFrame: number }).__rootFrame));
      if (run === 0) {
        scripts = await page.evaluate(() => {
          const frame = (window as unknown as { __rootFrame: number }).__rootFrame;
          return performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= frame)
            .map((e) => new URL(e.name))
            .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js'))
            .map((u) => u.pathname);
        });
      }
      await context.close();
    }
    const coldStart = median(times);
    const floor = BOOT_CHAIN.length * DELAY_MS;
    let raw = 0;
    let gzip = 0;
    for (const path of new Set(scripts)) {
      const bytes = readFileSync(join(OUT_DIR, path));
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    console.log(`cold-start-ms: ${coldStart.toFixed(0)}`);
    console.log(`cold-start-floor-ms: ${floor}`);
    console.log(`cold-start-ratio: ${(coldStart / floor).toFixed(2)}`);
    console.log(`first-screen-js-raw-kb: ${(raw / 1024).toFixed(1)}`);
    console.log(`first-screen-js-gzip-kb: ${(gzip / 1024).toFixed(1)}`);
  } finally {
    await faults({}, 'DELETE');
    await browser.close();
    await new Promise<void>((r) => app.server.close(() => r()));
    await api.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
