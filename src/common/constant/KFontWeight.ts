import { device } from '../../platform/device';

/** Font weights by role (CSS weights). */
export class KFontWeight {
  static readonly w400 = 400;
  static readonly w600 = 600;
  static readonly w700 = 700;
  static readonly bold = KFontWeight.w700;
  static readonly normal = KFontWeight.w400;

  private static medium: number | undefined;

  /** Medium weight: Android draws 500 too thin, so it takes 600 there. Fixed at first read. */
  static get w500(): number {
    KFontWeight.medium ??= device().platform() === 'android' ? 600 : 500;
    return KFontWeight.medium;
  }
}
