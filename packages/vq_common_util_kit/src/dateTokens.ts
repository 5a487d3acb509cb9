// Reading and formatting of dates in the token language of the common date libraries ("YYYY-MM-DD
// HH:mm", "[literal]"), small enough for the first screen: only the two locales the lists use.

/** Date-time texts read as local time (a trailing "Z" or an offset is left to `Date`). */
const LOCAL_DATE_TIME =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;
const FORMAT_TOKENS = /\[([^\]]+)]|YYYY|YY|M{1,4}|D{1,2}|d{1,4}|H{1,2}|h{1,2}|a|A|m{1,2}|s{1,2}|Z{1,2}|SSS/g;

export type DateLocaleName = 'zh-cn' | 'en';

interface DateLocale {
  weekdays: readonly string[];
  weekdaysShort: readonly string[];
  weekdaysMin: readonly string[];
  months: readonly string[];
  monthsShort: readonly string[];
  meridiem(hour: number, minute: number, lowercase: boolean): string;
}

const EN_WEEKDAYS = 'Sunday_Monday_Tuesday_Wednesday_Thursday_Friday_Saturday'.split('_');
const EN_MONTHS =
  'January_February_March_April_May_June_July_August_September_October_November_December'.split('_');

const LOCALES: Record<DateLocaleName, DateLocale> = {
  'zh-cn': {
    weekdays: '星期日_星期一_星期二_星期三_星期四_星期五_星期六'.split('_'),
    weekdaysShort: '周日_周一_周二_周三_周四_周五_周六'.split('_'),
    weekdaysMin: '日_一_二_三_四_五_六'.split('_'),
    months: '一月_二月_三月_四月_五月_六月_七月_八月_九月_十月_十一月_十二月'.split('_'),
    monthsShort: '1月_2月_3月_4月_5月_6月_7月_8月_9月_10月_11月_12月'.split('_'),
    meridiem: (hour, minute) => {
      const hm = hour * 100 + minute;
      if (hm < 600) return '凌晨';
      if (hm < 900) return '早上';
      if (hm < 1100) return '上午';
      if (hm < 1300) return '中午';
      if (hm < 1800) return '下午';
      return '晚上';
    },
  },
  en: {
    weekdays: EN_WEEKDAYS,
    weekdaysShort: EN_WEEKDAYS.map((d) => d.slice(0, 3)),
    weekdaysMin: EN_WEEKDAYS.map((d) => d.slice(0, 2)),
    months: EN_MONTHS,
    monthsShort: EN_MONTHS.map((m) => m.slice(0, 3)),
    meridiem: (hour, _minute, lowercase) => {
      const m = hour < 12 ? 'AM' : 'PM';
      return lowercase ? m.toLowerCase() : m;
    },
  },
};

const pad = (n: number, length: number): string => String(n).padStart(length, '0');

/**
 * The instant of a date-time text: "2024-05-20 09:30:00" and its shorter and looser forms in
 * local time (missing parts are the first month, day and midnight); anything else as `Date`
 * reads it. Invalid dates come back as an invalid `Date`.
 */
export function parseDateText(text: string): Date {
  if (!/Z$/i.test(text)) {
    const d = LOCAL_DATE_TIME.exec(text);
    if (d) {
      // Empty and absent parts fall back, "0" does not (a day "0" is the month's eve).
      const part = (i: number, fallback: number): number => Number(d[i] || fallback);
      const month = Number(d[2]) - 1 || 0;
      const ms = Number((d[7] || '0').substring(0, 3));
      return new Date(part(1, 0), month, part(3, 1), part(4, 0), part(5, 0), part(6, 0), ms);
    }
  }
  return new Date(text);
}

/** Whether the date is a real instant. */
export function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** The zone offset as "+08:00" (rounded to 15 minutes). */
function zoneText(date: Date): string {
  const offset = -Math.round(date.getTimezoneOffset() / 15) * 15;
  const minutes = Math.abs(offset);
  return `${offset >= 0 ? '+' : '-'}${pad(Math.floor(minutes / 60), 2)}:${pad(minutes % 60, 2)}`;
}

/** A date in local time by a token format; "Invalid Date" for an invalid date. */
export function formatDateTokens(date: Date, format: string, localeName: DateLocaleName): string {
  if (!isValidDate(date)) return 'Invalid Date';
  const locale = LOCALES[localeName];
  const year = date.getFullYear();
  const month = date.getMonth();
  const day = date.getDate();
  const weekday = date.getDay();
  const hour = date.getHours();
  const minute = date.getMinutes();
  const second = date.getSeconds();
  const zone = zoneText(date);
  const token = (match: string): string | undefined => {
    switch (match) {
      case 'YY':
        return String(year).slice(-2);
      case 'YYYY':
        return pad(year, 4);
      case 'M':
        return String(month + 1);
      case 'MM':
        return pad(month + 1, 2);
      case 'MMM':
        return locale.monthsShort[month];
      case 'MMMM':
        return locale.months[month];
      case 'D':
        return String(day);
      case 'DD':
        return pad(day, 2);
      case 'd':
        return String(weekday);
      case 'dd':
        return locale.weekdaysMin[weekday];
      case 'ddd':
        return locale.weekdaysShort[weekday];
      case 'dddd':
        return locale.weekdays[weekday];
      case 'H':
        return String(hour);
      case 'HH':
        return pad(hour, 2);
      case 'h':
        return String(hour % 12 || 12);
      case 'hh':
        return pad(hour % 12 || 12, 2);
      case 'a':
        return locale.meridiem(hour, minute, true);
      case 'A':
        return locale.meridiem(hour, minute, false);
      case 'm':
        return String(minute);
      case 'mm':
        return pad(minute, 2);
      case 's':
        return String(second);
      case 'ss':
        return pad(second, 2);
      case 'SSS':
        return pad(date.getMilliseconds(), 3);
      case 'Z':
        return zone;
      default:
        return undefined;
    }
  };
  // "ZZ" is the offset without its colon.
  return format.replace(
    FORMAT_TOKENS,
    (match, literal: string | undefined) => literal || token(match) || zone.replace(':', ''),
  );
}
