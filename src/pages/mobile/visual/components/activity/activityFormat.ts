import { dayjs } from '#/platform/dates';

const DAY_MICROSECONDS = 86_400_000_000;
const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DATE_TIME = /^\d{4}-\d{1,2}-\d{1,2}(?:[ T]\d{1,2}(?::\d{1,2}){0,2}(?:\.\d+)?)?$/;

/** The part after the last "/", cut to 8 characters and "..." when longer. */
export function formatterCity(city: string | undefined): string {
  const text = city ?? '';
  const slash = text.lastIndexOf('/');
  const name = slash >= 0 ? text.slice(slash + 1) : text;
  const chars = [...name];
  return chars.length > 8 ? `${chars.slice(0, 8).join('')}...` : name;
}

/** The date before the space of a date-time text ("2023-05-06 14:00:00" gives "2023-05-06"). */
export function formatterDate(time: string | undefined): string {
  const text = time ?? '';
  const parts = text.split(' ');
  return parts.length === 2 ? parts[0]! : text;
}

/** Month and day of a date ("2023-05-06" gives "05-06"); any other text unchanged. */
export function formatterSplitDate(date: string): string {
  const parts = date.split('-');
  return parts.length === 3 ? `${parts[1]}-${parts[2]}` : date;
}

/** The instant of a status time in local time: 10 digits count seconds, other digits milliseconds. */
export function activityMoment(time: string): number | undefined {
  if (DECIMAL_INTEGER.test(time)) {
    const n = Number(time);
    return time.length === 10 ? n * 1000 : n;
  }
  if (!DATE_TIME.test(time)) return undefined;
  const parsed = dayjs(time);
  return parsed.isValid() ? parsed.valueOf() : undefined;
}

/**
 * Whole days from `now` to the time, truncated toward zero and at least shown as 1 when under a
 * day either way ("3天后", "-2天后"); an absent or unreadable time gives the empty text.
 */
export function formatterDays(time: string | undefined, now: number = Date.now()): string {
  if (time === undefined || time === '') return '';
  const moment = activityMoment(time);
  if (moment === undefined || !Number.isFinite(moment)) return '';
  let days = Math.trunc(((moment - now) * 1000) / DAY_MICROSECONDS);
  if (days === 0) days = 1;
  return `${days}天后`;
}

/** The date range of a card: "05-06 - 05-08". */
export function activityCardDates(start: string | undefined, end: string | undefined): string {
  return `${formatterSplitDate(formatterDate(start))} - ${formatterSplitDate(formatterDate(end))}`;
}

/** What the status badge shows: a count and its word, or the ended text. */
export type ActivityBadge =
  | { kind: 'count'; count: string; word: '开始' | '结束'; wordColor: string }
  | { kind: 'ended'; text: '已结束' };

export const START_GREEN = '#00C800';
export const END_RED = '#FF3141';

/** The badge of an activity by its state: 1 counts to the start, 2 to the end, others ended. */
export function activityStatus(
  activity: { state?: number; activityStartTime?: string; activityEndTime?: string },
  now: number = Date.now(),
): ActivityBadge {
  switch (activity.state) {
    case 1:
      return {
        kind: 'count',
        count: formatterDays(activity.activityStartTime, now),
        word: '开始',
        wordColor: START_GREEN,
      };
    case 2:
      return {
        kind: 'count',
        count: formatterDays(activity.activityEndTime, now),
        word: '结束',
        wordColor: END_RED,
      };
    default:
      return { kind: 'ended', text: '已结束' };
  }
}
