/*
 * Checks when player bars show and hide by moving a fake clock and reading the hidden flag and the
 * change callback. No timers are passed in, so the class runs on its defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarsHideTimer } from './BarsHideTimer';

describe('BarsHideTimer', () => {
  // Installed before each test builds its object, so no test waits in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts hidden; a tap shows the bars, which hide 3 s later', () => {
    const changes: boolean[] = [];
    // The callback reads the flag when it is called, so the list proves that hidden is updated
    // before the change is reported.
    const bars = new BarsHideTimer(() => changes.push(bars.hidden));
    expect(bars.hidden).toBe(true);
    bars.tap();
    expect(bars.hidden).toBe(false);
    vi.advanceTimersByTime(2999);
    expect(bars.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(bars.hidden).toBe(true);
    expect(changes).toEqual([false, true]);
  });

  it('hides at once on a second tap, and a later show gets its own 3 s', () => {
    const bars = new BarsHideTimer(() => undefined);
    bars.tap();
    vi.advanceTimersByTime(1000);
    bars.tap();
    expect(bars.hidden).toBe(true);
    vi.advanceTimersByTime(1500);
    // This show starts at 2500 ms and is due to end at 5500. The checks fall at 4500, past the
    // first show's 3000, and at 5500.
    bars.tap();
    // The first show's timer would have fired at 3 s; the new one runs from the last tap.
    vi.advanceTimersByTime(2000);
    expect(bars.hidden).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(bars.hidden).toBe(true);
  });

  it('fires nothing after cancel', () => {
    const onChange = vi.fn();
    const bars = new BarsHideTimer(onChange);
    bars.tap();
    bars.cancel();
    vi.advanceTimersByTime(5000);
    // The single call comes from the tap. Cancelling stops the countdown without hiding, so the
    // bars stay shown.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(bars.hidden).toBe(false);
  });
});
