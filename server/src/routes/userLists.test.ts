// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../tests/standInServer';

const APP = { appId: 'qe3tnx58wdhb2m9r' };
const READER = { ...APP, Authorization: 'Bearer e2e-reader-auth-7d41c0' };
const NEW_READER = { ...APP, Authorization: 'Bearer e2e-new-reader-3c9e51' };
const server = useStandInServer();

type Answer = { stat?: string; state?: number; msg?: string; data?: Record<string, unknown> };

async function call(method: string, path: string, headers: Record<string, string> = READER): Promise<Answer> {
  const res = await fetch(`${server.origin}${path}`, { method, headers });
  return (await res.json()) as Answer;
}

const pks = (answer: Answer) => (answer.data?.list as { pk: string }[]).map((r) => r.pk);
const relative = (address: unknown) => String(address).replace(server.origin, '');

beforeEach(async () => {
  await fetch(`${server.origin}/__lists`, { method: 'DELETE' });
});

describe('favourites and history lists', () => {
  it.each([
    ['/user/fav/list', '/user/fav/del'],
    ['/user/history/list', '/user/history/del'],
  ])('pages %s by next_url and really removes the deleted pks', async (list, del) => {
    const first = await call('GET', list);
    expect(pks(first)).toHaveLength(5);
    const second = await call('GET', relative(first.data?.next_url));
    expect(pks(second)).toHaveLength(3);
    expect(second.data?.next_url).toBe('');
    const [a, b] = pks(first);
    expect(await call('GET', `${del}?pk=${a},${b}`)).toMatchObject({ stat: '1' });
    const after = [...pks(await call('GET', list)), ...pks(await call('GET', `${list}?page=2`))];
    expect(after).toHaveLength(6);
    expect(after).not.toContain(a);
    expect(after).not.toContain(b);
    // Rows open articles that exist.
    const row = (first.data?.list as Record<string, { article?: { url?: string } }>[])[0];
    expect(row?.open_info?.article?.url).toMatch(/\/h5\/articleDetail\?id=/);
  });

  it('records each article a reader opens at the front of the history, in reading order', async () => {
    const seeded = [
      ...pks(await call('GET', '/user/history/list')),
      ...pks(await call('GET', '/user/history/list?page=2')),
    ];
    const [first, second] = ['1001', '1002'];
    for (const id of [first, second, first]) {
      expect(await call('GET', `/japi/article?id=${id}`)).toMatchObject({ state: 1 });
    }
    const page = pks(await call('GET', '/user/history/list'));
    expect(page.slice(0, 2)).toEqual([first, second]);
    // A signed-out reading records nothing, and the seeded rows stay behind the read ones.
    await call('GET', '/japi/article?id=1107', APP);
    const all = [...page, ...pks(await call('GET', '/user/history/list?page=2'))];
    expect(all).not.toContain('1107');
    expect(all.slice(2)).toEqual(seeded.filter((pk) => pk !== first && pk !== second));
  });

  it('gives a reader without rows an empty first page with no next page', async () => {
    expect((await call('GET', '/user/fav/list', NEW_READER)).data).toMatchObject({ list: [], next_url: '' });
  });

  it.each<[string, string, Record<string, string>, string]>([
    ['a list without a reader', '/user/fav/list', APP, '10014'],
    ['a list without the app id', '/user/history/list', { Authorization: READER.Authorization }, '40002'],
    ['a deletion without pk', '/user/fav/del?pk=', READER, '40001'],
    ['a deletion of a pk the reader does not have', '/user/fav/del?pk=5101,9999', READER, '40404'],
    ['a deletion without a reader', '/user/history/del?pk=5101', APP, '10014'],
  ])('refuses %s', async (_name, path, headers, stat) => {
    expect(await call('GET', path, headers)).toMatchObject({ stat });
  });
});

describe('followed creators', () => {
  it('pages the followed creators and follows and unfollows by id, shared with the creator record', async () => {
    const first = await call('GET', '/ugc/my_focus_list');
    const rows = first.data?.list as { id: number; status: number }[];
    expect(rows).toHaveLength(10);
    expect(rows.find((r) => r.id === 2006)?.status).toBe(0);
    const second = await call('GET', relative(first.data?.nextUrl));
    expect(second.data).toMatchObject({ nextUrl: '', total: 12 });

    expect(await call('DELETE', '/ugc/my_focus_list/2003')).toMatchObject({ stat: '1' });
    expect((await call('GET', '/ugc/home_info?uid=1083562&ugcId=2003')).data).toMatchObject({
      is_focus: '0',
    });
    expect(await call('POST', '/ugc/my_focus_list/2003')).toMatchObject({ stat: '1' });
    expect((await call('GET', '/ugc/home_info?uid=&ugcId=2003')).data).toMatchObject({ is_focus: '1' });
  });

  it.each<[string, string, string, Record<string, string>, string]>([
    ['a disabled creator', 'DELETE', '/ugc/my_focus_list/2006', READER, '40003'],
    ['an unknown creator', 'POST', '/ugc/my_focus_list/9999', READER, '40404'],
    ['a follow without a reader', 'POST', '/ugc/my_focus_list/2003', APP, '10014'],
    ['the list without a reader', 'GET', '/ugc/my_focus_list', APP, '10014'],
  ])('refuses %s', async (_name, method, path, headers, stat) => {
    expect(await call(method, path, headers)).toMatchObject({ stat });
  });

  it('serves creators with blocks that point at served lists, and one without blocks', async () => {
    const blocks = (await call('GET', '/ugc/home_info?uid=&ugcId=2004')).data?.list_blocks as {
      block_api: string;
    }[];
    expect(blocks).toHaveLength(3);
    expect(await call('GET', relative(blocks[0]?.block_api) + '&_app_id=x')).toMatchObject({ stat: '1' });
    expect((await call('GET', '/ugc/home_info?uid=&ugcId=2007')).data).toMatchObject({ list_blocks: [] });
  });
});
