import type { Color } from '../../common/constant/KColors';

/** A rounded rectangle, radius 5, filling the tab it decorates. */
export class RectangularIndicator {
  readonly topLeftRadius = 5;
  readonly topRightRadius = 5;
  readonly bottomLeftRadius = 5;
  readonly bottomRightRadius = 5;
  readonly horizontalPadding = 0;
  readonly verticalPadding = 0;
  readonly paintingStyle = 'fill';
  readonly strokeWidth = 2;

  constructor(readonly color: Color) {}

  /** The decoration as inline style. */
  get style(): Record<string, string> {
    return {
      borderRadius: `${this.topLeftRadius}px ${this.topRightRadius}px ${this.bottomRightRadius}px ${this.bottomLeftRadius}px`,
      backgroundColor: this.color.css,
    };
  }
}
