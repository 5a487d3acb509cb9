// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../tests/standInServer';
import { movedOn } from '../writtenDates';
import { daysSinceWritten } from './quick';

const server = useStandInServer();

/**
 * The fields are optional because one shape reads both pages of news and refusals, where the tests
 * look at "stat" alone.
 */
interface FlashAnswer {
  stat?: string;
  msg?: string;
  data?: {
    list: { pk: string; datetime?: string; introduction?: string }[];
    next_url?: string;
    total?: number;
  };
}

/**
 * Takes a path starting with "/" and reads the body whatever the HTTP status is, so refusals are
 * judged by "stat".
 */
async function get(path: string): Promise<FlashAnswer> {
  return (await (await fetch(`${server.origin}${path}`)).json()) as FlashAnswer;
}

/** The date `n` days before today on this machine's calendar, as "2026-12-27". */
function daysAgo(n: number): string {
  const now = new Date();
  // Date rolls a day below 1 back into the month before: on 3 March with n = 5 the day is -2,
  // which gives 26 February in a common year. A negative n looks ahead, so daysAgo(-1) is
  // tomorrow.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
  const pad = (v: number) => String(v).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The time of a "2026-12-27 9:30:00" text, for ordering. */
function timeOf(text: string): number {
  const [date = '', clock = '0:0:0'] = text.split(' ');
  // The clock is compared as numbers because hours may lack a leading zero: as text "9:30:00"
  // would sort after "10:00:00". 9:30:00 becomes (9 * 60 + 30) * 60 = 34200 seconds.
  const [h = 0, m = 0, sec = 0] = clock.split(':').map(Number);
  return Date.parse(`${date}T00:00:00Z`) + ((h * 60 + m) * 60 + sec) * 1000;
}

describe('flash-news lists', () => {
  it.each([
    ['all', 'absent'],
    ['macro', 'empty'],
    ['market', 'absent'],
  ])('tab %s has two pages; the last ends with the next address %s', async (tab, end) => {
    const first = await get(`/quick/flash_list?tab=${tab}&page=1`);
    expect(first.stat).toBe('1');
    expect(first.data?.next_url).toBe(`${server.origin}/quick/flash_list?tab=${tab}&page=2`);
    // The next address is absolute while get() adds the origin itself, so only its path and query
    // are passed on.
    const second = await get(new URL(first.data!.next_url!).pathname + new URL(first.data!.next_url!).search);
    expect(second.data!.list.length).toBeGreaterThan(0);
    if (end === 'absent') expect(second.data).not.toHaveProperty('next_url');
    else expect(second.data?.next_url).toBe('');
  });

  it('the first tab holds the undated, the malformed and the scripted items the app must handle', async () => {
    const list = (await get('/quick/flash_list?tab=all&page=1')).data!.list;
    const times = list.map((i) => i.datetime);
    expect(times).toContain(daysAgo(5));
    expect(times).toContain(`${daysAgo(0)} 09:30:00`);
    // A text that holds no date must come through the day shift unchanged.
    expect(times).toContain('时间待定 上午九点半');
    expect(list.some((i) => i.introduction?.includes('<script>'))).toBe(true);
    expect(JSON.stringify(list)).not.toContain('{origin}');
  });

  it('moves the written days on so that the newest is today', () => {
    // Months count from 0 here, so 2 is March. Calendar days are counted, not spans of 24 hours:
    // two minutes across midnight already make one day.
    expect(daysSinceWritten(new Date(2024, 2, 10, 23, 59))).toBe(0);
    expect(daysSinceWritten(new Date(2024, 2, 11, 0, 1))).toBe(1);
    expect(daysSinceWritten(new Date(2025, 2, 10, 12))).toBe(365);
    // The rows cross a month, a leap day (28 February 2024 plus 2 is 1 March) and a year end. The
    // clock part keeps its spelling, and a text without a space between date and clock is left
    // alone.
    for (const [text, days, moved] of [
      ['2024-03-10 09:30:00', 0, '2024-03-10 09:30:00'],
      ['2024-03-05 15:20:00', 300, '2024-12-30 15:20:00'],
      ['2024-03-02 9:30:00', 31, '2024-04-02 9:30:00'],
      ['2024-02-28', 2, '2024-03-01'],
      ['2024-12-31 08:00:00', 1, '2025-01-01 08:00:00'],
      ['时间待定 上午九点半', 10, '时间待定 上午九点半'],
      ['2024-03-0512:00', 10, '2024-03-0512:00'],
    ] as const) {
      expect(movedOn(text, days)).toBe(moved);
    }
  });

  it.each(['all', 'macro', 'market'])(
    'tab %s lists its dated items newest first, the newest today',
    async (tab) => {
      const first = await get(`/quick/flash_list?tab=${tab}&page=1`);
      const second = await get(`/quick/flash_list?tab=${tab}&page=2`);
      // Both pages are joined before the check, so the order must also hold across the page break.
      const dated = [...first.data!.list, ...second.data!.list]
        .map((i) => i.datetime ?? '')
        .filter((t) => /^\d{4}-\d{2}-\d{2} \d/.test(t));
      const times = dated.map(timeOf);
      // sort() works in place, hence the copy; without it the list would be compared with itself.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      if (tab === 'all') expect(dated[0]!.startsWith(daysAgo(0))).toBe(true);
      // Plain text order is enough here: an item of today sorts before tomorrow's bare date, while
      // one of tomorrow is longer than that date and sorts after it.
      for (const t of dated) expect(t < `${daysAgo(-1)}`).toBe(true);
    },
  );

  it.each([
    ['no tab', '/quick/flash_list?page=1', '40001'],
    ['an unknown tab', '/quick/flash_list?tab=none&page=1', '40404'],
    ['a bad page', '/quick/flash_list?tab=all&page=0', '40001'],
    ['a ticker without paging', '/quick/ticker', '40001'],
  ])('%s is refused', async (_, path, stat) => {
    expect((await get(path)).stat).toBe(stat);
  });

  it('the ticker answers its latest items with recent times', async () => {
    const answer = await get('/quick/ticker?page=1&pageSize=20');
    // The size of 20 exceeds the four items there are, so all of them come back.
    expect(answer.data!.list).toHaveLength(4);
    expect(answer.data!.list[0]!.datetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});
