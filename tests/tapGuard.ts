import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Buttons drop a tap within 1.5 ms of their first draw or of the last accepted tap. Tests that
 * tap right after drawing run on a stopped wall clock and step it past that guard.
 */
export function useStoppedWallClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Moves the stopped wall clock past the buttons' repeat-tap guard. */
export function passTapGuard(): void {
  vi.setSystemTime(Date.now() + 10);
}

/** How long a button waits for a second tap before it reports a single one (milliseconds). */
const DOUBLE_TAP_WINDOW_MS = 300;

/**
 * A single tap on a button that tells taps from double taps: the click, then the double-tap
 * window passes on fake timers, so the tap is reported. Real timers stay real around it and a
 * stopped wall clock stays where it was.
 */
export function tapButton(el: Element, click: (el: Element) => void): void {
  // Fake timer functions carry their clock.
  if ((globalThis.setTimeout as unknown as { clock?: unknown }).clock !== undefined) {
    click(el);
    vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS);
    return;
  }
  const stoppedClock = vi.isFakeTimers();
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: Date.now() });
  try {
    click(el);
    vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS);
  } finally {
    const now = Date.now();
    vi.useRealTimers();
    if (stoppedClock) vi.useFakeTimers({ toFake: ['Date'], now });
  }
}
