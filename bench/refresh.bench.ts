// Frame times of a long refresh list during a scripted touch fling at 4x CPU throttling.
// Run: npx tsx bench/refresh.bench.ts  (REFRESH_BENCH_URL may point at an already served demo page)
import { execFileSync } from 'node:child_process';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { serveStatic } from '../tests/e2e/staticServer';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(index, 0)] ?? NaN;
}

async function main(): Promise<void> {
  let url = process.env.REFRESH_BENCH_URL;
  let close = async (): Promise<void> => {};
  if (!url) {
    // The demo page is mounted only in builds made for tests.
    process.env.VITE_E2E = 'true';
    await build({
      root: process.cwd(),
      logLevel: 'warn',
      mode: 'production',
      build: { outDir: 'test-results/bench-dist' },
    });
    const app = await serveStatic('test-results/bench-dist');
    url = `${app.origin}/?demo=refresh&rows=400`;
    close = () => new Promise<void>((r) => app.server.close(() => r()));
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('.vq-refresh-scroller').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await sleep(500);
    const frames: number[] = [];
    for (let run = 0; run < 3; run++) {
      // A plain script: the bench runner rewrites inner functions of evaluated closures.
      await page.evaluate(`(() => {
        window.__frames = [];
        window.__stop = false;
        let last = performance.now();
        const tick = (t) => {
          window.__frames.push(t - last);
          last = t;
          if (!window.__stop) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })()`);
      // A quick upward swipe: the list flings on by momentum after the finger lifts.
      const [from, to] = run % 2 === 0 ? [700, 250] : [250, 700];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: from }] });
      for (let i = 1; i <= 8; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: 200, y: from + ((to - from) * i) / 8 }],
        });
        await sleep(8);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await sleep(1500);
      const runFrames = await page.evaluate<number[]>(`(() => {
        window.__stop = true;
        return window.__frames.slice(1);
      })()`);
      frames.push(...runFrames);
    }
    console.log(`refresh-fling-frames: ${frames.length}`);
    console.log(`refresh-fling-p95-ms: ${percentile(frames, 95).toFixed(1)}`);
  } finally {
    await browser.close();
    await close();
  }
}

await main();
