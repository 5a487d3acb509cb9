/** Frame timing for the refresh list: animation frames and callbacks after the next drawn frame. */

type FrameCallback = (timeMs: number) => void;

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Runs `callback` on the next animation frame; answers a cancel function. */
export function requestFrame(callback: FrameCallback): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback(now()));
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => callback(now()), 16);
  return () => clearTimeout(id);
}

let pending: Array<() => void> = [];

/** Runs `callback` once after the next frame is drawn; callbacks run in the order registered. */
export function addPostFrameCallback(callback: () => void): void {
  pending.push(callback);
  if (pending.length > 1) return;
  requestFrame(() => {
    setTimeout(() => {
      const due = pending;
      pending = [];
      for (const fn of due) fn();
    }, 0);
  });
}
