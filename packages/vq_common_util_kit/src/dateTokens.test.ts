/*
 * Runs the same texts and formats through the local date functions and dayjs, and expects equal
 * validity, instants and output. Because dayjs computes the expected values in the machine's own
 * time zone, no zone has to be fixed.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { describe, expect, it } from 'vitest';
import { formatDateTokens, parseDateText } from './dateTokens';

// The date library the lists used before serves as the reference: every result must match it.
const TEXTS = [
  '2024-05-20 09:30:00',
  '2024-5-2 9:05',
  '2024-01-01',
  '2024-12-31T23:59:59.5',
  '2024-12-31T23:59:59.123456',
  '2024-03-10 00:00',
  '2024-03-10 12:30',
  '2024-03-10 17:59',
  '2024-02-30 10:00:00',
  '2024-05-00',
  '2024',
  '20240520',
  '2024/05/20 08:00',
  '2024-05-20T09:30:00Z',
  '2024-05-20T09:30:00+08:00',
  '0099-01-01',
  'yesterday',
];
/**
 * The last two probe brackets: "[]]" encloses no literal, so it stays as written and May gives
 * "[]]05".
 */
const FORMATS = [
  'YYYY-MM-DD HH:mm:ss.SSS',
  'YY M MM MMM MMMM D DD',
  'd dd ddd dddd',
  'H HH h hh a A m mm s ss',
  'Z ZZ',
  '[YYYY] [年]Y[a]b]Z',
  '[]]MM',
];

describe('token dates against the reference library', () => {
  it.each(TEXTS.flatMap((text) => (['zh-cn', 'en'] as const).map((locale) => [text, locale] as const)))(
    'reads and formats %j in %s alike',
    (text, locale) => {
      const ours = parseDateText(text);
      const theirs = dayjs(text);
      expect(Number.isNaN(ours.getTime())).toBe(!theirs.isValid());
      if (theirs.isValid()) expect(ours.getTime()).toBe(theirs.valueOf());
      for (const format of FORMATS) {
        // Unreadable texts get here too, and both sides must then give the same invalid-date text.
        expect(formatDateTokens(ours, format, locale)).toBe(theirs.locale(locale).format(format));
      }
    },
  );

  it('formats every hour of a day alike (meridiem names)', () => {
    // Quarter-hour steps land exactly on the Chinese day-part limits at 6, 9, 11, 13 and 18
    // o'clock.
    for (let minutes = 0; minutes < 24 * 60; minutes += 15) {
      const date = new Date(2024, 4, 20, 0, minutes);
      for (const locale of ['zh-cn', 'en'] as const) {
        expect(formatDateTokens(date, 'A a h:mm', locale)).toBe(
          dayjs(date).locale(locale).format('A a h:mm'),
        );
      }
    }
  });
});
