// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../tests/standInServer';

const READER = { Authorization: 'Bearer e2e-reader-auth-7d41c0', appId: 'qe3tnx58wdhb2m9r' };
const server = useStandInServer();

async function call(method: string, path: string, headers: Record<string, string> = READER) {
  const res = await fetch(`${server.origin}${path}`, { method, headers });
  return (await res.json()) as {
    stat?: string;
    state?: number;
    msg?: string;
    data?: Record<string, unknown>;
  };
}

beforeEach(async () => {
  await fetch(`${server.origin}/__article`, { method: 'DELETE' });
});

describe('article endpoints', () => {
  it('keeps favourites and follows per reader and shows them in the detail and the rows', async () => {
    expect(await call('GET', '/article/fav?pk=1001&block_id=31')).toMatchObject({ stat: '1' });
    expect(await call('POST', '/ugc/add_focus2001')).toMatchObject({ stat: '1' });
    expect((await call('GET', '/japi/article?id=1001')).data).toMatchObject({ is_collect: 1, is_focus: 1 });
    expect((await call('GET', '/ugc/home_info?uid=1083562&ugcId=2001')).data).toMatchObject({
      is_focus: '1',
    });
    const rows = (await call('GET', '/article/sample_list')).data?.list as Record<string, unknown>[];
    expect(rows.map((r) => [r.pk, r.is_collect, r.is_concern])).toEqual([
      ['1001', 1, 1],
      ['1002', 0, 0],
    ]);
    await call('GET', '/article/unfav?pk=1001');
    await call('DELETE', '/ugc/add_focus/2001');
    expect((await call('GET', '/japi/article?id=1001')).data).toMatchObject({ is_collect: 0, is_focus: 0 });
    // Another reader (none) sees nothing of it.
    await call('GET', '/article/fav?pk=1001');
    expect((await call('GET', '/japi/article?id=1001', { appId: READER.appId })).data).toMatchObject({
      is_collect: 0,
    });
  });

  it.each<[string, string, string, Record<string, string>, string]>([
    ['a favourite without a reader', 'GET', '/article/fav?pk=1001', { appId: READER.appId }, '10014'],
    [
      'a follow with an unknown token',
      'POST',
      '/ugc/add_focus2001',
      { ...READER, Authorization: 'Bearer x' },
      '10014',
    ],
    [
      'a detail without the app id',
      'GET',
      '/japi/article?id=1001',
      { Authorization: READER.Authorization },
      '40002',
    ],
    ['an article that is gone', 'GET', '/japi/article?id=9999', READER, '40404'],
    ['a favourite of an unknown article', 'GET', '/article/fav?pk=9999', READER, '40404'],
    ['a follow of an unknown creator', 'POST', '/ugc/add_focus/9999', READER, '40404'],
    ['a creator record asked for another reader', 'GET', '/ugc/home_info?uid=1&ugcId=2001', READER, '40003'],
    ['a creator record of an unknown creator', 'GET', '/ugc/home_info?uid=&ugcId=9999', READER, '40404'],
  ])('refuses %s', async (_name, method, path, headers, stat) => {
    expect(await call(method, path, headers)).toMatchObject({ stat });
  });

  it('answers the taken-down message the app looks for and keeps answers out of caches', async () => {
    const res = await fetch(`${server.origin}/japi/article?id=9999`, { headers: READER });
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.json()).toMatchObject({ msg: '文章已下线或不存在' });
  });
});
