// Cold start: navigation start until the bottom tabs are drawn and every boot answer has arrived, in
// Chromium at the phone viewport with 4x CPU throttling and the stand-in server adding 100 ms to every
// answer; beside it the floor (the per-answer delay times the longest chain of recorded boot answers
// that each started only after the one before had arrived) and the JavaScript the first screen loads.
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
/** The stored privacy-consent answer of a returning reader (as in tests/e2e/harness.ts). */
const CONSENT_STORAGE_KEY = 'CapacitorStorage.EnvironmentType.prd-2.13.0-agreementKey';
/** The answers the boot needs before the bottom tabs (the two hosts are measured at once). */
const BOOT_ANSWERS = [
  '/host/pvko-host-prd.json',
  '/ping',
  '/base/common_api',
  '/visual/component_tabbar',
  '/cover/info',
];

interface Answer {
  path: string;
  start: number;
  end: number;
}

interface ColdStart {
  /** The later of the tabs' first frame and the last boot answer. */
  at: number;
  answers: Answer[];
}

/** The longest chain of answers in which each started only after the one before had arrived. */
export function chainLength(answers: readonly Answer[]): number {
  const sorted = [...answers].sort((x, y) => x.start - y.start);
  const depth: number[] = [];
  sorted.forEach((answer, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) if (sorted[j]!.end <= answer.start) before = Math.max(before, depth[j]!);
    depth.push(before + 1);
  });
  return Math.max(0, ...depth);
}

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
    const floors: number[] = [];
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
      // The page resolves a promise once the tabs are drawn and every boot answer is in.
      // A plain script: the bench runner rewrites inner functions of evaluated closures.
      await page.addInitScript(`(() => {
        const paths = ${JSON.stringify(BOOT_ANSWERS)};
        localStorage.setItem(${JSON.stringify(CONSENT_STORAGE_KEY)}, JSON.stringify({ k: 'b', v: true }));
        window.__coldStart = new Promise((resolve) => {
          let tabsAt;
          const answers = () =>
            performance
              .getEntriesByType('resource')
              .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd }))
              .filter((e) => paths.includes(e.path) && e.end > 0);
          const check = () => {
            if (tabsAt === undefined) return;
            const seen = answers();
            if (!paths.every((p) => seen.some((e) => e.path === p))) return;
            resolve({ at: Math.max(tabsAt, ...seen.map((e) => e.end)), answers: seen });
          };
          new PerformanceObserver(check).observe({ type: 'resource' });
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[data-testid="root-tabs"]')) return;
            observer.disconnect();
            requestAnimationFrame(() => {
              tabsAt = performance.now();
              check();
            });
          });
          observer.observe(document, { childList: true, subtree: true });
        });
      })()`);
      await page.goto(`${app.origin}/`);
      const result = await page.evaluate<ColdStart>('window.__coldStart');
      times.push(result.at);
      floors.push(chainLength(result.answers) * DELAY_MS);
      if (run === 0) {
        scripts = await page.evaluate((at: number) => {
          return performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= at)
            .map((e) => new URL(e.name))
            .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js'))
            .map((u) => u.pathname);
        }, result.at);
      }
      await context.close();
    }
    const coldStart = median(times);
    const floor = median(floors);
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
