// Background work held while a list moves, so that it lands in no frame of a swipe or a fling.

interface Held {
  readonly work: () => void;
  cap: ReturnType<typeof setTimeout> | undefined;
}

/** The lists moving now: a finger on one, or it still scrolling. */
const moving = new Set<object>();
const held: Held[] = [];
/** Called when a list starts to move while none did. */
const startWatchers = new Set<() => void>();
let releaseQueued = false;

function run(item: Held): void {
  const i = held.indexOf(item);
  if (i < 0) return;
  held.splice(i, 1);
  clearTimeout(item.cap);
  item.work();
}

/** Runs what was held, in the order it was asked, in a task of its own (not inside a list's handler). */
function release(): void {
  if (releaseQueued) return;
  releaseQueued = true;
  setTimeout(() => {
    releaseQueued = false;
    if (moving.size) return;
    for (const item of held.slice()) run(item);
  }, 0);
}

/**
 * Reports whether `list` moves (from a finger's touch to the end of the scroll it started); the
 * work held for moving lists runs once none moves.
 */
export function reportListMotion(list: object, isMoving: boolean): void {
  if (isMoving) {
    const first = moving.size === 0;
    moving.add(list);
    if (first) for (const watcher of [...startWatchers]) watcher();
    return;
  }
  if (!moving.delete(list)) return;
  if (!moving.size && held.length) release();
}

/** Calls `watcher` whenever a list starts to move while none did; answers the function that stops it. */
export function onListsStartMoving(watcher: () => void): () => void {
  startWatchers.add(watcher);
  return () => startWatchers.delete(watcher);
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
  if (!moving.size) {
    work();
    return;
  }
  const item: Held = { work, cap: undefined };
  item.cap = setTimeout(() => run(item), maxHoldMs);
  held.push(item);
}
