// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SpringSimulation, springWithDampingRatio, tolerance } from './simulations';

/** Seconds until the simulation rests, in 1 ms steps. */
function restTime(sim: SpringSimulation): number {
  // The cap of 10 makes a spring that never settles return at least 10, which the caller's check
  // for less than 10 then fails on, instead of looping forever.
  let t = 0;
  while (!sim.isDone(t) && t < 10) t += 0.001;
  return t;
}

describe('SpringSimulation', () => {
  it.each([
    ['under-damped', 0.5],
    ['critically damped', 1],
    ['over-damped', 1.1],
  ])('%s: starts at its position and velocity and rests at its end', (_name, ratio) => {
    // The start velocity points away from the end at 844, so the spring must first turn round;
    // this exercises the velocity term as well as the offset.
    const sim = new SpringSimulation(springWithDampingRatio(0.2, 300, ratio), 100, 844, -2000);
    expect(sim.x(0)).toBeCloseTo(100, 6);
    expect(sim.dx(0)).toBeCloseTo(-2000, 6);
    const rest = restTime(sim);
    expect(rest).toBeLessThan(10);
    expect(Math.abs(sim.x(rest) - 844)).toBeLessThan(tolerance.distance);
    expect(Math.abs(sim.dx(rest))).toBeLessThan(tolerance.velocity);
  });

  it('rests by the tolerance it is given', () => {
    const spring = springWithDampingRatio(0.5, 100, 1.1);
    const strict = new SpringSimulation(spring, 0, 800, 0);
    // At 40 pixels and 200 pixels per second this one rests while the same spring under the
    // default tolerance is still moving.
    const loose = new SpringSimulation(spring, 0, 800, 0, { distance: 40, velocity: 200 });
    expect(restTime(loose)).toBeLessThan(restTime(strict));
    expect(loose.isDone(restTime(loose))).toBe(true);
    expect(strict.isDone(restTime(loose))).toBe(false);
  });

  it('gives a damping of ratio × 2√(mk)', () => {
    expect(springWithDampingRatio(0.2, 300, 1.1).damping).toBeCloseTo(17.0411, 4);
    // With the ratio left at its default of 1 the result is the critical damping: 2√(2 × 50) = 20.
    expect(springWithDampingRatio(2, 50).damping).toBe(20);
  });
});
