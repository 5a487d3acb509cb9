// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../tests/standInServer';

const server = useStandInServer();

interface Answer {
  stat?: string;
  msg?: string;
  data?: { total?: number; list?: Record<string, unknown>[] };
}

async function get(query: string): Promise<Answer> {
  const res = await fetch(`${server.origin}/japi/activity/list_channel?${query}`);
  return (await res.json()) as Answer;
}

describe('activity list', () => {
  it.each([
    ['both channels', '11,12', [301, 302, 303, 304, 305]],
    ['one channel', '12', [303, 304]],
    ['no channel at all', '', [301, 302, 303, 304, 305]],
  ])('answers %s', async (_name, channels, ids) => {
    const answer = await get(`_app_id=x&page=1&pageSize=100&activityChannels=${channels}`);
    expect(answer.stat).toBe('1');
    expect(answer.data?.list?.map((a) => a.id)).toEqual(ids);
    expect(answer.data?.total).toBe(ids.length);
  });

  it('dates the activities by its own clock and points their addresses at itself', async () => {
    const before = Date.now();
    const list = (await get('_app_id=x&page=1&pageSize=100&activityChannels=11')).data?.list ?? [];
    const coming = list.find((a) => a.id === 301)!;
    const start = new Date(String(coming.activityStartTime).replace(' ', 'T')).getTime();
    expect(start - before).toBeGreaterThan(3 * 86_400_000);
    expect(start - before).toBeLessThan(4 * 86_400_000);
    expect(String(coming.applyUrl)).toBe(`${server.origin}/activity/apply?id=301`);
    expect(list.find((a) => a.id === 305)?.activityStartTime).toBe('2023-05-06 14:00:00');
  });

  it.each([
    ['no default parameters', 'page=1&pageSize=100&activityChannels=11', '缺少应用标识'],
    ['no channel parameter', '_app_id=x&page=1&pageSize=100', '缺少参数activityChannels'],
    [
      'a channel that is no number',
      '_app_id=x&page=1&pageSize=100&activityChannels=11,a',
      '参数activityChannels错误',
    ],
    ['a page size over 100', '_app_id=x&page=1&pageSize=101&activityChannels=11', '参数pageSize错误'],
  ])('refuses %s', async (_name, query, msg) => {
    const answer = await get(query);
    expect(answer.stat).not.toBe('1');
    expect(answer.msg).toBe(msg);
  });
});

describe('activity pictures', () => {
  it.each([
    ['a card picture', '/activity/picture/etf.svg', 200, 'width="750"'],
    ['a header picture', '/activity/picture/etf-app.svg', 200, 'width="780"'],
    ['an unknown picture', '/activity/picture/nope.svg', 404, ''],
  ])('serves %s', async (_name, path, status, size) => {
    const res = await fetch(`${server.origin}${path}`);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toContain(size);
    }
  });
});
