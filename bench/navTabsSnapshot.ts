// The document's share of the nav tab swipes: the bench page of `navTabs.bench.ts` opened as that
// bench opens it, copied as it stands (its elements, every style sheet inlined, no script) into
// static pages, and each copy swiped by `NAV_TABS_SWIPE_PLAN` interleaved with the plain strip, as
// the bench swipes the live page. What a copy costs over the plain strip is its elements', styles',
// layers' and pictures' share; what the live page costs over its copy is its scripts' share.
// Copies (SNAPSHOT_FORMS, comma-separated; default "live,open,built"):
//   live     the live page itself, for the scripts' share;
//   open     the page as opened (the start tab built);
//   built    after the plan's swipes ran once (every page they show built);
//   keep<i>  the built copy with only page i's content (keep1_4: pages 1 and 4); "keep" alone: none;
// and any copy with edits after a "~": ~eager (pictures not lazy), ~nocv (no content-visibility),
// ~noframe (no frames), as "built~eager~noframe".
// Copies are written beside the built app (test-results/nav-tabs-snapshot-dist/<form>.html);
// `TRACE_SAVED=test-results/nav-tabs-snapshot-dist TRACE_PAGE=built.html bench/navTabsTrace.ts` traces one.
// Run: npx tsx --import ./bench/ignoreAssets.mjs bench/navTabsSnapshot.ts [rounds]
import { writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchBenchBrowser, median, phoneContext, sleep, swipeFigures, swipeThrough } from './benchBrowser';
import { type OpenedPage, SWIPE_FLOOR_STRIP, serveFloorPages } from './floors';
import { serveLayoutBenchApp } from './layoutBenchApp';
import { RESTORE, snapshotScript } from './pageSnapshot';
import { NAV_TABS_STRIP, NAV_TABS_SWIPE_PLAN, openNavTabs } from './navTabsApp';

const NAME = 'nav-tabs-snapshot';

/** Page script: the document as it stands, only the pages in `keep` with content (null: all). */
function copyScript(keep: readonly number[] | null): string {
  if (!keep) return snapshotScript();
  return snapshotScript(`
    const keep = ${JSON.stringify(keep)};
    for (const page of copy.querySelectorAll('.nav-tab-pager__page'))
      if (!keep.includes(Number(page.dataset.page))) page.replaceChildren();`);
}

const EDITS: Record<string, (html: string) => string> = {
  eager: (html) => html.replaceAll('loading="lazy"', 'loading="eager"'),
  nocv: (html) => html.replaceAll(/content-visibility: auto;/g, ''),
  noframe: (html) => html.replaceAll(/<iframe[^>]*>(<\/iframe>)?/g, ''),
};

/** A copy's pages kept: null for all of them. */
function keptPages(base: string): number[] | null {
  const kept = /^keep(.*)$/.exec(base);
  if (!kept) return null;
  return kept[1] === '' ? [] : kept[1]!.split('_').map(Number);
}

/** Writes the copies named, all from one opened page (after the plan's swipes unless only "open"). */
async function writeCopies(
  browser: Browser,
  origin: string,
  forms: readonly string[],
  built: boolean,
): Promise<void> {
  if (forms.length === 0) return;
  const opened = await openNavTabs(browser, origin);
  try {
    await sleep(2000);
    if (built) {
      const cdp = await opened.page.context().newCDPSession(opened.page);
      await swipeThrough(opened.page, cdp, NAV_TABS_STRIP, NAV_TABS_SWIPE_PLAN, 'snapshot-build');
      await cdp.detach();
      await sleep(4000);
    }
    for (const form of forms) {
      const [base = form, ...edits] = form.split('~');
      const copy = await opened.page.evaluate<{ html: string; elements: number }>(
        copyScript(keptPages(base)),
      );
      let html = copy.html;
      for (const edit of edits) {
        const apply = EDITS[edit];
        if (!apply) throw new Error(`unknown edit ${edit}`);
        html = apply(html);
      }
      writeFileSync(`test-results/${NAME}-dist/${form}.html`, html);
      console.log(`${form}: ${copy.elements} elements, ${html.length} bytes`);
    }
  } finally {
    await opened.close();
  }
}

async function openStatic(browser: Browser, url: string, strip: string): Promise<OpenedPage> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(strip).waitFor();
  await page.evaluate(RESTORE);
  await sleep(1500);
  return { page, close: () => context.close() };
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 3);
  const forms = (process.env.SNAPSHOT_FORMS ?? 'live,open,built').split(',');
  const copies = forms.filter((f) => f !== 'live');
  const app = await serveLayoutBenchApp(NAME);
  const floors = await serveFloorPages();
  const browser = await launchBenchBrowser();
  try {
    await writeCopies(
      browser,
      app.origin,
      copies.filter((f) => f.split('~')[0] === 'open'),
      false,
    );
    await writeCopies(
      browser,
      app.origin,
      copies.filter((f) => f.split('~')[0] !== 'open'),
      true,
    );
    const open = (form: string): Promise<OpenedPage> =>
      form === 'floor'
        ? openStatic(browser, `${floors.origin}/swipe.html`, SWIPE_FLOOR_STRIP)
        : form === 'live'
          ? openNavTabs(browser, app.origin)
          : openStatic(browser, `${app.origin}/${form}.html`, NAV_TABS_STRIP);
    const ratios = new Map<string, number[]>(forms.map((f) => [f, []]));
    const all = ['floor', ...forms];
    for (let round = 0; round < rounds; round++) {
      // Each round starts one form later, so no form always follows the same one.
      const order = [...all.slice(round % all.length), ...all.slice(0, round % all.length)];
      const p95 = new Map<string, number>();
      for (const form of order) {
        const opened = await open(form);
        try {
          const strip = form === 'floor' ? SWIPE_FLOOR_STRIP : NAV_TABS_STRIP;
          const figures = await swipeFigures(browser, opened.page, strip, NAV_TABS_SWIPE_PLAN);
          p95.set(form, figures.p95Ms);
          console.log(
            `round ${round + 1} ${form}: p95 ${figures.p95Ms.toFixed(1)} ms, ${figures.swipes} of ${figures.tries} swipes turned`,
          );
        } finally {
          await opened.close();
        }
      }
      for (const form of forms) ratios.get(form)!.push(p95.get(form)! / p95.get('floor')!);
    }
    for (const form of forms) {
      const r = ratios.get(form)!;
      console.log(
        `${form}: ratio over the plain strip ${median(r).toFixed(2)} (${r.map((x) => x.toFixed(2)).join(' ')})`,
      );
    }
  } finally {
    await browser.close();
    await floors.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
