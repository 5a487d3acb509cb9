// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../tests/standInServer';

const server = useStandInServer();

interface Row {
  id: number;
  score: number;
}
interface ListAnswer {
  stat: string;
  msg: string;
  data?: { list: Row[]; nextUrl: string; total: number };
}

const get = (path: string) => fetch(`${server.origin}${path}`);
const list = async (query: string) =>
  (await (await get(`/broker/list?_app_id=x&${query}`)).json()) as ListAnswer;

describe('broker ranking', () => {
  it('writes every score with a fraction, so whole scores stay reals', async () => {
    const text = await (await get('/broker/list?_app_id=x')).text();
    expect(text).toMatch(/"score":9\.0[,}]/);
    expect(text).not.toMatch(/"score":\d+[,}]/);
  });

  it('ranks by brand score, or by popularity for listType 2, ten rows a page', async () => {
    const brand = (await list('')).data!;
    const popular = (await list('listType=2')).data!;
    expect(brand.list).toHaveLength(10);
    expect(brand.list[0]!.id).toBe(25);
    expect(popular.list.map((r) => r.id)).not.toEqual(brand.list.map((r) => r.id));
    const second = (await (await fetch(`${brand.nextUrl}&_app_id=x`)).json()) as ListAnswer;
    expect(second.data!.list.length).toBe(brand.total - 10);
    expect(second.data!.nextUrl).toBe('');
  });

  it('keeps brokers offering any ticked business', async () => {
    const all = (await list('')).data!.total;
    const filtered = (await list('businessIds=3,8')).data!;
    expect(filtered.total).toBeGreaterThan(0);
    expect(filtered.total).toBeLessThan(all);
    expect(filtered.nextUrl).toBe('');
  });

  it.each([
    ['no app id', '/broker/list', '40002'],
    ['an unknown list type', '/broker/list?_app_id=x&listType=3', '40001'],
    ['ids with a trailing comma', '/broker/list?_app_id=x&businessIds=3,', '40001'],
    ['an unknown broker', '/broker/info/999?_app_id=x', '40404'],
    ['articles without a block id', '/ugc/article_list?_app_id=x&app_id=', '40001'],
  ])('refuses %s', async (_name, path, stat) => {
    expect(((await (await get(path)).json()) as { stat: string }).stat).toBe(stat);
  });
});

describe('broker detail and files', () => {
  it('answers broker 25 with every kind of entry and licence', async () => {
    const answer = (await (await get('/broker/info/25?_app_id=x')).json()) as {
      data: {
        infoList: { type: number }[];
        licenseList: { licenseState: number; licensePath: string }[];
        blocksId: number;
      };
    };
    expect(new Set(answer.data.infoList.map((e) => e.type))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(answer.data.licenseList.map((l) => l.licenseState)).toContain(0);
    expect(answer.data.licenseList.some((l) => !l.licensePath.endsWith('pdf'))).toBe(true);
    expect(answer.data.blocksId).toBe(9025);
  });

  it('pages the broker articles by next_url', async () => {
    const first = (await (await get('/ugc/article_list?_app_id=x&app_id=9025')).json()) as {
      data: { list: { openInfo: { article: { pk: string } } }[]; next_url?: string };
    };
    expect(first.data.list.length).toBeGreaterThan(0);
    expect(first.data.list[0]!.openInfo.article.pk).toBe('125001');
    expect(first.data.next_url).toContain('page=2');
  });

  it('gives each broker without a detail of its own a licence of its own, which is served', async () => {
    const files = new Set<string>();
    for (const [id, name] of [
      ['12', '东岳证券股份有限公司'],
      ['31', '港丰国际'],
    ]) {
      const answer = (await (await get(`/broker/info/${id}?_app_id=x`)).json()) as {
        data: { fullName: string; licenseList: { licensePathUrl: string }[] };
      };
      expect(answer.data.fullName).toContain(name);
      const url = answer.data.licenseList[0]!.licensePathUrl;
      files.add(url);
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      expect(new URL(url).pathname).not.toBe('/broker/files/2021/lic_001.pdf');
    }
    expect(files.size).toBe(2);
  });

  it.each([
    ['the sample licence', '/broker/files/2021/lic_001.pdf', 200, 'application/pdf', '%PDF-'],
    ['a moved file', '/broker/files/2022/fund_sales_2022.pdf', 200, 'text/html; charset=utf-8', '<!doctype'],
    ['a missing file', '/broker/files/2021/none.pdf', 404, 'text/html; charset=utf-8', '<!doctype'],
  ])('serves %s', async (_name, path, status, type, start) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect((await res.text()).startsWith(start)).toBe(true);
  });
});
