import { VQColors, type VQColor } from 'vq_design_kit';

/** Colours of the console's frame-rate and duration figures. */
export class VQDebugUtils {
  /** 30 or more green, 15 or more yellow, else (or not a number) red. */
  static getFpsColor(fps: number): VQColor {
    if (fps >= 30) return VQColors.mainGreen();
    if (fps >= 15) return VQColors.mainYellow;
    return VQColors.mainRed;
  }

  /** More than 3000 ms red, 1000 ms or less green, in between yellow. */
  static getNetworkResponseTimeColor(duration: number): VQColor {
    if (duration > 3000) return VQColors.mainRed;
    if (duration <= 1000) return VQColors.mainGreen();
    return VQColors.mainYellow;
  }
}
