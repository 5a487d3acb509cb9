import { logger } from '../../common/utils/logger';
import { realTimers, type Timers } from './Timers';

/** Milliseconds of video per logical pixel of a horizontal drag. */
export const SEEK_MS_PER_PIXEL = 4000;
/** The change of brightness or volume per vertical drag event. */
export const VERTICAL_STEP = 0.01;
/** Movement before a touch counts as a drag rather than a tap. */
export const DRAG_SLOP = 8;
/** Longest pause between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 300;

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** The value after one vertical drag event: 0.01 down when the finger moves down, up otherwise. */
export function verticalStep(value: number, dy: number): number {
  if (dy === 0) return value;
  return clamp01(value + (dy > 0 ? -VERTICAL_STEP : VERTICAL_STEP));
}

/** What the gesture layer reports; each value is read at the moment of the event. */
export interface PlayerGestureActions {
  isFullScreen: boolean;
  onTap: () => void;
  onDoubleTap?: () => void;
  currentValue: number;
  onVideoTimeChangeStart?: (ms: number) => void;
  onVideoTimeChangeUpdate?: (ms: number) => void;
  onVideoTimeChangeEnd?: (ms: number) => void;
  brightness: number;
  onBrightnessStart: (value: number) => void;
  onBrightnessChange: (value: number) => void;
  onBrightnessEnd: (value: number) => void;
  volume: number;
  onVolumeStart: (value: number) => void;
  onVolumeChange: (value: number) => void;
  onVolumeEnd: (value: number) => void;
}

type Phase = 'none' | 'pending' | 'horizontal' | 'vertical';

/**
 * Turns one pointer's down, moves and up into the layer's actions: a tap, a double tap, a
 * horizontal seek drag and a vertical brightness (left half) or volume (right half) drag. Outside
 * full screen only the tap counts.
 */
export class PlayerGesture {
  /** 0: the last vertical drag began on the left half; 1: on the right half. */
  verticalDragSide = 0;
  private phase: Phase = 'none';
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private lastY = 0;
  private pendingTap: unknown;

  constructor(
    private readonly actions: () => PlayerGestureActions,
    private readonly timers: Timers = realTimers,
  ) {}

  /** `x` and `y` inside the layer; `width` is the layer's current width (0 before layout). */
  down(x: number, y: number, width: number): void {
    this.phase = 'pending';
    this.startX = this.lastX = x;
    this.startY = this.lastY = y;
    this.width = width;
  }

  private width = 0;

  move(x: number, y: number): void {
    if (this.phase === 'none') return;
    const a = this.actions();
    if (this.phase === 'pending') {
      const dx = x - this.startX;
      const dy = y - this.startY;
      if (Math.hypot(dx, dy) < DRAG_SLOP) return;
      if (!a.isFullScreen) {
        // Outside full screen a drag is no gesture at all.
        this.phase = 'none';
        return;
      }
      if (Math.abs(dx) > Math.abs(dy)) {
        this.phase = 'horizontal';
        a.onVideoTimeChangeStart?.(a.currentValue);
      } else {
        this.phase = 'vertical';
        if (this.startX < this.width / 2) {
          this.verticalDragSide = 0;
          a.onBrightnessStart(a.brightness);
        } else {
          this.verticalDragSide = 1;
          a.onVolumeStart(a.volume);
        }
      }
    }
    const dx = x - this.lastX;
    const dy = y - this.lastY;
    this.lastX = x;
    this.lastY = y;
    if (this.phase === 'horizontal') {
      if (dx !== 0) a.onVideoTimeChangeUpdate?.(a.currentValue + dx * SEEK_MS_PER_PIXEL);
      return;
    }
    if (dy === 0) return;
    if (this.verticalDragSide === 0) {
      const next = verticalStep(a.brightness, dy);
      logger.info(`设置亮度${next}`);
      a.onBrightnessChange(next);
    } else {
      const next = verticalStep(a.volume, dy);
      logger.info(`设置声音${next}`);
      a.onVolumeChange(next);
    }
  }

  up(): void {
    const phase = this.phase;
    this.phase = 'none';
    const a = this.actions();
    if (phase === 'pending') this.tap(a);
    else if (phase === 'horizontal') a.onVideoTimeChangeEnd?.(a.currentValue);
    else if (phase === 'vertical') {
      if (this.verticalDragSide === 0) a.onBrightnessEnd(a.brightness);
      else a.onVolumeEnd(a.volume);
    }
  }

  cancel(): void {
    if (this.phase === 'horizontal' || this.phase === 'vertical') this.up();
    this.phase = 'none';
  }

  private tap(a: PlayerGestureActions): void {
    if (!a.isFullScreen || !a.onDoubleTap) {
      a.onTap();
      return;
    }
    if (this.pendingTap !== undefined) {
      this.timers.clearTimeout(this.pendingTap);
      this.pendingTap = undefined;
      a.onDoubleTap();
      return;
    }
    this.pendingTap = this.timers.setTimeout(() => {
      this.pendingTap = undefined;
      this.actions().onTap();
    }, DOUBLE_TAP_MS);
  }

  dispose(): void {
    if (this.pendingTap !== undefined) this.timers.clearTimeout(this.pendingTap);
    this.pendingTap = undefined;
  }
}
