/** An alignment as fractions of the window: −1 left or top, 0 centre, 1 right or bottom. */
export interface ConsoleAlignment {
  x: number;
  y: number;
}

export const CENTER_RIGHT: ConsoleAlignment = { x: 1, y: 0 };

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), Math.max(max, 0));
}

/** Keeps a box of `child` size wholly inside `window`. */
export function clampPosition(point: Point, child: Size, window: Size): Point {
  return {
    x: clamp(point.x, window.width - child.width),
    y: clamp(point.y, window.height - child.height),
  };
}

/** The start position of a box of `child` size at `alignment` of the window, kept inside it. */
export function calculatePosition(alignment: ConsoleAlignment, child: Size, window: Size): Point {
  return clampPosition(
    { x: ((alignment.x + 1) * window.width) / 2, y: ((alignment.y + 1) * window.height) / 2 },
    child,
    window,
  );
}
