/*
 * Checks the frame-rate meter at three levels: the rate worked out from hand-built records, the
 * rate from records made out of animation-frame times, and the reporting path through a fake
 * source. The meter reads its records newest first, while a batch reaches it oldest first, so the
 * tests reverse lists wherever they cross from one order to the other. The last group also uses a
 * fresh debug store, since samples are logged there only while it is recording.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshServices } from '#tests/appServices';
import type { VQDebugManager } from '../VQDebugManager';
import { frameTimingsFromTicks, type FrameTiming } from './FrameTiming';
import type { FrameTimingSource } from './browserFrameTimings';
import { VQFPSManager } from './VQFPSManager';

/** Back-to-back frames, newest first, with the given spans (µs), the newest ending at `end`. */
function frames(spans: number[], end = 10_000_000, gapAfter?: { index: number; gap: number }): FrameTiming[] {
  // Each frame is placed before the one already written, so `finish` walks back in time and the
  // result is newest first, as `getFPS` expects.
  const out: FrameTiming[] = [];
  let finish = end;
  spans.forEach((span, i) => {
    const start = finish - span;
    out.push({
      vsyncStart: start,
      buildStart: start,
      buildFinish: start,
      rasterStart: start,
      rasterFinish: finish,
      totalSpan: span,
    });
    // Frames lie 1,000 µs apart unless `gapAfter` names this index; its gap then separates frame i
    // from the next older one.
    finish = start - (gapAfter?.index === i ? gapAfter.gap : 1_000);
  });
  return out;
}

// The rate is 60 times the frames in the run, divided by the intervals they cost. Five frames of
// 10,000 µs cost 1 each and five of 20,000 µs cost 2 each, so ten frames cost 15 and read 600 / 15
// = 40. With a gap of 33,333 µs only the two newest frames count; at 33,332 µs all four do,
// costing 1 + 1 + 3 + 3 = 8.
describe('getFPS', () => {
  const fps = new VQFPSManager({ add: () => undefined, remove: () => undefined });
  it.each<[string, FrameTiming[], number]>([
    ['ten fast frames', frames(Array<number>(10).fill(10_000)), 60],
    [
      'five slow frames of ten',
      frames([...Array<number>(5).fill(10_000), ...Array<number>(5).fill(20_000)]),
      40,
    ],
    ['one frame of three intervals', frames([40_000]), 20],
    [
      'a gap over two intervals ends the run at the newer frame',
      frames([10_000, 10_000, 40_000, 40_000], 10_000_000, { index: 1, gap: 33_333 }),
      60,
    ],
    [
      'a gap of exactly two intervals keeps the run',
      frames([10_000, 10_000, 40_000, 40_000], 10_000_000, { index: 1, gap: 33_332 }),
      (4 * 60) / 8,
    ],
  ])('%s', (_name, list, rate) => {
    expect(fps.getFPS(list)).toBeCloseTo(rate, 10);
  });

  it('gives no number for an empty window', () => {
    expect(fps.getFPS([])).toBeNaN();
  });
});

describe('frame records from animation-frame times', () => {
  // Time in milliseconds of the nth tick of a display running at about 60 Hz.
  const at = (n: number) => n * 16.667;
  it.each<[string, number[], number[] | undefined, number[]]>([
    ['a smooth run reads 60', [0, 1, 2, 3, 4, 5].map(at), undefined, [60]],
    ['a frame over two intervals costs 2', [at(0), at(1), at(3), at(4)], undefined, [45]],
    // 5 intervals with the thread busy: one frame costing 5 among the others.
    ['a long busy frame costs its intervals', [at(0), at(1), at(6), at(7)], [at(1), at(6)], [(3 * 60) / 7]],
    // The same interval with no long frame reported was a pause: only the frame after it counts.
    ['a long idle interval ends the run', [at(0), at(1), at(6), at(7)], [], [60]],
  ])('%s', (_name, ticks, busySpan, [rate]) => {
    // An undefined list means that long frames can't be observed, while an empty one means that
    // none was seen. The difference decides whether a long interval counts as a slow frame or as a
    // pause.
    const busy =
      busySpan === undefined
        ? undefined
        : busySpan.length
          ? [{ start: busySpan[0]!, end: busySpan[1]! }]
          : [];
    // The records come out oldest first, so they are reversed for `getFPS`.
    const records = frameTimingsFromTicks({ ticks, busy, hidden: [] }).reverse();
    const fps = new VQFPSManager({ add: () => undefined, remove: () => undefined });
    expect(fps.getFPS(records)).toBeCloseTo(rate!, 2);
  });

  it('treats an interval spent hidden as a pause', () => {
    const ticks = [at(0), at(1), at(2), at(300), at(301)];
    const records = frameTimingsFromTicks({
      ticks,
      busy: undefined,
      hidden: [{ start: at(3), end: at(299) }],
    });
    expect(
      new VQFPSManager({ add: () => undefined, remove: () => undefined }).getFPS(records.reverse()),
    ).toBe(60);
  });
});

describe('reports', () => {
  let fed: ((batch: readonly FrameTiming[]) => void) | undefined;
  // The fake source keeps the callback it is given, which lets the test push batches by hand and
  // see that removal reaches the source.
  const source: FrameTimingSource = {
    add: (cb) => void (fed = cb),
    remove: () => void (fed = undefined),
  };
  let store: VQDebugManager;
  beforeEach(() => {
    store = freshServices().debug;
  });

  it('keeps 120 records, tells the listener each rate and records samples only while recording', () => {
    const fps = new VQFPSManager(source);
    const rates: number[] = [];
    fps.startListenerScheduler((rate) => rates.push(rate));
    // The batch goes in oldest first because the meter puts each record at the front, leaving the
    // newest at index 0.
    fed!(frames(Array<number>(100).fill(10_000)).reverse());
    expect(store.fpsLogs).toHaveLength(0);
    store.isRecording = true;
    // The 30 new records make 130, and the 10 oldest are cut off.
    fed!(frames(Array<number>(30).fill(10_000), 20_000_000).reverse());
    expect(fps.frameTimings).toHaveLength(120);
    expect(fps.frameTimings[0]!.rasterFinish).toBe(20_000_000);
    expect(rates).toEqual([60, 60]);
    expect(store.fpsLogs.map((s) => s.value)).toEqual([60]);
    fps.removerListenerScheduler();
    expect(fed).toBeUndefined();
    // Stopping detaches the source but leaves the listener field set.
    expect(fps.listener).toBeDefined();
  });
});
