/*
 * Pins down the pure helpers behind the activity detail page with tables of inputs and results:
 * the bottom bar for each state, and the page's measures and attendance text.
 */
import { describe, expect, it } from 'vitest';
import { KColors } from '#/common/constant/KColors';
import { activityDetailBar, activityTopInset, attendanceText, isTitleSolid } from './activityDetailBar';

describe('detail bottom bar', () => {
  // State 0 and an absent state share the ended wording of state 3 but keep the blue colour.
  it.each<[number | undefined, string, string, string | undefined]>([
    [1, KColors.mainBlue.css, '活动未开始', '活动未开始'],
    [2, KColors.mainBlue.css, '点击报名', undefined],
    [3, KColors.mainGrayBlack.css, '活动结束', '活动已结束'],
    [0, KColors.mainBlue.css, '活动结束', '活动已结束'],
    [undefined, KColors.mainBlue.css, '活动结束', '活动已结束'],
  ])('state %s', (state, color, text, alert) => {
    // State 2 expects no alert, which the page takes as leave to open the apply address.
    expect(activityDetailBar(state)).toEqual({ color, text, ...(alert ? { alert } : {}) });
  });
});

describe('detail page measures', () => {
  // The limit itself is excluded: 82 is still transparent, 82.5 is solid.
  it.each<[number, boolean]>([
    [0, false],
    [82, false],
    [82.5, true],
    [83, true],
  ])('offset %s: solid title %s', (offset, solid) => {
    expect(isTitleSolid(offset)).toBe(solid);
  });

  // The inset is never below 45 in these cases; a taller bar of 47 is used unchanged.
  it.each<[number, number]>([
    [20, 45],
    [47, 47],
    [0, 45],
  ])('status bar %s: floating buttons below %s', (bar, inset) => {
    expect(activityTopInset(bar)).toBe(inset);
  });

  it.each<[number | undefined, number | undefined, string]>([
    [10, 100, '10-100人'],
    [undefined, 100, '-100人'],
    [undefined, undefined, '-人'],
  ])('attendance %s and %s', (start, limit, text) => {
    expect(attendanceText(start, limit)).toBe(text);
  });
});
