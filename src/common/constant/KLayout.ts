import { systemInfo } from '../../platform/system';

/** The window's logical size. */
export class KLayout {
  static readonly instance = new KLayout();

  private static fixedWidth: number | undefined;
  private static fixedHeight: number | undefined;

  private constructor() {}

  /** The window width at its first read; it does not follow rotation. */
  static get width(): number {
    KLayout.fixedWidth ??= systemInfo().windowSize().width;
    return KLayout.fixedWidth;
  }

  /** The window height at its first read; it does not follow rotation. */
  static get height(): number {
    KLayout.fixedHeight ??= systemInfo().windowSize().height;
    return KLayout.fixedHeight;
  }

  /** The current window width. */
  static getWidth(): number {
    return systemInfo().windowSize().width;
  }
}
