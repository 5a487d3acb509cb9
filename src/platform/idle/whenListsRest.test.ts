/*
 * Tests the holding of background work while lists move, through the idle module that re-exports
 * it. A test reports motion with reportListMotion, hands in work through whenListsRest or
 * whenIdle, and moves a fake clock to see when that work runs. Two timers matter: the zero-delay
 * one that releases held work after the last list rests, and the cap that ends a hold early. The
 * moving lists and held work live in module variables, so a test imports a new copy of the modules
 * before it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Idle = typeof import('./index');

/** A fresh copy of the layer: no list moving, nothing held. */
async function freshLayer(): Promise<Idle> {
  // The moving set, the held work and the start watchers last as long as the module instance;
  // without the reset, a list left moving by one test would hold work in the next.
  vi.resetModules();
  const idle = await import('./index');
  // Idle work runs synchronously here, so any delay a test sees comes from a moving list and not
  // from the browser's idle callback.
  idle.setIdleSchedule((work) => work());
  return idle;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('whenListsRest', () => {
  it('runs at once while no list moves', async () => {
    const idle = await freshLayer();
    const done = vi.fn();
    idle.whenListsRest(done, 5000);
    expect(done).toHaveBeenCalledOnce();
  });

  it('holds work while a list moves and runs it, in order, in a task after the list rests', async () => {
    const idle = await freshLayer();
    const list = {};
    const ran: string[] = [];
    idle.reportListMotion(list, true);
    idle.whenListsRest(() => ran.push('first'), 5000);
    idle.whenListsRest(() => ran.push('second'), 5000);
    // 4000 ms is below the 5000 ms cap, so the work is still held because the list moves.
    vi.advanceTimersByTime(4000);
    expect(ran).toEqual([]);
    idle.reportListMotion(list, false);
    // Not inside the list's own handler that reported the rest.
    expect(ran).toEqual([]);
    // Advancing by zero still fires timers due now, which is how the release queued with a zero
    // delay gets to run.
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['first', 'second']);
    // The caps run nothing twice.
    vi.advanceTimersByTime(5000);
    // Running a piece of held work clears its cap timer and takes it out of the held list, so
    // passing the 5000 ms mark finds nothing left.
    expect(ran).toEqual(['first', 'second']);
  });

  // Columns are the lists that start moving, the reports of rest in order, and whether the work
  // runs. In the second row the repeated report for a deletes nothing from the set, so b still
  // counts as moving.
  it.each([
    ['every list has to rest', ['a', 'b'], ['a'], false],
    ['a list reported resting twice counts once', ['a', 'b'], ['a', 'a'], false],
    ['once both rest it runs', ['a', 'b'], ['b', 'a'], true],
  ])('%s', async (_name, moving, resting, runs) => {
    const idle = await freshLayer();
    const lists: Record<string, object> = { a: {}, b: {} };
    for (const name of moving) idle.reportListMotion(lists[name]!, true);
    const done = vi.fn();
    idle.whenListsRest(done, 5000);
    for (const name of resting) idle.reportListMotion(lists[name]!, false);
    vi.advanceTimersByTime(0);
    expect(done).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(idle.listsMoving()).toBe(!runs);
  });

  it('a list that never rests holds work no longer than its cap', async () => {
    const idle = await freshLayer();
    idle.reportListMotion({}, true);
    const done = vi.fn();
    idle.whenListsRest(done, 5000);
    // The hold is measured from the whenListsRest call: at 4999 ms the work still waits, and one
    // more millisecond reaches the cap.
    vi.advanceTimersByTime(4999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
  });

  it('a list moving again before the held work ran keeps it held', async () => {
    const idle = await freshLayer();
    const list = {};
    idle.reportListMotion(list, true);
    const done = vi.fn();
    idle.whenListsRest(done, 5000);
    idle.reportListMotion(list, false);
    idle.reportListMotion(list, true);
    // The release queued by the first rest fires in this span, finds a list moving and leaves the
    // work held. 100 ms is far from the cap, so that cannot run it either.
    vi.advanceTimersByTime(100);
    expect(done).not.toHaveBeenCalled();
    idle.reportListMotion(list, false);
    vi.advanceTimersByTime(0);
    expect(done).toHaveBeenCalledOnce();
  });

  // Chromium gives no idle callback while nothing is drawn: held idle work waiting for one would
  // run in the first frames of the next swipe.
  it('runs idle work held for a moving list in a task once it rests, without an idle callback', async () => {
    const idle = await freshLayer();
    const idleCallbacks: (() => void)[] = [];
    // This schedule records work without running it, so an empty array at the end proves that
    // whenIdle never passed the work to it.
    idle.setIdleSchedule((work) => idleCallbacks.push(work));
    const list = {};
    const done = vi.fn();
    idle.reportListMotion(list, true);
    idle.whenIdle(done);
    idle.reportListMotion(list, false);
    vi.advanceTimersByTime(0);
    expect(done).toHaveBeenCalledOnce();
    expect(idleCallbacks).toEqual([]);
  });

  it("takes back work waiting for the browser's idle callback when a list starts to move", async () => {
    vi.resetModules();
    const idles = new Map<number, () => void>();
    let next = 1;
    vi.stubGlobal('requestIdleCallback', (work: () => void) => {
      idles.set(next, work);
      return next++;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => idles.delete(id));
    // Imported directly because freshLayer would install the immediate schedule; this test needs
    // the browser path, which looks up the stubbed globals when whenIdle is called.
    const idle = await import('./index');
    idle.setIdleSchedule(undefined);
    const done = vi.fn();
    idle.whenIdle(done);
    expect(idles.size).toBe(1);
    const list = {};
    // The list joins the moving set before the watchers are called, so the work taken back from
    // the idle callback is held again instead of running at once.
    idle.reportListMotion(list, true);
    expect(idles.size).toBe(0);
    vi.advanceTimersByTime(500);
    expect(done).not.toHaveBeenCalled();
    idle.reportListMotion(list, false);
    vi.advanceTimersByTime(0);
    expect(done).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
  });

  it('holds idle work while a list moves, at most a second', async () => {
    const idle = await freshLayer();
    const list = {};
    const early = vi.fn();
    const late = vi.fn();
    idle.reportListMotion(list, true);
    idle.whenIdle(early);
    vi.advanceTimersByTime(999);
    expect(early).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(early).toHaveBeenCalledOnce();
    // The first piece ran through its cap while the list was still moving; a second piece handed
    // in now is held afresh and goes out with the rest.
    idle.whenIdle(late);
    idle.reportListMotion(list, false);
    vi.advanceTimersByTime(0);
    expect(late).toHaveBeenCalledOnce();
  });
});
