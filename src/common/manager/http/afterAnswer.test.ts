/*
 * Tests the deferred log queue with an idle schedule that the tests fire by hand, so each idle
 * moment is a separate step. The queue is module state shared by the cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setIdleSchedule } from '#/platform/idle';
import { afterAnswer } from './afterAnswer';

let idle: (() => void)[] = [];

function holdIdle(): void {
  idle = [];
  setIdleSchedule((work) => idle.push(work));
}

/** Runs idle moments until nothing is left. */
function runIdle(): void {
  while (idle.length > 0) idle.shift()!();
}

// Drains first: leftover work would keep the next case's first piece from asking for an idle
// moment.
afterEach(() => {
  runIdle();
  setIdleSchedule((work) => work());
  vi.restoreAllMocks();
});

describe('afterAnswer', () => {
  it('runs nothing at once, then every piece in order at one idle moment; a failing piece stops none', () => {
    holdIdle();
    const ran: string[] = [];
    afterAnswer(() => ran.push('a'));
    afterAnswer(() => {
      throw new Error('log gone');
    });
    afterAnswer(() => ran.push('c'));
    expect(ran).toEqual([]);
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(ran).toEqual(['a', 'c']);
    expect(idle).toHaveLength(0);
  });

  it('yields to the page once a slice is used up and goes on at the next idle moment', () => {
    holdIdle();
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const ran: number[] = [];
    for (let i = 0; i < 4; i++)
      afterAnswer(() => {
        ran.push(i);
        clock += 5;
      });
    idle.shift()!();
    // The clock reads 5 after the first piece and 10 after the second, which passes the 8 ms
    // slice.
    expect(ran).toEqual([0, 1]);
    // Work queued meanwhile waits behind the rest.
    afterAnswer(() => ran.push(9));
    // The drain already asked for its next moment; the new piece adds none.
    expect(idle).toHaveLength(1);
    runIdle();
    expect(ran).toEqual([0, 1, 2, 3, 9]);
  });

  it('runs work queued by a running piece after it', () => {
    holdIdle();
    const ran: string[] = [];
    afterAnswer(() => {
      afterAnswer(() => ran.push('inner'));
      ran.push('outer');
    });
    runIdle();
    // The running drain picks the inner piece up in its own loop.
    expect(ran).toEqual(['outer', 'inner']);
  });
});
