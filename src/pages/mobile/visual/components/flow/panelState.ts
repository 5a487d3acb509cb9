/** What the flow player panel shows instead of its controls, if anything. */
export type PanelStatusView = 'error' | 'completed' | 'loading' | 'controls';

export interface PanelFlags {
  error: boolean;
  prepared: boolean;
  completed: boolean;
}

export function panelStatusView({ error, prepared, completed }: PanelFlags): PanelStatusView {
  if (error) return 'error';
  if (!prepared) return 'loading';
  if (completed) return 'completed';
  return 'controls';
}

/** Fades of the panel's bars and boxes. */
export const ANIMATED_TIME_MS = 400;
/** Shown bars hide this long after they were shown. */
export const BARS_HIDE_MS = 3000;

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * The full-screen bars: hidden at start; a tap on hidden bars shows them for 3 s, a tap on shown
 * bars hides them at once.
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

  private startHideTimer(): void {
    this.cancel();
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.hidden = true;
      this.onChange();
    }, BARS_HIDE_MS);
  }

  cancel(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The height of the box whose bottom holds the full-screen button: 0 for videos not wider than high. */
export function videoBoxHeight(aspectRatio: number, windowWidth: number): number {
  return aspectRatio > 1 ? windowWidth / aspectRatio : 0;
}
