import { VQDebugManager } from '../VQDebugManager';
import { FRAME_INTERVAL_US, type FrameTiming } from './FrameTiming';
import { browserFrameTimings, type FrameTimingSource } from './browserFrameTimings';

/** Records kept, newest first. */
export const MAX_FRAME_TIMINGS = 120;
/** Two frame intervals: a larger gap between two frames ends the run. */
const MAX_GAP_US = 2 * FRAME_INTERVAL_US;

/** Whole display intervals a frame took. */
function costOf(frame: FrameTiming): number {
  return Math.floor(frame.totalSpan / FRAME_INTERVAL_US) + 1;
}

/** The frame-rate meter: keeps the newest frame records and reports the rate of the newest run. */
export class VQFPSManager {
  private static _instance: VQFPSManager | undefined;

  static get instance(): VQFPSManager {
    VQFPSManager._instance ??= new VQFPSManager();
    return VQFPSManager._instance;
  }

  constructor(private readonly source: FrameTimingSource = browserFrameTimings) {}

  /** Newest first, at most 120. */
  readonly frameTimings: FrameTiming[] = [];
  listener: ((fps: number) => void) | undefined;

  private readonly onReport = (batch: readonly FrameTiming[]) => this._onReportTimings(batch);

  startListenerScheduler(listener: (fps: number) => void): void {
    this.listener = listener;
    this.source.add(this.onReport);
  }

  /** Stops the reports; the listener stays set. */
  removerListenerScheduler(): void {
    this.source.remove(this.onReport);
  }

  _onReportTimings(batch: readonly FrameTiming[]): void {
    for (const frame of batch) this.frameTimings.unshift(frame);
    if (this.frameTimings.length > MAX_FRAME_TIMINGS) this.frameTimings.length = MAX_FRAME_TIMINGS;
    const rate = this.getFPS(this.frameTimings);
    if (!this.listener || !(rate > 0)) return;
    const store = VQDebugManager.instance;
    if (store.isRecording) store.addFPSLog(rate);
    this.listener(rate);
  }

  /** Frames per second of the newest run (newest record first); NaN for no records. */
  getFPS(frameTimings: readonly FrameTiming[]): number {
    const newest = frameTimings[0];
    if (!newest) return Number.NaN;
    let last = newest;
    let count = 1;
    let cost = costOf(newest);
    for (let i = 1; i < frameTimings.length; i++) {
      const frame = frameTimings[i]!;
      if (last.buildStart - frame.rasterFinish > MAX_GAP_US) break;
      count++;
      cost += costOf(frame);
      last = frame;
    }
    return (count * 60) / cost;
  }
}
