/*
 * Collects animation-frame times and hands them out as batches of frame records. Adding the first
 * callback starts the collection, and later callbacks share it. Each tick is stored, and once
 * enough time has passed a flush turns the stored ticks, busy spans and hidden spans into records
 * for the callbacks. All these times are milliseconds on the page's performance clock, so they can
 * be compared directly.
 */
import { frameTimingsFromTicks, type BusySpan, type FrameTiming } from './FrameTiming';

/** Where frame records come from: batches of the frames drawn since the last one. */
export interface FrameTimingSource {
  add(callback: (batch: readonly FrameTiming[]) => void): void;
  remove(callback: (batch: readonly FrameTiming[]) => void): void;
}

/** A batch is reported about this often (ms). */
const BATCH_MS = 100;

interface LongFrameEntry {
  startTime: number;
  duration: number;
}

/**
 * The `typeof` test comes first so that an environment without `PerformanceObserver` gets false
 * instead of a ReferenceError.
 */
function longFramesSupported(): boolean {
  return (
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('long-animation-frame')
  );
}

/**
 * Frame records made from `requestAnimationFrame` times, with long-animation-frame entries
 * (where the browser gives them) and visibility changes telling busy frames from pauses.
 */
export function createBrowserFrameTimings(): FrameTimingSource {
  const callbacks = new Set<(batch: readonly FrameTiming[]) => void>();
  let ticks: number[] = [];
  let busy: BusySpan[] = [];
  let hidden: BusySpan[] = [];
  // Start of a hidden period that is still open; it becomes a span in `hidden` once the page is
  // visible again.
  let hiddenSince: number | undefined;
  let lastBatch = 0;
  let frame = 0;
  let observer: PerformanceObserver | undefined;

  const keepBusy = (entries: readonly LongFrameEntry[]) => {
    for (const e of entries) busy.push({ start: e.startTime, end: e.startTime + e.duration });
  };
  const onVisibility = () => {
    const now = performance.now();
    if (document.visibilityState === 'hidden') hiddenSince ??= now;
    else if (hiddenSince !== undefined) {
      hidden.push({ start: hiddenSince, end: now });
      hiddenSince = undefined;
    }
  };
  const flush = () => {
    // Entries still queued in the observer are taken now, so that a long frame is known before its
    // ticks are judged.
    if (observer) keepBusy(observer.takeRecords());
    const batch = frameTimingsFromTicks({ ticks, busy: observer ? busy : undefined, hidden });
    // The last tick stays as the start of the next interval; without it the frame between two
    // batches would be lost. Spans that end after it are kept too, as they may cover that
    // interval.
    ticks = ticks.slice(-1);
    const from = ticks[0] ?? 0;
    busy = busy.filter((s) => s.end > from);
    hidden = hidden.filter((s) => s.end > from);
    // Looping over a copy lets a callback add or remove callbacks without changing this delivery.
    if (batch.length > 0) for (const cb of [...callbacks]) cb(batch);
  };
  const onFrame = (time: number) => {
    ticks.push(time);
    if (time - lastBatch >= BATCH_MS) {
      lastBatch = time;
      flush();
    }
    frame = requestAnimationFrame(onFrame);
  };
  const start = () => {
    if (longFramesSupported()) {
      observer = new PerformanceObserver((list) => keepBusy(list.getEntries()));
      observer.observe({ type: 'long-animation-frame' });
    }
    document.addEventListener('visibilitychange', onVisibility);
    lastBatch = performance.now();
    frame = requestAnimationFrame(onFrame);
  };
  const stop = () => {
    cancelAnimationFrame(frame);
    observer?.disconnect();
    observer = undefined;
    document.removeEventListener('visibilitychange', onVisibility);
    ticks = [];
    busy = [];
    hidden = [];
  };
  return {
    add(callback) {
      if (callbacks.has(callback)) return;
      callbacks.add(callback);
      if (callbacks.size === 1) start();
    },
    remove(callback) {
      if (callbacks.delete(callback) && callbacks.size === 0) stop();
    },
  };
}

export const browserFrameTimings: FrameTimingSource = createBrowserFrameTimings();
