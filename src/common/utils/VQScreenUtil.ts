import { windowMetrics, type WindowMetrics } from '../../platform/metrics';

function same(a: WindowMetrics | undefined, b: WindowMetrics): boolean {
  return (
    a !== undefined &&
    a.width === b.width &&
    a.height === b.height &&
    a.paddingTop === b.paddingTop &&
    a.paddingBottom === b.paddingBottom
  );
}

/** The window's top and bottom insets (status bar, home indicator), re-read at every `getInstance`. */
export class VQScreenUtil {
  private static _instance: VQScreenUtil | undefined;

  /** Top inset in logical pixels. */
  topBarHeight = 0;
  /** Bottom inset in logical pixels. */
  bottomBarHeight = 0;
  private metrics: WindowMetrics | undefined;

  private constructor() {}

  static getInstance(): VQScreenUtil {
    const self = (VQScreenUtil._instance ??= new VQScreenUtil());
    const now = windowMetrics().current();
    if (!same(self.metrics, now)) {
      self.metrics = now;
      self.topBarHeight = now.paddingTop;
      self.bottomBarHeight = now.paddingBottom;
    }
    return self;
  }

  static reset(): void {
    VQScreenUtil._instance = undefined;
  }
}
