import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Idle = typeof import('./index');

/** A fresh copy of the layer over the browser's own schedule, frames and idle moments held by hand. */
async function browserLayer(): Promise<{ idle: Idle; frame: () => void; idleMoment: () => void }> {
  vi.resetModules();
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (work: () => void) => frames.push(work));
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idles.push(work));
  const idle = await import('./index');
  idle.setIdleSchedule(undefined);
  return {
    idle,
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
    await settle(1000);
    expect(done).not.toHaveBeenCalled();

    idle.firstScreenShown();
    await settle();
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
    await settle(1);
    idleMoment();
    await settle();
    expect(done).toHaveBeenCalledOnce();
  });

  it('a page drawn before the wait lets it go after the next frame and idle moment', async () => {
    const { idle, frame, idleMoment } = await browserLayer();
    idle.firstScreenShown();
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
