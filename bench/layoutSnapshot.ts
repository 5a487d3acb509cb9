// What the layout page's frames cost beside the feed's, which runs the same lists and rows: the
// 500-row layout page is opened and loaded as the layout bench does, then swiped by the same swipes
// as the plain rows, the feed's 500 rows, a static copy of the loaded layout page (its element tree
// with every style sheet inlined, every script removed; bench/pageSnapshot.ts) and edited forms of
// the live page, interleaved, each round in another order, each printed with its ratio over the
// plain rows of the same round.
// LAYOUT_APP_VARIANTS=name,… adds the live page with those edits (APP_EDITS of pageSnapshot.ts, or
// LAYOUT_EDITS below); LAYOUT_FEED=0 and LAYOUT_COPY=0 leave the feed and the copy out; LAYOUT_RUNS
// sets the rounds; LAYOUT_BASE=dir adds the layout page built from another copy of the tree (`base`),
// for an A/B in one process; LAYOUT_FLAGS=a,b adds the layout page opened with "&flag=a" (a switch
// a scratch form of the tree reads).
// Run: npx tsx --import ./bench/ignoreAssets.mjs bench/layoutSnapshot.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import { launchBenchBrowser, sleep } from './benchBrowser';
import { type OpenedPage, openPhonePage, scrollFloorKind, scrollRounds, serveFloorPages } from './floors';
import { serveLayoutBenchApp } from './layoutBenchApp';
import { APP_EDITS, REGISTRY, RESTORE, SNAPSHOT } from './pageSnapshot';

const SCROLLER = '.vq-refresh-scroller';
const FEED_OUT = 'test-results/layout-snapshot-feed-dist';

/** Edits of the loaded layout page beside the flash page's, by name. */
const LAYOUT_EDITS: Record<string, string> = {
  // The list's indicators (pull-down header, load-more footer) out of the document.
  lNoIndicators: `document.querySelectorAll('.vq-refresh-header, .vq-refresh-footer').forEach((el) => (el.style.display = 'none'))`,
  // The group title above the rows out of the document.
  lNoTitle: `document.querySelectorAll('.visual-article__header').forEach((el) => el.remove())`,
  // No timer runs (the quiet timers, the builds at rest), frame callbacks kept.
  lTimers: `(window.__cut.timers = true)`,
  // No frame callback runs but the bench's own, timers kept.
  lRafOnly: `(window.__cut.raf = true)`,
  // The refresh list's touch-move listener taken away, the frame's and others' kept.
  lRefreshMoveCut: `window.__cutWhere(['touchmove'], '.vq-refresh-scroller')`,
};

/** Waits until the windowed list's chunks, and the boxes standing for those not built, hold 500 rows. */
async function untilRows(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-chunk], [data-chunks]')).reduce(
        (sum, chunk) => sum + Number(chunk.dataset.rows),
        0,
      ) >= 500,
    undefined,
    { timeout: 60_000 },
  );
}

async function main(): Promise<void> {
  const runs = Number(process.env.LAYOUT_RUNS ?? 3);
  const list = (name: string) => (process.env[name] ?? '').split(',').filter((v) => v !== '');
  const appVariants = list('LAYOUT_APP_VARIANTS');
  const edits = { ...APP_EDITS, ...LAYOUT_EDITS };
  for (const v of appVariants) if (!edits[v]) throw new Error(`no edit named ${v}`);
  const flags = list('LAYOUT_FLAGS');
  const app = await serveLayoutBenchApp('layout-snapshot');
  const baseDir = process.env.LAYOUT_BASE;
  let base: { origin: string; close(): Promise<void> } | undefined;
  if (baseDir) {
    const cwd = process.cwd();
    process.chdir(baseDir);
    try {
      base = await serveLayoutBenchApp('layout-snapshot-base');
    } finally {
      process.chdir(cwd);
    }
  }
  let feed: { origin: string; close(): Promise<void> } | undefined;
  if (process.env.LAYOUT_FEED !== '0') {
    const api = await startServer(0);
    Object.assign(process.env, appEnv(api.port));
    await build({ root: process.cwd(), logLevel: 'warn', mode: 'production', build: { outDir: FEED_OUT } });
    const served = await serveStatic(FEED_OUT);
    feed = {
      origin: served.origin,
      close: async () => {
        await new Promise<void>((r) => served.server.close(() => r()));
        await api.close();
      },
    };
  }
  const floors = await serveFloorPages();
  const browser = await launchBenchBrowser();
  const openLayout = async (origin: string, edit?: string, flag?: string) => {
    const opened = await openPhonePage(
      browser,
      `${origin}/?page=bench500${flag ? `&flag=${flag}` : ''}`,
      edit ? REGISTRY : undefined,
    );
    await untilRows(opened.page);
    await sleep(1000);
    if (edit) {
      const cut = await opened.page.evaluate(edit);
      if (process.env.LAYOUT_VERBOSE) console.log(`  edit ${edit}: ${String(cut)}`);
    }
    return opened;
  };
  try {
    const source = await openLayout(app.origin);
    const snap = await source.page.evaluate<{ html: string; marked: number; elements: number }>(SNAPSHOT);
    await source.close();
    const copyDir = 'test-results/layout-snapshot-dist';
    mkdirSync(copyDir, { recursive: true });
    writeFileSync(`${copyDir}/snapshot.html`, snap.html);
    console.log(`snapshot: ${snap.elements} elements, ${snap.marked} scrolled`);
    const kinds: { name: string; open: () => Promise<OpenedPage>; scroller: string }[] = [
      scrollFloorKind(browser, floors),
      { name: 'layout', open: () => openLayout(app.origin), scroller: SCROLLER },
      ...(base ? [{ name: 'base', open: () => openLayout(base.origin), scroller: SCROLLER }] : []),
      ...(feed
        ? [
            {
              name: 'feed',
              open: async () => {
                const o = await openPhonePage(browser, `${feed.origin}/?demo=feed&rows=500`);
                await untilRows(o.page);
                await sleep(1000);
                return o;
              },
              scroller: SCROLLER,
            },
          ]
        : []),
      ...(process.env.LAYOUT_COPY !== '0'
        ? [
            {
              name: 'copy',
              open: async () => {
                const o = await openPhonePage(browser, `${app.origin}/snapshot.html`);
                await o.page.locator(SCROLLER).first().waitFor();
                await o.page.evaluate<number>(RESTORE);
                await sleep(500);
                return o;
              },
              scroller: SCROLLER,
            },
          ]
        : []),
      ...appVariants.map((v) => ({
        name: v,
        open: () => openLayout(app.origin, edits[v]),
        scroller: SCROLLER,
      })),
      ...flags.map((f) => ({
        name: `flag:${f}`,
        open: () => openLayout(app.origin, undefined, f),
        scroller: SCROLLER,
      })),
    ];
    await scrollRounds(browser, kinds, runs);
  } finally {
    await browser.close();
    await floors.close();
    await app.close();
    await base?.close();
    await feed?.close();
  }
}

await main();
