import {
  springTolerance,
  springWithDampingRatio,
  type SpringDescription,
  type Tolerance,
} from 'vq_design_kit';

/** What a pager asks of its scroll physics. */
export interface PagerPhysics {
  readonly spring: SpringDescription;
  readonly tolerance: Tolerance;
  /** The share of an overscroll drag that moves the content. */
  overscrollFactor(overscroll: number, viewport: number): number;
}

/** The platform's bouncing physics with the default spring. */
export class BouncingScrollPhysics implements PagerPhysics {
  readonly spring = springWithDampingRatio(0.5, 100, 1.1);
  readonly tolerance = springTolerance;

  constructor(readonly parent?: PagerPhysics) {}

  /** Friction grows as the content is pulled further past its edge. */
  overscrollFactor(overscroll: number, viewport: number): number {
    const fraction = viewport > 0 ? Math.min(1, Math.abs(overscroll) / viewport) : 0;
    return 0.52 * (1 - fraction) ** 2;
  }

  applyTo(ancestor?: PagerPhysics): BouncingScrollPhysics {
    return new BouncingScrollPhysics(ancestor);
  }
}

/**
 * Bouncing scroll physics with a stiffer, lighter spring (mass 0.2, stiffness 300, damping ratio
 * 1.1), so a released swipe settles on its page sooner.
 */
export class QuickerScrollPhysics extends BouncingScrollPhysics {
  override readonly spring = springWithDampingRatio(0.2, 300, 1.1);

  override applyTo(ancestor?: PagerPhysics): QuickerScrollPhysics {
    return new QuickerScrollPhysics(ancestor === undefined ? undefined : new BouncingScrollPhysics(ancestor));
  }
}

/**
 * The page a released drag settles on: from `position` (in pages), half a page further in the
 * direction of a fling above the tolerance, rounded, and kept within the pages.
 */
export function targetPage(
  position: number,
  velocity: number,
  pageCount: number,
  velocityTolerance: number,
): number {
  let page = position;
  if (velocity < -velocityTolerance) page -= 0.5;
  else if (velocity > velocityTolerance) page += 0.5;
  return Math.min(Math.max(Math.round(page), 0), Math.max(0, pageCount - 1));
}
