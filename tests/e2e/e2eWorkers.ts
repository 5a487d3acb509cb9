import { availableParallelism } from 'node:os';

/**
 * End-to-end files run side by side in this many workers, each with a browser of its own: half
 * the cores, at most four, so a machine whose every core is busy still runs them in time.
 * E2E_WORKERS sets another count.
 */
export function e2eWorkers(): number {
  const chosen = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(chosen) && chosen > 0) return chosen;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}
