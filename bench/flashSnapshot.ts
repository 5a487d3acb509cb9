// How much of the flash list's frame work is its document and how much its scripts: the flash bench
// page is opened and loaded as the bench does (500 items, the cover collapsed), then copied as it
// stands (its element tree with every style sheet inlined, every script removed, the scroll offsets
// kept in attributes) into a static page served beside the app. The app, the copy (and any edited
// forms of the copy) and the plain rows are then swiped by the same swipes, interleaved, and each
// printed with its ratio over the plain rows of the same round.
// SNAP_VARIANTS=name,… adds edited copies (the edits are the table below, run in the copy before
// its offsets are restored); SNAP_APP=0 leaves the app's own runs out; SNAP_RUNS sets the rounds.
// SNAP_BASE=dir adds the app built from another copy of the tree (`base`), for an A/B in one process.
// Run: npx tsx --import ./bench/ignoreAssets.mjs bench/flashSnapshot.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import { launchBenchBrowser, sleep } from './benchBrowser';
import { FLASH_LIST, loadFiveHundred, untilFlashHeld } from './flashList';
import { type OpenedPage, openPhonePage, scrollFloorKind, scrollRounds, serveFloorPages } from './floors';
import { APP_EDITS, EDITS, REGISTRY, RESTORE, SNAPSHOT } from './pageSnapshot';

const OUT_DIR = 'test-results/flash-snapshot-dist';

const style = (css: string) =>
  `(() => { const s = document.createElement('style'); s.textContent = ${JSON.stringify(css)}; document.head.append(s); })()`;
/** Edits of the copy beside pageSnapshot's, for bisecting what of the flash list's document costs. */
const FLASH_EDITS: Record<string, string> = {
  cNoShadow: style('.quick-card { box-shadow: none !important; border-radius: 0 !important }'),
  cNoDots: style(
    '.quick-card::before, .quick-card__read::after, .quick-card__share::before { display: none !important }',
  ),
  cNoStickyDays: style('.quick-day__header { position: static !important }'),
  cNoLayers: style('.quick-day__rows, .quick-day__chunk { position: static !important }'),
  cNoCover: style('.quick-frame__cover { visibility: hidden !important }'),
  cNoHeaders: style('.quick-day__header { visibility: hidden !important }'),
  // Each card its text only, one element of the card's height.
  cPlainCards: `document.querySelectorAll('.quick-card').forEach((c) => { const d = document.createElement('div'); d.textContent = c.textContent; d.style.cssText = 'height:' + c.offsetHeight + 'px;overflow:hidden;font-size:14px;background:#fff'; c.replaceWith(d); })`,
};
const COPY_EDITS: Record<string, string> = { ...EDITS, ...FLASH_EDITS };
/** Edits of the live page run without the listener registry (style only). */
const LIVE_EDITS: Record<string, string> = {
  lNoStickyDays: FLASH_EDITS.cNoStickyDays!,
};
const CONSENT = `localStorage.setItem('CapacitorStorage.EnvironmentType.prd-2.13.0-agreementKey', JSON.stringify({ k: 'b', v: true }))`;

async function main(): Promise<void> {
  const runs = Number(process.env.SNAP_RUNS ?? 3);
  const variants = (process.env.SNAP_VARIANTS ?? '').split(',').filter((v) => v !== '');
  for (const v of variants) if (!COPY_EDITS[v]) throw new Error(`no edit named ${v}`);
  const withApp = process.env.SNAP_APP !== '0';
  const api = await startServer(0);
  Object.assign(process.env, appEnv(api.port));
  await build({ root: process.cwd(), logLevel: 'warn', mode: 'production', build: { outDir: OUT_DIR } });
  const app = await serveStatic(OUT_DIR);
  const baseDir = process.env.SNAP_BASE;
  const baseOut = `${OUT_DIR}-base`;
  if (baseDir) {
    await build({
      root: baseDir,
      logLevel: 'warn',
      mode: 'production',
      build: { outDir: join(process.cwd(), baseOut), emptyOutDir: true },
    });
  }
  const base = baseDir ? await serveStatic(baseOut) : undefined;
  const floors = await serveFloorPages();
  const browser = await launchBenchBrowser();
  const name = 'RouteName.MBVisualPage?id=flashbench&title=&needBackIcon=0';
  const openApp = async (edit?: string, origin = app.origin, registry = true) => {
    const url = `${origin}/?e2e=route&name=${encodeURIComponent(name)}`;
    const opened = await openPhonePage(browser, url, edit && registry ? `${CONSENT};${REGISTRY}` : CONSENT);
    await untilFlashHeld(opened.page, 100, 120_000);
    await loadFiveHundred(opened.page);
    if (edit) {
      await sleep(1500);
      const cut = await opened.page.evaluate(edit);
      if (process.env.SNAP_VERBOSE) console.log(`  edit ${edit}: ${String(cut)}`);
    }
    return opened;
  };
  const appVariants = (process.env.SNAP_APP_VARIANTS ?? '').split(',').filter((v) => v !== '');
  for (const v of appVariants) if (!APP_EDITS[v] && !LIVE_EDITS[v]) throw new Error(`no app edit named ${v}`);
  try {
    const openSnap = (edit?: string) => async () => {
      const opened = await openPhonePage(browser, `${app.origin}/snapshot.html`);
      await opened.page.locator(FLASH_LIST).waitFor();
      if (edit) await opened.page.evaluate(edit);
      const elements = await opened.page.evaluate<number>(RESTORE);
      await sleep(500);
      if (process.env.SNAP_VERBOSE) console.log(`  opened copy: ${elements} elements`);
      return opened;
    };
    const source = await openApp();
    await sleep(1500);
    const snap = await source.page.evaluate<{ html: string; marked: number; elements: number }>(SNAPSHOT);
    if (process.env.SNAP_SHOT) await source.page.screenshot({ path: 'test-results/flash-snapshot-app.png' });
    await source.close();
    writeFileSync(join(OUT_DIR, 'snapshot.html'), snap.html);
    if (process.env.SNAP_SHOT) {
      const copy = await openSnap()();
      await copy.page.screenshot({ path: 'test-results/flash-snapshot-copy.png' });
      await copy.close();
    }
    console.log(
      `snapshot: ${snap.elements} elements, ${snap.marked} scrolled, ${(snap.html.length / 1024).toFixed(0)} KB`,
    );

    const kinds: { name: string; open: () => Promise<OpenedPage>; scroller: string }[] = [
      scrollFloorKind(browser, floors),
      ...(withApp ? [{ name: 'app', open: () => openApp(), scroller: FLASH_LIST }] : []),
      ...(base ? [{ name: 'base', open: () => openApp(undefined, base.origin), scroller: FLASH_LIST }] : []),
      ...appVariants.map((v) => ({
        name: v,
        open: () => (LIVE_EDITS[v] ? openApp(LIVE_EDITS[v], app.origin, false) : openApp(APP_EDITS[v])),
        scroller: FLASH_LIST,
      })),
      ...(process.env.SNAP_COPY !== '0' ? [{ name: 'copy', open: openSnap(), scroller: FLASH_LIST }] : []),
      ...variants.map((v) => ({ name: v, open: openSnap(COPY_EDITS[v]), scroller: FLASH_LIST })),
    ];
    await scrollRounds(
      browser,
      kinds,
      runs,
      (f) =>
        `; heaviest ${[...f.frameWorkMs]
          .sort((a, b) => b - a)
          .slice(0, 20)
          .map((w) => w.toFixed(0))
          .join(' ')}`,
    );
  } finally {
    await browser.close();
    await floors.close();
    await new Promise<void>((r) => app.server.close(() => r()));
    if (base) await new Promise<void>((r) => base.server.close(() => r()));
    await api.close();
  }
}

await main();
