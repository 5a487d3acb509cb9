import { whenListsRest } from '#/platform/idle';
import { VQLogSystemManager } from '../log/VQLogSystemManager';

/** Period of the log collector's tick. */
export const LOG_TIMER_PERIOD_MS = 5000;

/** The timer functions the log timer runs on (tests hand in a fake clock). */
export interface TimerHost {
  setInterval(callback: () => void, ms: number): unknown;
}

const globalTimers: TimerHost = { setInterval: (callback, ms) => globalThis.setInterval(callback, ms) };

/**
 * Starts the periodic tick of the log collector: every 5 seconds, without waiting for the previous
 * tick. A tick due while a list moves waits until it rests, at most one period. The timer runs for
 * the life of the process; a failed tick fails only its own promise.
 */
export function resumeLogTimer(
  tick: () => Promise<void> = () => VQLogSystemManager.instance.onListenLogTimer(),
  timers: TimerHost = globalTimers,
): void {
  timers.setInterval(() => whenListsRest(() => void tick(), LOG_TIMER_PERIOD_MS), LOG_TIMER_PERIOD_MS);
}
