import { requestFrame } from './frames';
import type { RefreshPhysics, ScrollActivityKind, ScrollMetrics } from './RefreshPhysics';
import type { Simulation } from './simulations';

/** `forward`: towards the list's start; `reverse`: towards its end. */
export type ScrollDirection = 'idle' | 'forward' | 'reverse';

/** Who moves the offset: the refresh list itself, or the browser's own scrolling. */
export type ScrollDriver = 'model' | 'native';

interface Motion {
  cancel(): void;
}

/**
 * The list's scroll offset. Pixels grow towards the end; negative pixels mean the list is pulled
 * down past its top, pixels beyond `maxScrollExtent` that it is pulled up past its end.
 */
export class ScrollPosition implements ScrollMetrics {
  pixels = 0;
  minScrollExtent = 0;
  maxScrollExtent = 0;
  viewportDimension = 0;
  activity: ScrollActivityKind = 'idle';
  driver: ScrollDriver = 'model';
  userScrollDirection: ScrollDirection = 'idle';
  /** Pixels per second, positive towards the end. */
  velocity = 0;
  isScrolling = false;

  private readonly listeners = new Set<() => void>();
  private readonly scrollingListeners = new Set<() => void>();
  private motion: Motion | undefined;
  private disposed = false;

  constructor(public physics: RefreshPhysics) {}

  get outOfRange(): boolean {
    return this.pixels < this.minScrollExtent || this.pixels > this.maxScrollExtent;
  }

  get extentBefore(): number {
    return Math.max(this.pixels - this.minScrollExtent, 0);
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  /** Told whenever scrolling starts or stops. */
  addScrollingListener(fn: () => void): void {
    this.scrollingListeners.add(fn);
  }

  removeScrollingListener(fn: () => void): void {
    this.scrollingListeners.delete(fn);
  }

  /** Moves to `value` within the physics' limits; answers the refused part. */
  setPixels(value: number): number {
    const overscroll = this.physics.applyBoundaryConditions(this, value);
    const next = value - overscroll;
    if (next !== this.pixels) {
      this.pixels = next;
      this.notify();
    }
    return overscroll;
  }

  /**
   * Shifts the offset without a motion (the layout above the view changed by `delta`). Like any
   * layout correction it tells no listener: the content stays where it was drawn.
   */
  correctBy(delta: number): void {
    this.pixels += delta;
  }

  /** New extents; an idle or settling list out of range springs back. */
  applyNewDimensions(maxScrollExtent: number, viewportDimension: number): void {
    this.maxScrollExtent = Math.max(maxScrollExtent, this.minScrollExtent);
    this.viewportDimension = viewportDimension;
    if (this.activity === 'idle') this.goBallistic(0);
    else if (this.activity === 'ballistic' && this.driver === 'model') this.goBallistic(this.velocity);
  }

  /** Re-applies the current extents to the running activity. */
  reapplyDimensions(): void {
    this.applyNewDimensions(this.maxScrollExtent, this.viewportDimension);
  }

  /** A finger is down: any motion stops. */
  hold(): void {
    this.begin('hold', 'model');
  }

  drag(): void {
    this.begin('drag', 'model');
  }

  /** A drag of the finger by `delta` (positive: the content moves down). */
  applyUserOffset(delta: number): void {
    if (delta === 0) return;
    if (this.activity !== 'drag') this.drag();
    this.userScrollDirection = delta > 0 ? 'forward' : 'reverse';
    this.setPixels(this.pixels - this.physics.applyPhysicsToUserOffset(this, delta));
  }

  goIdle(): void {
    this.begin('idle', this.driver);
    this.velocity = 0;
  }

  /** Moves straight to `value` without a motion, then settles into range. */
  jumpTo(value: number): void {
    this.goIdle();
    if (value !== this.pixels) {
      this.pixels = value;
      this.notify();
    }
    this.goBallistic(0);
  }

  /** Lets the list run on at `velocity` (a fling, or 0 to spring back into range). */
  goBallistic(velocity: number): void {
    const simulation = this.physics.createBallisticSimulation(this, velocity);
    if (!simulation) {
      this.goIdle();
      return;
    }
    this.begin('ballistic', 'model');
    this.velocity = velocity;
    this.run(simulation);
  }

  /** Animates to `to` linearly over `durationMs`; resolves when it ends or is interrupted. */
  animateTo(to: number, durationMs: number): Promise<void> {
    return new Promise((resolve) => {
      this.begin('driven', 'model');
      this.userScrollDirection = 'idle';
      const from = this.pixels;
      let start: number | undefined;
      let cancelFrame: () => void = () => {};
      let finished = false;
      const finish = (): void => {
        if (finished) return;
        finished = true;
        resolve();
      };
      const tick = (time: number): void => {
        if (this.motion !== motion) {
          finish();
          return;
        }
        start ??= time;
        const t = durationMs <= 0 ? 1 : Math.min((time - start) / durationMs, 1);
        const previous = this.pixels;
        this.setPixels(from + (to - from) * t);
        if (this.motion !== motion) {
          finish();
          return;
        }
        this.velocity = ((this.pixels - previous) * 1000) / 16;
        if (t >= 1) {
          this.motion = undefined;
          this.velocity = 0;
          finish();
          if (!this.disposed) this.goBallistic(0);
          return;
        }
        cancelFrame = requestFrame(tick);
      };
      const motion: Motion = {
        cancel: () => {
          cancelFrame();
          finish();
        },
      };
      this.motion?.cancel();
      this.motion = motion;
      cancelFrame = requestFrame(tick);
    });
  }

  /** The browser moved the list itself (touch scrolling, momentum, wheel or keys). */
  setNativePixels(value: number, activity: 'drag' | 'ballistic' | 'driven'): void {
    if (this.activity !== activity || this.driver !== 'native') this.begin(activity, 'native');
    if (activity === 'drag' && value !== this.pixels) {
      this.userScrollDirection = value < this.pixels ? 'forward' : 'reverse';
    }
    if (value !== this.pixels) {
      this.pixels = value;
      this.notify();
    }
  }

  /**
   * As `setNativePixels` for a scroll already under way, telling no listener: the caller knows no
   * listener would see the move.
   */
  followNative(value: number, activity: 'drag' | 'ballistic' | 'driven'): void {
    if (activity === 'drag' && value !== this.pixels) {
      this.userScrollDirection = value < this.pixels ? 'forward' : 'reverse';
    }
    this.pixels = value;
  }

  dispose(): void {
    this.disposed = true;
    this.motion?.cancel();
    this.motion = undefined;
    this.listeners.clear();
    this.scrollingListeners.clear();
  }

  private run(simulation: Simulation): void {
    let start: number | undefined;
    let cancelFrame: () => void = () => {};
    const motion: Motion = { cancel: () => cancelFrame() };
    const tick = (time: number): void => {
      if (this.motion !== motion) return;
      start ??= time;
      const t = (time - start) / 1000;
      if (simulation.isDone(t)) {
        this.motion = undefined;
        const end = simulation.x(t);
        const target =
          end < this.minScrollExtent
            ? this.minScrollExtent
            : end > this.maxScrollExtent
              ? this.maxScrollExtent
              : end;
        // Settle exactly on the edge a spring heads for.
        if (Math.abs(target - end) < 1) this.setPixels(target);
        if (this.motion !== undefined) return;
        this.velocity = 0;
        this.goBallistic(0);
        return;
      }
      this.velocity = simulation.dx(t);
      const refused = this.setPixels(simulation.x(t));
      // A listener may have started another motion meanwhile.
      if (this.motion !== motion) return;
      if (Math.abs(refused) > 1e-10) {
        this.motion = undefined;
        this.goIdle();
        return;
      }
      cancelFrame = requestFrame(tick);
    };
    // A listener of `begin` may have started a motion of its own meanwhile: only one runs.
    this.motion?.cancel();
    this.motion = motion;
    cancelFrame = requestFrame(tick);
  }

  private begin(activity: ScrollActivityKind, driver: ScrollDriver): void {
    this.motion?.cancel();
    this.motion = undefined;
    const wasScrolling = this.isScrolling;
    this.activity = activity;
    this.driver = driver;
    this.isScrolling = activity === 'drag' || activity === 'driven' || activity === 'ballistic';
    if (wasScrolling !== this.isScrolling) {
      for (const fn of [...this.scrollingListeners]) fn();
    }
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
