import { dayjs } from '#/platform/dates';

const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const;
const DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The date of a "2024-03-05 09:30:00" or "2024-03-05T09:30:00" text, in local time when it carries
 * no zone; undefined when it is no real date and time.
 */
export function parseDateTime(text: string): dayjs.Dayjs | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = m
    .slice(1, 7)
    .map((v) => Number(v ?? 0));
  const zone = m[7];
  // The calendar check runs on the fields as written; a zoned time then moves to local time.
  const written = new Date(year, month - 1, day, hour, minute, second);
  const real =
    written.getFullYear() === year &&
    written.getMonth() === month - 1 &&
    written.getDate() === day &&
    written.getHours() === hour &&
    written.getMinutes() === minute;
  if (!real) return undefined;
  if (zone === undefined) return dayjs(written);
  const offset = zone.toUpperCase() === 'Z' ? 'Z' : `${zone.slice(0, 3)}:${zone.slice(-2)}`;
  const pad = (n: number) => String(n).padStart(2, '0');
  const iso = `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}${offset}`;
  return dayjs(new Date(iso));
}

/**
 * The day section key of a flash-news time: "3月5日·星期二", Sunday "星期日". Undefined for texts of ten characters or fewer and for texts that
 * are no date and time.
 */
export function dayKey(datetime: string | undefined): string | undefined {
  if (datetime === undefined || datetime.length <= 10) return undefined;
  const parsed = parseDateTime(datetime);
  if (!parsed) return undefined;
  const isoWeekday = parsed.day() === 0 ? 7 : parsed.day();
  return `${parsed.month() + 1}月${parsed.date()}日·${WEEKDAYS[isoWeekday - 1]!}`;
}
