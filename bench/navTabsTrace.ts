// What each swipe of the nav tab pager makes the browser do: the swipes of the nav-tab benchmark
// (`NAV_TABS_SWIPE_PLAN`) at 4x CPU throttling, traced with the timeline category, and per swipe
// (finger down until the strip stops) the number of layouts, the elements whose style was
// recalculated, the paints, and the main thread's time by kind, beside the same swipes over the
// plain strip. Counts do not move with the machine's load the way frame times do; a comparison
// of two trees, not a figure for the benchmark table.
// With TRACE_FRAMES=1 it also lists each swipe's three heaviest frames and the longest events in them;
// TRACE_LAYOUTS=1 and TRACE_PAINTS=1 list each layout (objects dirty of all) and each paint (the
// node painted); TRACE_JS=1 samples the page's script and prints the functions that took the most
// of the swipes' time (own time, and with callees; a forced layout counts as its caller's own time).
// TRACE_QUERY=<k=v> is added to the bench page's address and TRACE_READY=<selector> stands for its
// start list as the sign that it has opened (for scratch builds that read a switch from the address).
// TRACE_SAVED=<folder> traces a saved page of that folder (TRACE_PAGE, a static copy written by
// `navTabsSnapshot.ts`) instead of the live bench page; its pictures' stand-in server has closed
// with the run that wrote it, so they are drawn as failed pictures.
// Run: npx tsx --import ./bench/ignoreAssets.mjs bench/navTabsTrace.ts [rounds]
import type { Browser, Page } from 'playwright-core';
import { launchBenchBrowser, phoneContext, sleep, swipeThrough, type TraceEvent } from './benchBrowser';
import { type OpenedPage, SWIPE_FLOOR_STRIP, serveFloorPages } from './floors';
import { serveLayoutBenchApp } from './layoutBenchApp';
import { serveStatic } from '../tests/e2e/staticServer';
import { NAV_TABS_STRIP, NAV_TABS_SWIPE_PLAN, openNavTabs } from './navTabsApp';

const MARK = 'nav-trace-swipe';
const LONG_LAYERIZE_US = 1000;

const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  'v8.run': 'script',
  MinorGC: 'gc',
  MajorGC: 'gc',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  UpdateLayerTree: 'layer-tree',
  Layerize: 'layerize',
  Commit: 'commit',
  'IntersectionObserverController::computeIntersections': 'observers',
  ParseHTML: 'parse',
};

interface SwipeCounts {
  layouts: number;
  styleRecalcs: number;
  styleElements: number;
  paints: number;
  /** Layer-tree updates (`UpdateLayerTree`) and layerizations (`Layerize`). */
  layerTrees: number;
  layerizes: number;
  /** Layerizations of a millisecond or more: the layer list built again, not only its properties. */
  longLayerizes: number;
  ms: Map<string, number>;
  /** The swipe's heaviest frames: main-thread ms between two frames and the longest events in it. */
  worst: { ms: number; events: string[] }[];
}

/** What a trace event is, for a list of a frame's work: its name, and the function or URL where known. */
function describe(e: TraceEvent): string {
  const data = e.args?.data;
  const where = data?.functionName || data?.url || data?.type || '';
  return `${e.name}${where ? ` ${where.split('/').at(-1)}` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
}

/** Top-level tasks nest the events they run; a frame's work is its tasks' time. */
function worstFrames(frames: readonly number[], onMain: readonly TraceEvent[], offsetUs: number) {
  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const out: { ms: number; events: string[] }[] = [];
  for (let i = 1; i < frames.length; i++) {
    const from = frames[i - 1]! * 1000 + offsetUs;
    const to = frames[i]! * 1000 + offsetUs;
    let busy = 0;
    for (const t of tasks) busy += Math.max(0, Math.min(to, t.ts + (t.dur ?? 0)) - Math.max(from, t.ts));
    const events = onMain
      .filter((e) => e.ts >= from && e.ts < to && KINDS[e.name] && (e.dur ?? 0) >= 1000)
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 6)
      .map(describe);
    out.push({ ms: busy / 1000, events });
  }
  return out.sort((a, b) => b.ms - a.ms).slice(0, 3);
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions that took the most samples of the run, by own time and with callees. */
function printProfile(
  profile: CpuProfile & { startTime: number },
  windows: readonly (readonly [number, number])[],
): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const name = (id: number) => {
    const f = byId.get(id)!.callFrame;
    return `${f.functionName || '(anon)'} ${f.url.split('/').at(-1)}:${f.lineNumber}`;
  };
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (!windows.some(([from, to]) => at >= from && at <= to)) return;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(name(id), (self.get(name(id)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      const k = name(node);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + ms);
    }
  });
  const top = (m: Map<string, number>) =>
    [...m]
      .filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)') && !k.startsWith('(root)'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([k, v]) => `    ${v.toFixed(1)} ${k}`)
      .join('\n');
  console.log(`  script self ms:\n${top(self)}\n  script total ms:\n${top(total)}`);
}

async function traceSwipes(
  browser: Browser,
  page: Page,
  strip: string,
): Promise<{ swipes: SwipeCounts[]; turns: [number, number][] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await sleep(500);
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', 'devtools.timeline'] });
  if (process.env.TRACE_JS) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const run = await swipeThrough(page, cdp, strip, NAV_TABS_SWIPE_PLAN, MARK);
  const profile = process.env.TRACE_JS
    ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile & { startTime: number } }).profile
    : undefined;
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const events = trace.traceEvents;
  const marks = events.filter((e) => e.name === MARK).sort((a, b) => a.ts - b.ts);
  const starts = await page.evaluate<number[]>(
    `performance.getEntriesByName(${JSON.stringify(MARK)}).map((e) => e.startTime)`,
  );
  const main = marks[0];
  if (!main) throw new Error('no marks in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const swipes = run.moving.map((frames, i) => {
    const counts: SwipeCounts = {
      layouts: 0,
      styleRecalcs: 0,
      styleElements: 0,
      paints: 0,
      layerTrees: 0,
      layerizes: 0,
      longLayerizes: 0,
      ms: new Map(),
      worst: [],
    };
    if (frames.length < 2) return counts;
    const offsetUs = marks[i]!.ts - starts[i]! * 1000;
    if (process.env.TRACE_FRAMES) counts.worst = worstFrames(frames, onMain, offsetUs);
    const from = frames[0]! * 1000 + offsetUs;
    const to = frames.at(-1)! * 1000 + offsetUs;
    for (const e of onMain) {
      if (e.ts < from || e.ts > to) continue;
      if (e.name === 'Layout') {
        counts.layouts++;
        if (process.env.TRACE_LAYOUTS)
          console.log(
            `    swipe ${i + 1} layout ${((e.dur ?? 0) / 1000).toFixed(1)} ms, ${JSON.stringify(e.args?.beginData)?.slice(0, 300)}`,
          );
      }
      if (e.name === 'UpdateLayoutTree') {
        counts.styleRecalcs++;
        counts.styleElements += e.args?.elementCount ?? 0;
      }
      if (e.name === 'UpdateLayerTree') counts.layerTrees++;
      if (e.name === 'Layerize') counts.layerizes++;
      if (e.name === 'Paint') {
        counts.paints++;
        if (process.env.TRACE_PAINTS)
          console.log(
            `    swipe ${i + 1} at ${((e.ts - from) / 1000).toFixed(0)} paint ${((e.dur ?? 0) / 1000).toFixed(1)} ms ${JSON.stringify(e.args?.data)}`,
          );
      }
      if (e.name === 'Layerize' && (e.dur ?? 0) >= LONG_LAYERIZE_US) {
        counts.longLayerizes++;
        if (process.env.TRACE_PAINTS)
          console.log(
            `    swipe ${i + 1} at ${((e.ts - from) / 1000).toFixed(0)} layerize ${((e.dur ?? 0) / 1000).toFixed(1)} ms`,
          );
      }
      const kind = KINDS[e.name];
      if (kind) counts.ms.set(kind, (counts.ms.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
    }
    return counts;
  });
  if (profile) {
    const windows = run.moving
      .map((frames, i) => {
        const offsetUs = marks[i]!.ts - starts[i]! * 1000;
        return [frames[0]! * 1000 + offsetUs, frames.at(-1)! * 1000 + offsetUs] as const;
      })
      .filter((w) => Number.isFinite(w[0]));
    printProfile(profile, windows);
  }
  return { swipes, turns: run.turns };
}

function print(name: string, { swipes, turns }: { swipes: SwipeCounts[]; turns: [number, number][] }): void {
  const n = swipes.length || 1;
  const sum = (f: (c: SwipeCounts) => number) => swipes.reduce((s, c) => s + f(c), 0);
  const per = (f: (c: SwipeCounts) => number) => (sum(f) / n).toFixed(1);
  console.log(
    `${name}: ${swipes.length} swipes; per swipe ${per((c) => c.layouts)} layouts, ` +
      `${per((c) => c.styleRecalcs)} style recalcs of ${per((c) => c.styleElements)} elements, ` +
      `${per((c) => c.paints)} paints, ${per((c) => c.layerTrees)} layer-tree updates, ` +
      `${per((c) => c.layerizes)} layerizations (${per((c) => c.longLayerizes)} of 1 ms or more)`,
  );
  const kinds = [...new Set(Object.values(KINDS))];
  console.log(
    `  main-thread ms per swipe: ${kinds.map((k) => `${k} ${per((c) => c.ms.get(k) ?? 0)}`).join(', ')}`,
  );
  swipes.forEach((c, i) => {
    console.log(
      `  swipe ${i + 1} (${turns[i]?.join(' to ')}): ${c.layouts} layouts, ${c.styleRecalcs} style recalcs ` +
        `(${c.styleElements} elements), ${c.paints} paints, ${c.layerTrees} layer-tree updates, ${c.layerizes} layerizations (${c.longLayerizes} long)`,
    );
    for (const w of c.worst) console.log(`    frame ${w.ms.toFixed(1)} ms: ${w.events.join(', ')}`);
  });
}

async function openFloorStrip(browser: Browser, origin: string): Promise<OpenedPage> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${origin}/swipe.html`);
  await page.locator(SWIPE_FLOOR_STRIP).waitFor();
  return { page, close: () => context.close() };
}

/** A saved static page with the strip, served from `TRACE_SAVED`. */
async function openSaved(browser: Browser, url: string): Promise<OpenedPage> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(NAV_TABS_STRIP).waitFor();
  return { page, close: () => context.close() };
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 1);
  const saved = process.env.TRACE_SAVED ? await serveStatic(process.env.TRACE_SAVED) : undefined;
  const app = saved
    ? { origin: saved.origin, close: () => new Promise<void>((r) => saved.server.close(() => r())) }
    : await serveLayoutBenchApp('nav-tabs-trace');
  const floors = await serveFloorPages();
  const browser = await launchBenchBrowser();
  try {
    for (let round = 1; round <= rounds; round++) {
      for (const floor of [true, false]) {
        const opened = floor
          ? await openFloorStrip(browser, floors.origin)
          : saved
            ? await openSaved(browser, `${app.origin}/${process.env.TRACE_PAGE ?? 'index.html'}`)
            : await openNavTabs(browser, app.origin, process.env.TRACE_QUERY, process.env.TRACE_READY);
        try {
          await sleep(1000);
          const run = await traceSwipes(browser, opened.page, floor ? SWIPE_FLOOR_STRIP : NAV_TABS_STRIP);
          print(`${floor ? 'plain strip' : 'nav tabs'} (round ${round})`, run);
        } finally {
          await opened.close();
        }
      }
    }
  } finally {
    await browser.close();
    await floors.close();
    await app.close();
  }
}

await main();
process.exit(0);
