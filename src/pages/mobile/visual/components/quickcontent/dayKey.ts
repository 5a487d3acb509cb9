import dayjs from 'dayjs';
import { VQDateTimeUtil } from 'vq_common_util_kit';

const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期七'] as const;
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/** The date of a "2024-03-05 09:30:00" text; undefined when it is no real date and time. */
export function parseDateTime(text: string): dayjs.Dayjs | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = m
    .slice(1)
    .map((v) => Number(v ?? 0));
  const parsed = dayjs(new Date(year, month - 1, day, hour, minute, second));
  // A date the calendar does not have (30 February) would roll over: refuse it.
  const real =
    parsed.year() === year &&
    parsed.month() === month - 1 &&
    parsed.date() === day &&
    parsed.hour() === hour &&
    parsed.minute() === minute;
  return real ? parsed : undefined;
}

/**
 * The day section key of a flash-news time: "3月5日·星期二". Weekdays count from Monday (1) to
 * Sunday (7), which is "星期七". Undefined for texts of ten characters or fewer and for texts that
 * are no date and time.
 */
export function dayKey(datetime: string | undefined): string | undefined {
  if (datetime === undefined || datetime.length <= 10) return undefined;
  const parsed = parseDateTime(datetime);
  if (!parsed) return undefined;
  const date = VQDateTimeUtil.formatByString(datetime).slice(5);
  const isoWeekday = parsed.day() === 0 ? 7 : parsed.day();
  return `${date}·${WEEKDAYS[isoWeekday - 1]!}`;
}
