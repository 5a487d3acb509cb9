// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../tests/standInServer';

/**
 * Both describe blocks share this one server; its origin is read inside the tests and helpers,
 * when a request is made.
 */
const server = useStandInServer();

/**
 * The answer is cast, not validated, so the fields are optional: a refusal comes without "data",
 * and the tests read a list through `?? []`.
 */
interface HotAnswer {
  stat?: string;
  msg?: string;
  data?: { union_id: string; title: string; pv_total: number }[];
}

/**
 * Posts one ranking request. A string body goes out as it stands, which lets a case send broken
 * JSON; anything else is serialised. The default query satisfies the check for a non-empty
 * _app_id, and passing '' leaves the id out.
 */
async function hot(body: unknown, query = '?_app_id=x'): Promise<HotAnswer> {
  const res = await fetch(`${server.origin}/article/hot_list${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await res.json()) as HotAnswer;
}

describe('hot ranking', () => {
  it('ranks the asked blocks by reading count, at most limitSize entries', async () => {
    const answer = await hot({ limitSize: 3, blockIds: [7, 9] });
    expect(answer.stat).toBe('1');
    const list = answer.data ?? [];
    expect(list.map((e) => e.union_id)).toEqual(['1101', '1104', '1102']);
    // hotList answers '' for an article that has no title in article/details.json, so this catches
    // a hot entry without its detail record.
    expect(list.every((e) => e.title !== '')).toBe(true);
    const counts = list.map((e) => e.pv_total);
    // sort works in place, so the copy matters: sorting `counts` itself would compare the array
    // with itself and pass in any order.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);
  });

  it('gives another ranking for other blocks, and every block for none', async () => {
    // A limit of 20 lies above both expected lengths, 7 and 13, so these lengths count the
    // matching articles and not the cut made by limitSize.
    const market = (await hot({ limitSize: 20, blockIds: [31, 33] })).data ?? [];
    expect(market.length).toBe(7);
    expect(market.map((e) => e.union_id)).not.toContain('1101');
    const all = (await hot({ limitSize: 20, blockIds: [] })).data ?? [];
    expect(all.length).toBe(13);
  });

  it('takes block ids as texts, as the search page sends them; an empty id names no block', async () => {
    const ids = async (body: unknown) => ((await hot(body)).data ?? []).map((e) => e.union_id);
    expect(await ids({ limitSize: 3, blockIds: ['7', '9'] })).toEqual(
      await ids({ limitSize: 3, blockIds: [7, 9] }),
    );
    // The empty id becomes null and is filtered out, which leaves the set {7}. It must neither be
    // refused nor widen the ranking.
    expect(await ids({ limitSize: 3, blockIds: ['', '7'] })).toEqual(
      await ids({ limitSize: 3, blockIds: [7] }),
    );
    // With only an empty id the set of asked blocks ends up empty, and that means the whole
    // ranking, not an empty one.
    expect(await ids({ limitSize: 10, blockIds: [''] })).toEqual(await ids({ limitSize: 10, blockIds: [] }));
  });

  it('ranks ten entries for the news channels that the search page asks for', async () => {
    const channels = ['125', '167', '160', '158', '157', '156', '155', '154', '153', '152', '150'];
    // An article matches by its own block_id or by one of its `channels`, so the ids here may hit
    // through either field.
    const list = (await hot({ limitSize: 10, blockIds: channels })).data ?? [];
    expect(list.length).toBe(10);
    expect(list.every((e) => e.title !== '')).toBe(true);
    expect(list[0]?.union_id).toBe('1107');
  });

  // Rows hold the name, body, query and expected stat. hotList checks the app id, then the JSON,
  // the limit and the ids, and stops at the first failure, so a row breaks just one of them. '7a'
  // and '0' fail the pattern for decimal text, which wants a first digit from 1 to 9 and digits
  // after it; the nested [7] is neither text nor a number.
  it.each([
    ['no app id', { limitSize: 3, blockIds: [7] }, '', '40002'],
    ['a body that is no JSON', '{limit', '?_app_id=x', '40001'],
    ['a missing limitSize', { blockIds: [7] }, '?_app_id=x', '40001'],
    ['a limitSize of 0', { limitSize: 0, blockIds: [7] }, '?_app_id=x', '40001'],
    ['block ids that are no numbers', { limitSize: 3, blockIds: ['7a'] }, '?_app_id=x', '40001'],
    ['a block id of 0', { limitSize: 3, blockIds: ['0'] }, '?_app_id=x', '40001'],
    ['a block id that is neither number nor text', { limitSize: 3, blockIds: [[7]] }, '?_app_id=x', '40001'],
    ['no block id list', { limitSize: 3 }, '?_app_id=x', '40001'],
  ])('refuses %s', async (_name, body, query, stat) => {
    const answer = await hot(body, query);
    expect(answer.stat).toBe(stat);
    expect(answer.data).toBeUndefined();
  });
});

describe('home pages', () => {
  it("dates the hot entries' written articles in the recent past, moving with the calendar", async () => {
    const res = await fetch(`${server.origin}/japi/article?id=1107`, {
      headers: { appId: 'qe3tnx58wdhb2m9r' },
    });
    const { adddate } = ((await res.json()) as { data: { adddate: string } }).data;
    // Turns "2027-01-02 08:30:15" into "2027-01-02T08:30:15", the ISO form that Date.parse is sure
    // to read. Without an offset it is taken as local time, so the test relies on sharing the
    // server's time zone.
    const age = Date.now() - Date.parse(adddate.replace(' ', 'T'));
    expect(age).toBeGreaterThan(0);
    // 86,400,000 ms is one day, so the article must be less than 14 days old. A fixed date in the
    // fixture would pass at first and fail later.
    expect(age).toBeLessThan(14 * 86_400_000);
    const page = await (await fetch(`${server.origin}/pvko/articleDetail?id=1107`)).text();
    // Sixteen characters reach to the minute and drop the seconds, the same cut articlePage makes
    // when it generates a page.
    expect(page).toContain(adddate.slice(0, 16));
  });

  it('every banner entry of the home layout opens a page that is served', async () => {
    const res = await fetch(`${server.origin}/visual/manage_assembly/home?_app_id=x`);
    const answer = (await res.json()) as {
      data: {
        layoutElements: {
          id: string;
          props: { visualBannerList?: { openInfo: { article?: { url?: string } } }[] };
        }[];
      };
    };
    // Banner elements without a visualBannerList add nothing to the entries.
    const entries = answer.data.layoutElements
      .filter((e) => e.id === 'VQ_Visual_Banner')
      .flatMap((e) => e.props.visualBannerList ?? []);
    // Without this check an empty list would skip the loop below and the test would pass having
    // opened no page.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      const url = entry.openInfo.article?.url ?? '';
      // An entry without an article address gives '' and fails here, before the fetch. The pattern
      // also keeps the fetch on the local machine, with an explicit port.
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
      expect((await fetch(url)).status).toBe(200);
    }
  });

  it('serves a page for every hot entry and refuses unknown ones', async () => {
    const ok = await fetch(`${server.origin}/pvko/articleDetail?id=1107`);
    expect(ok.status).toBe(200);
    const page = await ok.text();
    expect(page).toContain('沪指站稳3300点');
    // A reader's page: the follow button, none of the bridge test page's controls.
    expect(page).toContain('id="btn-attention"');
    for (const control of [
      'btn-collect',
      'btn-share',
      'btn-creator',
      'btn-status',
      'bridge-result',
      '/web/article.js',
    ]) {
      expect(page).not.toContain(control);
    }
    // 9999 is a well-formed id without an article, while %3Cx%3E decodes to "<x>" and fails the
    // digits-only check. Both must end in 404.
    expect((await fetch(`${server.origin}/pvko/articleDetail?id=9999`)).status).toBe(404);
    expect((await fetch(`${server.origin}/pvko/articleDetail?id=%3Cx%3E`)).status).toBe(404);
  });

  it('lists the home-like layout with a banner of each style and two hot lists', async () => {
    const res = await fetch(`${server.origin}/visual/manage_assembly/index?_app_id=x`);
    const answer = (await res.json()) as {
      data: { layoutElements: { id: string; props: { styleType?: string } }[] };
    };
    // filter keeps the order of the layout, so the expectations below fix the sequence of the
    // styles as well as their number. An element without a styleType would show up as undefined.
    const styles = (id: string) =>
      answer.data.layoutElements.filter((e) => e.id === id).map((e) => e.props.styleType);
    expect(styles('VQ_Visual_Banner')).toEqual(['1', '3', '4']);
    expect(styles('VQ_Visual_HotNews')).toEqual(['2', '1']);
    expect(styles('VQ_Visual_Topic')).toEqual(['1', '3', '2']);
  });
});
