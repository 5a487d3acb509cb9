import { requestFrame } from './frames';

export interface AnimationControllerOptions {
  /** Milliseconds of a run across the whole range. */
  readonly durationMs: number;
  readonly value?: number;
  readonly lowerBound?: number;
  readonly upperBound?: number;
}

/**
 * A value between two bounds that can be set or animated linearly on animation frames. A run
 * across part of the range takes that part of the duration.
 */
export class AnimationController {
  readonly durationMs: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  private current: number;
  private cancelRun: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(options: AnimationControllerOptions) {
    this.durationMs = options.durationMs;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.current = this.clamp(options.value ?? this.lowerBound);
  }

  get value(): number {
    return this.current;
  }

  /** Stops a running animation and moves to `value` (kept within the bounds). */
  set value(value: number) {
    this.stop();
    this.moveTo(value);
  }

  get isAnimating(): boolean {
    return this.cancelRun !== undefined;
  }

  /**
   * Animates to `target`. Resolves when the target is reached; an animation stopped before
   * that (by `stop`, by setting the value or by another run) never resolves.
   */
  animateTo(target: number): Promise<void> {
    this.stop();
    const to = this.clamp(target);
    const from = this.current;
    const range = this.upperBound - this.lowerBound;
    const duration = range > 0 ? (this.durationMs * Math.abs(to - from)) / range : 0;
    return new Promise((resolve) => {
      if (duration <= 0) {
        this.moveTo(to);
        resolve();
        return;
      }
      let start: number | undefined;
      const tick = (time: number): void => {
        start ??= time;
        const t = Math.min((time - start) / duration, 1);
        if (t >= 1) {
          this.cancelRun = undefined;
          this.moveTo(to);
          resolve();
          return;
        }
        this.moveTo(from + (to - from) * t);
        this.cancelRun = requestFrame(tick);
      };
      this.cancelRun = requestFrame(tick);
    });
  }

  stop(): void {
    this.cancelRun?.();
    this.cancelRun = undefined;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  /** Stops and forgets every listener. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private moveTo(value: number): void {
    const next = this.clamp(value);
    if (next === this.current) return;
    this.current = next;
    for (const fn of [...this.listeners]) fn();
  }

  private clamp(value: number): number {
    return Math.min(Math.max(value, this.lowerBound), this.upperBound);
  }
}
