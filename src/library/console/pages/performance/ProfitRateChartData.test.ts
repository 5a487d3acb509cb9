/*
 * Checks how samples become chart points and which colour a rate gets, including the empty and
 * missing-value cases.
 */
import { describe, expect, it } from 'vitest';
import { VQColors } from 'vq_design_kit';
import { DebugFPSModel } from '../../models/DebugFPSModel';
import { getDefaultLineSeries, getFpsColor } from './ProfitRateChartData';

describe('performance chart points', () => {
  it('plots samples in recording order, truncated, coloured by band', () => {
    // Months count from 0, so 2 is March; the differing milliseconds make the order of the points
    // visible.
    const at = (ms: number) => new Date(2024, 2, 5, 9, 7, 3, ms);
    // 29.9 becomes 29 and stays yellow, where rounding would give 30 and green; 14.5 becomes 14,
    // which is red.
    const points = getDefaultLineSeries([29.9, 30, 15, 14.5].map((v, i) => new DebugFPSModel(v, at(i))));
    expect(points.map((p) => p.fps)).toEqual([29, 30, 15, 14]);
    expect(points.map((p) => p.time)).toEqual([0, 1, 2, 3].map((i) => `2024-03-05 09:07:03.00${i}`));
    expect(points.map((p) => getFpsColor(p.fps))).toEqual([
      VQColors.mainYellow,
      VQColors.mainGreen(),
      VQColors.mainYellow,
      VQColors.mainRed,
    ]);
  });

  it('counts a point without a value as 0', () => {
    expect(getFpsColor(undefined)).toBe(VQColors.mainRed);
  });

  it('has no points without samples', () => {
    expect(getDefaultLineSeries([])).toEqual([]);
  });
});
