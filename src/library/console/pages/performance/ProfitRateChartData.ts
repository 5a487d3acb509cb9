import { VQColors, type VQColor } from 'vq_design_kit';
import type { DebugFPSModel } from '../../models/DebugFPSModel';

/** One point of the frame-rate chart. */
export class ProfitRateChartData {
  constructor(
    /** The sample's time, the point's label on the horizontal axis. */
    readonly time: string,
    /** The sample's rate, fraction dropped. */
    readonly fps: number,
  ) {}
}

/** The chart's points: every recorded sample in order. */
export function getDefaultLineSeries(samples: readonly DebugFPSModel[]): ProfitRateChartData[] {
  return samples.map((s) => new ProfitRateChartData(s.getDate, Math.trunc(s.value)));
}

/** A whole rate's band: 30 or more green, 15 to 29 yellow, below 15 (or none) red. */
export function getFpsColor(fps: number | undefined): VQColor {
  const value = fps ?? 0;
  if (value >= 30) return VQColors.mainGreen();
  if (value >= 15) return VQColors.mainYellow;
  return VQColors.mainRed;
}
