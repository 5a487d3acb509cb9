import type { DebugApiModel } from '../../models/DebugApiModel';

/** Addresses that are listed but left out of the figures. */
const SKIPPED_ADDRESS = 'user/auth/status';

export interface NetworkFigures {
  maxTime: string;
  minTime: string;
  averageTime: string;
}

/** The figures before the first computation (and the average while no request counts). */
export const NO_FIGURE = '-';

function ms(value: number): string {
  return `${value.toFixed(2)}ms`;
}

/**
 * Longest, shortest and average duration of the listed requests (newest first). The newest seeds
 * the longest and shortest even when its address is one left out of the comparisons.
 */
export function onHandleCalculate(list: readonly DebugApiModel[]): NetworkFigures {
  const first = list[0];
  let max = first ? first.duration : 0;
  let min = max;
  let sum = 0;
  let count = 0;
  for (const request of list) {
    if (request.url.includes(SKIPPED_ADDRESS)) continue;
    sum += request.duration;
    count++;
    if (max < request.duration) max = request.duration;
    if (min > request.duration) min = request.duration;
  }
  return { maxTime: ms(max), minTime: ms(min), averageTime: count === 0 ? NO_FIGURE : ms(sum / count) };
}

/** The store's list newest first, without the filtered addresses. */
export function shownRequests(
  list: readonly DebugApiModel[],
  filterList: readonly string[],
): DebugApiModel[] {
  const reversed = [...list].reverse();
  return filterList.length === 0 ? reversed : reversed.filter((r) => !filterList.includes(r.url));
}

/** `route` cut before its first "?". */
export function routeText(route: string | undefined): string {
  if (!route) return '';
  const at = route.indexOf('?');
  return at < 0 ? route : route.slice(0, at);
}
