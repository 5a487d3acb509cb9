// Prints the licence of each sample broker without a detail of its own (fixtures/broker/details.json
// has its own file) as a one-page PDF into server/fixtures/broker/licences/ (lic_<id>.pdf, the id
// in three digits), so every broker's licence names that broker.
// Usage: node scripts/draw-licences.mjs   (needs Chromium: CHROMIUM_PATH or `chromium` on PATH)
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BROKER = join(ROOT, 'server/fixtures/broker');
const OUT = join(BROKER, 'licences');

/** The number printed on a licence: the broker's id in a fixed-width serial. */
const serial = (id) => `91${String(id).padStart(4, '0')}${String(id * 7919).padStart(6, '0')}`;

function page(broker) {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>
body{margin:0;font-family:'Noto Sans CJK SC',sans-serif;color:#3b2a14}
.frame{margin:48px;padding:56px 48px;border:6px double #b08d57;min-height:860px;text-align:center}
h1{font-size:40px;letter-spacing:12px;margin:24px 0 48px}
dl{display:grid;grid-template-columns:160px 1fr;gap:18px 12px;text-align:left;font-size:20px;margin:0 32px}
dt{color:#8a6d3b}dd{margin:0}
.seal{margin:72px auto 0;width:150px;height:150px;border:4px solid #c0392b;border-radius:50%;color:#c0392b;display:flex;align-items:center;justify-content:center;font-size:18px}
</style></head><body><div class="frame">
<h1>经营证券期货业务许可证</h1>
<dl>
<dt>机构名称</dt><dd>${broker.fullName}</dd>
<dt>简称</dt><dd>${broker.nameAbbreviation}</dd>
<dt>许可证编号</dt><dd>${serial(broker.id)}</dd>
<dt>监管地区</dt><dd>${broker.superviseCountry}</dd>
<dt>经营年限</dt><dd>${broker.age}</dd>
</dl>
<div class="seal">证券监管机构<br>（样例）</div>
</div></body></html>`;
}

function chromiumPath() {
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const { brokers } = JSON.parse(readFileSync(join(BROKER, 'brokers.json'), 'utf8'));
const detailed = new Set(Object.keys(JSON.parse(readFileSync(join(BROKER, 'details.json'), 'utf8'))));
mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  chromiumSandbox: process.getuid?.() !== 0,
});
try {
  const tab = await browser.newPage();
  for (const broker of brokers.filter((b) => !detailed.has(String(b.id)))) {
    await tab.setContent(page(broker));
    const file = join(OUT, `lic_${String(broker.id).padStart(3, '0')}.pdf`);
    await tab.pdf({ path: file, format: 'A4', printBackground: false });
    console.log(file);
  }
} finally {
  await browser.close();
}
