// The licence viewer on a long document: time from opening the page to its first drawn page, for
// a 3000-page PDF served by the stand-in server, in a phone viewport at 4x CPU throttling, median
// of several runs.
// Run: npx tsx bench/pdf.bench.ts
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import { launchBenchBrowser, median, phoneContext } from './benchBrowser';

const OUT_DIR = 'test-results/pdf-bench-dist';
const RUNS = 5;
const PAGES = 3000;
const CONSENT_STORAGE_KEY = 'CapacitorStorage.EnvironmentType.prd-2.13.0-agreementKey';
const PATH = '/bench/files/long.pdf';

/** A PDF of `pages` A4 pages that share one content stream (a line of text). */
function longPdf(pages: number): string {
  const objects: string[] = [];
  // Object numbers are array positions plus one: catalog 1, page tree 2, font 3, shared content 4.
  // Pages therefore start at 5, and 3000 of them take numbers 5 to 3004. Adding an object before
  // the pages means changing this offset and the references written into the other objects.
  const kids = Array.from({ length: pages }, (_, i) => `${i + 5} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const text = 'BT /F1 24 Tf 72 720 Td (Licence page) Tj ET';
  // Length counts only the 43 characters of the text, not the line breaks around it.
  objects.push(`<< /Length ${text.length} >>\nstream\n${text}\nendstream`);
  for (let i = 0; i < pages; i++) {
    objects.push(
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 3 0 R >> >> >>',
    );
  }
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, so the first is 9, the length of the
    // header line. String length equals the byte offset only while the content stays ASCII.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // The extra entry is the free object 0, so 3004 objects give a size of 3005.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding and the space before the line break.
  // Offset 9 becomes 0000000009.
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}

async function main(): Promise<void> {
  const api = await startServer(0);
  api.ctx.faults.set({ path: PATH, status: 200, body: longPdf(PAGES), contentType: 'application/pdf' });
  Object.assign(process.env, appEnv(api.port));
  await build({ root: process.cwd(), logLevel: 'warn', mode: 'production', build: { outDir: OUT_DIR } });
  const app = await serveStatic(OUT_DIR);
  const browser = await launchBenchBrowser();
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A new context per run starts with empty storage and cache, so no run gains from a PDF
      // loaded earlier.
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.addInitScript((key: string) => {
        if (window === window.top) localStorage.setItem(key, JSON.stringify({ k: 'b', v: true }));
      }, CONSENT_STORAGE_KEY);
      await page.goto(`${app.origin}/?e2e=route`);
      await page.locator('.nav-route[data-route="/"]').waitFor({ timeout: 30_000 });
      const cdp = await context.newCDPSession(page);
      // The home route is already up here, so app startup is neither throttled nor timed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const url = `${api.origin}${PATH}`;
      // Plain scripts: the bench runner rewrites inner functions of evaluated closures.
      const ms = await page.evaluate<number>(`(async () => {
        const start = performance.now();
        window.__toNamed('RouteName.MBPdfPage', { url: ${JSON.stringify(url)}, title: '牌照详情', fileName: 'long.pdf' });
        for (;;) {
          if (document.querySelector('.pdf-view canvas[data-drawn="true"]')) return performance.now() - start;
          await new Promise((r) => setTimeout(r, 16));
        }
      })()`);
      // The page looks for the drawn canvas about every 16 ms, so a reading can be late by roughly
      // one poll. The loop has no time limit of its own.
      times.push(ms);
      await context.close();
    }
    console.log(`pdf-first-page-ms (${PAGES} pages): ${median(times).toFixed(0)}`);
  } finally {
    await browser.close();
    await api.close();
    await new Promise<void>((r) => app.server.close(() => r()));
  }
}

await main();
