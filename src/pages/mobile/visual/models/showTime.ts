import { ConversionError } from '#/models/common/json';

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO 8601 date with an optional time (after a space or "T") and an optional zone; a text
 * without zone is local time. Answers epoch milliseconds; a text that does not parse throws.
 */
export function parseDateTime(text: unknown): number {
  const match = typeof text === 'string' ? DATE_TIME.exec(text.trim()) : null;
  if (!match) throw new ConversionError(`not a date-time: ${String(text)}`);
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new ConversionError(`not a date-time: ${String(text)}`);
  }
  if (zone === undefined) return new Date(year, month, day, hour, minute, second, ms).getTime();
  const utc = Date.UTC(year, month, day, hour, minute, second, ms);
  if (zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return utc - sign * offset * 60_000;
}

/** A model with a show time: `time` holds [start, end] as date-time texts. */
export interface HasShowTime {
  time?: unknown[];
}

export function hasTimeProperty(model: HasShowTime): boolean {
  return model.time !== undefined && model.time.length > 0;
}

export function showStartTime(model: HasShowTime): number {
  return parseDateTime(model.time?.[0]);
}

export function showEndTime(model: HasShowTime): number {
  return parseDateTime(model.time?.at(-1));
}

/**
 * True without a show time; otherwise only strictly inside (start, end). The end is tested first;
 * a single entry makes start and end one instant, which is never inside.
 */
export function isInShowTimeRange(model: HasShowTime, now: number = Date.now()): boolean {
  if (!hasTimeProperty(model)) return true;
  if (!(now < showEndTime(model))) return false;
  return now > showStartTime(model);
}
