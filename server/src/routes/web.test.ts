// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../../tests/standInServer';

const server = useStandInServer();
const APP_ID = 'qe3tnx58wdhb2m9r';

type Json = Record<string, unknown>;

async function json(path: string): Promise<Json> {
  return (await (await fetch(`${server.origin}${path}`, { headers: { appId: APP_ID } })).json()) as Json;
}

async function page(path: string): Promise<{ status: number; html: string }> {
  const res = await fetch(`${server.origin}${path}`);
  return { status: res.status, html: await res.text() };
}

/** Every article target a sample feed, pick list or banner of the sample layouts offers. */
async function feedTargets(): Promise<{ pk: string; title: string; datetime?: string }[]> {
  const rows: { pk: string; title: string; datetime?: string }[] = [];
  for (const block of ['31', '32', '33', 'bench']) {
    // 500 is the route's largest page and the length of "bench", so a single request per block is
    // enough and no next_url has to be followed.
    const answer = await json(`/visual/block_feed?block_id=${block}&page_size=500&start_number=0`);
    rows.push(...((answer.data as { list: { pk: string; title: string; datetime: string }[] }).list ?? []));
  }
  const list = await json('/article/sample_list');
  rows.push(...(list.data as { list: { pk: string; title: string }[] }).list);
  // Banners and inlined rows of the layouts.
  const walk = (value: unknown): void => {
    // Recursion reaches targets at any depth. forEach also passes an index and the array, which
    // walk ignores.
    if (Array.isArray(value)) return value.forEach(walk);
    if (!value || typeof value !== 'object') return;
    const item = value as Json;
    // Layout items as written use openInfo, while the pick rows inlined by the server carry
    // open_info; reading one spelling alone would miss the other group.
    const open = (item.openInfo ?? item.open_info) as
      { type?: string; article?: { pk?: string } } | undefined;
    if (open?.type === 'article' && typeof item.title === 'string') {
      rows.push({ pk: String(open.article?.pk), title: item.title });
    }
    // The search goes on inside an item that matched too, since it may hold further targets.
    Object.values(item).forEach(walk);
  };
  for (const id of ['home', 'feature', 'newsletter', 'hidden']) {
    // The layout route refuses a request without _app_id, and a refusal would leave walk with no
    // targets to collect.
    walk(await json(`/visual/manage_assembly/${id}?_app_id=${APP_ID}`));
  }
  return rows;
}

describe('web sample pages', () => {
  // Runs after a failed test as well, so a clock held still by one test cannot leak into the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('serves the bridge script', async () => {
    const res = await fetch(`${server.origin}/static/pvko-bridge.js`);
    expect(res.headers.get('content-type')).toContain('javascript');
    expect(await res.text()).toContain("CHANNEL = 'pvko-bridge'");
  });

  it('every row of every sample feed opens its own article, with the same title and a recent date', async () => {
    // The server dates rows by its clock at each request: held still, the feed and the articles
    // are dated at one moment however long the requests take.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const rows = await feedTargets();
    // "bench" alone gives 500 rows, so only a larger count shows that the other sources added
    // theirs.
    expect(rows.length).toBeGreaterThan(500);
    expect(rows.map((r) => r.pk)).toContain('350001'); // the banner
    const nowSeconds = Date.now() / 1000;
    for (const row of rows) {
      const detail = await json(`/japi/article?id=${row.pk}`);
      expect(detail.state, `article ${row.pk}: ${JSON.stringify(detail)}`).toBe(1);
      const data = detail.data as { title: string; adddate: string };
      // Full-width commas and whitespace are dropped on both sides, so a title written with a
      // space in one place and a comma in the other still counts as the same.
      expect(data.title.replace(/[，\s]/g, '')).toBe(row.title.replace(/[，\s]/g, ''));
      // adddate is China time with no zone written. Adding "T" and "+08:00" makes an ISO text that
      // gives the same instant whatever zone the test machine runs in.
      const dated = Date.parse(`${data.adddate.replace(' ', 'T')}+08:00`) / 1000;
      expect(nowSeconds - dated).toBeGreaterThanOrEqual(-5);
      expect(nowSeconds - dated).toBeLessThan(2 * 86400);
      // Feed rows are dated now minus age in whole seconds, and so is the article, so with the
      // clock held the two must agree exactly. Rows gathered by walk keep just pk and title and
      // skip this check.
      if (row.datetime) expect(Math.abs(dated - Number(row.datetime))).toBe(0);
    }
    // Spot-check the web pages of a few of them.
    for (const row of [rows[0]!, rows[25]!, rows.at(-1)!]) {
      const { status, html } = await page(`/h5/articleDetail?id=${row.pk}`);
      expect(status).toBe(200);
      // The page escapes its title, so this exact match suits only titles without ampersands,
      // angle brackets or quotes.
      expect(html).toContain(`<h1>${row.title}</h1>`);
    }
  });

  it.each(['1001', '1002', '310002', '330001', '340003', '900007'])(
    'article %s reads as an article: the bridge, its pictures, a body and no test controls',
    async (id) => {
      const { status, html } = await page(`/h5/articleDetail?id=${id}&isApp=1&uid=null`);
      expect(status).toBe(200);
      expect(html).toContain('<script src="/static/pvko-bridge.js"></script>');
      // A generated page has a lead and three theme paragraphs, four in all; its disclaimer has a
      // class on the tag and is not counted.
      expect(html.match(/<p>/g)?.length ?? 0).toBeGreaterThanOrEqual(3);
      // The closing quote in the script entry keeps it from matching other text, and
      // article-page.js, which the page does load, does not contain it. "{{" would mean a
      // placeholder left unfilled.
      for (const test of ['btn-status', 'btn-collect', 'btn-share', 'bridge-result', 'article.js"', '{{']) {
        expect(html).not.toContain(test);
      }
      // The address is a path on this server without a resize query, so the answer is the SVG
      // drawing.
      const picture = /<img src="([^"]+)"/.exec(html)?.[1] ?? '';
      const svg = await fetch(`${server.origin}${picture}`);
      expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    },
  );

  describe('the bridge test page', () => {
    // The switch is server state that outlives a request. Turning it off here, even after a failed
    // assertion, keeps later tests from getting the test page in place of articles.
    afterEach(async () => {
      await fetch(`${server.origin}/__web/bridge-test`, { method: 'DELETE' });
    });

    it('replaces article pages while switched on, with a button for every handler', async () => {
      await fetch(`${server.origin}/__web/bridge-test`, { method: 'PUT' });
      const { html } = await page('/h5/articleDetail?id=1001');
      expect(html).toContain('<h1>央行宣布降准0.5个百分点 释放长期资金约1万亿元</h1>');
      expect(html).toContain('data-creator="2001"');
      // The route offers 1002 as the other article, except on 1002 itself, where it offers 1001.
      expect(html).toContain('data-to-page="1002"');
      for (const button of ['btn-attention', 'btn-collect', 'btn-share', 'btn-creator', 'btn-status']) {
        expect(html).toContain(`id="${button}"`);
      }
      await fetch(`${server.origin}/__web/bridge-test`, { method: 'DELETE' });
      expect((await page('/h5/articleDetail?id=1001')).html).not.toContain('btn-status');
    });
  });

  // The first two ids are numbers no article has; the last two are not all digits and are turned
  // down before any lookup or file name is made from them.
  it.each(['9999', '12345678', 'abc', '../secret'])('answers 404 for the unknown article %s', async (id) => {
    const res = await fetch(`${server.origin}/h5/articleDetail?id=${encodeURIComponent(id)}`);
    expect(res.status).toBe(404);
  });

  it('serves the untrusted page on a port no host list names', async () => {
    expect(new URL(server.untrustedOrigin).port).not.toBe(String(server.port));
    const res = await fetch(`${server.untrustedOrigin}/web/untrusted.html`);
    expect(await res.text()).toContain('/static/pvko-bridge.js');
  });
});

describe('article pictures', () => {
  /** The width and height a PNG's header gives. */
  const pngSize = (bytes: Uint8Array) => {
    // The bytes may be a window onto a larger buffer, hence the offset and length. getUint32 reads
    // big-endian by default, which is the order PNG uses.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { width: view.getUint32(16), height: view.getUint32(20) };
  };

  // The chart is 640 by 380: fitted to width 320 it is halved, and 380 / 2 gives 190. The fixed
  // size is taken as asked, 212 by 142, though its proportions differ from the chart's.
  it.each<[string, string, string, { width: number; height: number } | undefined]>([
    [
      'a row thumbnail at the asked size',
      '?x-oss-process=image/resize,fixed,h_142,w_212',
      'image/png',
      { width: 212, height: 142 },
    ],
    [
      "a fitted size keeps the drawing's proportions",
      '?x-oss-process=image/resize,w_320,m_lfit',
      'image/png',
      { width: 320, height: 190 },
    ],
    ['no resize query: the drawing itself', '', 'image/svg+xml', undefined],
    [
      'another process query: the drawing itself',
      '?x-oss-process=image/format,webp',
      'image/svg+xml',
      undefined,
    ],
  ])('%s', async (_, query, type, size) => {
    const res = await fetch(`${server.origin}/web/img/gold-price.svg${query}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    const body = new Uint8Array(await res.arrayBuffer());
    if (size) expect(pngSize(body)).toEqual(size);
    else expect(new TextDecoder().decode(body)).toContain('<svg');
  });
});
