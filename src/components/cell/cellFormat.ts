/** Reads a timestamp text: 10 digits are seconds, other digit texts milliseconds, else a date. */
export function parseTimestamp(text: string): Date | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === 'null') return undefined;
  let date: Date;
  if (/^\d+$/.test(trimmed))
    date = new Date(trimmed.length === 10 ? Number(trimmed) * 1000 : Number(trimmed));
  else date = new Date(trimmed.replace(/^(\d{4})-(\d{2})-(\d{2}) /, '$1-$2-$3T'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM-dd" of a timestamp text; "" when it reads as no date. */
export function formatMonthDay(text: string | undefined): string {
  const date = parseTimestamp(text ?? '');
  return date ? `${two(date.getMonth() + 1)}-${two(date.getDate())}` : '';
}

/**
 * Relative time of a timestamp text: "刚刚", minutes, hours, "1天前", then "MM-dd HH:mm"; a future
 * time gives the text itself, and a text that reads as no date gives "".
 */
export function timeDifference(text: string | undefined, now: Date = new Date()): string {
  if (text === undefined || text === '') return '';
  const date = parseTimestamp(text);
  if (!date) return '';
  const seconds = Math.floor((now.getTime() - date.getTime()) / 1000);
  const days = Math.floor(seconds / 86400);
  if (days >= 2)
    return `${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
  if (days === 1) return '1天前';
  const hours = Math.floor(seconds / 3600);
  if (hours >= 1) return `${hours}小时前`;
  const minutes = Math.floor(seconds / 60);
  if (minutes >= 1) return `${minutes}分钟前`;
  if (seconds >= 1) return '刚刚';
  return text;
}

/** A list picture in a fixed box through the object-storage resize query (twice the shown size). */
export function fixedBoxImageUrl(url: string, width: number, height: number, multiple = 2): string {
  if (url === '' || url.includes('?')) return url;
  const h = Math.trunc(height * multiple);
  const w = Math.trunc(width * multiple);
  return `${url}?x-oss-process=image/resize,fixed,h_${h},w_${w}`;
}

/** A text longer than `limit` characters: its first `limit` characters and "...". */
export function limitChars(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}
