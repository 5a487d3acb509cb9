// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SpringSimulation } from 'vq_design_kit';
import { BouncingScrollPhysics, QuickerScrollPhysics, targetPage } from './QuickerScrollPhysics';

/** Seconds until the simulation rests, in 1 ms steps. */
function settleTime(sim: SpringSimulation): number {
  // Steps of 1 ms make the result accurate to about that much; the 5 s cap ends the loop for a
  // spring that never rests.
  let t = 0;
  while (!sim.isDone(t) && t < 5) t += 0.001;
  return t;
}

describe('QuickerScrollPhysics', () => {
  it('has mass 0.2, stiffness 300 and damping 2 × 1.1 × √(0.2 × 300)', () => {
    const { spring } = new QuickerScrollPhysics();
    expect([spring.mass, spring.stiffness]).toEqual([0.2, 300]);
    // 0.2 × 300 is 60, its root about 7.746, and 2.2 times that 17.0411. The factor 1.1 lies above
    // critical damping, so a release from rest does not swing past its target.
    expect(spring.damping).toBeCloseTo(17.0411, 4);
  });

  it('applied to an ancestor gives a new quicker physics built on it', () => {
    const ancestor = new BouncingScrollPhysics();
    const applied = new QuickerScrollPhysics().applyTo(ancestor);
    expect(applied).toBeInstanceOf(QuickerScrollPhysics);
    expect(applied.parent).toBeInstanceOf(BouncingScrollPhysics);
    // The chain runs from the quicker physics through its own bouncing parent to the ancestor,
    // which must be the very object passed in.
    expect((applied.parent as BouncingScrollPhysics).parent).toBe(ancestor);
  });

  it('settles a page of 844 px sooner than the default spring, without passing the page', () => {
    // Both springs travel from 300 to 844 with no starting velocity, so only their constants
    // differ.
    const quick = new SpringSimulation(new QuickerScrollPhysics().spring, 300, 844, 0);
    const slow = new SpringSimulation(new BouncingScrollPhysics().spring, 300, 844, 0);
    expect(settleTime(quick)).toBeLessThan(settleTime(slow));
    expect(settleTime(quick)).toBeLessThan(0.5);
    // The 1e-9 allows for floating-point rounding, not for a visible overshoot; the next check
    // needs exactly 844 once the motion is over.
    for (let t = 0; t < 1; t += 0.005) expect(quick.x(t)).toBeLessThanOrEqual(844 + 1e-9);
    expect(quick.x(5)).toBe(844);
  });

  it('starts from the given position and velocity', () => {
    // The negative velocity points away from the target at 844, so the spring has to take over a
    // motion in the wrong direction.
    const sim = new SpringSimulation(new QuickerScrollPhysics().spring, 100, 844, -2000);
    expect(sim.x(0)).toBeCloseTo(100, 6);
    expect(sim.dx(0)).toBeCloseTo(-2000, 6);
  });
});

describe('targetPage', () => {
  it.each([
    ['rest below half way', 2.3, 0, 2],
    ['rest past half way', 2.6, 0, 3],
    ['fling on from a little drag', 2.1, 800, 3],
    ['fling back from a little drag', 2.9, -800, 2],
    ['slow drift counts as rest', 2.3, 5, 2],
    ['never before the first page', -0.3, -800, 0],
    ['never past the last page', 4.2, 800, 4],
  ])('%s', (_name, position, velocity, page) => {
    // Five pages have indexes 0 to 4, so a fling on from 4.2 stays at 4. The drift of 5 is below
    // the limit of 10, so 2.3 goes to the nearest page, 2, while 800 carries 2.1 on to 3.
    expect(targetPage(position, velocity, 5, 10)).toBe(page);
  });
});
