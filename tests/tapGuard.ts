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
