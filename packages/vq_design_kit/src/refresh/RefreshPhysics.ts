/*
 * Computes how a pull-to-refresh list moves: how far a finger drags it, where a move is cut short,
 * and which motion follows release. Nothing here moves the list: the methods take a snapshot of
 * its metrics and return a number or a simulation, keeping no state between calls. The drag,
 * boundary and release calculations each ask the layout callback for the current header and footer
 * first. A header that is not first, or a footer that is not last, leaves its side to the parent
 * methods, which give plain scrolling. In the twoLeveling status, drags and releases instead treat
 * offset 0 as the trailing edge.
 */
import { LoadStatus, RefreshStatus } from './RefreshStatus';
import {
  FrictionSimulation,
  refreshSpring,
  SpringSimulation,
  tolerance,
  type Simulation,
  type SpringDescription,
} from './simulations';

export type ScrollActivityKind = 'idle' | 'hold' | 'drag' | 'driven' | 'ballistic';

/**
 * Offsets grow towards the end of the list, so pixels below minScrollExtent means the list is
 * pulled past its start.
 */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  readonly activity: ScrollActivityKind;
}

/** What the physics need to know of the header and footer. */
export interface RefreshLayoutInfo {
  readonly headerFirst: boolean;
  readonly headerHasLayoutExtent: boolean;
  readonly headerLayoutExtent: number;
  readonly footerLast: boolean;
  readonly footerHasScrollExtent: boolean;
  readonly footerLayoutExtent: number;
  readonly headerStatus: RefreshStatus;
  readonly footerStatus: LoadStatus;
}

/**
 * Infinity switches a limit off. The overscroll limits bound moves in general, while the fling
 * stops apply only to ballistic moves.
 */
export interface RefreshPhysicsOptions {
  readonly maxTopOverscroll: number;
  readonly maxBottomOverscroll: number;
  /**
   * Measured upwards from offset 0, not from minScrollExtent; bottomFlingStop is measured from
   * maxScrollExtent.
   */
  readonly topFlingStop: number;
  readonly bottomFlingStop: number;
  readonly spring: SpringDescription;
}

/** The limits for content that bounces past its ends (unlimited) or that clamps at them. */
export function refreshPhysicsOptions(bouncing: boolean): RefreshPhysicsOptions {
  return bouncing
    ? {
        maxTopOverscroll: Infinity,
        maxBottomOverscroll: Infinity,
        topFlingStop: Infinity,
        bottomFlingStop: Infinity,
        spring: refreshSpring,
      }
    : {
        maxTopOverscroll: 60,
        maxBottomOverscroll: 0,
        topFlingStop: 0,
        bottomFlingStop: 0,
        spring: refreshSpring,
      };
}

/** Fraction of the fling velocity kept per second inside the scroll range. */
const flingDrag = 0.1;

/**
 * An offset exactly on either extent still counts as in range.
 */
function outOfRange(m: ScrollMetrics): boolean {
  return m.pixels < m.minScrollExtent || m.pixels > m.maxScrollExtent;
}

/**
 * Scroll physics of the refresh list: friction past both ends, limits on how far a drag or a
 * fling may go, and the spring that brings the list back into range.
 */
export class RefreshPhysics {
  constructor(
    readonly options: RefreshPhysicsOptions,
    private readonly layout: () => RefreshLayoutInfo,
    private readonly canDrag: () => boolean = () => true,
  ) {}

  /**
   * Judged by the top limit alone, so options with a finite top and an unlimited bottom count as
   * clamping.
   */
  get bouncing(): boolean {
    return this.options.maxTopOverscroll === Infinity;
  }

  shouldAcceptUserOffset(): boolean {
    return this.canDrag();
  }

  /** How far a finger movement of `delta` (positive: content moves down) moves the list. */
  applyPhysicsToUserOffset(m: ScrollMetrics, delta: number): number {
    const info = this.layout();
    const twoLeveling = info.headerStatus === RefreshStatus.twoLeveling;
    // In two-level mode a downward pull follows the finger one to one; an upward push goes on to
    // the friction below.
    if (twoLeveling) {
      if (delta > 0) return delta;
    } else if ((delta > 0 && !info.headerFirst) || (delta < 0 && !info.footerLast)) {
      return this.parentUserOffset(m, delta);
    }
    if (!outOfRange(m) && !twoLeveling) return this.parentUserOffset(m, delta);
    if (delta === 0) return 0;
    const pastStart = Math.max(m.minScrollExtent - m.pixels, 0);
    // In two-level mode the distance counts from offset 0, so friction applies even at offsets
    // within the scroll range.
    const pastEnd = Math.max(m.pixels - (twoLeveling ? 0 : m.maxScrollExtent), 0);
    const past = Math.max(pastStart, pastEnd);
    const easing = (pastStart > 0 && delta < 0) || (pastEnd > 0 && delta > 0);
    const size = Math.abs(delta);
    if (past === 0) return delta;
    // When easing back, friction is taken from where the move would end, so returning is lighter
    // than pulling out. With 120 past the edge, a 600 viewport and a delta of 20, pulling further
    // gives 0.52 * 0.8² = 0.333 and moves about 6.7; easing back uses 100 / 600 and moves about
    // 7.2.
    const fraction = easing ? (past - size) / m.viewportDimension : past / m.viewportDimension;
    const friction = 0.52 * Math.pow(1 - fraction, 2);
    // The finger travel that covers the whole overscroll at this friction; travel beyond it counts
    // one to one.
    const limit = past / friction;
    const moved = size < limit ? size * friction : past + (size - limit);
    return Math.sign(delta) * moved;
  }

  /** The part of a move to `value` that the list refuses. */
  applyBoundaryConditions(m: ScrollMetrics, value: number): number {
    const info = this.layout();
    const o = this.options;
    const twoLeveling = info.headerStatus === RefreshStatus.twoLeveling;
    const towardTop = value < m.pixels;
    if (twoLeveling) {
      if (towardTop) return this.parentBoundary(m, value);
    } else if ((towardTop && !info.headerFirst) || (!towardTop && !info.footerLast)) {
      return this.parentBoundary(m, value);
    }
    // A header without layout extent of its own gets extra room to be pulled into view. With the
    // clamping options, a minimum of 0 and an 80-high header, top is -60 - 80 = -140.
    const topExtra = info.headerFirst && !info.headerHasLayoutExtent ? info.headerLayoutExtent : 0;
    let bottomExtra = 0;
    if (info.footerLast) {
      // Equal extents mean the content has nothing to scroll. The footer then gets its room unless
      // its status is noMore.
      const scrolls = m.minScrollExtent !== m.maxScrollExtent;
      if (scrolls && info.footerHasScrollExtent) bottomExtra = 0;
      else if (!scrolls && info.footerStatus === LoadStatus.noMore) bottomExtra = 0;
      else bottomExtra = info.footerLayoutExtent;
    }
    const top = m.minScrollExtent - o.maxTopOverscroll - topExtra;
    const bottom = m.maxScrollExtent + o.maxBottomOverscroll + bottomExtra;
    if (m.activity === 'ballistic') {
      // Catches only a fling that crosses the stop. With a stop of 0, a step from 30 to -12
      // refuses -12 and lands on 0; a list already above the stop is not held here.
      if (Number.isFinite(o.topFlingStop) && value < -o.topFlingStop && m.pixels >= -o.topFlingStop) {
        return value + o.topFlingStop;
      }
      const flingEnd = m.maxScrollExtent + o.bottomFlingStop;
      if (Number.isFinite(o.bottomFlingStop) && m.pixels < flingEnd && value > flingEnd) {
        return value - flingEnd;
      }
    }
    // A move that crosses the limit loses only the excess: with top at -140, going from -130 to
    // -150 refuses -10.
    if (Number.isFinite(o.maxTopOverscroll) && value < top && m.pixels > top) return value - top;
    if (Number.isFinite(o.maxBottomOverscroll) && m.pixels < bottom && value > bottom) return value - bottom;
    // At or beyond the limit, a drag further out is refused whole, while a move back towards the
    // range passes. Other activities are not held by this step.
    if (m.activity === 'drag') {
      if (Number.isFinite(o.maxTopOverscroll) && value < m.pixels && m.pixels <= top) return value - m.pixels;
      if (Number.isFinite(o.maxBottomOverscroll) && m.pixels >= bottom && value > m.pixels)
        return value - m.pixels;
    }
    return 0;
  }

  /** The motion after release at `velocity` (positive: towards the end), or null to stop. */
  createBallisticSimulation(m: ScrollMetrics, velocity: number): Simulation | null {
    const info = this.layout();
    const twoLeveling = info.headerStatus === RefreshStatus.twoLeveling;
    const inRange = !outOfRange(m);
    if (!twoLeveling) {
      // Out of range this shortcut is skipped, so the list springs back even on a side without its
      // header or footer.
      if (inRange && ((velocity < 0 && !info.headerFirst) || (velocity > 0 && !info.footerLast))) {
        return this.parentBallistic(m, velocity);
      }
    } else if (velocity < 0) {
      return this.parentBallistic(m, velocity);
    }
    // A two-level list resting above offset 0 must not stop here, since it has to spring back to 0
    // although it is in range.
    if (inRange && !(twoLeveling && m.pixels > 0)) return this.parentBallistic(m, velocity);
    const leading = m.minScrollExtent;
    const trailing = twoLeveling ? 0 : m.maxScrollExtent;
    // The springs below start with 91% of the release speed; the parent path uses the full speed.
    const v = velocity * 0.91;
    if (m.pixels < leading) return new SpringSimulation(this.options.spring, m.pixels, leading, v);
    if (m.pixels > trailing) return new SpringSimulation(this.options.spring, m.pixels, trailing, v);
    return Math.abs(v) < tolerance.velocity ? null : new FrictionSimulation(flingDrag, m.pixels, v);
  }

  private parentUserOffset(_m: ScrollMetrics, delta: number): number {
    return delta;
  }

  /** Clamping at the ends unless the content bounces. */
  private parentBoundary(m: ScrollMetrics, value: number): number {
    if (this.bouncing) return 0;
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = m;
    // The first two checks refuse a whole move that starts at or past an end and goes further out.
    // The last two trim a move that crosses an end, so it stops exactly there.
    if (value < pixels && pixels <= min) return value - pixels;
    if (max <= pixels && pixels < value) return value - pixels;
    if (value < min && min < pixels) return value - min;
    if (pixels < max && max < value) return value - max;
    return 0;
  }

  private parentBallistic(m: ScrollMetrics, velocity: number): Simulation | null {
    // The range is checked before the speed, so a list released past an end springs back even at
    // zero velocity.
    if (m.pixels < m.minScrollExtent) {
      return new SpringSimulation(this.options.spring, m.pixels, m.minScrollExtent, velocity);
    }
    if (m.pixels > m.maxScrollExtent) {
      return new SpringSimulation(this.options.spring, m.pixels, m.maxScrollExtent, velocity);
    }
    if (Math.abs(velocity) < tolerance.velocity) return null;
    return new FrictionSimulation(flingDrag, m.pixels, velocity);
  }
}
