// Floors of the browser benchmarks: pages with no app in them that make the browser do the least
// the app's page must do (a chain of answers, a scrolled list of plain rows, a swiped strip of
// static pages), measured in the same run as the app and interleaved with its runs, so each app
// figure is read against what this machine gives at that moment.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { serveStatic } from '../tests/e2e/staticServer';
import {
  median,
  phoneContext,
  scrollFigures,
  swipeFigures,
  type ScrollFigures,
  type SwipeFigures,
  type SwipePlan,
} from './benchBrowser';

/** The feed's row height: its chunks of five rows are estimated at 550 px. */
export const FLOOR_ROW_HEIGHT_PX = 110;
const SCROLL_FLOOR_ROWS = 500;
const SWIPE_FLOOR_PAGES = 9;
const SWIPE_FLOOR_PAGE_ROWS = 8;
export const SCROLL_FLOOR_SCROLLER = '.floor-list';
export const SWIPE_FLOOR_STRIP = '.floor-strip';

const HEAD = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />`;

const ROW_STYLE = `html,body{margin:0;height:100%;background:#fff}
.row{box-sizing:border-box;height:${FLOOR_ROW_HEIGHT_PX}px;margin:0 16px;padding:14px 0;border-bottom:1px solid #f5f5f5;overflow:hidden}
.title{font-size:16px;line-height:1.45;color:#333}
.meta{margin-top:8px;font-size:10px;line-height:14px;color:#999}`;

function plainRows(count: number, from = 0): string {
  return Array.from(
    { length: count },
    (_, i) =>
      `<div class="row"><div class="title">第 ${from + i + 1} 行 市场早报：今日财经要闻一览，沪深两市开盘走势</div>` +
      `<div class="meta">财经 · 10 分钟前</div></div>`,
  ).join('');
}

/** A static page of plain rows of the feed's row height in a scroller filling the screen. */
export function scrollFloorHtml(): string {
  return `${HEAD}<style>${ROW_STYLE}
.floor-list{position:fixed;inset:0;overflow-y:auto;overscroll-behavior:contain}</style></head>
<body><div class="floor-list">${plainRows(SCROLL_FLOOR_ROWS)}</div></body></html>`;
}

/** A plain scroll-snap strip of static pages of plain rows, one page to a screen's width. */
export function swipeFloorHtml(): string {
  const pages = Array.from(
    { length: SWIPE_FLOOR_PAGES },
    (_, i) => `<div class="floor-page">${plainRows(SWIPE_FLOOR_PAGE_ROWS, i * SWIPE_FLOOR_PAGE_ROWS)}</div>`,
  ).join('');
  return `${HEAD}<style>${ROW_STYLE}
.floor-strip{position:fixed;inset:0;display:flex;overflow-x:auto;overflow-y:hidden;scroll-snap-type:x mandatory;overscroll-behavior-x:contain;scrollbar-width:none}
.floor-page{flex:0 0 100%;width:100%;overflow:hidden;scroll-snap-align:start;scroll-snap-stop:always}</style></head>
<body><div class="floor-strip">${pages}</div></body></html>`;
}

export interface FloorPages {
  origin: string;
  close(): Promise<void>;
}

/** Writes the scroll and swipe floor pages and serves them as the app's pages are served. */
export async function serveFloorPages(): Promise<FloorPages> {
  const dir = 'test-results/floor-pages';
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), scrollFloorHtml());
  writeFileSync(join(dir, 'swipe.html'), swipeFloorHtml());
  const served = await serveStatic(dir);
  return {
    origin: served.origin,
    close: () => new Promise<void>((r) => served.server.close(() => r())),
  };
}

/** A page opened for a run, closed after it. */
export interface OpenedPage {
  page: Page;
  close(): Promise<void>;
}

/** Opens `url` in a fresh phone context, `init` run before the page's own scripts. */
export async function openPhonePage(browser: Browser, url: string, init?: string): Promise<OpenedPage> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  if (init) await page.addInitScript(init);
  await page.goto(url);
  return { page, close: () => context.close() };
}

async function openFloor(browser: Browser, url: string, selector: string): Promise<OpenedPage> {
  const opened = await openPhonePage(browser, url);
  await opened.page.locator(selector).waitFor();
  return opened;
}

/**
 * Runs `measure` on the app's page and on the floor page in turns, `runs` times each, the order
 * swapped every run so neither always goes first; each page is opened fresh and closed after it.
 */
export async function interleaved<T>(
  runs: number,
  openApp: () => Promise<OpenedPage>,
  openFloorPage: () => Promise<OpenedPage>,
  measure: (page: Page, floor: boolean) => Promise<T>,
): Promise<{ app: T[]; floor: T[] }> {
  const app: T[] = [];
  const floor: T[] = [];
  for (let run = 0; run < runs; run++) {
    for (const isFloor of run % 2 === 0 ? [true, false] : [false, true]) {
      const opened = await (isFloor ? openFloorPage() : openApp());
      try {
        (isFloor ? floor : app).push(await measure(opened.page, isFloor));
      } finally {
        await opened.close();
      }
    }
  }
  return { app, floor };
}

/** Frame figures of the app's list and of the plain rows, `runs` interleaved runs each. */
export function scrollAgainstFloor(
  browser: Browser,
  floors: FloorPages,
  runs: number,
  openApp: () => Promise<OpenedPage>,
  scroller: string,
): Promise<{ app: ScrollFigures[]; floor: ScrollFigures[] }> {
  return interleaved(
    runs,
    async () => {
      const opened = await openApp();
      await opened.page.locator(scroller).first().waitFor();
      return opened;
    },
    () => openFloor(browser, `${floors.origin}/`, SCROLL_FLOOR_SCROLLER),
    (page, floor) => scrollFigures(browser, page, floor ? SCROLL_FLOOR_SCROLLER : scroller, 4),
  );
}

/**
 * Frame work of swipes over the app's strip and over the plain strip, `runs` interleaved runs each,
 * both swiped by the same plan so they turn the same pages.
 */
export function swipeAgainstFloor(
  browser: Browser,
  floors: FloorPages,
  runs: number,
  openApp: () => Promise<OpenedPage>,
  strip: string,
  plan: SwipePlan = {},
): Promise<{ app: SwipeFigures[]; floor: SwipeFigures[] }> {
  return interleaved(
    runs,
    openApp,
    () => openFloor(browser, `${floors.origin}/swipe.html`, SWIPE_FLOOR_STRIP),
    (page, floor) => swipeFigures(browser, page, floor ? SWIPE_FLOOR_STRIP : strip, plan),
  );
}

/** The median of the paired runs' ratios (app over the floor of the run beside it). */
export function medianRatio(app: readonly number[], floor: readonly number[]): number {
  return median(app.map((value, i) => value / floor[i]!));
}

/** The median of the paired runs' differences (app minus the floor of the run beside it). */
export function medianOver(app: readonly number[], floor: readonly number[]): number {
  return median(app.map((value, i) => value - floor[i]!));
}

/** A page a round of `scrollRounds` opens and scrolls. */
export interface ScrollKind {
  name: string;
  open: () => Promise<OpenedPage>;
  scroller: string;
}

/** The plain rows as a kind of `scrollRounds`, named "floor". */
export function scrollFloorKind(browser: Browser, floors: FloorPages): ScrollKind {
  return {
    name: 'floor',
    open: () => openFloor(browser, `${floors.origin}/`, SCROLL_FLOOR_SCROLLER),
    scroller: SCROLL_FLOOR_SCROLLER,
  };
}

/**
 * Scrolls every kind once a round, `runs` rounds, each round in another order so no kind always
 * goes first; prints each round's figures (with `detail` of them), then each kind's medians against
 * the kind named "floor" of the same rounds.
 */
export async function scrollRounds(
  browser: Browser,
  kinds: readonly ScrollKind[],
  runs: number,
  detail: (f: ScrollFigures) => string = () => '',
): Promise<void> {
  const figures = new Map<string, ScrollFigures[]>(kinds.map((k) => [k.name, []]));
  for (let run = 0; run < runs; run++) {
    const order = kinds.map((_, i) => kinds[(i + run) % kinds.length]!);
    for (const kind of order) {
      const opened = await kind.open();
      try {
        const f = await scrollFigures(browser, opened.page, kind.scroller, 4);
        figures.get(kind.name)!.push(f);
        console.log(
          `  round ${run + 1} ${kind.name}: p95 ${f.workP95Ms.toFixed(1)} ms, dropped ${f.droppedPct.toFixed(1)} %, longest ${f.longestMs.toFixed(0)} ms, ${f.frames} frames${detail(f)}`,
        );
      } finally {
        await opened.close();
      }
    }
  }
  const floor = figures.get('floor')!;
  for (const [kind, list] of figures) {
    const p95 = (of: readonly ScrollFigures[]) => of.map((f) => f.workP95Ms);
    const dropped = (of: readonly ScrollFigures[]) => of.map((f) => f.droppedPct);
    console.log(
      `${kind}: p95 ${median(p95(list)).toFixed(1)} ms, ratio ${medianRatio(p95(list), p95(floor)).toFixed(2)}, dropped over ${medianOver(dropped(list), dropped(floor)).toFixed(1)} pts, longest ${median(list.map((f) => f.longestMs)).toFixed(0)} ms`,
    );
  }
}

/** Names a list's frame figures are printed under. */
export interface ScrollNames {
  frames: string;
  p95: string;
  dropped: string;
  longest?: string;
  ratio: string;
  droppedOver: string;
  /** Appended to the floor's names (as "-2000" for a second list in the same bench). */
  floorSuffix?: string;
}

/**
 * Prints a list's frame figures beside the floor's, each the median of the interleaved runs, with
 * the ratio of frame work and the dropped frames over the floor's, medians of the paired runs.
 */
export function printScrollAgainstFloor(
  names: ScrollNames,
  { app, floor }: { app: readonly ScrollFigures[]; floor: readonly ScrollFigures[] },
): void {
  const of = (runs: readonly ScrollFigures[], pick: (f: ScrollFigures) => number) => runs.map(pick);
  const suffix = names.floorSuffix ?? '';
  const line = (name: string, value: number, digits: number) =>
    console.log(`${name}: ${value.toFixed(digits)}`);
  line(names.frames, median(of(app, (f) => f.frames)), 0);
  line(names.p95, median(of(app, (f) => f.workP95Ms)), 1);
  line(names.dropped, median(of(app, (f) => f.droppedPct)), 1);
  if (names.longest) line(names.longest, median(of(app, (f) => f.longestMs)), 0);
  line(`scroll-floor-p95-ms${suffix}`, median(of(floor, (f) => f.workP95Ms)), 1);
  line(`scroll-floor-dropped-pct${suffix}`, median(of(floor, (f) => f.droppedPct)), 1);
  line(`scroll-floor-longest-frame-ms${suffix}`, median(of(floor, (f) => f.longestMs)), 0);
  line(
    names.ratio,
    medianRatio(
      of(app, (f) => f.workP95Ms),
      of(floor, (f) => f.workP95Ms),
    ),
    2,
  );
  line(
    names.droppedOver,
    medianOver(
      of(app, (f) => f.droppedPct),
      of(floor, (f) => f.droppedPct),
    ),
    1,
  );
}
