// Background work held while a list moves, so that it lands in no frame of a swipe or a fling.

/** The lists moving now: a finger on one, or it still scrolling. */
const moving = new Set<object>();
const held: (() => void)[] = [];
/** Called when a list starts to move while none did. */
const startWatchers: (() => void)[] = [];

/** Runs what was held, in the order it was asked (in a task of its own, not in a list's handler). */
function release(): void {
  if (moving.size) return;
  for (const work of held.slice()) work();
}

/**
 * Reports whether `list` moves (from a finger's touch to the end of the scroll it started); the
 * work held for moving lists runs once none moves.
 */
export function reportListMotion(list: object, isMoving: boolean): void {
  if (isMoving) {
    const first = !moving.size;
    moving.add(list);
    if (first) for (const watcher of startWatchers) watcher();
  } else if (moving.delete(list) && !moving.size && held.length) setTimeout(release, 0);
}

/** Calls `watcher` whenever a list starts to move while none did. */
export function onListsStartMoving(watcher: () => void): void {
  startWatchers.push(watcher);
}

/** Whether any list moves now. */
export function listsMoving(): boolean {
  return moving.size > 0;
}

/**
 * Runs `work` now when no list moves; otherwise once every list rests, and at the latest
 * `maxHoldMs` after this call (a list that never rests holds it no longer).
 */
export function whenListsRest(work: () => void, maxHoldMs: number): void {
  if (!moving.size) return work();
  const once = (): void => {
    clearTimeout(cap);
    const i = held.indexOf(once);
    if (i < 0) return;
    held.splice(i, 1);
    work();
  };
  const cap = setTimeout(once, maxHoldMs);
  held.push(once);
}
