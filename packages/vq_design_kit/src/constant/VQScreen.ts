import { systemInfo } from 'app-platform/system';

let firstWidth: number | undefined;

/** Window metrics of the kit. */
export class VQScreen {
  /** The window's logical width, read once at first use. */
  static get width(): number {
    firstWidth ??= systemInfo().windowSize().width;
    return firstWidth;
  }

  /** A length that follows the current window width: 200 on a 375-wide window. */
  static get scalePixel(): number {
    return (200 * systemInfo().windowSize().width) / 375;
  }

  /** Test helper: forgets the first width. */
  static resetForTests(): void {
    firstWidth = undefined;
  }
}
