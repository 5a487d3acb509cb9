/*
 * Answers the broker pages from JSON fixtures: handlers check the query, pick and shape the rows,
 * and hand them to answer, which wraps them in the success envelope. Scores pass through
 * jsonWithReals so that they stay reals on the wire. Addresses in the answers are built on the
 * origin of the request, and logo and generated licence links point back at routes registered
 * here. Documents, HTML pages and logos skip the envelope and are sent as plain bodies.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Context } from 'hono';
import type { RegisterRoutes } from '../context';
import { fail } from '../envelope';
import { fixture } from '../fixtures';
import { channelRows } from '../channelBlocks';

type Json = Record<string, unknown>;

interface Broker {
  id: number;
  nameAbbreviation: string;
  fullName: string;
  age: string;
  superviseCountry: string;
  brandScore: number;
  popularScore: number;
  businessIds: number[];
  color: string;
}

interface BrokerFixture {
  business: { id: number; business: string }[];
  brokers: Broker[];
}

const PAGE_SIZE = 10;
/**
 * Repeated literally in the pattern inside jsonWithReals, so the two must change together.
 */
const REAL_MARK = '@@real:';
/**
 * Needs at least one id: "1,3" passes, while an empty text, "1," and "1,,3" do not.
 */
const IDS_PATTERN = /^\d+(,\d+)*$/;

/**
 * A JSON text in which every number that `reals` names keeps a fraction (9 is written 9.0), as
 * the server writes its real fields; the app tells reals from integers by that.
 */
function jsonWithReals(value: unknown, reals: ReadonlySet<string>): string {
  return JSON.stringify(value, (key, v: unknown) =>
    reals.has(key) && typeof v === 'number'
      ? `${REAL_MARK}${Number.isInteger(v) ? v.toFixed(1) : String(v)}`
      : v,
  ).replace(/"@@real:([^"]*)"/g, '$1');
}

/**
 * Callers that pass no reals get ordinary JSON numbers.
 */
function answer(c: Context, data: unknown, reals: ReadonlySet<string> = new Set()): Response {
  return c.body(jsonWithReals({ stat: '1', msg: '', data }, reals), 200, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
}

function logoSvg(broker: Broker): string {
  // Spreading splits by code point, so a first character outside the basic plane is not cut in
  // half. An empty abbreviation falls back to the fixed character.
  const letter = [...broker.nameAbbreviation][0] ?? '券';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="26" fill="${broker.color}"/>
<circle cx="96" cy="22" r="34" fill="#FFFFFF" fill-opacity="0.14"/>
<text x="60" y="80" text-anchor="middle" font-family="sans-serif" font-size="60" font-weight="700" fill="#FFFFFF">${letter}</text>
</svg>`;
}

/**
 * Fills every "{origin}" at any depth by way of the JSON text. The result is a fresh copy, so the
 * fixture object passed in keeps its placeholders for the next request, which may come in on
 * another origin.
 */
function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin)) as T;
}

/** The detail of a broker without a detail of its own in the fixture. */
function plainDetail(broker: Broker, origin: string): Json {
  const slug = `b${broker.id}`;
  // The members follow from the broker's own row: a brandScore of 8 gives grade AA, 7.9 gives A.
  // The licence address uses the year 2021 because the file route looks up numbered licences under
  // that year only.
  return {
    grade: broker.brandScore >= 8 ? 'AA' : 'A',
    score: broker.brandScore,
    website: [`https://www.${slug}-sec.com`],
    status: '1',
    blocksId: 0,
    infoList: [
      {
        title: '公司简介',
        type: 4,
        content: `${broker.fullName}成立至今已${broker.age}，受${broker.superviseCountry}监管机构监管，为个人与机构投资者提供证券交易与财富管理服务。`,
      },
      { title: '客服电话', type: 3, content: '95588' },
    ],
    licenseList: [
      {
        licensePath: licenceFile(broker.id),
        licenseName: '经营证券期货业务许可证',
        licenseState: 1,
        licensePathUrl: `${origin}/broker/files/2021/${licenceFile(broker.id)}`,
      },
    ],
  };
}

/** The licence of a broker without a detail of its own (fixtures/broker/licences/). */
function licenceFile(id: number): string {
  // Pads to three digits, so id 7 gives lic_007.pdf. The file route accepts exactly three, which
  // holds for ids up to 999.
  return `lic_${String(id).padStart(3, '0')}.pdf`;
}

/**
 * Turns a stored channel row into an article row of the answer. An unknown pk gives undefined,
 * which the article list filters out.
 */
function rowOf(pk: string, origin: string, now: number): Json | undefined {
  const row = channelRows().find((r) => r.pk === pk);
  if (!row) return undefined;
  // These three members are taken out because they are stored in another form than the one
  // answered: the age becomes a timestamp (now 1000 and age 60 give "940"), picture names become
  // addresses, and the avatar gets the origin in front.
  const { ageSeconds, pics, ugc, ...rest } = row;
  return {
    ...rest,
    datetime: String(now - ageSeconds),
    thumbnail_pics: pics.map((name) => ({ url: `${origin}/visual/thumb/${name}.svg` })),
    ...(ugc ? { ugc: { ...ugc, avatar: `${origin}${ugc.avatar}` } } : {}),
    openInfo: {
      type: 'article',
      article: {
        pk,
        url: `${origin}/h5/articleDetail?id=${pk}&block_id=${row.block_id}`,
        detail_info_url: `/article/detail_info?pk=${pk}&block_id=${row.block_id}`,
      },
    },
  };
}

const DOCUMENT_TYPES: Record<string, string> = { pdf: 'application/pdf', jpg: 'image/jpeg' };

const NOT_FOUND_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>404</title></head>
<body><h1>404 文件不存在</h1><p>您访问的文件已被删除或从未存在。</p></body></html>`;

/**
 * Sent with status 200, so a client expecting a PDF has to notice the HTML content type.
 */
const MOVED_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>文件已迁移</title></head>
<body><h1>文件已迁移</h1><p>该牌照文件已迁移至新的信息披露平台，请返回重新查询。</p></body></html>`;

/**
 * The broker pages' data: the business filter entries ("broker_business_list"), the brand and
 * popularity rankings ("broker_list": "listType" 1 or 2, "businessIds" a comma list, pages by
 * "nextUrl"), a broker's detail ("broker_info" + "/" + id), its articles ("ugc_article_list",
 * "app_id" the detail's blocksId), the licence files, and generated logos.
 */
export const register: RegisterRoutes = (app, ctx) => {
  // Called inside the handlers, so the fixture is asked for on each request and not once at
  // registration.
  const data = () => fixture<BrokerFixture>('broker/brokers.json');

  app.get('/broker/business_list', (c) => {
    if (!c.req.query('_app_id')) return fail(c, 40002, '缺少应用标识');
    return answer(c, data().business);
  });

  app.get('/broker/list', (c) => {
    if (!c.req.query('_app_id')) return fail(c, 40002, '缺少应用标识');
    const listType = c.req.query('listType') ?? '1';
    // A missing listType means the brand ranking, but any other text than "1" or "2" is refused,
    // an empty one included.
    if (listType !== '1' && listType !== '2') return fail(c, 40001, '参数listType错误');
    const ids = c.req.query('businessIds');
    // Leaving businessIds out means no filter; sending it empty is an error, since the pattern
    // wants a digit.
    if (ids !== undefined && !IDS_PATTERN.test(ids)) return fail(c, 40001, '参数businessIds错误');
    const page = Number(c.req.query('page') ?? '1');
    // Number("") is 0, so an empty page is refused here together with fractions, negatives and
    // words.
    if (!Number.isInteger(page) || page < 1) return fail(c, 40001, '页码错误');
    const wanted = ids === undefined ? undefined : ids.split(',').map(Number);
    const key = listType === '1' ? 'brandScore' : 'popularScore';
    // A broker stays if it has at least one of the wanted businesses, not all of them. Since
    // filter returns a new array, the in-place sort does not reorder the fixture's own list.
    const ranked = data()
      .brokers.filter((b) => !wanted || wanted.some((id) => b.businessIds.includes(id)))
      .sort((a, b) => b[key] - a[key]);
    const origin = new URL(c.req.url).origin;
    // Page 2 takes indexes 10 to 19. The ranking is the place in the whole filtered list, so the
    // first row there is number 11, and brokers with equal scores still get different numbers. A
    // page past the end gives an empty list, not an error.
    const rows = ranked.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((b) => ({
      id: b.id,
      logo: `${origin}/broker/logo/${b.id}.svg`,
      nameAbbreviation: b.nameAbbreviation,
      age: b.age,
      superviseCountry: b.superviseCountry,
      score: b[key],
      ranking: ranked.indexOf(b) + 1,
    }));
    // Repeats listType and businessIds only if the client sent them, so the next page keeps the
    // same ranking and filter. The application id is not carried over; the client has to add it
    // again.
    const next = new URLSearchParams({ page: String(page + 1) });
    if (c.req.query('listType') !== undefined) next.set('listType', listType);
    if (ids !== undefined) next.set('businessIds', ids);
    // With 23 brokers, page 2 links on (20 < 23) and page 3 has an empty nextUrl (30 is not below
    // 23).
    return answer(
      c,
      {
        list: rows,
        total: ranked.length,
        nextUrl: page * PAGE_SIZE < ranked.length ? `${origin}/broker/list?${next.toString()}` : '',
      },
      new Set(['score']),
    );
  });

  app.get('/broker/info/:id', (c) => {
    if (!c.req.query('_app_id')) return fail(c, 40002, '缺少应用标识');
    const id = c.req.param('id');
    // Ids are compared as text, so "07" does not find broker 7.
    const broker = /^\d+$/.test(id) ? data().brokers.find((b) => String(b.id) === id) : undefined;
    if (!broker) return fail(c, 40404, '券商不存在');
    const origin = new URL(c.req.url).origin;
    const own = fixture<Record<string, Json>>('broker/details.json')[id];
    // A detail from the fixture may hold origin placeholders; a generated one already has the real
    // origin in it.
    const detail = own ? withOrigin(own, origin) : plainDetail(broker, origin);
    // The detail is spread last, so a member it shares with the common ones above wins.
    return answer(
      c,
      {
        id: broker.id,
        nameAbbreviation: broker.nameAbbreviation,
        fullName: broker.fullName,
        logo: `${origin}/broker/logo/${broker.id}.svg`,
        logoUrl: `${origin}/broker/logo/${broker.id}.svg`,
        age: broker.age,
        superviseCountry: broker.superviseCountry,
        ...detail,
      },
      new Set(['score']),
    );
  });

  app.get('/ugc/article_list', (c) => {
    if (!c.req.query('_app_id')) return fail(c, 40002, '缺少应用标识');
    const blocksId = c.req.query('app_id') ?? '';
    if (!/^\d+$/.test(blocksId)) return fail(c, 40001, '参数app_id错误');
    // An id without articles is not an error: it gives an empty list and a total of 0.
    const pages = fixture<Record<string, string[][]>>('broker/articles.json')[blocksId] ?? [];
    const page = Number(c.req.query('page') ?? '1');
    if (!Number.isInteger(page) || page < 1) return fail(c, 40001, '页码错误');
    const origin = new URL(c.req.url).origin;
    const now = Math.floor(Date.now() / 1000);
    // A page past the end gives no rows, and a pk without a channel row is dropped.
    const list = (pages[page - 1] ?? []).map((pk) => rowOf(pk, origin, now)).filter((r) => r !== undefined);
    // Counts the pks of all pages as the fixture lists them, before the lookup of rows.
    const body: Json = { list, total: pages.flat().length };
    // On the last page the member is left out altogether, unlike the empty nextUrl of the broker
    // list.
    if (page < pages.length) body.next_url = `${origin}/ugc/article_list?app_id=${blocksId}&page=${page + 1}`;
    return answer(c, body);
  });

  app.get('/broker/logo/:name{[0-9]+\\.svg}', (c) => {
    const id = c.req.param('name').replace(/\.svg$/, '');
    const broker = data().brokers.find((b) => String(b.id) === id);
    if (!broker) return c.notFound();
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'public, max-age=3600');
    return c.body(logoSvg(broker));
  });

  // Licence files: the sample documents, a page that moved (an HTML answer at a PDF address),
  // and a 404 page for every other name.
  app.get('/broker/files/:year{[0-9]{4}}/:name{[A-Za-z0-9_.-]+}', async (c) => {
    const name = c.req.param('name');
    const path = `${c.req.param('year')}/${name}`;
    // Has to come before the numbered licences, whose pattern matches this name too: this document
    // lies one folder higher.
    if (path === '2021/lic_001.pdf') {
      const body = await readFile(join(ctx.fixturesDir, 'broker', 'lic_001.pdf'));
      return c.body(body, 200, { 'content-type': DOCUMENT_TYPES.pdf!, 'cache-control': 'no-store' });
    }
    // Each broker's own licence (scripts/draw-licences.mjs prints them).
    if (c.req.param('year') === '2021' && /^lic_\d{3}\.pdf$/.test(name)) {
      // A failed read becomes undefined, so a licence that does not exist falls through to the 404
      // page instead of raising an error.
      const body = await readFile(join(ctx.fixturesDir, 'broker', 'licences', name)).catch(() => undefined);
      if (body) {
        return c.body(body, 200, { 'content-type': DOCUMENT_TYPES.pdf!, 'cache-control': 'no-store' });
      }
    }
    if (path === '2022/fund_sales_2022.pdf') {
      return c.body(MOVED_PAGE, 200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
    }
    return c.body(NOT_FOUND_PAGE, 404, { 'content-type': 'text/html; charset=utf-8' });
  });

  // The pages of the type 1 and 2 entries.
  app.get('/broker/page/:name{[a-z_]+\\.html}', (c) => {
    const titles: Record<string, string> = { 'open_account.html': '在线开户', 'fees.html': '交易费用说明' };
    // Only the two listed names have a page; other names that fit the route pattern get the 404
    // page.
    const title = titles[c.req.param('name')];
    if (!title) return c.body(NOT_FOUND_PAGE, 404, { 'content-type': 'text/html; charset=utf-8' });
    return c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>
<body style="font-family:sans-serif;padding:16px;color:#1f2329"><h2>${title}</h2><p>华信明达证券：股票交易佣金万分之二点五起，融资利率年化6.5%起，详情以营业部公示为准。</p></body></html>`);
  });
};
