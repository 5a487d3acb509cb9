/** One-dimensional motions of the list offset, in pixels and seconds. */
export interface Simulation {
  x(time: number): number;
  dx(time: number): number;
  isDone(time: number): boolean;
}

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** A spring whose damping is `ratio` times the critical damping 2√(mk). */
export function springWithDampingRatio(mass: number, stiffness: number, ratio = 1): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/**
 * Under-damped, so it swings past its end and comes back: 16² = 256 is less than 4 × 2.2 × 150 =
 * 1320.
 */
export const refreshSpring: SpringDescription = { mass: 2.2, stiffness: 150, damping: 16 };

/** When a motion counts as at rest: within `distance` pixels and below `velocity` pixels per second. */
export interface Tolerance {
  readonly distance: number;
  readonly velocity: number;
}

/**
 * The default for springs. FrictionSimulation reads its velocity limit too, so a change here
 * alters both motions.
 */
export const tolerance: Tolerance = { distance: 0.5, velocity: 10 };

/** A damped spring from `start` (moving at `velocity`) to rest at `end`. */
export class SpringSimulation implements Simulation {
  /**
   * Gives the offset from `end`, not a list position; `x` adds `end` back. The constructor picks
   * one closed formula, so any time can be asked for in any order.
   */
  private readonly solve: (t: number) => { x: number; dx: number };

  constructor(
    spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
    private readonly rest: Tolerance = tolerance,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const x0 = start - end;
    // Its sign decides the form of the motion: negative swings around the end, positive creeps in
    // as two decays, zero is the border between them.
    const discriminant = c * c - 4 * m * k;
    // The zero case needs its own formula, because both decay rates coincide and the branch below
    // would divide by r2 - r1 = 0.
    if (discriminant === 0) {
      const r = -c / (2 * m);
      const c2 = velocity - r * x0;
      this.solve = (t) => {
        const e = Math.exp(r * t);
        return { x: (x0 + c2 * t) * e, dx: (r * (x0 + c2 * t) + c2) * e };
      };
    } else if (discriminant > 0) {
      const root = Math.sqrt(discriminant);
      const r1 = (-c - root) / (2 * m);
      const r2 = (-c + root) / (2 * m);
      // Solves the two start conditions c1 + c2 = x0 and c1·r1 + c2·r2 = velocity, so that time 0
      // gives back the start and its velocity.
      const c2 = (velocity - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      this.solve = (t) => ({
        x: c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
        dx: c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
      });
    } else {
      // The swing's angular speed; the root is real because this branch has c² < 4mk.
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = (velocity - r * x0) / w;
      this.solve = (t) => {
        const e = Math.exp(r * t);
        const cos = Math.cos(w * t);
        const sin = Math.sin(w * t);
        return {
          x: e * (c1 * cos + c2 * sin),
          dx: e * (r * (c1 * cos + c2 * sin) + w * (c2 * cos - c1 * sin)),
        };
      };
    }
  }

  x(time: number): number {
    return this.end + this.solve(time).x;
  }

  dx(time: number): number {
    return this.solve(time).dx;
  }

  isDone(time: number): boolean {
    const s = this.solve(time);
    // Both limits are needed: a swinging spring crosses its end at full speed, and at each turning
    // point it stands still away from the end.
    return Math.abs(s.x) < this.rest.distance && Math.abs(s.dx) < this.rest.velocity;
  }
}

/** A fling slowed by friction: the velocity falls by `drag` per second. */
export class FrictionSimulation implements Simulation {
  /**
   * Dividing by ln(drag) in `x` makes `dx` its exact derivative. The drag must lie between 0 and
   * 1: at 1 the logarithm is 0, and above 1 the speed would grow.
   */
  private readonly logDrag: number;

  constructor(
    private readonly drag: number,
    private readonly start: number,
    private readonly velocity: number,
  ) {
    this.logDrag = Math.log(drag);
  }

  /**
   * The position nears start - velocity / ln(drag) as time grows: 1000 pixels per second at a drag
   * of 0.1 travels about 434 pixels in all.
   */
  x(time: number): number {
    return this.start + (this.velocity * (Math.pow(this.drag, time) - 1)) / this.logDrag;
  }

  /**
   * The drag is the share of speed left after each second: at 0.1, a velocity of 500 is 50 after
   * one second and 5 after two, which counts as at rest.
   */
  dx(time: number): number {
    return this.velocity * Math.pow(this.drag, time);
  }

  isDone(time: number): boolean {
    return Math.abs(this.dx(time)) < tolerance.velocity;
  }
}
