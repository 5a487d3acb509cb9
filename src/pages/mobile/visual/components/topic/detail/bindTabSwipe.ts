export interface TabSwipeTarget {
  count: () => number;
  current: () => number;
  /** The visible tab's page, moved with the finger while it swipes. */
  page: () => HTMLElement | null;
  turnTo: (index: number) => void;
}

/** A swipe farther than this share of the width (or 48 px at least) turns the tab. */
const TURN_SHARE = 0.2;
const TURN_MIN_PX = 48;

/**
 * Turns tabs by sideways swipes over `el`. The gesture's first movement decides: sideways, it is
 * the tabs' (the page follows the finger, with resistance where there is no tab to turn to);
 * otherwise it is left to the list. Answers the unbinding.
 */
export function bindTabSwipe(el: HTMLElement, target: TabSwipeTarget): () => void {
  let startX = 0;
  let startY = 0;
  let dx = 0;
  let axis: 'x' | 'y' | undefined;
  let moved: HTMLElement | null = null;

  const offset = (d: number): number => {
    const i = target.current();
    const blocked = (d > 0 && i <= 0) || (d < 0 && i >= target.count() - 1);
    return blocked ? d / 3 : d;
  };
  const release = (): void => {
    const page = moved;
    moved = null;
    if (!page) return;
    page.classList.add('is-settling');
    page.style.transform = '';
    page.addEventListener('transitionend', () => page.classList.remove('is-settling'), { once: true });
  };
  const onStart = (e: TouchEvent): void => {
    const t = e.touches[0];
    if (!t || e.touches.length > 1) {
      axis = 'y';
      return;
    }
    startX = t.clientX;
    startY = t.clientY;
    dx = 0;
    axis = undefined;
  };
  const onMove = (e: TouchEvent): void => {
    const t = e.touches[0];
    if (!t || axis === 'y') return;
    const x = t.clientX - startX;
    const y = t.clientY - startY;
    if (axis === undefined) {
      if (x === 0 && y === 0) return;
      axis = Math.abs(x) > Math.abs(y) ? 'x' : 'y';
      if (axis === 'y') return;
      moved = target.page();
      moved?.classList.remove('is-settling');
    }
    if (e.cancelable) e.preventDefault();
    dx = x;
    if (moved) moved.style.transform = `translate3d(${offset(dx)}px, 0, 0)`;
  };
  const onEnd = (e: TouchEvent): void => {
    if (e.touches.length > 0 || axis !== 'x') return;
    axis = undefined;
    const i = target.current();
    const threshold = Math.max(TURN_MIN_PX, el.clientWidth * TURN_SHARE);
    const next = dx <= -threshold ? i + 1 : dx >= threshold ? i - 1 : i;
    release();
    if (next !== i && next >= 0 && next < target.count()) target.turnTo(next);
  };
  el.addEventListener('touchstart', onStart, { passive: true });
  el.addEventListener('touchmove', onMove, { passive: false });
  el.addEventListener('touchend', onEnd, { passive: true });
  el.addEventListener('touchcancel', onEnd, { passive: true });
  return () => {
    el.removeEventListener('touchstart', onStart);
    el.removeEventListener('touchmove', onMove);
    el.removeEventListener('touchend', onEnd);
    el.removeEventListener('touchcancel', onEnd);
    release();
  };
}
