// Cold start of several builds in interleaved rounds, each beside the floor page (as in
// coldstart.bench.ts: 4x CPU throttling, 100 ms an answer, a returning reader's stored consent).
// `build LABEL` builds the tree as it stands into test-results/cold-rounds/LABEL with the stand-in
// server's fixed port; `run LABEL… [rounds=3] [runs=5]` serves every build on its own port and runs
// the rounds, each build's runs in a rotating order, each run of an app beside one of the floor page.
// Per round and build it prints `cold-start-ratio`, the cold start and the host list's answer → the
// measurement's request (medians).
// Run: npx tsx --import ./bench/ignoreAssets.mjs bench/coldStartRounds.ts build A
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import type { Browser, Page, Request } from 'playwright-core';
import { launchBenchBrowser, median, phoneContext } from './benchBrowser';

const DELAY_MS = 100;
const API_PORT = Number(process.env.COLD_ROUNDS_PORT ?? 4791);
const ROOT = 'test-results/cold-rounds';
const FLOOR_PAGE = 'cold-start-floor.html';
const CONSENT_STORAGE_KEY = 'CapacitorStorage.EnvironmentType.prd-2.13.0-agreementKey';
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

/** The floor page of coldstart.bench.ts (importing that file would run its bench). */
function coldStartFloorHtml(chain: readonly unknown[]): string {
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

const probe = `(() => {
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
})()`;

async function appRun(
  browser: Browser,
  origin: string,
): Promise<{ at: number; answers: Answer[]; sent: Request[] }> {
  const { page, close } = await throttledPage(browser);
  const sent: Request[] = [];
  page.on('request', (request) => sent.push(request));
  await page.addInitScript(probe);
  await page.goto(`${origin}/`);
  const result = await page.evaluate<{ at: number; answers: Answer[] }>('window.__coldStart');
  await close();
  return { ...result, sent };
}

async function floorRun(browser: Browser, origin: string): Promise<number> {
  const { page, close } = await throttledPage(browser);
  await page.goto(`${origin}/${FLOOR_PAGE}`);
  const at = await page.evaluate<number>('window.__floor');
  await close();
  return at;
}

async function buildTree(label: string): Promise<void> {
  Object.assign(process.env, appEnv(API_PORT), { VITE_E2E: 'false' });
  await build({
    root: process.cwd(),
    logLevel: 'warn',
    mode: 'production',
    build: { outDir: join(ROOT, label) },
  });
}

async function runRounds(labels: string[], rounds: number, runs: number): Promise<void> {
  const api = await startServer(API_PORT);
  const apps = await Promise.all(labels.map((label) => serveStatic(join(ROOT, label))));
  const browser = await launchBenchBrowser();
  const faults = (body: unknown, method = 'POST') =>
    fetch(`${api.origin}/__faults`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  try {
    await faults({ globalDelayMs: DELAY_MS });
    // A later host list (both pages): what the boot still needs after it once its code has run.
    const hostExtra = Number(process.env.COLD_ROUNDS_HOST_EXTRA ?? 0);
    if (hostExtra > 0) await faults({ path: BOOT_ANSWERS[0], delayMs: hostExtra });
    // The floor page sends the requests the first build's boot sent, from that build's origin.
    const first = await appRun(browser, apps[0]!.origin);
    const chain = BOOT_ANSWERS.map((path) => first.sent.find((r) => new URL(r.url()).pathname === path)).map(
      (request, i) => {
        if (!request) throw new Error(`the boot sent no request for ${BOOT_ANSWERS[i]}`);
        const headers = Object.fromEntries(
          Object.entries(request.headers()).filter(
            ([name]) =>
              !/^(sec-|user-agent$|referer$|origin$|host$|accept-encoding$|connection$|content-length$|cookie$)/.test(
                name.toLowerCase(),
              ),
          ),
        );
        return { url: request.url(), method: request.method(), headers, body: request.postData() };
      },
    );
    writeFileSync(join(ROOT, labels[0]!, FLOOR_PAGE), coldStartFloorHtml(chain));
    for (let round = 0; round < rounds; round++) {
      const order = labels.map((_, i) => (i + round) % labels.length);
      const times = labels.map((): number[] => []);
      const gaps = labels.map((): number[] => []);
      const floors: number[] = [];
      for (let run = 0; run < runs; run++) {
        for (const i of run % 2 === 0 ? order : [...order].reverse()) {
          floors.push(await floorRun(browser, apps[0]!.origin));
          const result = await appRun(browser, apps[i]!.origin);
          times[i]!.push(result.at);
          const host = result.answers.find((a) => a.path === BOOT_ANSWERS[0]);
          const ping = result.answers.find((a) => a.path === '/ping');
          if (host && ping) gaps[i]!.push(ping.start - host.end);
        }
      }
      const floor = median(floors);
      const load = readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
      console.log(`round ${round + 1} (load ${load}) floor page ${floor.toFixed(0)} ms`);
      labels.forEach((label, i) => {
        const at = median(times[i]!);
        console.log(
          `  ${label}: cold-start-ratio ${(at / floor).toFixed(2)}  cold start ${at.toFixed(0)} ms  host list → measurement ${median(gaps[i]!).toFixed(0)} ms`,
        );
      });
    }
  } finally {
    await faults({}, 'DELETE');
    await browser.close();
    for (const app of apps) await new Promise<void>((r) => app.server.close(() => r()));
    await api.close();
  }
}

async function mainRounds(): Promise<void> {
  const [command, ...rest] = process.argv.slice(2);
  if (command === 'build' && rest[0]) return buildTree(rest[0]);
  if (command === 'run') {
    const labels = rest.filter((a) => existsSync(join(ROOT, a)));
    const numbers = rest.filter((a) => /^\d+$/.test(a)).map(Number);
    return runRounds(labels, numbers[0] ?? 3, numbers[1] ?? 5);
  }
  throw new Error('usage: coldStartRounds.ts build LABEL | run LABEL… [rounds] [runs]');
}

void mainRounds().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
