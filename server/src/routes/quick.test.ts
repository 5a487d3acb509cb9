// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../index';

let server: RunningServer;

interface FlashAnswer {
  stat?: string;
  msg?: string;
  data?: {
    list: { pk: string; datetime?: string; introduction?: string }[];
    next_url?: string;
    total?: number;
  };
}

async function get(path: string): Promise<FlashAnswer> {
  return (await (await fetch(`${server.origin}${path}`)).json()) as FlashAnswer;
}

beforeAll(async () => {
  server = await startServer(0);
});
afterAll(() => server.close());

describe('flash-news lists', () => {
  it.each([
    ['all', 'absent'],
    ['macro', 'empty'],
    ['market', 'absent'],
  ])('tab %s has two pages; the last ends with the next address %s', async (tab, end) => {
    const first = await get(`/quick/flash_list?tab=${tab}&page=1`);
    expect(first.stat).toBe('1');
    expect(first.data?.next_url).toBe(`${server.origin}/quick/flash_list?tab=${tab}&page=2`);
    const second = await get(new URL(first.data!.next_url!).pathname + new URL(first.data!.next_url!).search);
    expect(second.data!.list.length).toBeGreaterThan(0);
    if (end === 'absent') expect(second.data).not.toHaveProperty('next_url');
    else expect(second.data?.next_url).toBe('');
  });

  it('the first tab holds the undated, the malformed and the scripted items the app must handle', async () => {
    const list = (await get('/quick/flash_list?tab=all&page=1')).data!.list;
    const times = list.map((i) => i.datetime);
    expect(times).toContain('2024-03-05');
    expect(times).toContain('2024-03-10 09:30:00');
    expect(list.some((i) => i.introduction?.includes('<script>'))).toBe(true);
    expect(JSON.stringify(list)).not.toContain('{origin}');
  });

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
    expect(answer.data!.list).toHaveLength(4);
    expect(answer.data!.list[0]!.datetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});
