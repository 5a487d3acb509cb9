/*
 * Gathers the fixture rows into one lookup of articles by pk, so that a feed row and the article
 * it opens share title, pictures and date. blockRows supplies the feeds; sampleIndex reads those
 * same rows along with the other lists and the layouts, and turns them all into SampleArticle. The
 * resulting map is built on first use and shared by the module. articleDetail makes a record from
 * it, dated at the time of the call, and articlePage renders HTML from an article together with
 * that record. Ages are kept as seconds before now, so the samples stay recent.
 */
import { fixture } from './fixtures';
import { channelRows } from './channelBlocks';
import { daysSince, movedOn, type WrittenDay } from './writtenDates';

type Json = Record<string, unknown>;

/** A row of a sample feed as written in server/fixtures/visual/. */
export interface SampleRow {
  pk: string;
  block_id: string;
  title: string;
  introduction: string;
  category: string;
  item_type: string;
  is_original: string;
  /**
   * Seconds before the moment of the request, not a date: answers subtract it from the current
   * time.
   */
  ageSeconds: number;
  /**
   * Bare thumbnail names, without path or extension. The first one also decides the article's
   * theme.
   */
  pics: string[];
  view_num: string;
  rule_name: string;
  /**
   * Missing on rows without a creator. avatar is a server path, to which the list answer adds the
   * origin.
   */
  ugc?: { id: string; name: string; avatar: string };
}

/** Rows of the long benchmark list: the sample rows over and over, each with a pk of its own. */
const LONG_LIST_SIZE = 500;

/** The rows of a sample feed block ("bench": the long generated list). */
export function blockRows(block: string): SampleRow[] | undefined {
  const blocks = fixture<Record<string, SampleRow[]>>('visual/rows.json');
  // A block the fixture does not have gives undefined, which the list routes turn into a refusal;
  // callers must not take it for an empty list.
  if (block !== 'bench') return blocks[block];
  // At least one of the two blocks needs rows: with none, the remainder below is NaN and the
  // generated rows would have no title or pictures.
  const samples = [...(blocks['31'] ?? []), ...(blocks['33'] ?? [])];
  return Array.from({ length: LONG_LIST_SIZE }, (_, i) => {
    const row = samples[i % samples.length]!;
    // Row 7 gets pk "900007" and an age of 120 + 7 * 90 = 750 seconds. The last, row 499, gets
    // "900499" and 45030 seconds, about twelve and a half hours, so the list runs from newest to
    // oldest within a day.
    return { ...row, pk: `9${String(i).padStart(5, '0')}`, block_id: 'bench', ageSeconds: 120 + i * 90 };
  });
}

type Theme = 'market' | 'gold' | 'bank' | 'chip' | 'auto' | 'energy' | 'estate';

/** What an article page and an article record are made from. */
export interface SampleArticle {
  pk: string;
  title: string;
  introduction: string;
  /**
   * Chooses the body text, the tags and which articles count as related.
   */
  theme: Theme;
  /** Server paths of the pictures (the row's thumbnails). */
  pictures: string[];
  ageSeconds: number;
  ruleName: string;
  isOriginal: string;
  viewNum: string;
  ugc?: { id: string; name: string; avatar: string };
}

/**
 * Needed because the Theme type does not exist at run time. A theme added to the type must be
 * added here too: the compiler demands it in TAGS and BODY but not in this list, and themeOf would
 * turn it into "market".
 */
const THEMES: readonly Theme[] = ['market', 'gold', 'bank', 'chip', 'auto', 'energy', 'estate'];

/**
 * Accepts a bare name or a path: "/visual/thumb/gold-1.svg" is cut to "gold-1.svg" and then to
 * "gold". With no picture, or no known theme before the first dash, the result is "market".
 */
function themeOf(picture: string | undefined): Theme {
  const name = (picture ?? '').split('/').at(-1) ?? '';
  const theme = name.split('-')[0] as Theme;
  return THEMES.includes(theme) ? theme : 'market';
}

function fromVisualRow(row: SampleRow): SampleArticle {
  return {
    pk: row.pk,
    title: row.title,
    introduction: row.introduction,
    theme: themeOf(row.pics[0]),
    pictures: row.pics.map((name) => `/visual/thumb/${name}.svg`),
    ageSeconds: row.ageSeconds,
    ruleName: row.rule_name,
    isOriginal: row.is_original,
    viewNum: row.view_num,
    ugc: row.ugc,
  };
}

/** A row of the article probe's list (server/fixtures/article/rows.json). */
interface ListRow {
  pk: string;
  title: string;
  introduction?: string;
  ageSeconds?: number;
  /**
   * Unlike the bare names in other rows, these addresses are used just as written.
   */
  thumbnail_pics?: { url: string }[];
  rule_name?: string;
  is_original?: string;
  view_num?: string;
  ugc?: { id: string; name: string; avatar: string };
}

/** A row of the news search's articles, as far as an article record needs it. */
interface SearchFixtureRow {
  pk: string;
  title: string;
  /**
   * A number here and text in SampleRow, so the index converts it to text.
   */
  is_original: number;
  ageSeconds: number;
  pics: string[];
  view_num: string;
  rule_name: string;
  ugc?: { id: string; name: string; avatar: string };
}

/** A news row of server/fixtures/channel/news_items.json. */
export interface NewsItem {
  pk: string;
  title: string;
  /**
   * Becomes the article's rule name, since these rows have no ugc.
   */
  author?: string;
  ageSeconds: number;
  item_type?: string;
  tag_info?: unknown;
  is_original?: number;
  view_num?: string;
  /** Thumbnail names; "" stands for a picture entry with an empty address. */
  pics: string[];
}

/** Every article a sample feed, pick list or banner can open, by pk. */
function sampleIndex(): Map<string, SampleArticle> {
  const index = new Map<string, SampleArticle>();
  const add = (article: SampleArticle) => {
    // The first source to give a pk wins, so the order of the loops below is an order of
    // precedence. Feed blocks come first, which keeps a feed row and its article alike even when a
    // later list uses the same pk.
    if (!index.has(article.pk)) index.set(article.pk, article);
  };
  const blocks = fixture<Record<string, SampleRow[]>>('visual/rows.json');
  // "bench" is named by hand because blockRows generates its rows instead of reading them under
  // that key.
  for (const block of [...Object.keys(blocks), 'bench']) {
    for (const row of blockRows(block) ?? []) add(fromVisualRow(row));
  }
  for (const row of fixture<ListRow[]>('article/rows.json')) {
    const pics = (row.thumbnail_pics ?? []).map((p) => p.url);
    // Optional fields get plain defaults; a row without an age counts as 0 seconds old and is
    // dated at the moment of the request.
    add({
      pk: row.pk,
      title: row.title,
      introduction: row.introduction ?? '',
      theme: themeOf(pics[0]),
      pictures: pics,
      ageSeconds: row.ageSeconds ?? 0,
      ruleName: row.rule_name ?? '',
      isOriginal: row.is_original ?? '0',
      viewNum: row.view_num ?? '0',
      ugc: row.ugc,
    });
  }
  for (const row of fixture<SampleRow[]>('visual/picks.json')) add(fromVisualRow(row));
  for (const row of channelRows()) add(fromVisualRow(row));
  // The articles the news search finds (server/fixtures/search/articles.json).
  for (const row of fixture<SearchFixtureRow[]>('search/articles.json')) {
    add({
      pk: row.pk,
      title: row.title,
      introduction: '',
      theme: themeOf(row.pics[0]),
      pictures: row.pics.map((name) => `/visual/thumb/${name}.svg`),
      ageSeconds: row.ageSeconds,
      ruleName: row.rule_name,
      isOriginal: String(row.is_original),
      viewNum: row.view_num,
      ugc: row.ugc,
    });
  }
  // The news rows of the favourites and history lists.
  for (const row of fixture<NewsItem[]>('channel/news_items.json')) {
    // Empty entries are dropped before paths are made; otherwise the article would point at
    // "/visual/thumb/.svg", and an empty first entry would decide the theme.
    const pictures = row.pics.filter((p) => p !== '').map((name) => `/visual/thumb/${name}.svg`);
    add({
      pk: row.pk,
      title: row.title,
      introduction: '',
      theme: themeOf(pictures[0]),
      pictures,
      ageSeconds: row.ageSeconds,
      ruleName: row.author ?? '澄屿资讯',
      isOriginal: String(row.is_original ?? 0),
      viewNum: row.view_num ?? '0',
    });
  }
  // Banner pictures and other layout items that open an article.
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(walk);
    if (!value || typeof value !== 'object') return;
    const item = value as Json;
    const open = item.openInfo as { type?: string; article?: { pk?: string } } | undefined;
    // An item needs both a pk and a title of its own to become an article; other items are only
    // searched for what they contain.
    if (open?.type === 'article' && open.article?.pk && typeof item.title === 'string') {
      // Removing the "{origin}" mark leaves a server path, the form the other pictures have.
      const url = typeof item.url === 'string' ? item.url.replace('{origin}', '') : '';
      add({
        pk: open.article.pk,
        title: item.title,
        introduction: '',
        theme: themeOf(url),
        pictures: url ? [url] : [],
        ageSeconds: 3600,
        ruleName: '澄屿资讯',
        isOriginal: '1',
        viewNum: '52000',
      });
    }
    Object.values(item).forEach(walk);
  };
  // Layout items come last, so a banner that opens a feed's article leaves the feed's title and
  // age in place.
  walk(fixture('visual/pages.json'));
  return index;
}

/**
 * Kept for the life of the process, so later fixture changes do not reach it. Dates do not go
 * stale, because the map holds ages.
 */
let cached: Map<string, SampleArticle> | undefined;

/** The sample article with this pk, if any feed holds it. */
export function sampleArticle(pk: string): SampleArticle | undefined {
  cached ??= sampleIndex();
  return cached.get(pk);
}

/** Other articles of the same theme, for the "相关阅读" list. */
export function relatedArticles(article: SampleArticle, count = 2): SampleArticle[] {
  cached ??= sampleIndex();
  // Starting with the article's own title rules out the article itself as well as copies of it
  // under other pks.
  const seen = new Set([article.title]);
  const out: SampleArticle[] = [];
  for (const other of cached.values()) {
    if (out.length >= count) break;
    // Rows of the long list have pks beginning with "9" and repeat the titles of ordinary rows, so
    // that prefix is passed over. Fewer than count articles, or none, may be left.
    if (other.theme !== article.theme || seen.has(other.title) || other.pk.startsWith('9')) continue;
    seen.add(other.title);
    out.push(other);
  }
  return out;
}

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function chinaTime(epochSeconds: number): string {
  // Shifting by eight hours and then reading the UTC fields gives China time whatever the
  // machine's zone: 0 becomes "1970-01-01 08:00:00".
  const d = new Date((epochSeconds + 8 * 3600) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

const TAGS: Record<Theme, string[]> = {
  market: ['A股', '市场动态'],
  gold: ['黄金', '大宗商品'],
  bank: ['银行', '金融市场'],
  chip: ['半导体', '科技'],
  auto: ['新能源汽车', '产业'],
  energy: ['能源', '新能源'],
  estate: ['房地产', '政策'],
};

/** Body paragraphs by theme; the article's own summary comes first. */
const BODY: Record<Theme, string[]> = {
  market: [
    '从盘面看，两市个股涨多跌少，成交额较前一交易日有所放大，资金在权重与成长板块之间均衡布局。北向资金全天保持净流入，对市场情绪形成支撑。',
    '多家券商研究所认为，当前市场估值仍处于历史中枢下方，随着稳增长政策持续发力、企业盈利逐步修复，权益资产的配置价值正在提升。短期内市场或延续震荡上行格局。',
    '配置方面，机构建议关注业绩确定性较高的消费龙头、受益于产业升级的高端制造，以及分红稳定的高股息板块，同时注意控制仓位、避免追涨杀跌。',
  ],
  gold: [
    '今年以来，全球多家央行持续增持黄金储备，叠加海外降息预期升温，推动金价屡创新高。国内黄金饰品与投资金条的销量也明显增长。',
    '分析人士指出，地缘局势的不确定性与美元走势是影响金价的两大变量。若海外货币政策如期转向，实际利率下行将继续为黄金提供支撑。',
    '对于普通投资者，业内人士建议以资产配置的思路看待黄金，通过黄金ETF或积存金等方式分批参与，不宜在短期大涨后集中买入。',
  ],
  bank: [
    '业内人士表示，此举有助于降低实体经济融资成本，同时缓解银行净息差压力。近期多家银行已相继调整相关产品定价，市场利率整体保持平稳。',
    '从资金面看，央行通过公开市场操作和中期借贷便利等工具保持流动性合理充裕，银行间市场主要利率在政策利率附近窄幅波动。',
    '机构认为，在利率中枢下移的背景下，居民资产配置正逐步从存款转向理财、基金和保险等产品，金融机构需要提升综合服务能力以适应这一变化。',
  ],
  chip: [
    '产业链调研显示，下游需求回暖带动订单环比改善，部分晶圆厂产能利用率回升，设备与材料环节的国产化进程也在加快。',
    '业内人士指出，人工智能应用的快速落地拉动了算力芯片、存储和先进封装的需求，相关企业的研发投入与资本开支保持在较高水平。',
    '分析师提醒，半导体行业具有明显的周期属性，投资者在关注成长空间的同时，也要留意库存变化与估值水平，避免盲目追高。',
  ],
  auto: [
    '据行业协会统计，新能源汽车产销延续增长态势，插电混动车型增速尤为明显，自主品牌的市场份额进一步提升。',
    '多地近期出台汽车消费支持政策，以旧换新补贴与充电基础设施建设同步推进，有效带动了终端消费。出口方面，整车企业加快海外布局，海外销量持续攀升。',
    '业内人士认为，行业竞争正从价格转向技术与服务，智能驾驶、电池技术与供应链管理能力将成为车企的核心竞争力。',
  ],
  energy: [
    '从供给端看，主要产品价格经过前期调整后企稳，行业库存逐步回落，龙头企业开工率有所提升，产业链利润分配趋于合理。',
    '政策层面，能源结构转型持续推进，风电、光伏与储能项目加快落地，电网投资保持增长，为相关设备企业带来稳定订单。',
    '机构提示，行业仍面临阶段性产能过剩与国际贸易环境变化等挑战，建议关注技术领先、成本控制能力强的企业。',
  ],
  estate: [
    '近期多地优化调整房地产政策，首付比例和房贷利率下调、公积金贷款额度提高等措施相继落地，购房成本明显下降。',
    '数据显示，一线城市二手房成交量连续数周回升，带看量和新增挂牌量同步增长，市场预期逐步改善，新房市场也出现企稳迹象。',
    '业内人士认为，房地产市场的修复需要时间，后续政策仍有优化空间，保障性住房建设与城市更新将成为行业发展的新动能。',
  ],
};

/**
 * The article record ("japi_article") with this id: a written one from article/details.json, else
 * one made from the feed row; either way dated by the row, so the feed and the article agree.
 */
export function articleDetail(id: string): Json | undefined {
  const written = fixture<Record<string, Json>>('article/details.json')[id];
  const article = sampleArticle(id);
  // With no row to date it by, a written record has its own date moved forward; with neither row
  // nor record the result is undefined.
  if (!article) return written && withRecentDate(written);
  const made = generatedDetail(article);
  // The written fields win over the generated ones, except the date, which has to follow the row's
  // age.
  return written ? { ...written, adddate: made.adddate } : made;
}

/** The newest day of the written article records; the stand-in serves it as yesterday. */
const WRITTEN_YESTERDAY: WrittenDay = [2024, 12, 22];

/** A written record whose date moves with the calendar, keeping its distance from the others. */
function withRecentDate(written: Json): Json {
  const { adddate } = written;
  if (typeof adddate !== 'string') return written;
  // If ten days have passed since the newest written day, dates move by nine, which puts that day
  // at yesterday and older records as far behind it as they were written.
  return { ...written, adddate: movedOn(adddate, daysSince(WRITTEN_YESTERDAY) - 1) };
}

function generatedDetail(article: SampleArticle): Json {
  const now = Math.floor(Date.now() / 1000);
  // A missing creator falls through to the rule name. That can be an empty string, which ?? would
  // keep, so || is used for the last fallback.
  const author = article.ugc?.name ?? (article.ruleName || '澄屿资讯');
  // An empty introduction is replaced by the theme's first paragraph, and an article without a
  // creator gets an empty ugc object, so readers can look up its fields without a check.
  return {
    id: article.pk,
    title: article.title,
    source_author: author,
    adddate: chinaTime(now - article.ageSeconds),
    category: 'article',
    cover: { source_id: `c${article.pk}`, url: article.pictures[0] ?? '', width: 480, height: 320 },
    rule_name: article.ruleName,
    is_original: article.isOriginal,
    tags: TAGS[article.theme],
    view_num: article.viewNum,
    introduction: article.introduction || BODY[article.theme][0],
    code: `FIN-${article.pk}`,
    ugc: article.ugc
      ? { ugc_id: article.ugc.id, ugc_name: article.ugc.name, ugc_avatar: article.ugc.avatar }
      : {},
  };
}

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands of the references it writes are not escaped again.
  // Quotes are covered as well, which lets the result stand inside attributes.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function readCount(viewNum: string): string {
  const n = Number(viewNum);
  if (!Number.isFinite(n)) return viewNum;
  // "52000" gives 5.2万 and "20000" gives 2万, the ".0" being cut; below 10000 the number stays
  // whole. Text that is not a number is returned unchanged above.
  return n >= 10000 ? `${(n / 10000).toFixed(1).replace(/\.0$/, '')}万` : String(n);
}

/** The creator's line of introduction (server/fixtures/article/creators.json). */
function creatorNote(id: string): string {
  const creator = fixture<Record<string, { introduction?: string }>>('article/creators.json')[id];
  return creator?.introduction ?? '';
}

/** The web page of a sample article, as the article address serves it. */
export function articlePage(article: SampleArticle, detail: Json): string {
  const title = escapeHtml(article.title);
  // Sixteen characters keep the date, hours and minutes and drop the seconds.
  const date = typeof detail.adddate === 'string' ? detail.adddate.slice(0, 16) : '';
  const day = /^\d{4}-(\d{2})-(\d{2})/.exec(date);
  // Number removes leading zeros, so "03-05" reads 3月5日. Without a usable date the lead starts
  // straight with the title.
  const when = day ? `${Number(day[1])}月${Number(day[2])}日消息，` : '';
  // Gaps in the title become full-width commas, and a closing comma or full stop is removed so
  // that exactly one full stop ends the sentence. It starts from the raw title because paragraphs
  // are escaped later; the escaped one would be escaped twice.
  const lead = `${when}${article.title
    .trim()
    .replace(/\s+/g, '，')
    .replace(/[。，]$/, '')}。`;
  const paragraphs = [lead, ...BODY[article.theme]];
  const pictures = article.pictures.map(
    (src, i) =>
      `<figure><img src="${escapeHtml(src)}" alt="${title}配图${i + 1}" width="480" height="320"></figure>`,
  );
  const body: string[] = [];
  // The first picture follows the lead and the others follow the second paragraph. With three
  // pictures the order is lead, picture 1, paragraph, pictures 2 and 3, then the last two
  // paragraphs.
  paragraphs.forEach((p, i) => {
    body.push(`<p>${escapeHtml(p)}</p>`);
    if (i === 0 && pictures[0]) body.push(pictures[0]);
    if (i === 1) body.push(...pictures.slice(1));
  });
  const ugc = article.ugc;
  // The avatar shows the first character of the name, not the picture. Without a creator the whole
  // block, follow button included, is left out.
  const creator = ugc
    ? `<div class="creator"><div class="avatar" aria-hidden="true">${escapeHtml(ugc.name.slice(0, 1))}</div>` +
      `<div class="name">${escapeHtml(ugc.name)}<small>${escapeHtml(creatorNote(ugc.id))}</small></div>` +
      `<button type="button" id="btn-attention" class="follow">+ 关注</button></div>`
    : '';
  // The tag is percent-encoded for the address and HTML-escaped for the visible text.
  const tags = TAGS[article.theme]
    .map((t) => `<a href="pvko://${encodeURIComponent(t)}">#${escapeHtml(t)}</a>`)
    .join('');
  const related = relatedArticles(article)
    .map(
      (r) =>
        `<a href="/h5/articleDetail?id=${encodeURIComponent(r.pk)}" data-to-page="${escapeHtml(r.pk)}">${escapeHtml(r.title)}</a>`,
    )
    .join('\n    ');
  // The scripts close the body, so the markup above is parsed when they run, the bridge before the
  // page's own script. The related section is dropped when no article qualifies, which avoids a
  // heading over nothing.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<link rel="stylesheet" href="/web/article.css">
</head>
<body data-article="${escapeHtml(article.pk)}" data-creator="${escapeHtml(ugc?.id ?? '')}">
<article>
  <h1>${title}</h1>
  <div class="meta"><span>${escapeHtml(article.ruleName || '澄屿资讯')}</span><span>${escapeHtml(date)}</span><span>阅读 ${readCount(article.viewNum)}</span></div>
  ${creator}
  ${body.join('\n  ')}
  <div class="tags">${tags}</div>
  ${related ? `<section class="related">\n    <h2>相关阅读</h2>\n    ${related}\n  </section>` : ''}
  <p class="disclaimer">风险提示：本文仅供参考，不构成任何投资建议。市场有风险，投资需谨慎。</p>
</article>
<script src="/static/pvko-bridge.js"></script>
<script src="/web/article-page.js"></script>
</body>
</html>
`;
}
