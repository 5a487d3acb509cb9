// The vertical video feed at 4x CPU throttling in a phone viewport: over 10 scripted swipes, the
// median time from the finger's release to the pager at rest (the next page current), and from the
// release to the next video's first frame presented while it plays.
// Run: npx tsx bench/vlog.bench.ts
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import { launchBenchBrowser, median, phoneContext } from './benchBrowser';

const OUT_DIR = 'test-results/vlog-bench-dist';
const SWIPES = 10;
/** The stored privacy-consent answer of a returning reader (as in tests/e2e/harness.ts). */
const CONSENT_STORAGE_KEY = 'CapacitorStorage.EnvironmentType.prd-2.13.0-agreementKey';

interface Probe {
  releaseAt?: number;
  restAt?: number;
  frameAt?: number;
}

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
      const w = window as unknown as { __probe: Probe };
      w.__probe = {};
      document.addEventListener('pointerup', () => (w.__probe.releaseAt = performance.now()), true);
    }, CONSENT_STORAGE_KEY);
    await page.goto(`${app.origin}/?e2e=video&block=feed`);
    await page.locator('[data-testid="video-cover"]').first().tap({ timeout: 30_000 });
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-index="0"] video');
      return v !== null && !v.paused && v.currentTime > 0.2;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const settle: number[] = [];
    const frames: number[] = [];
    for (let i = 0; i < SWIPES; i++) {
      const next = i + 1;
      // Watch the next page for becoming current and for its first frame presented while playing.
      await page.waitForFunction((n) => document.querySelector(`[data-index="${n}"] video`) !== null, next, {
        timeout: 30_000,
      });
      // A plain script: the bench runner rewrites inner functions of evaluated closures.
      await page.evaluate(`(() => {
        const n = ${next};
        window.__probe = {};
        const item = document.querySelector('[data-testid="vlog-item"][data-index="' + n + '"]');
        const video = item ? item.querySelector('video') : null;
        if (!item || !video) return;
        new MutationObserver((_, observer) => {
          if (item.getAttribute('data-current') !== 'true') return;
          window.__probe.restAt = performance.now();
          observer.disconnect();
        }).observe(item, { attributes: true, attributeFilter: ['data-current'] });
        const onFrame = (now) => {
          if (!video.paused && window.__probe.releaseAt !== undefined && now >= window.__probe.releaseAt) {
            window.__probe.frameAt = now;
            return;
          }
          video.requestVideoFrameCallback(onFrame);
        };
        video.requestVideoFrameCallback(onFrame);
      })()`);
      await page.mouse.move(195, 640);
      await page.mouse.down();
      await page.mouse.move(195, 440, { steps: 4 });
      await page.mouse.move(195, 240, { steps: 4 });
      await page.mouse.up();
      await page.waitForFunction(
        () => {
          const p = (window as unknown as { __probe: Probe }).__probe;
          return p.restAt !== undefined && p.frameAt !== undefined;
        },
        undefined,
        { timeout: 30_000 },
      );
      const probe = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
      settle.push(probe.restAt! - probe.releaseAt!);
      frames.push(probe.frameAt! - probe.releaseAt!);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    console.log(`vlog-swipe-settle-ms: ${median(settle).toFixed(1)}`);
    console.log(`vlog-swipe-first-frame-ms: ${median(frames).toFixed(1)}`);
  } finally {
    await browser.close();
    await new Promise<void>((r) => app.server.close(() => r()));
    await api.close();
  }
}

await main();
