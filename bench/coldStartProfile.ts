// Where a cold start's time goes: the app loaded as in coldstart.bench.ts (4x CPU throttling, the
// stand-in server adding 100 ms to every answer, a returning reader's stored consent), traced with
// the timeline categories. Per run it prints the timeline in the page's clock (the HTML's arrival,
// each script's and boot answer's request and arrival, the bottom tabs drawn, how many tab icons had loaded by
// then) and, for each gap of the chain
// (the HTML to the first request, each answer in flight, an answer to the next request, the last
// answer to the tabs),
// the main thread's busy time split by event. Not a figure to compare across runs (tracing costs
// work of its own); a breakdown of what the start spends between its answers.
// PROFILE_JS=1 adds a sampled JavaScript profile: the functions with the most self time in each gap
// (PROFILE_TOP of them), by source file and line (PROFILE_TOTAL=1: time with callees); PROFILE_SLICES=<ms> their stacks slice by slice;
// PROFILE_COMPILE=1 (with PROFILE_CATEGORIES=disabled-by-default-v8.compile) the main thread's compiling
// time in each gap; PROFILE_CATEGORIES adds trace categories; PROFILE_DUMP=<from>-<to> every traced event of the main thread that starts in that span (page clock, ms);
// PROFILE_LAYOUTS=1 the longer style and layout updates with what they touched; PROFILE_TASKS=1 the main thread's tasks of each gap (of PROFILE_TASK_MIN ms or more, 1 by default);
// PROFILE_THREADS=1 (with PROFILE_CATEGORIES=disabled-by-default-v8.compile,v8) the scripts' off-thread compiles and module evaluations, and each thread's
// parse and compile time; PROFILE_MARKS=1 the page's user-timing marks named "b:…" (put in a scratch copy of the code). The sampling and its async stacks slow the
// page down: read them for where time goes, not for how much.
// Run: npx tsx --import ./bench/ignoreAssets.mjs bench/coldStartProfile.ts [runs]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import { launchBenchBrowser, median, phoneContext, type TraceEvent } from './benchBrowser';
import { BOOT_ANSWERS, CONSENT_STORAGE_KEY, DELAY_MS, serverFaults } from './coldStartPages';

const OUT_DIR = 'test-results/coldstart-profile-dist';
const MARK = 'cold-start-trace';

interface Timeline {
  html: number;
  answers: { path: string; start: number; end: number }[];
  tabs: number;
}

/** Self time of each traced event on one thread (its time less that of the events inside it). */
function selfTimes(
  events: TraceEvent[],
): { name: string; detail: string; start: number; end: number; self: number }[] {
  const sorted = events.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  const out: { name: string; detail: string; start: number; end: number; self: number }[] = [];
  const stack: { end: number; index: number }[] = [];
  for (const e of sorted) {
    const end = e.ts + e.dur!;
    while (stack.length > 0 && stack.at(-1)!.end <= e.ts) stack.pop();
    const parent = stack.at(-1);
    const data = e.args?.data;
    const detail =
      e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'EventDispatch'
        ? ` [${data?.functionName ?? ''} ${(data?.url ?? '').split('/').at(-1) ?? ''}]`
        : '';
    out.push({ name: e.name, detail, start: e.ts, end, self: e.dur! });
    if (parent) out[parent.index]!.self -= Math.min(e.dur!, parent.end - e.ts);
    stack.push({ end, index: out.length - 1 });
  }
  return out;
}

const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Per slice of `sliceMs` between two instants (µs): the longer function names on the sampled stacks. */
function stackSlices(profile: CpuProfile, fromUs: number, toUs: number, sliceMs: number): string {
  const parent = new Map<number, number>();
  for (const n of profile.nodes as (CpuProfile['nodes'][number] & { children?: number[] })[])
    for (const c of n.children ?? []) parent.set(c, n.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const slices = new Map<number, Map<string, number>>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (at < fromUs || at > toUs) return;
    const slice = Math.floor((at - fromUs) / 1000 / sliceMs);
    const names = slices.get(slice) ?? new Map<string, number>();
    slices.set(slice, names);
    const seen = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      const name = byId.get(node)?.functionName ?? '';
      if (name.length > 3 && !seen.has(name)) {
        seen.add(name);
        names.set(name, (names.get(name) ?? 0) + 1);
      }
    }
  });
  return [...slices]
    .sort((x, y) => x[0] - y[0])
    .map(([slice, names]) => {
      const top = [...names]
        .sort((x, y) => y[1] - x[1])
        .slice(0, 8)
        .map(([n, c]) => `${n}×${c}`);
      return `      +${slice * sliceMs} ms: ${top.join(' ')}`;
    })
    .join('\n');
}

let sourceMaps = new Map<string, SourceMapConsumer>();

function loadSourceMaps(dir: string): Map<string, SourceMapConsumer> {
  const maps = new Map<string, SourceMapConsumer>();
  for (const file of readdirSync(dir))
    if (file.endsWith('.js.map'))
      maps.set(file.slice(0, -4), new SourceMapConsumer(readFileSync(join(dir, file), 'utf8')));
  return maps;
}

/** The source file and line of a built function, where the build's source map knows it. */
function sourceOf(file: string, line: number, column: number): string {
  const at = sourceMaps.get(file)?.originalPositionFor({ line: line + 1, column });
  if (!at?.source) return `${file}:${line + 1}`;
  return `${at.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '')}:${at.line}`;
}

/** The functions with the most self time between two instants of the profile's clock (µs). */
function hotFunctions(profile: CpuProfile, fromUs: number, toUs: number, count: number): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes as (CpuProfile['nodes'][number] & { children?: number[] })[])
    for (const c of n.children ?? []) parent.set(c, n.id);
  const stackOf = (id: number): number[] => {
    const out: number[] = [];
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) out.push(node);
    return out;
  };
  const self = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    const next = at + (profile.timeDeltas[i + 1] ?? 0);
    at += profile.timeDeltas[i] ?? 0;
    if (at < fromUs || at > toUs) return;
    // With PROFILE_TOTAL=1 each function on the sampled stack counts, once (its time with its callees).
    const stack = process.env.PROFILE_TOTAL === '1' ? stackOf(id) : [id];
    const seen = new Set<string>();
    for (const node of stack) {
      const frame = byId.get(node);
      if (!frame) continue;
      const file = frame.url.split('/').at(-1) ?? '';
      const key = `${frame.functionName || '(anonymous)'} ${sourceOf(file, frame.lineNumber, frame.columnNumber)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      self.set(key, (self.get(key) ?? 0) + Math.max(0, next - at) / 1000);
    }
  });
  return [...self]
    .sort((x, y) => y[1] - x[1])
    .slice(0, count)
    .map(([k, ms]) => `      ${ms.toFixed(1).padStart(6)} ${k}`)
    .join('\n');
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 3);
  const api = await startServer(0);
  Object.assign(process.env, appEnv(api.port), { VITE_E2E: 'false' });
  const sourcemap = process.env.PROFILE_JS === '1';
  await build({
    root: process.cwd(),
    logLevel: 'warn',
    mode: 'production',
    build: { outDir: OUT_DIR, sourcemap },
  });
  if (sourcemap) sourceMaps = loadSourceMaps(join(OUT_DIR, 'assets'));
  const app = await serveStatic(OUT_DIR);
  const browser = await launchBenchBrowser();
  const faults = serverFaults(api.origin);
  const gapsByRun: Map<string, number>[] = [];
  const timelines: Timeline[] = [];
  try {
    await faults({ globalDelayMs: DELAY_MS });
    for (let run = 0; run < runs; run++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(`(() => {
        performance.mark(${JSON.stringify(MARK)});
        localStorage.setItem(${JSON.stringify(CONSENT_STORAGE_KEY)}, JSON.stringify({ k: 'b', v: true }));
        window.__tabs = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[data-testid="root-tabs"]')) return;
            observer.disconnect();
            requestAnimationFrame(() => {
              const icons = [...document.querySelectorAll('.root-tabbar__icon img')];
              window.__icons = icons.filter((i) => i.complete && i.naturalWidth > 0).length + ' of ' + icons.length;
              resolve(performance.now());
            });
          });
          observer.observe(document, { childList: true, subtree: true });
        });
      })()`);
      const jsProfile = process.env.PROFILE_JS === '1';
      if (jsProfile) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      await browser.startTracing(page, {
        categories: [
          'toplevel',
          'devtools.timeline',
          'blink.user_timing',
          'v8.execute',
          ...(process.env.PROFILE_CATEGORIES ?? '').split(',').filter((c) => c !== ''),
        ],
      });
      await page.goto(`${app.origin}/`);
      const tabs = await page.evaluate<number>('window.__tabs');
      const paths = JSON.stringify(BOOT_ANSWERS);
      // Every boot answer in: the cover's may come after the tabs.
      await page.waitForFunction(
        `${paths}.every((p) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === p && e.responseEnd > 0))`,
      );
      const timeline = await page.evaluate<Omit<Timeline, 'tabs'> & { mark: number }>(`(() => {
        const nav = performance.getEntriesByType('navigation')[0];
        const answers = ${paths}.map((p) => {
          const e = performance.getEntriesByType('resource').find((r) => new URL(r.name).pathname === p);
          return { path: p, start: e.startTime, end: e.responseEnd };
        });
        return { html: nav.responseEnd, answers, mark: performance.getEntriesByName(${JSON.stringify(MARK)})[0].startTime };
      })()`);
      const profile = jsProfile
        ? ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile
        : undefined;
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      const markEvent = trace.traceEvents.find((e) => e.name === MARK);
      if (!markEvent) throw new Error('no mark in the trace');
      const offsetUs = markEvent.ts - timeline.mark * 1000;
      const toMs = (ts: number) => (ts - offsetUs) / 1000;
      const main = trace.traceEvents.filter((e) => e.pid === markEvent.pid && e.tid === markEvent.tid);
      const parts = selfTimes(main).filter((p) => !TASKS.has(p.name));
      if (process.env.PROFILE_THREADS === '1') {
        const names = new Map<string, string>();
        for (const e of trace.traceEvents)
          if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
        const byThread = new Map<string, { n: number; ms: number; first: number; last: number }>();
        for (const e of trace.traceEvents) {
          if (e.pid !== markEvent.pid || e.ph !== 'X' || !/ompile|Stream|Parse/.test(e.name)) continue;
          const key = `${names.get(`${e.pid}:${e.tid}`) ?? e.tid} ${e.name}`;
          const r = byThread.get(key) ?? { n: 0, ms: 0, first: Infinity, last: 0 };
          r.n++;
          r.ms += (e.dur ?? 0) / 1000;
          r.first = Math.min(r.first, toMs(e.ts));
          r.last = Math.max(r.last, toMs(e.ts + (e.dur ?? 0)));
          byThread.set(key, r);
        }
        for (const e of trace.traceEvents)
          if (
            e.pid === markEvent.pid &&
            e.ph === 'X' &&
            /RunScriptStreamingTask|CompileStreamedModule|evaluateModule/.test(e.name) &&
            (e.dur ?? 0) > 1000
          )
            console.log(
              `  [ev] ${e.name} tid ${e.tid} at ${toMs(e.ts).toFixed(0)} for ${((e.dur ?? 0) / 1000).toFixed(1)} ${JSON.stringify(e.args ?? {}).slice(0, 150)}`,
            );
        for (const [k, r] of byThread)
          if (r.ms > 0.5 && r.first < 600)
            console.log(
              `  [thread] ${k}: ${r.n} events ${r.ms.toFixed(1)} ms from ${r.first.toFixed(0)} to ${r.last.toFixed(0)}`,
            );
      }
      const tasks = main.filter((e) => TASKS.has(e.name) && e.ph === 'X');
      const dump = process.env.PROFILE_DUMP?.split('-').map(Number);
      if (dump?.length === 2)
        for (const e of main)
          if (e.ph === 'X' && toMs(e.ts) >= dump[0]! && toMs(e.ts) <= dump[1]! && (e.dur ?? 0) >= 100)
            console.log(
              `  ${toMs(e.ts).toFixed(1)} +${((e.dur ?? 0) / 1000).toFixed(1)} ${e.name} ${JSON.stringify(e.args?.data ?? {}).slice(0, 120)}`,
            );
      if (process.env.PROFILE_LAYOUTS === '1')
        for (const e of main)
          if ((e.name === 'Layout' || e.name === 'UpdateLayoutTree') && (e.dur ?? 0) >= 2000)
            console.log(
              `  ${e.name} at ${toMs(e.ts).toFixed(0)} for ${((e.dur ?? 0) / 1000).toFixed(1)} ms: ${JSON.stringify(e.args)}`,
            );
      const full: Timeline = { ...timeline, tabs };
      timelines.push(full);
      const windows: [string, number, number][] = [
        ['html → first request', full.html, full.answers[0]!.start],
      ];
      full.answers.forEach((a, i) => {
        windows.push([`${a.path} in flight`, a.start, a.end]);
        const next = full.answers[i + 1];
        if (next) windows.push([`${a.path} → ${next.path}`, a.end, next.start]);
      });
      const last = Math.max(...full.answers.map((a) => a.end));
      windows.push(['last answer → tabs', last, full.tabs]);
      if (process.env.PROFILE_MARKS === '1')
        console.log(
          '  marks: ' +
            (await page.evaluate<string>(
              `performance.getEntriesByType('mark').filter((m) => m.name.startsWith('b:')).map((m) => m.name.slice(2) + ' ' + m.startTime.toFixed(0)).join(', ')`,
            )),
        );
      const icons = await page.evaluate<string>('window.__icons');
      const scripts = await page.evaluate<{ path: string; start: number; end: number }[]>(`performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd }))`);
      console.log(
        `\nrun ${run + 1}: html ${full.html.toFixed(0)} ms, tabs ${full.tabs.toFixed(0)} ms, tab icons loaded then ${icons}`,
      );
      for (const a of scripts.filter((x) => x.start < full.tabs))
        console.log(
          `  ${a.path.padEnd(44)} sent ${a.start.toFixed(0).padStart(5)}  in ${a.end.toFixed(0).padStart(5)}`,
        );
      for (const a of full.answers)
        console.log(
          `  ${a.path.padEnd(26)} sent ${a.start.toFixed(0).padStart(5)}  in ${a.end.toFixed(0).padStart(5)}`,
        );
      const gaps = new Map<string, number>();
      for (const [label, from, to] of windows) {
        const clip = (s: number, e: number) => Math.max(0, Math.min(e, to) - Math.max(s, from));
        const busy = tasks.reduce((sum, t) => sum + clip(toMs(t.ts), toMs(t.ts + (t.dur ?? 0))), 0);
        const byName = new Map<string, number>();
        for (const p of parts) {
          const share = p.end > p.start ? clip(toMs(p.start), toMs(p.end)) / ((p.end - p.start) / 1000) : 0;
          if (share > 0) byName.set(p.name, (byName.get(p.name) ?? 0) + (p.self / 1000) * share);
        }
        const top = [...byName]
          .sort((x, y) => y[1] - x[1])
          .slice(0, 6)
          .map(([n, ms]) => `${n} ${ms.toFixed(1)}`)
          .join(', ');
        if (process.env.PROFILE_COMPILE === '1') {
          const compile = main
            .filter((e) => e.ph === 'X' && /Compile|compile/.test(e.name))
            .reduce((sum, e) => sum + clip(toMs(e.ts), toMs(e.ts + (e.dur ?? 0))), 0);
          gaps.set(`${label} compiling`, compile);
        }
        gaps.set(label, to - from);
        gaps.set(`${label} busy`, busy);
        console.log(
          `  ${label}: ${(to - from).toFixed(0)} ms, main thread busy ${busy.toFixed(0)} ms (${top})`,
        );
        if (profile)
          console.log(
            hotFunctions(
              profile,
              from * 1000 + offsetUs,
              to * 1000 + offsetUs,
              Number(process.env.PROFILE_TOP ?? 14),
            ),
          );
        if (profile && process.env.PROFILE_SLICES)
          console.log(
            stackSlices(
              profile,
              from * 1000 + offsetUs,
              to * 1000 + offsetUs,
              Number(process.env.PROFILE_SLICES),
            ),
          );
        if (process.env.PROFILE_TASKS === '1')
          for (const t of tasks) {
            const start = toMs(t.ts);
            const ms = (t.dur ?? 0) / 1000;
            if (start + ms < from || start > to || ms < Number(process.env.PROFILE_TASK_MIN ?? 1)) continue;
            const inside = parts
              .filter((p) => p.start >= t.ts && p.end <= t.ts + (t.dur ?? 0) && p.self > 300)
              .map((p) => `${p.name}${p.detail} ${(p.self / 1000).toFixed(1)}`)
              .join(', ');
            console.log(`      task at ${start.toFixed(0)} for ${ms.toFixed(1)} ms: ${inside}`);
          }
      }
      gapsByRun.push(gaps);
      await context.close();
    }
    console.log('\nmedians:');
    console.log(
      `  html ${median(timelines.map((t) => t.html)).toFixed(0)} ms, tabs ${median(timelines.map((t) => t.tabs)).toFixed(0)} ms`,
    );
    for (const key of gapsByRun[0]!.keys())
      console.log(`  ${key}: ${median(gapsByRun.map((g) => g.get(key) ?? 0)).toFixed(0)} ms`);
  } finally {
    await faults({}, 'DELETE');
    await browser.close();
    await new Promise<void>((r) => app.server.close(() => r()));
    await api.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
