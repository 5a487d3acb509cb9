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

describe('whenIdleFor', () => {
  it('hands the work the idle moment left, and sets no time limit that would run it in a busy frame', async () => {
    vi.resetModules();
    const asked: { work: (d: { timeRemaining(): number }) => void; options: unknown }[] = [];
    vi.stubGlobal(
      'requestIdleCallback',
      (work: (d: { timeRemaining(): number }) => void, options?: unknown) => asked.push({ work, options }),
    );
    const idle = await import('./index');
    idle.setIdleSchedule(undefined);
    const seen: number[] = [];
    idle.whenIdleFor((timeLeft) => seen.push(timeLeft(), timeLeft()));
    expect(asked).toHaveLength(1);
    expect(asked[0]!.options).toBeUndefined();
    let left = 12;
    asked[0]!.work({ timeRemaining: () => left-- });
    expect(seen).toEqual([12, 11]);
  });

  it('runs on a schedule held by hand as whenIdle does, with no bound on the time left', async () => {
    const { idle } = await browserLayer();
    const held: (() => void)[] = [];
    idle.setIdleSchedule((work) => held.push(work));
    const seen: number[] = [];
    idle.whenIdleFor((timeLeft) => seen.push(timeLeft()));
    expect(seen).toEqual([]);
    held.splice(0).forEach((work) => work());
    expect(seen).toEqual([Number.POSITIVE_INFINITY]);
  });
});
