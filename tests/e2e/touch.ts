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
