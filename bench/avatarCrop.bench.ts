// The avatar crop: from the crop call to the JPEG of a 12-megapixel photo, at 4x CPU throttling.
// Run: npx tsx bench/avatarCrop.bench.ts
import { build } from 'vite';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import { launchBenchBrowser, median, phoneContext } from './benchBrowser';

const RUNS = 5;

async function main(): Promise<void> {
  // The probe page is mounted only in builds made for tests; it asks no host.
  Object.assign(process.env, appEnv(9));
  await build({
    root: process.cwd(),
    logLevel: 'warn',
    mode: 'production',
    build: { outDir: 'test-results/bench-dist' },
  });
  const app = await serveStatic('test-results/bench-dist');
  const browser = await launchBenchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${app.origin}/?probe=crop`);
    await page.locator('[data-testid="crop-probe"][data-ready="true"]').waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < RUNS; i++) {
      const result = await page.evaluate<{ ms: number; bytes: number }>('window.__cropOnce()');
      times.push(result.ms);
      bytes = result.bytes;
    }
    console.log(`avatar-crop-ms: ${median(times).toFixed(0)}`);
    console.log(`avatar-crop-jpeg-bytes: ${bytes}`);
  } finally {
    await browser.close();
    await new Promise<void>((r) => app.server.close(() => r()));
  }
}

await main();
