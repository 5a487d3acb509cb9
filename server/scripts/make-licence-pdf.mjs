// Writes the sample licence document (server/fixtures/broker/lic_001.pdf): a three-page Chinese
// page printed to PDF by the machine's Chromium. Run: node server/scripts/make-licence-pdf.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * Resolved against this module's own URL, so the document lands in the same folder whatever
 * directory the command is run from.
 */
const out = new URL('../fixtures/broker/lic_001.pdf', import.meta.url);
/**
 * An empty CHROMIUM_PATH counts as unset because of `||`. The lookup prints a path ending in a
 * newline, hence the trim; when it finds nothing it exits non-zero and execFileSync throws, before
 * any browser is started.
 */
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

/**
 * Turns [label, value] pairs into a two-column table. Values go in as raw HTML with no escaping,
 * so a literal `<` or `&` has to be written as an entity. The join('') keeps the array's commas
 * out of the markup.
 */
const section = (title, rows) => `
  <h2>${title}</h2>
  <table>${rows.map(([k, v]) => `<tr><th>${k}</th><td>${v}</td></tr>`).join('')}</table>`;

/**
 * Each .sheet is one printed page: A4 is 297 mm high, less two 22 mm margins leaves 253 mm, so the
 * 240 mm minimum fits. The last sheet drops the page break, which could otherwise add a blank
 * page. The page numbers are typed by hand, so adding a sheet means editing the total on each one.
 */
const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>
  @page { size: A4; margin: 22mm 18mm; }
  body { font-family: 'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif; color: #1f2329; font-size: 13pt; line-height: 1.7; }
  .sheet { page-break-after: always; position: relative; min-height: 240mm; }
  .sheet:last-child { page-break-after: auto; }
  .seal { position: absolute; right: 6mm; bottom: 10mm; width: 38mm; height: 38mm; border: 2.5mm solid #d9363e; border-radius: 50%;
    color: #d9363e; display: flex; align-items: center; justify-content: center; font-weight: 700; font-size: 13pt; transform: rotate(-12deg); }
  h1 { text-align: center; font-size: 26pt; letter-spacing: 6pt; margin: 8mm 0 2mm; color: #1d39c4; }
  .no { text-align: center; color: #646a73; margin-bottom: 10mm; }
  h2 { font-size: 16pt; border-left: 2mm solid #1d39c4; padding-left: 3mm; margin-top: 8mm; }
  table { width: 100%; border-collapse: collapse; }
  th, td { border: 0.3mm solid #c9cdd4; padding: 2.5mm 3mm; text-align: left; vertical-align: top; }
  th { width: 34%; background: #f2f3f5; font-weight: 500; }
  .pageno { position: absolute; bottom: 0; width: 100%; text-align: center; color: #8f959e; font-size: 10pt; }
  a { color: #1d39c4; }
</style></head><body>
<div class="sheet">
  <h1>经营证券期货业务许可证</h1>
  <div class="no">编号：PVKO-SEC-2021-001</div>
  ${section('机构信息', [
    ['机构名称', '华信明达证券股份有限公司'],
    ['统一社会信用代码', '91310000MA1K4Q2X7P'],
    ['法定代表人', '周启明'],
    ['注册资本', '人民币叁拾伍亿元整'],
    ['住所', '上海市浦东新区世纪大道 1888 号明达金融中心 28 层'],
  ])}
  ${section('许可业务范围', [
    ['证券经纪', '准予经营'],
    ['证券投资咨询', '准予经营'],
    ['证券承销与保荐', '准予经营'],
    ['融资融券', '准予经营'],
    ['港股通交易', '准予经营'],
  ])}
  <div class="seal">监管专用章</div>
  <div class="pageno">第 1 页 / 共 3 页</div>
</div>
<div class="sheet">
  <h2>许可期限与核准信息</h2>
  <table>
    <tr><th>首次核准日期</th><td>2006 年 3 月 18 日</td></tr>
    <tr><th>本次换发日期</th><td>2021 年 9 月 1 日</td></tr>
    <tr><th>有效期至</th><td>长期有效，以年度检查结果为准</td></tr>
    <tr><th>发证机关</th><td>证券监督管理委员会</td></tr>
  </table>
  <h2>年度检查记录</h2>
  <table>
    <tr><th>2022 年度</th><td>检查合格，核准继续经营</td></tr>
    <tr><th>2023 年度</th><td>检查合格，核准继续经营</td></tr>
    <tr><th>2024 年度</th><td>检查合格，新增港股通交易业务</td></tr>
    <tr><th>2025 年度</th><td>检查合格，核准继续经营</td></tr>
  </table>
  <p>本许可证正本、副本具有同等法律效力。机构应当将正本置于住所或营业场所的显著位置，不得涂改、倒卖、出租、出借，或以其他任何形式非法转让。</p>
  <div class="pageno">第 2 页 / 共 3 页</div>
</div>
<div class="sheet">
  <h2>注意事项</h2>
  <ol>
    <li>机构变更名称、住所、法定代表人或业务范围的，应当自变更之日起五个工作日内申请换发许可证。</li>
    <li>许可证遗失的，应当在指定媒体上公告作废，并申请补发。</li>
    <li>机构被依法撤销、解散或者宣告破产的，应当交回许可证正本和副本。</li>
    <li>投资者可通过监管机构官方网站查询本许可证的真实性与有效状态。</li>
  </ol>
  <h2>查询方式</h2>
  <p>许可证信息查询：<a href="https://www.pvko-demo.com/license/query?no=PVKO-SEC-2021-001">https://www.pvko-demo.com/license/query</a></p>
  <p>投资者服务热线：400-820-1888（工作日 9:00–17:30）</p>
  <div class="seal">监管专用章</div>
  <div class="pageno">第 3 页 / 共 3 页</div>
</div>
</body></html>`;

/**
 * playwright-core brings no browser of its own, so the path must be given. Chromium refuses to run
 * sandboxed as root, so the sandbox is off for uid 0 only; where getuid does not exist, undefined
 * !== 0 keeps it on.
 */
const browser = await chromium.launch({
  executablePath,
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
});
// The browser is a separate process, so it is closed even when rendering or writing throws.
try {
  const page = await browser.newPage();
  await page.setContent(html, { waitUntil: 'load' });
  const pdf = await page.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true });
  mkdirSync(new URL('.', out), { recursive: true });
  writeFileSync(out, pdf);
  console.log(`wrote ${out.pathname} (${pdf.length} bytes)`);
} finally {
  await browser.close();
}
