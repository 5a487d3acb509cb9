import { act } from '@testing-library/preact';
import { vi } from 'vitest';

/** Frames and timers on a fake clock, so a busy machine cannot cut a test's wait short. */
export function useFakeFrames(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
}

/**
 * A few frames on the fake clock: signals re-render, zero-length transitions and removals run, and
 * the loads they start finish.
 */
export function settleFrames(): Promise<void> {
  return act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
}
