// Where a list's frames go: quick touch swipes over one list at 4x CPU throttling, traced with the
// timeline categories, and per frame the main thread's time by event (script, style, layout,
// pre-paint, paint, commit, picture decoding …), with the page's element count and its composited
// layers. Not a figure to compare across runs (tracing these categories costs work of its own);
// a breakdown to find what a frame spends. Per swipe it also counts style recalculations (and the
// elements restyled), layouts and paints; PROFILE_PAINTS=1 lists each paint with the node painted;
// PROFILE_PAGE=<layout id> traces another layout page than the 500-row one; PROFILE_WORST=<n> prints
// the n worst frames (12 by default). With PROFILE_JS=1 it prints each function's own time and its
// time with what it calls; PROFILE_LINES=1 adds the source lines the busiest functions' samples fell on.
// PROFILE_NAMES=1 names the listener or function behind each script part of the worst frames.
// `copy` traces a static copy of the loaded flash page (bench/pageSnapshot.ts; PROFILE_EDIT=<edit>
// edits it first), and PROFILE_CUT=<edit> takes the flash page's listeners, observers or frame
// callbacks away once loaded.
// Run: npx tsx --import ./bench/ignoreAssets.mjs bench/frameProfile.ts feed|layout|flash|copy|refresh|floor
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';
import {
  framesInMotion,
  launchBenchBrowser,
  phoneContext,
  recordFramesScript,
  sleep,
  stopRecordingFrames,
  touchSwipe,
  type TraceEvent,
} from './benchBrowser';
import { FLASH_LIST, loadFiveHundred, untilFlashHeld } from './flashList';
import { SCROLL_FLOOR_SCROLLER, serveFloorPages } from './floors';
import { serveLayoutBenchApp } from './layoutBenchApp';
import { APP_EDITS, EDITS, REGISTRY, RESTORE, SNAPSHOT } from './pageSnapshot';

const CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  ...(process.env.PROFILE_MORE ? ['disabled-by-default-devtools.timeline', 'blink', 'cc'] : []),
];

/** Events whose own time is counted (nested events of the same list are not counted twice). */
const SHOWN = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'ResourceReceivedData',
  'ResourceFinish',
  'Decode LazyPixelRef',
  'v8.run',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'PaintImage',
  'Decode Image',
  'ImageDecodeTask',
  'Layerize',
  'Commit',
  'UpdateLayer',
  'UpdateLayerTree',
  'IntersectionObserverController::computeIntersections',
  'ResizeObserverController::DeliverObservations',
  'HitTest',
  'ScrollLayer',
  'ParseHTML',
]);

async function openList(
  which: string,
  browser: Browser,
): Promise<{ page: Page; scroller: string; close(): Promise<void> }> {
  if (which === 'floor') {
    const floors = await serveFloorPages();
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${floors.origin}/`);
    return {
      page,
      scroller: SCROLL_FLOOR_SCROLLER,
      close: async () => {
        await context.close();
        await floors.close();
      },
    };
  }
  if (which === 'layout') {
    const app = await serveLayoutBenchApp('layout-profile');
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // PROFILE_PAGE=<id> traces another layout of the stand-in server (its first list's frames).
    const layoutId = process.env.PROFILE_PAGE ?? 'bench500';
    await page.goto(`${app.origin}/?page=${layoutId}`);
    if (layoutId === 'bench500')
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll<HTMLElement>('[data-chunk], [data-chunks]')).reduce(
            (sum, chunk) => sum + Number(chunk.dataset.rows),
            0,
          ) >= 500,
        undefined,
        { timeout: 60_000 },
      );
    else await page.locator('[data-testid="article-cell"]').first().waitFor({ timeout: 60_000 });
    return {
      page,
      scroller: '.vq-refresh-scroller',
      close: async () => {
        await context.close();
        await app.close();
      },
    };
  }
  const api = await startServer(0);
  Object.assign(process.env, appEnv(api.port));
  const outDir = 'test-results/profile-dist';
  if (!process.env.PROFILE_NO_BUILD)
    await build({ root: process.cwd(), logLevel: 'warn', mode: 'production', build: { outDir } });
  const app = await serveStatic(outDir);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const close = async () => {
    await context.close();
    await new Promise<void>((r) => app.server.close(() => r()));
    await api.close();
  };
  if (which === 'feed') {
    await page.goto(`${app.origin}/?demo=feed&rows=500`);
    await page.waitForFunction(() => window.__feedDemo?.firstFrameAt !== undefined, undefined, {
      timeout: 120_000,
    });
    return { page, scroller: '.vq-refresh-scroller', close };
  }
  if (which === 'refresh') {
    await page.goto(`${app.origin}/?demo=refresh&rows=400`);
    await page.locator('.vq-refresh-scroller').first().waitFor();
    return { page, scroller: '.vq-refresh-scroller', close };
  }
  // flash
  await page.addInitScript(
    `localStorage.setItem('CapacitorStorage.EnvironmentType.prd-2.13.0-agreementKey', JSON.stringify({ k: 'b', v: true }))`,
  );
  // PROFILE_CUT=<edit>: the app's listeners, observers or frame callbacks taken away once loaded.
  const cut = process.env.PROFILE_CUT;
  if (cut) await page.addInitScript(REGISTRY);
  const name = 'RouteName.MBVisualPage?id=flashbench&title=&needBackIcon=0';
  await page.goto(`${app.origin}/?e2e=route&name=${encodeURIComponent(name)}`);
  await untilFlashHeld(page, 100, 120_000);
  await loadFiveHundred(page);
  if (cut) {
    await sleep(1500);
    await page.evaluate(APP_EDITS[cut] ?? cut);
  }
  if (which === 'copy') {
    // The flash page as it stands, static: its document without its scripts.
    await sleep(1500);
    const snap = await page.evaluate<{ html: string }>(SNAPSHOT);
    writeFileSync(join(outDir, 'snapshot.html'), snap.html);
    await page.goto(`${app.origin}/snapshot.html`);
    await page.locator(FLASH_LIST).waitFor();
    const edit = process.env.PROFILE_EDIT;
    if (edit) await page.evaluate(EDITS[edit] ?? edit);
    await page.evaluate(RESTORE);
  }
  return { page, scroller: FLASH_LIST, close };
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
    positionTicks?: { line: number; ticks: number }[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** Self time by function over the whole profile, largest first. */
function printSelfTimes(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const node = byId.get(id)!;
    const f = node.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    if (f.functionName === '(idle)' || f.functionName === '(program)') return;
    total += dt;
    self.set(key, (self.get(key) ?? 0) + dt);
  });
  console.log(`script+gc+native samples: ${total.toFixed(1)} ms`);
  for (const [k, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`  ${ms.toFixed(1)} ms  ${k}`);
  // Time inside each function and what it calls (each sample counted once per function on its stack).
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    const leaf = byId.get(id)!.callFrame.functionName;
    if (leaf === '(idle)' || leaf === '(program)') return;
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const f = byId.get(at)!.callFrame;
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + dt);
    }
  });
  console.log('inclusive (ms):');
  for (const [k, ms] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`  ${ms.toFixed(1)} ms  ${k}`);
  // PROFILE_LINES=1: where in each of the busiest functions the samples fell (source lines).
  if (!process.env.PROFILE_LINES) return;
  const lines = new Map<string, Map<number, number>>();
  for (const n of profile.nodes) {
    const f = n.callFrame;
    if (!f.url) continue;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    const byLine = lines.get(key) ?? new Map<number, number>();
    for (const t of n.positionTicks ?? []) byLine.set(t.line, (byLine.get(t.line) ?? 0) + t.ticks);
    lines.set(key, byLine);
  }
  for (const [k] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    const byLine = lines.get(k);
    if (!byLine || byLine.size === 0) continue;
    const top = [...byLine].sort((a, b) => b[1] - a[1]).slice(0, 6);
    console.log(`  ${k}: ${top.map(([l, t]) => `line ${l} ×${t}`).join(', ')}`);
  }
}

async function main(): Promise<void> {
  const which = process.argv[2] ?? 'feed';
  const browser = await launchBenchBrowser();
  try {
    const opened = await openList(which, browser);
    const { page, scroller } = opened;
    await sleep(1000);
    const cdp = await page.context().newCDPSession(page);
    const nodes = await page.evaluate<number>(`document.querySelectorAll('*').length`);
    const imgs = await page.evaluate(
      `Array.from(document.images).map((i) => i.currentSrc.split('/').pop() + ' ' + i.naturalWidth + 'x' + i.naturalHeight + ' in ' + i.width + 'x' + i.height + ' ' + i.decoding + ' ' + i.loading).slice(0, 8)`,
    );
    let layers = 0;
    cdp.on('LayerTree.layerTreeDidChange', (e: { layers?: unknown[] }) => {
      if (e.layers) layers = e.layers.length;
    });
    await cdp.send('LayerTree.enable');
    await sleep(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await sleep(300);
    const jsProfile = process.env.PROFILE_JS !== undefined;
    if (jsProfile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    } else await browser.startTracing(page, { categories: CATEGORIES });
    const moving: number[][] = [];
    const runs = 4;
    for (let run = 0; run < runs; run++) {
      await page.evaluate(recordFramesScript(scroller, 'scroll-run'));
      const [from, to] = run % 2 === 0 ? [700, 250] : [250, 700];
      await touchSwipe(cdp, { x: 200, y: from }, { x: 200, y: to });
      await sleep(2000);
      moving.push(framesInMotion(await stopRecordingFrames(page)));
    }
    if (jsProfile) {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      printSelfTimes(profile);
      await cdp.detach();
      await opened.close();
      return;
    }
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const events = trace.traceEvents;
    const marks = events.filter((e) => e.name === 'scroll-run').sort((a, b) => a.ts - b.ts);
    const main0 = marks[0]!;
    const starts = await page.evaluate<number[]>(
      `performance.getEntriesByName('scroll-run').map((e) => e.startTime)`,
    );
    const onMain = events.filter((e) => e.pid === main0.pid && e.tid === main0.tid && e.ph === 'X');
    const perFrame: { run: number; at: number; task: number; parts: Map<string, number> }[] = [];
    let frames = 0;
    const total = new Map<string, number>();
    let taskTotal = 0;
    moving.forEach((f, run) => {
      if (f.length < 2) return;
      const offsetUs = marks[run]!.ts - starts[run]! * 1000;
      const from = f[0]! * 1000 + offsetUs;
      const to = f.at(-1)! * 1000 + offsetUs;
      frames += f.length - 1;
      for (let i = 1; i < f.length; i++) {
        const a = f[i - 1]! * 1000 + offsetUs;
        const b = f[i]! * 1000 + offsetUs;
        const parts = new Map<string, number>();
        let task = 0;
        for (const e of onMain) {
          if (e.ts < a || e.ts >= b) continue;
          const d = (e.dur ?? 0) / 1000;
          if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') task += d;
          else if (SHOWN.has(e.name)) {
            // PROFILE_NAMES=1: script parts of a frame by the listener or function that ran.
            const data = e.args?.data;
            const key =
              process.env.PROFILE_NAMES && (data?.type ?? data?.functionName)
                ? `${e.name} ${data?.type ?? data?.functionName} ${(data?.url ?? '').split('/').pop() ?? ''}`
                : e.name;
            parts.set(key, (parts.get(key) ?? 0) + d);
          }
        }
        perFrame.push({ run, at: f[i]! - f[0]!, task, parts });
      }
      for (const e of onMain) {
        if (e.ts < from || e.ts > to) continue;
        const d = (e.dur ?? 0) / 1000;
        if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') taskTotal += d;
        if (SHOWN.has(e.name) || process.env.PROFILE_ALL) total.set(e.name, (total.get(e.name) ?? 0) + d);
      }
    });
    console.log(`${which}: ${frames} frames in motion, ${nodes} elements, ${layers} layers`);
    if (which === 'flash') {
      const cards = await page.evaluate<[number, number]>(`(() => {
        const cards = document.querySelectorAll('[data-testid="quick-card"]');
        let inside = 0;
        for (const card of cards) inside += card.querySelectorAll('*').length + 1;
        return [cards.length, inside];
      })()`);
      console.log(
        `cards built: ${cards[0]}, elements per card: ${(cards[1] / Math.max(1, cards[0])).toFixed(1)}`,
      );
    }
    console.log(`pictures: ${JSON.stringify(imgs)}`);
    console.log(`task time per frame: ${(taskTotal / frames).toFixed(2)} ms`);
    for (const [name, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 30))
      console.log(`  ${name}: ${(ms / frames).toFixed(3)} ms/frame`);
    /** True for an event inside one of the swipes' moving frames. */
    const inMotion = (e: TraceEvent) =>
      moving.some((f, run) => {
        const offsetUs = marks[run]!.ts - starts[run]! * 1000;
        return f.length > 1 && e.ts >= f[0]! * 1000 + offsetUs && e.ts <= f.at(-1)! * 1000 + offsetUs;
      });
    // Events by kind, and the layouts forced inside them.
    const kinds = new Map<string, { ms: number; forced: number; n: number }>();
    for (const e of onMain) {
      if (
        e.name !== 'EventDispatch' &&
        e.name !== 'FunctionCall' &&
        e.name !== 'TimerFire' &&
        e.name !== 'FireAnimationFrame'
      )
        continue;
      if (!inMotion(e)) continue;
      const d = e.args?.data;
      const key = `${e.name} ${d?.type ?? d?.functionName ?? ''} ${(d?.url ?? '').split('/').pop() ?? ''}`;
      const end = e.ts + (e.dur ?? 0);
      let forced = 0;
      for (const l of onMain) {
        if ((l.name === 'Layout' || l.name === 'UpdateLayoutTree') && l.ts >= e.ts && l.ts < end)
          forced += (l.dur ?? 0) / 1000;
      }
      const k = kinds.get(key) ?? { ms: 0, forced: 0, n: 0 };
      k.ms += (e.dur ?? 0) / 1000;
      k.forced += forced;
      k.n++;
      kinds.set(key, k);
    }
    // What the browser redid per swipe: style recalculations and the elements they styled,
    // layouts and the objects they laid out, paints.
    const redone = { styles: 0, styled: 0, layouts: 0, laidOut: 0, paints: 0 };
    for (const e of onMain) {
      if (!inMotion(e)) continue;
      if (e.name === 'UpdateLayoutTree') {
        redone.styles++;
        redone.styled += e.args?.elementCount ?? 0;
      } else if (e.name === 'Layout') {
        redone.layouts++;
        redone.laidOut += e.args?.beginData?.dirtyObjects ?? 0;
      } else if (e.name === 'Paint') redone.paints++;
    }
    const swipes = moving.filter((f) => f.length > 1).length || 1;
    console.log(
      `per swipe: ${(redone.styles / swipes).toFixed(1)} style recalcs over ${(redone.styled / swipes).toFixed(0)} elements, ` +
        `${(redone.layouts / swipes).toFixed(1)} layouts over ${(redone.laidOut / swipes).toFixed(0)} objects, ` +
        `${(redone.paints / swipes).toFixed(1)} paints`,
    );
    console.log('script by kind (ms/frame, forced style+layout ms/frame, count):');
    for (const [k, v] of [...kinds].sort((a, b) => b[1].ms - a[1].ms).slice(0, 15))
      console.log(`  ${k}: ${(v.ms / frames).toFixed(3)} forced ${(v.forced / frames).toFixed(3)} n=${v.n}`);
    // What the browser redid in each swipe: style recalculations (and the elements they restyled),
    // layouts and paints, over the whole swipe rather than per frame.
    console.log('per swipe (style recalcs/elements restyled, layouts, paints, paints over 2 ms):');
    moving.forEach((f, run) => {
      if (f.length < 2) return;
      const offsetUs = marks[run]!.ts - starts[run]! * 1000;
      const from = f[0]! * 1000 + offsetUs;
      const to = f.at(-1)! * 1000 + offsetUs;
      const inRun = onMain.filter((e) => e.ts >= from && e.ts <= to);
      const named = (name: string) => inRun.filter((e) => e.name === name);
      const styles = named('UpdateLayoutTree');
      const restyled = styles.reduce((sum, e) => sum + (e.args?.elementCount ?? 0), 0);
      const paints = named('Paint');
      const long = paints.filter((e) => (e.dur ?? 0) > 2000).length;
      if (process.env.PROFILE_PAINTS)
        for (const e of paints)
          console.log(
            `    paint ${((e.ts - from) / 1000).toFixed(0)} ms ${((e.dur ?? 0) / 1000).toFixed(1)} ms ${JSON.stringify(e.args?.data)}`,
          );
      console.log(
        `  run ${run}: ${styles.length}/${restyled}, ${named('Layout').length}, ${paints.length}, ${long}`,
      );
    });
    console.log('worst frames:');
    for (const fr of [...perFrame]
      .sort((x, y) => y.task - x.task)
      .slice(0, Number(process.env.PROFILE_WORST ?? 12))) {
      const parts = [...fr.parts]
        .sort((x, y) => y[1] - x[1])
        .slice(0, 6)
        .map(([n, ms]) => `${n} ${ms.toFixed(1)}`);
      console.log(`  run ${fr.run} +${fr.at.toFixed(0)} ms: ${fr.task.toFixed(1)} ms (${parts.join(', ')})`);
    }
    await cdp.detach();
    await opened.close();
  } finally {
    await browser.close();
  }
}

await main();
process.exit(0);
