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
import type { Browser, Page, Request } from 'playwright-core';
import { launchBenchBrowser, median, phoneContext } from './benchBrowser';

const DELAY_MS = 100;
const RUNS = 7;
const OUT_DIR = 'test-results/coldstart-dist';
/** The floor page, beside the app's page so it has the app's origin. */
const FLOOR_PAGE = 'cold-start-floor.html';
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

/** A request as the page sent it, to be sent again by the floor page. */
interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/** Headers a page's script cannot set, or that the browser sets of its own. */
const BROWSER_HEADERS =
  /^(sec-|user-agent$|referer$|origin$|host$|accept-encoding$|connection$|content-length$|cookie$)/;

function sentRequest(request: Request): SentRequest {
  const headers = Object.fromEntries(
    Object.entries(request.headers()).filter(([name]) => !BROWSER_HEADERS.test(name.toLowerCase())),
  );
  return { url: request.url(), method: request.method(), headers, body: request.postData() };
}

/**
 * A page with no app in it: its head sends the requests one after another, each once the answer
 * before it has been read, and `window.__floor` answers when the last answer was read.
 */
export function coldStartFloorHtml(chain: readonly SentRequest[]): string {
  // Serialised as JSON with "<" escaped, so no address or body can end the script.
  const requests = JSON.stringify(chain).replace(/</g, '\\u003c');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<script>window.__floor = (async () => {
  for (const r of ${requests}) {
    const answer = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body ?? undefined });
    await answer.text();
  }
  return performance.now();
})();</script></head><body></body></html>`;
}

async function throttledPage(browser: Browser): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, close: () => context.close() };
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
          // The first request the boot sent for each of its answers, in the boot's order.
          const chain = BOOT_ANSWERS.map((path) => sent.find((r) => new URL(r.url()).pathname === path)).map(
            (request, i) => {
              if (!request) throw new Error(`the boot sent no request for ${BOOT_ANSWERS[i]}`);
              return sentRequest(request);
            },
          );
          writeFileSync(join(OUT_DIR, FLOOR_PAGE), coldStartFloorHtml(chain));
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
