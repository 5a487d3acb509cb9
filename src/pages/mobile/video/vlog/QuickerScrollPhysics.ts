/** A spring: mass, stiffness and damping coefficient. */
export class SpringDescription {
  constructor(
    readonly mass: number,
    readonly stiffness: number,
    readonly damping: number,
  ) {}

  /** A spring whose damping is `ratio` times the critical damping 2√(mk). */
  static withDampingRatio(mass: number, stiffness: number, ratio = 1): SpringDescription {
    return new SpringDescription(mass, stiffness, ratio * 2 * Math.sqrt(mass * stiffness));
  }
}

/** When a motion counts as at rest: within `distance` pixels and below `velocity` pixels per second. */
export interface Tolerance {
  distance: number;
  velocity: number;
}

export const DEFAULT_TOLERANCE: Tolerance = { distance: 0.5, velocity: 10 };

/** The motion of a damped spring from `start` to `end` with a starting velocity (pixels, seconds). */
export class SpringSimulation {
  private readonly x: (t: number) => number;
  private readonly dx: (t: number) => number;

  constructor(
    spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
    private readonly tolerance: Tolerance = DEFAULT_TOLERANCE,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const x0 = start - end;
    const disc = c * c - 4 * m * k;
    if (disc > 0) {
      // Over-damped: two falling exponentials.
      const r1 = (-c + Math.sqrt(disc)) / (2 * m);
      const r2 = (-c - Math.sqrt(disc)) / (2 * m);
      const c2 = (velocity - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      this.x = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
      this.dx = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
    } else if (disc === 0) {
      const r = -c / (2 * m);
      const c2 = velocity - r * x0;
      this.x = (t) => (x0 + c2 * t) * Math.exp(r * t);
      this.dx = (t) => (c2 + r * (x0 + c2 * t)) * Math.exp(r * t);
    } else {
      // Under-damped: a falling oscillation.
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const b = (velocity - r * x0) / w;
      this.x = (t) => Math.exp(r * t) * (x0 * Math.cos(w * t) + b * Math.sin(w * t));
      this.dx = (t) =>
        Math.exp(r * t) * ((r * x0 + w * b) * Math.cos(w * t) + (r * b - w * x0) * Math.sin(w * t));
    }
  }

  /** Position at `t` seconds; the end once at rest. */
  position(t: number): number {
    return this.isDone(t) ? this.end : this.end + this.x(t);
  }

  velocity(t: number): number {
    return this.isDone(t) ? 0 : this.dx(t);
  }

  isDone(t: number): boolean {
    return Math.abs(this.x(t)) < this.tolerance.distance && Math.abs(this.dx(t)) < this.tolerance.velocity;
  }
}

/** What a pager asks of its scroll physics. */
export interface PagerPhysics {
  readonly spring: SpringDescription;
  readonly tolerance: Tolerance;
  /** The share of an overscroll drag that moves the content. */
  overscrollFactor(overscroll: number, viewport: number): number;
}

/** The platform's bouncing physics with the default spring. */
export class BouncingScrollPhysics implements PagerPhysics {
  readonly spring = SpringDescription.withDampingRatio(0.5, 100, 1.1);
  readonly tolerance = DEFAULT_TOLERANCE;

  constructor(readonly parent?: PagerPhysics) {}

  /** Friction grows as the content is pulled further past its edge. */
  overscrollFactor(overscroll: number, viewport: number): number {
    const fraction = viewport > 0 ? Math.min(1, Math.abs(overscroll) / viewport) : 0;
    return 0.52 * (1 - fraction) ** 2;
  }

  applyTo(ancestor?: PagerPhysics): BouncingScrollPhysics {
    return new BouncingScrollPhysics(ancestor);
  }
}

/**
 * Bouncing scroll physics with a stiffer, lighter spring (mass 0.2, stiffness 300, damping ratio
 * 1.1), so a released swipe settles on its page sooner.
 */
export class QuickerScrollPhysics extends BouncingScrollPhysics {
  override readonly spring = SpringDescription.withDampingRatio(0.2, 300, 1.1);

  override applyTo(ancestor?: PagerPhysics): QuickerScrollPhysics {
    return new QuickerScrollPhysics(ancestor === undefined ? undefined : new BouncingScrollPhysics(ancestor));
  }
}

/**
 * The page a released drag settles on: from `position` (in pages), half a page further in the
 * direction of a fling above the tolerance, rounded, and kept within the pages.
 */
export function targetPage(
  position: number,
  velocity: number,
  pageCount: number,
  velocityTolerance: number,
): number {
  let page = position;
  if (velocity < -velocityTolerance) page -= 0.5;
  else if (velocity > velocityTolerance) page += 0.5;
  return Math.min(Math.max(Math.round(page), 0), Math.max(0, pageCount - 1));
}
