// Cold start of several builds in interleaved rounds, each beside the floor page (as in
// coldstart.bench.ts: 4x CPU throttling, 100 ms an answer, a returning reader's stored consent).
// `build LABEL` builds the tree as it stands into test-results/cold-rounds/LABEL with the stand-in
// server's fixed port; `run LABEL… [rounds=3] [runs=5]` serves every build on its own port and runs
// the rounds, each build's runs in a rotating order, each run of an app beside one of the floor page.
// Per round and build it prints `cold-start-ratio`, the cold start and the host list's answer → the
// measurement's request, the sum of the later answer → next request gaps, and the last answer → the end
// (medians).
// Run: npx tsx --import ./bench/ignoreAssets.mjs bench/coldStartRounds.ts build A
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import type { Browser, Request } from 'playwright-core';
import { launchBenchBrowser, median } from './benchBrowser';
import {
  type Answer,
  BOOT_ANSWERS,
  COLD_START_PROBE,
  DELAY_MS,
  FLOOR_PAGE,
  bootChain,
  coldStartFloorHtml,
  serverFaults,
  throttledPage,
} from './coldStartPages';

const API_PORT = Number(process.env.COLD_ROUNDS_PORT ?? 4791);
const ROOT = 'test-results/cold-rounds';

async function appRun(
  browser: Browser,
  origin: string,
): Promise<{ at: number; answers: Answer[]; sent: Request[] }> {
  const { page, close } = await throttledPage(browser);
  const sent: Request[] = [];
  page.on('request', (request) => sent.push(request));
  await page.addInitScript(COLD_START_PROBE);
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
  const faults = serverFaults(api.origin);
  try {
    await faults({ globalDelayMs: DELAY_MS });
    // A later host list (both pages): what the boot still needs after it once its code has run.
    const hostExtra = Number(process.env.COLD_ROUNDS_HOST_EXTRA ?? 0);
    if (hostExtra > 0) await faults({ path: BOOT_ANSWERS[0], delayMs: hostExtra });
    // The floor page sends the requests the first build's boot sent, from that build's origin.
    const first = await appRun(browser, apps[0]!.origin);
    writeFileSync(join(ROOT, labels[0]!, FLOOR_PAGE), coldStartFloorHtml(bootChain(first.sent)));
    for (let round = 0; round < rounds; round++) {
      const order = labels.map((_, i) => (i + round) % labels.length);
      const times = labels.map((): number[] => []);
      const gaps = labels.map((): number[] => []);
      const between = labels.map((): number[] => []);
      const tails = labels.map((): number[] => []);
      const floors: number[] = [];
      for (let run = 0; run < runs; run++) {
        for (const i of run % 2 === 0 ? order : [...order].reverse()) {
          floors.push(await floorRun(browser, apps[0]!.origin));
          const result = await appRun(browser, apps[i]!.origin);
          times[i]!.push(result.at);
          const host = result.answers.find((a) => a.path === BOOT_ANSWERS[0]);
          const ping = result.answers.find((a) => a.path === '/ping');
          if (host && ping) gaps[i]!.push(ping.start - host.end);
          const chain = BOOT_ANSWERS.map((path) => result.answers.find((a) => a.path === path));
          if (chain.every((a) => a !== undefined)) {
            // From the measurement's answer on: each answer to the next request, and the last to the end.
            const later = chain.slice(1);
            between[i]!.push(later.slice(1).reduce((sum, a, k) => sum + a.start - later[k]!.end, 0));
            tails[i]!.push(result.at - Math.max(...chain.map((a) => a.end)));
          }
        }
      }
      const floor = median(floors);
      const load = readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
      console.log(`round ${round + 1} (load ${load}) floor page ${floor.toFixed(0)} ms`);
      labels.forEach((label, i) => {
        const at = median(times[i]!);
        console.log(
          `  ${label}: cold-start-ratio ${(at / floor).toFixed(2)}  cold start ${at.toFixed(0)} ms  host list → measurement ${median(gaps[i]!).toFixed(0)} ms  gaps after it ${median(between[i]!).toFixed(0)} ms  last answer → end ${median(tails[i]!).toFixed(0)} ms`,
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
