/*
 * Checks the city, date and day-count texts of an activity card, and the status badge built on the
 * day count. Day counts depend on the current time, so those tests pass the fixed NOW as second
 * argument instead of letting it default to the clock. Times are written as offsets from NOW
 * through local(), which gives the local-time text that the parser reads back.
 */
import { describe, expect, it } from 'vitest';
import {
  activityCardDates,
  activityStatus,
  formatterCity,
  formatterDate,
  formatterDays,
  formatterSplitDate,
} from './activityFormat';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** A fixed "now": 2026-12-26 10:00:00 local time. */
const NOW = new Date(2026, 11, 26, 10, 0, 0).getTime();

const pad = (n: number) => String(n).padStart(2, '0');
function local(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

describe('formatterCity', () => {
  // The cut applies to the part after the last slash and counts characters: ten become eight plus
  // "...", while exactly eight stay whole.
  it.each<[string | undefined, string]>([
    ['广东/深圳', '深圳'],
    ['中国/广东/深圳', '深圳'],
    ['上海', '上海'],
    ['陆家嘴金融城会议中心', '陆家嘴金融城会议...'],
    ['陆家嘴金融城会议', '陆家嘴金融城会议'],
    ['上海/陆家嘴金融城会议中心', '陆家嘴金融城会议...'],
    ['广东/', ''],
    [undefined, ''],
  ])('%s → %s', (city, expected) => {
    expect(formatterCity(city)).toBe(expected);
  });
});

describe('formatterDate and formatterSplitDate', () => {
  // A time is cut only when one space splits it into two parts. The "+08" text has three, so it
  // stays whole and its tail survives the month-day split.
  it.each<[string | undefined, string, string]>([
    ['2023-05-06 14:00:00', '2023-05-06', '05-06'],
    ['2023-05-06', '2023-05-06', '05-06'],
    ['2023/05/06 14:00:00', '2023/05/06', '2023/05/06'],
    ['2023-05-06 14:00:00 +08', '2023-05-06 14:00:00 +08', '05-06 14:00:00 +08'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%s → %s → %s', (time, date, split) => {
    expect(formatterDate(time)).toBe(date);
    expect(formatterSplitDate(formatterDate(time))).toBe(split);
  });

  it('joins a card range', () => {
    expect(activityCardDates('2023-05-06 14:00:00', '2023-05-08 18:00:00')).toBe('05-06 - 05-08');
    expect(activityCardDates(undefined, undefined)).toBe(' - ');
  });
});

describe('formatterDays', () => {
  // Fractions are dropped toward zero: 3 days 20 hours gives 3, and minus 2 days 5 hours gives -2.
  // Ten hours either way truncates to 0, which is shown as 1. A bare date means local midnight, so
  // 10:00 on the 26th to the 29th is 62 hours, hence 2.
  it.each<[string, string | undefined, string]>([
    ['10 hours ahead', local(NOW + 10 * HOUR), '1天后'],
    ['3 days 20 hours ahead', local(NOW + 3 * DAY + 20 * HOUR), '3天后'],
    ['2 days 5 hours ago', local(NOW - 2 * DAY - 5 * HOUR), '-2天后'],
    ['10 hours ago', local(NOW - 10 * HOUR), '1天后'],
    ['10 digits count seconds', String(Math.floor((NOW + 5 * DAY + HOUR) / 1000)), '5天后'],
    ['13 digits count milliseconds', String(NOW + 5 * DAY + HOUR), '5天后'],
    ['other digit counts are milliseconds too', String(NOW + 2 * DAY + HOUR).padStart(14, '0'), '2天后'],
    ['a date without a time', local(NOW + 3 * DAY).slice(0, 10), '2天后'],
    ['an absent time', undefined, ''],
    ['an empty time', '', ''],
    ['an unreadable time', '下周一', ''],
    ['a slashed date', '2027/01/01', ''],
  ])('%s → %s', (_name, time, expected) => {
    expect(formatterDays(time, NOW)).toBe(expected);
  });
});

describe('activityStatus', () => {
  // Start and end lie a different number of days ahead, so the expected count shows which of the
  // two times a state reads.
  const start = local(NOW + 3 * DAY + 2 * HOUR);
  const end = local(NOW + 5 * DAY + 3 * HOUR);
  it.each<[number | undefined, unknown]>([
    [1, { kind: 'count', count: '3天后', word: '开始', wordColor: '#00C800' }],
    [2, { kind: 'count', count: '5天后', word: '结束', wordColor: '#FF3141' }],
    [3, { kind: 'ended', text: '已结束' }],
    [0, { kind: 'ended', text: '已结束' }],
    [undefined, { kind: 'ended', text: '已结束' }],
  ])('state %s', (state, badge) => {
    expect(activityStatus({ state, activityStartTime: start, activityEndTime: end }, NOW)).toEqual(badge);
  });

  it('counts nothing before the word when the time is missing', () => {
    expect(activityStatus({ state: 1 }, NOW)).toMatchObject({ count: '', word: '开始' });
    expect(activityStatus({ state: 2, activityEndTime: 'soon' }, NOW)).toMatchObject({
      count: '',
      word: '结束',
    });
  });
});
