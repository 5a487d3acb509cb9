// The flow player at 4x CPU throttling in a phone viewport: tap on the live card to the first frame
// drawn (hls.js road, as on browsers without HLS of their own), the gzip size of the JavaScript that
// the tap loads (none of it is loaded by the first screen), and the median cut of a collapsed
// 2,000-character description in the page's own text layout.
// Run: npx tsx bench/flow.bench.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import { launchBenchBrowser, median, phoneContext } from './benchBrowser';

const OUT_DIR = 'test-results/flow-bench-dist';
const RUNS = 5;
const CARD = '[data-testid="flow-card"]';
/** The stored privacy-consent answer of a returning reader (as in tests/e2e/harness.ts). */
const CONSENT_STORAGE_KEY = 'CapacitorStorage.EnvironmentType.prd-2.13.0-agreementKey';

async function main(): Promise<void> {
  const api = await startServer(0);
  Object.assign(process.env, appEnv(api.port));
  await build({ root: process.cwd(), logLevel: 'warn', mode: 'production', build: { outDir: OUT_DIR } });
  const app = await serveStatic(OUT_DIR);
  const browser = await launchBenchBrowser();
  const gzipKb = (paths: string[]) =>
    paths.reduce((sum, p) => sum + gzipSync(readFileSync(join(OUT_DIR, p))).length, 0) / 1024;
  try {
    const firstFrames: number[] = [];
    let playerScripts: string[] = [];
    let firstScreenScripts: string[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.addInitScript((key: string) => {
        if (window === window.top) localStorage.setItem(key, JSON.stringify({ k: 'b', v: true }));
        const own = HTMLMediaElement.prototype.canPlayType;
        HTMLMediaElement.prototype.canPlayType = function (type: string) {
          return /mpegurl/i.test(type) ? '' : own.call(this, type);
        };
        const w = window as unknown as { __tapAt?: number; __frameAt?: number };
        for (const type of ['pointerdown', 'touchstart'])
          document.addEventListener(type, () => (w.__tapAt ??= performance.now()), true);
        new MutationObserver(() => {
          if (w.__frameAt !== undefined) return;
          if (document.querySelector('[data-testid="flow-panel"]')) w.__frameAt = performance.now();
        }).observe(document, { childList: true, subtree: true });
      }, CONSENT_STORAGE_KEY);
      const name = 'RouteName.MBVisualPage?id=flow&title=直播';
      await page.goto(`${app.origin}/?e2e=route&name=${encodeURIComponent(name)}`);
      await page.locator(CARD).first().waitFor({ timeout: 30_000 });
      // The start's late loads (after the first screen) finish first, so only the tap's code counts.
      await page.waitForLoadState('networkidle');
      const before = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.locator(CARD).first().tap();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="flow-panel"]') !== null,
        undefined,
        {
          timeout: 60_000,
        },
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const timing = await page.evaluate(() => {
        const w = window as unknown as { __tapAt: number; __frameAt: number };
        return w.__frameAt - w.__tapAt;
      });
      firstFrames.push(timing);
      const after = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
      );
      const js = (list: string[]) => list.filter((p) => p.endsWith('.js'));
      playerScripts = js(after).filter((p) => !before.includes(p));
      firstScreenScripts = js(before);
      await context.close();
    }
    const inFirstScreen = playerScripts.filter((p) => firstScreenScripts.includes(p));
    if (inFirstScreen.length > 0)
      console.error(`player code in the first screen: ${inFirstScreen.join(', ')}`);

    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${app.origin}/?e2e=flowcut`);
    await page.getByTestId('flow-cut-probe').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const text = '本场直播由首席分析师带来早盘市场解读，围绕沪深两市成交额、北向资金流向展开。'
      .repeat(60)
      .slice(0, 2000);
    const cuts = await page.evaluate(([t, w]) => window.__flowCut?.(t, w, 15) ?? [], [text, 354] as const);
    await context.close();

    console.log(`flow-first-frame-ms: ${median(firstFrames).toFixed(1)}`);
    console.log(`flow-player-js-gzip-kb: ${gzipKb(playerScripts).toFixed(1)}`);
    console.log(`flow-expand-cut-ms: ${median(cuts).toFixed(2)}`);
  } finally {
    await browser.close();
    await new Promise<void>((r) => app.server.close(() => r()));
    await api.close();
  }
}

await main();
