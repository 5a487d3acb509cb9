/*
 * Checks the colour limits and the position arithmetic of the console helpers with tables of cases
 * that sit on both sides of each limit. The position cases work on one fixed window, and all but
 * the last place the same small box in it.
 */
import { describe, expect, it } from 'vitest';
import { VQColors } from 'vq_design_kit';
import { calculatePosition, CENTER_RIGHT, clampPosition } from './consolePosition';
import { VQDebugUtils } from './VQDebugUtils';

/**
 * With the box below, the top-left corner can go no further than x = 390 − 100 = 290 and y = 844 −
 * 40 = 804.
 */
const WINDOW = { width: 390, height: 844 };
const PILL = { width: 100, height: 40 };

describe('VQDebugUtils', () => {
  // The expected colours are functions, so each is read when its case runs and not while the table
  // is built. NaN ends at red because both `>=` comparisons are false for it.
  it.each<[number, () => string]>([
    [30, () => VQColors.mainGreen()],
    [29.9, () => VQColors.mainYellow],
    [15, () => VQColors.mainYellow],
    [14.9, () => VQColors.mainRed],
    [0, () => VQColors.mainRed],
    [Number.NaN, () => VQColors.mainRed],
  ])('frame rate %s', (fps, color) => {
    expect(VQDebugUtils.getFpsColor(fps)).toBe(color());
  });

  it.each<[number, () => string]>([
    [1000, () => VQColors.mainGreen()],
    [1001, () => VQColors.mainYellow],
    [3000, () => VQColors.mainYellow],
    [3001, () => VQColors.mainRed],
  ])('duration %s ms', (ms, color) => {
    expect(VQDebugUtils.getNetworkResponseTimeColor(ms)).toBe(color());
  });
});

describe('calculatePosition', () => {
  // The computed point is the box's top-left corner, so "centre" gives (390 / 2, 844 / 2) and the
  // box itself sits right of and below the middle. For centre right, x starts at 390 and is
  // clamped to 290.
  it.each<[string, { x: number; y: number }, { x: number; y: number }]>([
    ['centre right: against the right edge, top at half height', CENTER_RIGHT, { x: 290, y: 422 }],
    ['top left', { x: -1, y: -1 }, { x: 0, y: 0 }],
    ['bottom right stays inside', { x: 1, y: 1 }, { x: 290, y: 804 }],
    ['centre', { x: 0, y: 0 }, { x: 195, y: 422 }],
  ])('%s', (_name, alignment, point) => {
    expect(calculatePosition(alignment, PILL, WINDOW)).toEqual(point);
  });

  it.each<[string, { x: number; y: number }, { x: number; y: number }]>([
    ['inside stays', { x: 10, y: 20 }, { x: 10, y: 20 }],
    ['past the left and top edges', { x: -50, y: -1 }, { x: 0, y: 0 }],
    ['past the right and bottom edges', { x: 400, y: 900 }, { x: 290, y: 804 }],
    ['exactly at the far edges', { x: 290, y: 804 }, { x: 290, y: 804 }],
  ])('clamping: %s', (_name, point, clamped) => {
    expect(clampPosition(point, PILL, WINDOW)).toEqual(clamped);
  });

  // The room left is 390 − 500 = −110, which the clamp raises to 0, so x = 30 becomes 0.
  it('puts a box wider than the window at the left edge', () => {
    expect(clampPosition({ x: 30, y: 0 }, { width: 500, height: 40 }, WINDOW)).toEqual({ x: 0, y: 0 });
  });
});
