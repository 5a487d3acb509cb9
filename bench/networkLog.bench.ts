// Network log update: with 500 captured requests on the console's network page, the time from a new
// captured request (its DebugLogToolsEvent) to the redrawn list's next frame, in Chromium at the
// phone viewport with 4x CPU throttling. Median of 15 updates.
// Run: npx tsx bench/networkLog.bench.ts
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import { launchBenchBrowser, median, phoneContext } from './benchBrowser';

const OUT_DIR = 'test-results/netlog-dist';
const CAPTURED = 500;
const UPDATES = 15;

async function main(): Promise<void> {
  // The server starts first because its port goes into process.env, which has to be filled before
  // the build reads its environment. Port 0 lets the system pick a free port.
  const api = await startServer(0);
  Object.assign(process.env, appEnv(api.port));
  await build({ root: process.cwd(), logLevel: 'warn', mode: 'production', build: { outDir: OUT_DIR } });
  const app = await serveStatic(OUT_DIR);
  const browser = await launchBenchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // The dev environment turns the console on.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.environmentKey', JSON.stringify({ k: 's', v: 'dev' }));
      localStorage.setItem(
        'CapacitorStorage.EnvironmentType.dev-2.13.0-agreementKey',
        JSON.stringify({ k: 'b', v: true }),
      );
    });
    // The init script is registered before this navigation, so the storage keys are already set
    // when the app's own scripts start.
    await page.goto(`${app.origin}/`);
    await page.getByTestId('debug-fps').waitFor();
    // A plain script: the bench runner rewrites inner functions of evaluated closures.
    await page.evaluate(`(async () => {
      const store = window.__debugStore;
      const answer = { status: 200, data: JSON.stringify({ code: 0, message: '', data: { list: [{ id: 1, title: '示例' }] } }), config: { method: 'get' } };
      for (let i = 0; i < ${CAPTURED}; i++) {
        await store.addRequestLog(() => {}, 'pvko', { appId: 'a' }, { page: i }, 'http://127.0.0.1/seed/' + i, answer, Date.now() - i);
      }
    })()`);
    await page.getByTestId('debug-fps').tap();
    await page.getByTestId('debug-info').getByRole('button', { name: '网络拦截器' }).tap();
    // nth counts from zero, so index 499 is the 500th cell. Waiting for it keeps the list's first,
    // large render out of the timings.
    await page
      .getByTestId('debug-network-cell')
      .nth(CAPTURED - 1)
      .waitFor();
    const cdp = await context.newCDPSession(page);
    // Throttling starts only after the seeding and the opening of the list, so it slows the
    // measured updates and not the setup.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: number[] = [];
    for (let run = 0; run < UPDATES; run++) {
      // The observer is attached before the request is logged, so the redraw cannot be missed.
      // Mutations are ignored until the first cell holds this run's URL, which differs per run so
      // that an earlier row cannot match. The clock stops in the next animation frame callback. If
      // the new row never comes first, the promise stays pending.
      const ms = await page.evaluate<number>(`new Promise((resolve) => {
        const url = 'http://127.0.0.1/update/${run}';
        const list = document.querySelector('.debug-network-list');
        const started = performance.now();
        const observer = new MutationObserver(() => {
          const first = list.querySelector('[data-testid="debug-network-cell"]');
          if (!first || !first.textContent.includes(url)) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        observer.observe(list, { childList: true, subtree: true, characterData: true });
        const answer = { status: 200, data: '{"code":0}', config: { method: 'get' } };
        void window.__debugStore.addRequestLog(() => {}, 'pvko', {}, {}, url, answer, Date.now());
      })`);
      times.push(ms);
    }
    console.log(`network-log-update-ms: ${median(times).toFixed(1)}`);
    await context.close();
  } finally {
    // The browser goes first because a Node server's close callback waits for open connections to
    // end.
    await browser.close();
    await new Promise<void>((r) => app.server.close(() => r()));
    await api.close();
  }
}

// The explicit exit ends the process even if a failure before the try block leaves a server
// listening.
void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
