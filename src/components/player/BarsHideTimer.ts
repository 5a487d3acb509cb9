import { realTimers, type Timers } from './Timers';

/** Shown bars hide this long after the last show or slider move. */
export const HIDE_STUFF_MS = 3000;

/**
 * The full-screen bars of a player panel: hidden at start; a tap on hidden bars shows them for
 * 3 s, a tap on shown bars hides them at once.
 */
export class BarsHideTimer {
  hidden = true;
  private timer: unknown;

  constructor(
    private readonly onChange: () => void,
    private readonly timers: Timers = realTimers,
  ) {}

  /** `_cancelAndRestartTimer`. */
  tap(): void {
    if (this.hidden) this.startHideTimer();
    this.hidden = !this.hidden;
    this.onChange();
  }

  /** `_startHideTimer`: the bars hide 3 s from now. */
  startHideTimer(): void {
    this.cancel();
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.hidden = true;
      this.onChange();
    }, HIDE_STUFF_MS);
  }

  cancel(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
