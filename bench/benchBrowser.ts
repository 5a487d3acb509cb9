// Shared pieces of the browser benchmarks: Chromium, the phone context, statistics and a fling.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/chromium';

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Headless Chromium kept off the network (loopback only). */
export const launchBenchBrowser = launchChromium;

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(index, 0)] ?? NaN;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Frame intervals during `runs` quick touch swipes at 4x CPU throttling; the list flings on by
 * momentum after the finger lifts. `upward(run)` picks each swipe's direction.
 */
export async function flingFrames(
  page: Page,
  runs: number,
  upward: (run: number) => boolean,
): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await sleep(500);
  const frames: number[] = [];
  for (let run = 0; run < runs; run++) {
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
    const [from, to] = upward(run) ? [700, 250] : [250, 700];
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return frames;
}
