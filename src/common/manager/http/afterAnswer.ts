import { whenIdle } from '#/platform/idle';

/** Longest stretch of queued work one idle moment runs before it yields to the page. */
const SLICE_MS = 8;

const pending: (() => void)[] = [];

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function drain(): void {
  const started = now();
  while (pending.length > 0) {
    const work = pending.shift()!;
    try {
      work();
    } catch {
      // Log work never fails anything.
    }
    if (pending.length > 0 && now() - started >= SLICE_MS) {
      whenIdle(drain);
      return;
    }
  }
}

/**
 * Runs log work once the answer has been handed on: the pieces queue in order and run together
 * at the next idle moment, so the exchange path only notes what it needs and the next request
 * leaves without waiting for records or printing.
 */
export function afterAnswer(work: () => void): void {
  pending.push(work);
  if (pending.length === 1) whenIdle(drain);
}
