/*
 * Tests the idle layer with time, animation frames and idle moments all moved by hand. Each test
 * loads its own copy of the module, then releases frames, idle moments and milliseconds step by
 * step. Calls to `settle` in between let promise callbacks run, so that the next piece of work is
 * queued before it is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Idle = typeof import('./index');

/** A fresh copy of the layer over the browser's own schedule, frames and idle moments held by hand. */
async function browserLayer(): Promise<{ idle: Idle; frame: () => void; idleMoment: () => void }> {
  // Without the reset the import below would return the copy already loaded, with the first screen
  // state of an earlier test.
  vi.resetModules();
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (work: () => void) => frames.push(work));
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idles.push(work));
  const idle = await import('./index');
  idle.setIdleSchedule(undefined);
  return {
    idle,
    // `splice(0)` empties the queue before running it, so work that asks for another frame waits
    // for the next `frame()` call.
    frame: () => frames.splice(0).forEach((work) => work()),
    idleMoment: () => idles.splice(0).forEach((work) => work()),
  };
}

/** Lets the timers due now and the promise callbacks run. */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFirstScreen', () => {
  it('waits past the first frame for the first page, then for an idle moment', async () => {
    const { idle, frame, idleMoment } = await browserLayer();
    const done = vi.fn();
    void idle.afterFirstScreen().then(done);
    frame();
    await settle();
    idleMoment();
    // One second is well inside the three second limit, so only the missing report can be holding
    // the wait here.
    await settle(1000);
    expect(done).not.toHaveBeenCalled();

    idle.firstScreenShown();
    await settle();
    // The report alone is not enough: the wait still needs an idle moment after it.
    expect(done).not.toHaveBeenCalled();
    idleMoment();
    await settle();
    expect(done).toHaveBeenCalledOnce();
  });

  it('goes on without a report three seconds after the first frame', async () => {
    const { idle, frame, idleMoment } = await browserLayer();
    const done = vi.fn();
    void idle.afterFirstScreen().then(done);
    frame();
    await settle();
    idleMoment();
    await settle(2999);
    idleMoment();
    expect(done).not.toHaveBeenCalled();
    // Completes the limit counted from the frame: 2999 + 1 = 3000 ms.
    await settle(1);
    idleMoment();
    await settle();
    expect(done).toHaveBeenCalledOnce();
  });

  it('a page drawn before the wait lets it go after the next frame and idle moment', async () => {
    const { idle, frame, idleMoment } = await browserLayer();
    idle.firstScreenShown();
    // The second report shows that repeating it does no harm.
    idle.firstScreenShown();
    const done = vi.fn();
    void idle.afterFirstScreen().then(done);
    frame();
    await settle();
    idleMoment();
    await settle();
    idleMoment();
    await settle();
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('whenFirstScreenShown', () => {
  it.each<[string, (layer: { idle: Idle; frame: () => void }) => Promise<void>]>([
    [
      'at the first page’s report, without waiting for an idle moment',
      async ({ idle }) => idle.firstScreenShown(),
    ],
    [
      'three seconds after the first frame without one',
      async ({ frame }) => {
        frame();
        await settle(2999);
        expect(shown).not.toHaveBeenCalled();
        await settle(1);
      },
    ],
  ])('goes on %s, and answers at once from then on', async (_name, letGo) => {
    const layer = await browserLayer();
    const { idle } = layer;
    expect(idle.firstScreenIsShown()).toBe(false);
    void idle.whenFirstScreenShown().then(shown);
    // No frame has been released yet, so even 5000 ms does not use up the limit, which runs from
    // the first frame.
    await settle(5000);
    expect(shown).not.toHaveBeenCalled();

    await letGo(layer);
    await settle();
    expect(shown).toHaveBeenCalledOnce();
    expect(idle.firstScreenIsShown()).toBe(true);
  });

  it('answers at once where the idle schedule is the caller’s own (tests, tools)', async () => {
    const { idle } = await browserLayer();
    // With a schedule set by the caller, the screen counts as shown without any frame, report or
    // passing of time.
    idle.setIdleSchedule((work) => work());
    expect(idle.firstScreenIsShown()).toBe(true);
    await expect(idle.whenFirstScreenShown()).resolves.toBeUndefined();
  });
});

/**
 * Shared because a row of the table above checks it midway. The callbacks run after the whole file
 * has loaded, so declaring it down here is early enough; the reset keeps one row's calls out of
 * the next.
 */
const shown = vi.fn();
afterEach(() => shown.mockReset());
