/*
 * Checks relative times, pattern formatting and range tests against a fixed present passed in as
 * an argument, so the results don't depend on the clock. Inputs are epoch texts in milliseconds or
 * seconds, date-time texts and unreadable ones.
 */
import { describe, expect, it } from 'vitest';
import { VQDateTimeUtil } from './VQDateTimeUtil';

const NOW = new Date(2024, 4, 20, 12, 0, 0).getTime();
const ago = (ms: number) => String(NOW - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('timeDifference', () => {
  // From noon on 20 May, 49 hours back is 11:00 on 18 May, two whole days, so a date appears. Half
  // a second or a future time returns the text itself.
  it.each([
    ['', ''],
    [ago(59 * S), '刚刚'],
    [ago(60 * S), '1分钟前'],
    [ago(23 * H + 59 * M), '23小时前'],
    [ago(25 * H), '1天前'],
    [ago(49 * H), '05-18 11:00'],
    [ago(500), ago(500)],
    [String(NOW + 10 * S), String(NOW + 10 * S)],
    [String(Math.floor((NOW - 2 * M) / 1000)), '2分钟前'],
    ['2024-05-20 11:30:00', '30分钟前'],
    ['2024-05-20T09:00:00', '3小时前'],
    ['not a time', 'not a time'],
  ])('of %j is %j', (text, expected) => {
    expect(VQDateTimeUtil.timeDifference(text, NOW)).toBe(expected);
  });
});

describe('formatByString and isInRange', () => {
  it.each([
    [String(NOW), undefined, '2024年5月20日'],
    [String(NOW), ['MM-dd', 'zh'], '05-20'],
    ['2024-01-02 03:04:05', ['yyyy-MM-dd HH:mm:ss', 'zh'], '2024-01-02 03:04:05'],
    ['abc', undefined, 'abc'],
    [String(NOW), [], String(NOW)],
  ])('formats %s with %j as %s', (text, dateFormat, expected) => {
    // An undefined format leaves the option out and tests the default, while an empty list is
    // passed on.
    expect(VQDateTimeUtil.formatByString(text, dateFormat ? { dateFormat } : {})).toBe(expected);
  });

  it('includes both ends', () => {
    expect(VQDateTimeUtil.isInRange(10, 10, 20)).toBe(true);
    expect(VQDateTimeUtil.isInRange(20, 10, 20)).toBe(true);
    expect(VQDateTimeUtil.isInRange(9.999, 10, 20)).toBe(false);
  });
});
