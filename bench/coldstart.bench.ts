// Cold start: navigation start until the bottom tabs are drawn and every boot answer has arrived, in
// Chromium at the phone viewport with 4x CPU throttling and the stand-in server adding 100 ms to every
// answer; beside it the floor page (a page with no app in it whose head sends the boot's chain of
// requests, each after the answer before it has been read, timed to the last answer read), its runs
// interleaved with the app's, and the JavaScript the first screen loads. `cold-start-floor-ms` is the
// per-answer delay times the longest chain of recorded boot answers that each started only after
// the one before had arrived.
// Run: npx tsx bench/coldstart.bench.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import type { Request } from 'playwright-core';
import { launchBenchBrowser, median } from './benchBrowser';
import {
  type Answer,
  COLD_START_PROBE,
  type ColdStart,
  DELAY_MS,
  FLOOR_PAGE,
  bootChain,
  coldStartFloorHtml,
  serverFaults,
  throttledPage,
} from './coldStartPages';

const RUNS = 7;
const OUT_DIR = 'test-results/coldstart-dist';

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
  const faults = serverFaults(api.origin);
  try {
    await faults({ globalDelayMs: DELAY_MS });
    const times: number[] = [];
    const floors: number[] = [];
    const floorPage: number[] = [];
    let scripts: string[] = [];
    for (let run = 0; run < RUNS; run++) {
      // The app runs first once, so the floor page can send the requests the app sent.
      for (const floor of run % 2 === 0 ? [false, true] : [true, false]) {
        const { page, close } = await throttledPage(browser);
        if (floor) {
          await page.goto(`${app.origin}/${FLOOR_PAGE}`);
          floorPage.push(await page.evaluate<number>('window.__floor'));
          await close();
          continue;
        }
        const sent: Request[] = [];
        page.on('request', (request) => sent.push(request));
        await page.addInitScript(COLD_START_PROBE);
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
          writeFileSync(join(OUT_DIR, FLOOR_PAGE), coldStartFloorHtml(bootChain(sent)));
        }
        await close();
      }
    }
    const coldStart = median(times);
    const floor = median(floors);
    let raw = 0;
    let gzip = 0;
    for (const path of new Set(scripts)) {
      const bytes = readFileSync(join(OUT_DIR, path));
      const packed = gzipSync(bytes, { level: 9 }).length;
      raw += bytes.length;
      gzip += packed;
      console.error(`  first screen: ${path} ${(packed / 1024).toFixed(1)} KB gzip`);
    }
    console.log(`cold-start-ms: ${coldStart.toFixed(0)}`);
    const floorPageMs = median(floorPage);
    console.log(`cold-start-floor-ms: ${floor}`);
    console.log(`cold-start-floor-page-ms: ${floorPageMs.toFixed(0)}`);
    console.log(`cold-start-over-answers-ratio: ${(coldStart / floor).toFixed(2)}`);
    console.log(`cold-start-ratio: ${(coldStart / floorPageMs).toFixed(2)}`);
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
