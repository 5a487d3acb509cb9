import type { CDPSession, Locator, Page } from 'playwright-core';

/**
 * A finger on the phone page: swipes, drags and taps go through the browser's touch input (the
 * DevTools protocol), one move per drawn frame, at the point where the control is drawn.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface DragOptions {
  /** Moves between the touch and the end point (one per frame); 12 by default. */
  readonly steps?: number;
  /**
   * Lift the finger while it still moves, so the list flings on. By default the finger rests
   * for a few frames before lifting and nothing flings.
   */
  readonly fling?: boolean;
  /** Frames the finger rests on the end point before lifting (8 by default, about 130 ms). */
  readonly holdFrames?: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpOf(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/** Waits for `n` frames drawn by the page: the pace of the finger. */
export async function frames(page: Page, n = 1): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const tick = (): void => {
          left -= 1;
          if (left <= 0) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    n,
  );
}

async function send(
  page: Page,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  point: Point | undefined,
): Promise<void> {
  const cdp = await cdpOf(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: point ? [{ x: point.x, y: point.y, radiusX: 4, radiusY: 4, force: 1, id: 1 }] : [],
  });
}

/** Puts a finger down at `at` and keeps it there; `moveTo` and `lift` go on from it. */
export async function touchDown(page: Page, at: Point): Promise<void> {
  await send(page, 'touchStart', at);
}

/** Moves the finger that is down from `from` to `to` in `steps` moves, one per frame. */
export async function moveTo(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  for (let i = 1; i <= steps; i++) {
    await send(page, 'touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
    await frames(page);
  }
}

export async function lift(page: Page): Promise<void> {
  await send(page, 'touchEnd', undefined);
}

/**
 * A finger drag from `from` to `to`. Without `fling` the finger rests before it lifts, so the
 * list stops where the finger left it.
 */
export async function drag(page: Page, from: Point, to: Point, options: DragOptions = {}): Promise<void> {
  await touchDown(page, from);
  await frames(page);
  await moveTo(page, from, to, options.steps ?? 12);
  if (!options.fling) await frames(page, options.holdFrames ?? 8);
  await lift(page);
}

/** A horizontal swipe at height `y`: from `fromX` to `toX`, released without a fling. */
export async function swipe(
  page: Page,
  y: number,
  fromX: number,
  toX: number,
  options: DragOptions = {},
): Promise<void> {
  await drag(page, { x: fromX, y }, { x: toX, y }, options);
}

/**
 * Where a locator's element is drawn, once it has stopped moving (a sheet sliding in, say): its
 * box's centre, or `offset` from its top left corner.
 */
export async function pointOf(target: Locator, offset?: Point, settle = true): Promise<Point> {
  await target.waitFor({ state: 'visible' });
  let box = await target.boundingBox();
  // Still for three frames in a row: a slide that starts a frame late has begun by then.
  for (let i = 0, still = 0; settle && still < 3 && i < 180 && box; i++) {
    await frames(target.page());
    const next = await target.boundingBox();
    const same =
      next !== null &&
      next.x === box.x &&
      next.y === box.y &&
      next.width === box.width &&
      next.height === box.height;
    still = same ? still + 1 : 0;
    box = next;
  }
  if (!box) throw new Error(`${String(target)} is not drawn`);
  return offset
    ? { x: box.x + offset.x, y: box.y + offset.y }
    : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Fails unless the element the browser finds at `at` is `target` or lies inside it, naming what
 * covers the point otherwise.
 */
export async function expectHit(target: Locator, at: Point): Promise<void> {
  const covered = await target.evaluate((el, p) => {
    const hit = document.elementFromPoint(p.x, p.y);
    if (hit && (hit === el || el.contains(hit))) return '';
    const describe = (n: Element | null): string => {
      if (!n) return 'nothing';
      const id = n.id ? `#${n.id}` : '';
      const cls =
        typeof n.className === 'string' && n.className ? `.${n.className.trim().split(/\s+/).join('.')}` : '';
      const testId = n.getAttribute('data-testid');
      const text = (n.textContent ?? '').trim().slice(0, 30);
      return `<${n.tagName.toLowerCase()}${id}${cls}${testId ? ` data-testid="${testId}"` : ''}> "${text}"`;
    };
    return describe(hit);
  }, at);
  if (covered !== '')
    throw new Error(
      `${String(target)} is covered at (${Math.round(at.x)}, ${Math.round(at.y)}) by ${covered}`,
    );
}

export interface TapOptions {
  /** Where to tap, from the element's top left corner (its centre by default). */
  readonly offset?: Point;
  /**
   * Wait for the element to stop moving first (by default). A page whose clock is paused draws
   * no frames: there the element is taken where it is.
   */
  readonly settle?: boolean;
}

/** A finger tap on `target` where it is drawn, after checking that nothing covers it there. */
export async function tap(target: Locator, options: TapOptions = {}): Promise<void> {
  const page = target.page();
  const at = await pointOf(target, options.offset, options.settle ?? true);
  await expectHit(target, at);
  await send(page, 'touchStart', at);
  await send(page, 'touchEnd', undefined);
}

/** A finger tap at a point of the screen, whatever is drawn there (a dimmed barrier, say). */
export async function tapAt(page: Page, at: Point): Promise<void> {
  await send(page, 'touchStart', at);
  await send(page, 'touchEnd', undefined);
}

export type Axis = 'x' | 'y';

/** Where a scroller rests once the same offset has held for three frames in a row. */
export async function restingOffset(scroller: Locator, axis: Axis = 'y'): Promise<number> {
  const page = scroller.page();
  const read = () => scroller.evaluate((el, a) => (a === 'y' ? el.scrollTop : el.scrollLeft), axis);
  let at = await read();
  for (let still = 0, i = 0; still < 3 && i < 600; i++) {
    await frames(page);
    const next = await read();
    still = next === at ? still + 1 : 0;
    at = next;
  }
  return at;
}

/**
 * The longest stretch down the middle of a scroller where a finger drag moves it: not on a bar
 * drawn over it nor on a list of its own inside it, `inset` px in from the stretch's ends.
 */
async function drawnBox(
  scroller: Locator,
  inset: number,
  avoid?: string,
): Promise<{ x: number; top: number; bottom: number }> {
  const run = await scroller.evaluate((el, skip) => {
    // The scroller a vertical drag from `n` moves: the nearest one that can scroll down there.
    const ownScroller = (n: Element): Element | null => {
      for (let e: Element | null = n; e; e = e.parentElement) {
        if (e === el) return el;
        const y = getComputedStyle(e).overflowY;
        if ((y === 'auto' || y === 'scroll') && e.scrollHeight > e.clientHeight) return e;
      }
      return null;
    };
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    let best = { top: 0, bottom: -1 };
    let start = -1;
    const from = Math.max(box.top, 0) + 1;
    const to = Math.min(box.bottom, innerHeight) - 1;
    for (let y = from; y <= to + 4; y += 4) {
      const hit = y <= to ? document.elementFromPoint(x, y) : null;
      if (hit && el.contains(hit) && ownScroller(hit) === el && !(skip && hit.closest(skip))) {
        if (start < 0) start = y;
      } else if (start >= 0) {
        if (y - 4 - start > best.bottom - best.top) best = { top: start, bottom: y - 4 };
        start = -1;
      }
    }
    return { x, ...best };
  }, avoid);
  if (run.bottom - run.top < 2 * inset + 40) throw new Error(`${String(scroller)} has no room for a finger`);
  return { x: run.x, top: run.top + inset, bottom: run.bottom - inset };
}

export interface FingerPlace {
  /** Where the finger must not touch down (a selector): a control that reacts to a touch. */
  readonly avoid?: string;
}

/**
 * Drags a vertical scroller with the finger until it rests within `tolerance` px of `top` (kept
 * within what it can reach). The finger keeps moving while it is down, by what is still missing,
 * so the slop the browser takes before a scroll begins is made up; it rests before it lifts, so
 * nothing flings. Answers where the scroller rests.
 */
export async function dragScrollerTo(
  scroller: Locator,
  top: number,
  tolerance = 1,
  options: FingerPlace = {},
): Promise<number> {
  const page = scroller.page();
  const read = () =>
    scroller.evaluate((el) => ({ at: el.scrollTop, end: el.scrollHeight - el.clientHeight }));
  for (let gesture = 0; gesture < 20; gesture++) {
    await restingOffset(scroller);
    const first = await read();
    const end = first.end;
    let at = first.at;
    const goal = Math.max(0, Math.min(top, end));
    if (Math.abs(goal - at) <= tolerance) return at;
    const area = await drawnBox(scroller, 24, options.avoid);
    const x = area.x;
    // Start where the finger has the most room for the way it has to go (up to scroll on).
    let y = goal > at ? area.bottom : area.top;
    await touchDown(page, { x, y });
    await frames(page);
    // A short way would stay under the slop and end as a tap: go past it first, away from the
    // nearer end of the list, and come back while the scroll runs.
    if (Math.abs(goal - at) < 40) {
      const lead = at + 40 <= end ? 40 : -40;
      const to = Math.max(area.top, Math.min(area.bottom, y - lead));
      await moveTo(page, { x, y }, { x, y: to }, 4);
      y = to;
      await frames(page, 2);
      ({ at } = await read());
    }
    for (let k = 0; k < 8 && Math.abs(goal - at) > tolerance; k++) {
      const need = goal - at;
      const room = need > 0 ? y - area.top : area.bottom - y;
      if (room < 1) break;
      const by = Math.sign(need) * Math.min(Math.abs(need), room);
      const steps = Math.max(2, Math.min(12, Math.ceil(Math.abs(by) / 25)));
      await moveTo(page, { x, y }, { x, y: y - by }, steps);
      y -= by;
      await frames(page, 2);
      ({ at } = await read());
    }
    await frames(page, 8);
    await lift(page);
  }
  return restingOffset(scroller);
}

/** Flings a vertical scroller up until it rests at its end (its length may grow as it goes). */
export async function flingToEnd(scroller: Locator): Promise<number> {
  const page = scroller.page();
  const atEnd = () => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  for (let i = 0; i < 40 && !(await atEnd()); i++) {
    const area = await drawnBox(scroller, 24);
    await drag(page, { x: area.x, y: area.bottom }, { x: area.x, y: area.top }, { steps: 6, fling: true });
    await restingOffset(scroller);
  }
  if (!(await atEnd())) throw new Error(`${String(scroller)} did not reach its end`);
  return restingOffset(scroller);
}

/**
 * Drags `scroller` until `target`, which it holds, has its top `offset` px below the scroller's
 * top (as near as the list's ends allow). Answers where the scroller rests.
 */
export async function dragIntoPlace(
  scroller: Locator,
  target: Locator,
  offset: number,
  tolerance = 1,
  options: FingerPlace = {},
): Promise<number> {
  await target.waitFor({ state: 'attached' });
  const [list, item] = await Promise.all([scroller.boundingBox(), target.boundingBox()]);
  if (!list || !item) throw new Error(`${String(target)} is not drawn`);
  const at = await scroller.evaluate((el) => el.scrollTop);
  return dragScrollerTo(scroller, item.y - list.y + at - offset, tolerance, options);
}

/**
 * Drags the content drawn in `area` up until `target` lies wholly on the screen, `margin` px in
 * from its top and bottom edges. For content whose scroller the test cannot reach (a frame's).
 */
export async function dragUntilShown(area: Locator, target: Locator, margin = 120): Promise<void> {
  const page = area.page();
  const height = page.viewportSize()?.height ?? 844;
  const shown = async () => {
    const box = await target.boundingBox();
    return box !== null && box.y >= margin && box.y + box.height <= height - margin;
  };
  for (let i = 0; i < 30 && !(await shown()); i++) {
    const box = await area.boundingBox();
    if (!box) throw new Error(`${String(area)} is not drawn`);
    const x = box.x + box.width / 2;
    const bottom = Math.min(box.y + box.height, height) - margin;
    const top = Math.max(box.y, 0) + margin;
    await drag(page, { x, y: bottom }, { x, y: Math.max(top, bottom - 300) });
    await frames(page, 2);
  }
  if (!(await shown())) throw new Error(`${String(target)} was not dragged onto the screen`);
}

/**
 * Drags `scroller` with the finger in short moves until `target`, which it holds, lies wholly
 * inside the part of the scroller drawn on the screen (`margin` px in), and lifts there: the
 * finger checks after every move, so the list goes no further than it must (not on to its end,
 * where a next page would load). The finger rests before it lifts, so nothing flings.
 */
export async function dragUntilInView(
  scroller: Locator,
  target: Locator,
  options: FingerPlace & { readonly margin?: number; readonly step?: number } = {},
): Promise<void> {
  const page = scroller.page();
  const margin = options.margin ?? 8;
  const step = options.step ?? 30;
  await target.waitFor({ state: 'attached' });
  /** Which way the content must go for the target to be in view: up (-1), down (1) or not (0). */
  const need = async (): Promise<number> => {
    const [list, item] = await Promise.all([scroller.boundingBox(), target.boundingBox()]);
    if (!list || !item) throw new Error(`${String(target)} is not drawn`);
    const height = page.viewportSize()?.height ?? 844;
    const top = Math.max(list.y, 0) + margin;
    const bottom = Math.min(list.y + list.height, height) - margin;
    if (item.y + item.height > bottom) return -1;
    if (item.y < top) return 1;
    return 0;
  };
  for (let gesture = 0; gesture < 30; gesture++) {
    await restingOffset(scroller);
    let way = await need();
    if (way === 0) return;
    const area = await drawnBox(scroller, 24, options.avoid);
    const x = area.x;
    let y = way < 0 ? area.bottom : area.top;
    await touchDown(page, { x, y });
    await frames(page);
    while (way !== 0) {
      const to = way < 0 ? Math.max(area.top, y - step) : Math.min(area.bottom, y + step);
      if (to === y) break;
      await moveTo(page, { x, y }, { x, y: to }, 3);
      y = to;
      await frames(page, 2);
      way = await need();
    }
    await frames(page, 8);
    await lift(page);
  }
  await restingOffset(scroller);
  if ((await need()) !== 0) throw new Error(`${String(target)} was not dragged into view`);
}
