const DAY_MS = 86_400_000;
const WRITTEN_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?= |$)/;

/** A day as written in a fixture: year, month (1 to 12), day. */
export type WrittenDay = readonly [number, number, number];

/** Whole days from `written` to today's date on this machine's calendar. */
export function daysSince([year, month, day]: WrittenDay, now = new Date()): number {
  return Math.round(
    (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(year, month - 1, day)) / DAY_MS,
  );
}

/**
 * A written time ("2024-03-05 09:30:00", "2024-03-05") moved on by `days`, its time of day as
 * written; a text without such a date ("时间待定 …") stays as it is.
 */
export function movedOn(text: string, days: number): string {
  const m = WRITTEN_DATE.exec(text);
  if (!m) return text;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const moved = new Date(Date.UTC(year, month - 1, day + days));
  const pad = (n: number) => String(n).padStart(2, '0');
  const date = `${moved.getUTCFullYear()}-${pad(moved.getUTCMonth() + 1)}-${pad(moved.getUTCDate())}`;
  return date + text.slice(m[0].length);
}
