import { type DateLocaleName, formatDateTokens, isValidDate, parseDateText } from './dateTokens';

const WHOLE_NUMBER = /^-?\d+$/;
const DATE_TIME = /^\d{4}-\d{1,2}-\d{1,2}(?:[ T]\d{1,2}(?::\d{1,2}){0,2}(?:\.\d+)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Pattern letters of date formats (LDML) and their format tokens, by run length. */
const TOKENS: Record<string, (n: number) => string | undefined> = {
  y: (n) => (n === 2 ? 'YY' : 'YYYY'),
  M: (n) => ['M', 'MM', 'MMM', 'MMMM'][Math.min(n, 4) - 1],
  d: (n) => (n === 1 ? 'D' : 'DD'),
  H: (n) => (n === 1 ? 'H' : 'HH'),
  h: (n) => (n === 1 ? 'h' : 'hh'),
  m: (n) => (n === 1 ? 'm' : 'mm'),
  s: (n) => (n === 1 ? 's' : 'ss'),
  S: (n) => (n <= 3 ? 'SSS' : undefined),
  E: (n) => (n >= 4 ? 'dddd' : 'ddd'),
  a: () => 'A',
};

function localeName(locale: string): DateLocaleName {
  return locale === 'zh' || locale.startsWith('zh_') || locale.startsWith('zh-') ? 'zh-cn' : 'en';
}

/** Turns an LDML pattern into a token format (literals escaped). */
function toTokenFormat(pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i]!;
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      const literal = end < 0 ? pattern.slice(i + 1) : pattern.slice(i + 1, end);
      out += literal === '' ? "[']" : `[${literal}]`;
      i = end < 0 ? pattern.length : end + 1;
      continue;
    }
    let j = i;
    while (j < pattern.length && pattern[j] === c) j++;
    const token = /[a-zA-Z]/.test(c) ? TOKENS[c]?.(j - i) : undefined;
    out += token ?? `[${pattern.slice(i, j)}]`;
    i = j;
  }
  return out;
}

/** Reads a time text: 10 digits are seconds, other digits milliseconds, else an ISO date-time. */
function readTime(text: string): Date | undefined {
  if (WHOLE_NUMBER.test(text)) {
    const n = Number(text);
    return new Date(text.length === 10 ? n * SECOND : n);
  }
  if (!DATE_TIME.test(text)) return undefined;
  const parsed = parseDateText(text);
  return isValidDate(parsed) ? parsed : undefined;
}

/** Time helpers of the news lists. */
export class VQDateTimeUtil {
  private constructor() {}

  /** "刚刚", "N分钟前", "N小时前", "1天前" or "MM-dd HH:mm"; the text itself otherwise. */
  static timeDifference(text: string, now: number = Date.now()): string {
    if (text === '') return '';
    const time = readTime(text);
    if (!time) return text;
    const diff = now - time.getTime();
    const days = Math.trunc(diff / DAY);
    if (days >= 2) return VQDateTimeUtil.formatByString(text, { dateFormat: ['MM-dd HH:mm', 'zh'] });
    if (days >= 1) return `${days}天前`;
    const hours = Math.trunc(diff / HOUR);
    if (hours >= 1) return `${hours}小时前`;
    const minutes = Math.trunc(diff / MINUTE);
    if (minutes >= 1) return `${minutes}分钟前`;
    const seconds = Math.trunc(diff / SECOND);
    if (seconds >= 1) return '刚刚';
    return text;
  }

  /** Both ends belong to the range. */
  static isInRange(time: Date | number, start: Date | number, end: Date | number): boolean {
    const t = +time;
    return t >= +start && t <= +end;
  }

  /** A time text formatted by an LDML pattern and locale; unreadable texts unchanged. */
  static formatByString(
    text: string,
    { dateFormat = ['y年M月d日', 'zh'] }: { dateFormat?: string[] } = {},
  ): string {
    if (dateFormat.length === 0) return text;
    const time = readTime(text);
    if (!time) return text;
    const pattern = dateFormat[0]!;
    const locale = dateFormat[dateFormat.length - 1]!;
    return formatDateTokens(time, toTokenFormat(pattern), localeName(locale));
  }
}
