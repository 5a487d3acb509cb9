// Capture of the share poster: `sharePic` of an article poster with its cover and QR code in a
// phone viewport at 4x CPU throttling, median of several runs.
// Run: npx tsx bench/poster.bench.ts
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import { launchBenchBrowser, median, phoneContext } from './benchBrowser';

const OUT_DIR = 'test-results/poster-bench-dist';
const RUNS = 7;
/** The article sample of the stand-in server's poster samples. */
const ARTICLE_SAMPLE = 3;
const CONSENT_STORAGE_KEY = 'CapacitorStorage.EnvironmentType.prd-2.13.0-agreementKey';

async function main(): Promise<void> {
  const api = await startServer(0);
  Object.assign(process.env, appEnv(api.port));
  await build({ root: process.cwd(), logLevel: 'warn', mode: 'production', build: { outDir: OUT_DIR } });
  const app = await serveStatic(OUT_DIR);
  const browser = await launchBenchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript((key: string) => {
      if (window === window.top) localStorage.setItem(key, JSON.stringify({ k: 'b', v: true }));
    }, CONSENT_STORAGE_KEY);
    await page.goto(`${app.origin}/?e2e=share`);
    await page.locator('.nav-route[data-route="/"]').waitFor({ timeout: 30_000 });
    await page.waitForFunction('"__share" in window');
    // Plain scripts: the bench runner rewrites inner functions of evaluated closures.
    await page.evaluate(`window.__share.openPoster(${ARTICLE_SAMPLE})`);
    await page.locator('[data-sheet="poster"]').waitFor();
    await page.waitForFunction('document.querySelectorAll(".poster-image--empty").length === 0');
    await page.locator('.poster-image').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const ms = await page.evaluate<number>(`(async () => {
        const start = performance.now();
        const shot = await window.__share.capture();
        if (!shot.width) throw new Error('no capture');
        return performance.now() - start;
      })()`);
      times.push(ms);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(`poster-capture-ms: ${median(times).toFixed(1)}`);
    await context.close();
  } finally {
    await browser.close();
    await api.close();
    await new Promise<void>((r) => app.server.close(() => r()));
  }
}

await main();
