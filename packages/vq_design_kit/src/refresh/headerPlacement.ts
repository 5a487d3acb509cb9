import { RefreshStyle } from './RefreshStatus';

export interface HeaderPlacement {
  /** The header's top edge, from the view's top. */
  readonly top: number;
  /** The header's drawn height. */
  readonly height: number;
  readonly visible: boolean;
}

/**
 * Where a header of `box` height is drawn, in view coordinates, when it holds `extent` of room
 * above the content (0 while closed) and the list is at `pixels` (negative past its top). The
 * content's top edge is at `extent - pixels`, except in `Front`, where the content never moves
 * down past its top.
 */
export function headerPlacement(
  style: RefreshStyle,
  box: number,
  extent: number,
  pixels: number,
): HeaderPlacement {
  const contentTop = extent - pixels;
  const followTop = contentTop - box;
  switch (style) {
    case RefreshStyle.Follow:
      return { top: followTop, height: box, visible: contentTop > 0 };
    case RefreshStyle.UnFollow:
      return { top: Math.min(0, followTop), height: box, visible: contentTop > 0 };
    case RefreshStyle.Behind: {
      const height = Math.min(box, Math.max(0, contentTop));
      return { top: 0, height, visible: height > 0 };
    }
    case RefreshStyle.Front:
      return { top: 0, height: box, visible: pixels < 0 || extent > 0 };
  }
}
