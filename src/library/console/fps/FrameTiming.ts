/** One drawn frame, time stamps in microseconds. */
export interface FrameTiming {
  vsyncStart: number;
  buildStart: number;
  buildFinish: number;
  rasterStart: number;
  rasterFinish: number;
  /** From vsync start to raster finish. */
  totalSpan: number;
}

/** One frame interval of a 60 Hz display, in microseconds. */
export const FRAME_INTERVAL_US = 16_666;

/** A busy stretch of the main thread (a long-animation-frame entry), in milliseconds. */
export interface BusySpan {
  start: number;
  end: number;
}

export interface FrameTicks {
  /** The animation-frame times (ms) since the last batch, oldest first; the first one closes no frame. */
  ticks: readonly number[];
  /** Long animation frames seen, or undefined where the browser reports none. */
  busy: readonly BusySpan[] | undefined;
  /** Stretches (ms) while the document was hidden. */
  hidden: readonly BusySpan[];
}

/** Intervals at least this long (ms) always leave a long-animation-frame entry when they were busy. */
const LONG_FRAME_MS = 66;

function overlaps(spans: readonly BusySpan[], start: number, end: number): boolean {
  return spans.some((s) => s.start < end && s.end > start);
}

function record(start: number, finish: number): FrameTiming {
  return {
    vsyncStart: start,
    buildStart: start,
    buildFinish: start,
    rasterStart: start,
    rasterFinish: finish,
    totalSpan: finish - start,
  };
}

/**
 * Frame records from animation-frame times: an interval of n display intervals is a frame whose
 * span covers n − 1 of them (so it costs n), starting right after the frame before. An interval
 * the page spent hidden, or a long one that no long-animation-frame entry covers (the thread was
 * idle, not busy), is a pause: the frame then spans nothing and starts a new run. Oldest first.
 */
export function frameTimingsFromTicks({ ticks, busy, hidden }: FrameTicks): FrameTiming[] {
  const records: FrameTiming[] = [];
  for (let i = 1; i < ticks.length; i++) {
    const before = ticks[i - 1]!;
    const at = ticks[i]!;
    const finish = Math.round(at * 1000);
    const intervals = Math.max(1, Math.round(((at - before) * 1000) / FRAME_INTERVAL_US));
    const idle =
      overlaps(hidden, before, at) ||
      (busy !== undefined && at - before >= LONG_FRAME_MS && !overlaps(busy, before, at));
    records.push(record(idle ? finish : finish - (intervals - 1) * FRAME_INTERVAL_US, finish));
  }
  return records;
}
