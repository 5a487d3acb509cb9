// A touch-move listener that may cancel only while a drag starting now could have to, and the
// elements that keep every touch inside them from the lists around.

/**
 * Within this many view heights of an end where a drag is taken from the browser, the touch-move
 * listener must be able to cancel; farther away one finger's drag cannot get there.
 */
export const TOUCH_MOVE_REACH_SCREENS = 1.5;

/**
 * A touch-move listener made passive or not. A listener that may cancel makes the browser wait
 * for the page before it scrolls, at the start of every touch over the element. The browser notes
 * where a listener may cancel as it paints, so a switch repaints what lies under the element: the
 * owner switches only while no finger is on it and nothing scrolls (a gesture under way keeps the
 * listener it started with anyway).
 */
export class TouchMoveSwitch {
  private on = true;

  constructor(
    private readonly target: HTMLElement,
    private readonly listener: (e: TouchEvent) => void,
    private readonly capture = false,
  ) {
    target.addEventListener('touchmove', listener, { capture, passive: false });
  }

  /** Whether the listener may cancel now. */
  get blocking(): boolean {
    return this.on;
  }

  set(blocking: boolean): void {
    if (blocking === this.on) return;
    const { target, listener, capture } = this;
    target.removeEventListener('touchmove', listener, { capture });
    target.addEventListener('touchmove', listener, { capture, passive: !blocking });
    this.on = blocking;
  }

  /** Keeps the browser from scrolling for this move, where the listener may. */
  cancel(e: TouchEvent): void {
    if (this.on && e.cancelable) e.preventDefault();
  }

  destroy(): void {
    this.target.removeEventListener('touchmove', this.listener, { capture: this.capture });
  }
}

const KEPT = ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'pointerdown'] as const;
/** Elements whose touches reach no list around them. */
const keepers = new Set<HTMLElement>();
/** What each list around a keeper does when keepers come or go. */
const keeperWatchers = new Map<HTMLElement, () => void>();

function stop(e: Event): void {
  e.stopPropagation();
}

/**
 * Keeps every touch and press inside `el` from the page around it (passive: stopping cancels
 * nothing). A list whose whole view `el` covers then needs no touch-move listener that may cancel.
 * Answers the function that stops it.
 */
export function keepTouches(el: HTMLElement): () => void {
  for (const type of KEPT) el.addEventListener(type, stop, { passive: true });
  keepers.add(el);
  const tell = (): void => {
    for (const [scroller, watcher] of keeperWatchers) if (scroller.contains(el)) watcher();
  };
  tell();
  return () => {
    for (const type of KEPT) el.removeEventListener(type, stop);
    keepers.delete(el);
    tell();
  };
}

/** Calls `watcher` when an element inside `scroller` starts or stops keeping its touches. */
export function watchTouchKeepers(scroller: HTMLElement, watcher: () => void): () => void {
  keeperWatchers.set(scroller, watcher);
  return () => keeperWatchers.delete(scroller);
}

/** Whether an element inside `scroller` that keeps its touches covers the whole of its view. */
export function viewKeepsTouches(scroller: HTMLElement): boolean {
  if (keepers.size === 0) return false;
  let view: DOMRect | undefined;
  for (const el of keepers) {
    if (el === scroller || !scroller.contains(el)) continue;
    view ??= scroller.getBoundingClientRect();
    if (view.height <= 0) return false;
    const at = el.getBoundingClientRect();
    if (
      at.top <= view.top + 0.5 &&
      at.bottom >= view.bottom - 0.5 &&
      at.left <= view.left + 0.5 &&
      at.right >= view.right - 0.5
    )
      return true;
  }
  return false;
}
