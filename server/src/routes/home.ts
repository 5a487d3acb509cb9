import type { Context } from 'hono';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RegisterRoutes } from '../context';
import { fail, ok } from '../envelope';
import { fixture } from '../fixtures';
import { articleDetail, articlePage as sampleArticlePage, sampleArticle } from '../sampleArticles';

type Json = Record<string, unknown>;

interface HotArticle {
  union_id: string;
  block_id: number;
  pv_total: number;
  originate: string;
  /** The news channels that also list the article (the search page's hot blocks). */
  channels?: number[];
}

interface Poster {
  title: string;
  sub: string;
  palette: string;
}

const PALETTES: Record<string, [string, string, string]> = {
  market: ['#1D39C4', '#4D6BFF', '#AFC1FF'],
  gold: ['#9A5B00', '#D89614', '#FFE2A8'],
  bank: ['#0B5F58', '#14A38F', '#A7F3D0'],
  chip: ['#4C1D95', '#7C3AED', '#DDD6FE'],
  auto: ['#9A3412', '#EA580C', '#FED7AA'],
  energy: ['#166534', '#22A35A', '#BBF7D0'],
  estate: ['#334155', '#64748B', '#E2E8F0'],
};

/** The largest ranking one request may ask for. */
const MAX_LIMIT = 50;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function seeded(name: string): () => number {
  let seed = [...name].reduce((s, ch) => (s * 31 + ch.charCodeAt(0)) >>> 0, 17);
  return () => ((seed = (seed * 1103515245 + 12345) >>> 0) % 1000) / 1000;
}

/** A generated promotion picture: a gradient, a candle chart and the poster's two lines. */
export function posterSvg(name: string, poster: Poster | undefined): string {
  const [ink, mid, light] = PALETTES[poster?.palette ?? ''] ?? PALETTES.market!;
  const rand = seeded(name);
  const candles = Array.from({ length: 14 }, (_, i) => {
    const x = 430 + i * 22;
    const top = Math.round(70 + rand() * 120);
    const h = Math.round(20 + rand() * 60);
    const up = rand() > 0.4;
    return `<line x1="${x + 5}" x2="${x + 5}" y1="${top - 12}" y2="${top + h + 12}" stroke="${light}" stroke-opacity="0.7" stroke-width="2"/>
<rect x="${x}" y="${top}" width="10" height="${h}" rx="2" fill="${up ? light : ink}" fill-opacity="${up ? 0.85 : 0.6}"/>`;
  }).join('');
  const title = escapeXml(poster?.title ?? '');
  const sub = escapeXml(poster?.sub ?? '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ink}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>
<rect width="750" height="420" fill="url(#g)"/>
<circle cx="${Math.round(620 + rand() * 80)}" cy="${Math.round(40 + rand() * 60)}" r="150" fill="${light}" fill-opacity="0.15"/>
<circle cx="${Math.round(60 + rand() * 80)}" cy="380" r="120" fill="${light}" fill-opacity="0.1"/>
${candles}
${title ? `<text x="48" y="150" font-family="sans-serif" font-size="58" font-weight="700" fill="#FFFFFF">${title}</text>` : ''}
${sub ? `<text x="50" y="214" font-family="sans-serif" font-size="32" fill="#FFFFFF" fill-opacity="0.85">${sub}</text>` : ''}
</svg>`;
}

/** A generated menu icon: a rounded square with one character. */
export function iconSvg(glyph: string, palette: string): string {
  const [ink, mid] = PALETTES[palette] ?? PALETTES.market!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${ink}"/></linearGradient></defs>
<rect width="96" height="96" rx="28" fill="url(#g)"/>
<text x="48" y="63" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="700" fill="#FFFFFF">${escapeXml(glyph)}</text>
</svg>`;
}

/** A whole number within [min, max], else undefined. */
function intIn(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
    ? value
    : undefined;
}

/**
 * A block id of the ranking request: a whole number, or its decimal text as the search page
 * sends it; the empty text is an id of no block (null). Undefined for anything else.
 */
function blockIdOf(value: unknown): number | null | undefined {
  if (value === '') return null;
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value))
    return intIn(Number(value), 1, Number.MAX_SAFE_INTEGER);
  return intIn(value, 1, Number.MAX_SAFE_INTEGER);
}

/**
 * The hot ranking ("article_hot"): the articles of the asked blocks by reading count, at most
 * "limitSize" of them; no blocks asks for the ranking of every block. Ids come as numbers or as
 * their texts.
 */
async function hotList(c: Context): Promise<Response> {
  if (!c.req.query('_app_id')) return fail(c, 40002, '缺少应用标识');
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    return fail(c, 40001, '请求体不是JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return fail(c, 40001, '请求体格式错误');
  const { limitSize, blockIds } = body as Json;
  const limit = intIn(limitSize, 1, MAX_LIMIT);
  if (limit === undefined) return fail(c, 40001, `limitSize 须为 1 到 ${MAX_LIMIT} 的整数`);
  const ids = Array.isArray(blockIds) ? blockIds.map(blockIdOf) : undefined;
  if (ids === undefined || ids.includes(undefined)) return fail(c, 40001, 'blockIds 须为栏目id列表');
  // An empty id names no block; with no block named the ranking covers every block.
  const asked = new Set(ids.filter((id): id is number => id !== null));
  const details = fixture<Record<string, Json>>('article/details.json');
  const list = fixture<HotArticle[]>('home/hot_articles.json')
    .filter(
      (a) => asked.size === 0 || asked.has(a.block_id) || (a.channels ?? []).some((id) => asked.has(id)),
    )
    .sort((a, b) => b.pv_total - a.pv_total)
    .slice(0, limit)
    .map((a) => ({
      title: details[a.union_id]?.title ?? '',
      union_id: a.union_id,
      ugc_id: Number((details[a.union_id]?.ugc as Json | undefined)?.ugc_id ?? 0),
      pv_total: a.pv_total,
      originate: a.originate,
      code: `HOT-${a.union_id}`,
    }));
  c.header('Cache-Control', 'no-store');
  return ok(c, list);
}

/** A record's text value, the empty text for anything else. */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The article page of a shared or hot-list address: the written page, else one from the record. */
function articlePage(id: string, detail: Json, fixturesDir: string): string {
  try {
    return readFileSync(join(fixturesDir, 'web', `article-${id}.html`), 'utf8');
  } catch {
    // Generated below from the record.
  }
  const ugc = (detail.ugc ?? {}) as Json;
  const cover = (detail.cover ?? {}) as Json;
  const title = escapeXml(text(detail.title));
  const name = escapeXml(text(ugc.ugc_name));
  const views = Number(detail.view_num ?? 0);
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<link rel="stylesheet" href="/web/article.css">
</head>
<body data-article="${escapeXml(id)}" data-creator="${escapeXml(text(ugc.ugc_id))}">
<article>
  <h1>${title}</h1>
  <div class="meta"><span>${escapeXml(text(detail.adddate).slice(0, 16))}</span><span>阅读 ${(views / 10000).toFixed(1)}万</span></div>
  <div class="creator">
    <div class="avatar">${escapeXml(name.slice(0, 1))}</div>
    <div class="name">${name}</div>
    <button type="button" id="btn-attention" class="follow">+ 关注</button>
  </div>
  <p>${escapeXml(text(detail.introduction))}</p>
  <figure><img src="${escapeXml(text(cover.url))}" alt=""></figure>
  <p>业内人士表示，相关变化仍需结合后续数据持续观察，投资者宜关注政策落地节奏与行业基本面的边际改善。</p>
  <p class="disclaimer">风险提示：本文仅供参考，不构成任何投资建议。市场有风险，投资需谨慎。</p>
</article>
<script src="/static/pvko-bridge.js"></script>
<script src="/web/article-page.js"></script>
</body>
</html>`;
}

/** A sample live room page. */
function liveRoom(id: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>直播间</title>
<style>
body{margin:0;font-family:sans-serif;background:#111827;color:#fff}
.stage{position:relative;aspect-ratio:16/9;background:linear-gradient(135deg,#1d39c4,#7c3aed);display:flex;align-items:center;justify-content:center}
.stage h1{font-size:20px;margin:0 24px;text-align:center}
.badge{position:absolute;left:12px;top:12px;background:#ef4444;border-radius:4px;padding:2px 8px;font-size:12px}
.viewers{position:absolute;right:12px;top:12px;font-size:12px;opacity:.85}
.info{padding:14px 16px;border-bottom:1px solid #1f2937}
.info b{font-size:16px}.info p{margin:6px 0 0;font-size:13px;color:#9ca3af}
.chat{padding:8px 16px;font-size:14px;line-height:1.9}
.chat span{color:#93c5fd}
</style>
</head>
<body data-room="${escapeXml(id)}">
<div class="stage"><span class="badge">直播中</span><span class="viewers">1.2万人观看</span><h1 id="room-title">新年投资策略：2027年市场展望</h1></div>
<div class="info"><b>首席经济学家对话</b><p>房间号 ${escapeXml(id)} · 每晚 20:00</p></div>
<div class="chat">
<div><span>投资者小王：</span>老师怎么看明年的消费板块？</div>
<div><span>稳健派：</span>请问债券基金还值得配置吗</div>
<div><span>长期主义：</span>已关注，期待下一期</div>
</div>
</body>
</html>`;
}

/**
 * What the home-like layout pages call beyond the layout itself: the hot ranking, the generated
 * posters and menu icons, the article pages behind hot-list addresses and a sample live room.
 */
export const register: RegisterRoutes = (app, ctx) => {
  app.post('/article/hot_list', hotList);

  app.get('/visual/poster/:name{[a-z0-9-]+\\.svg}', (c) => {
    const name = c.req.param('name').replace(/\.svg$/, '');
    const posters = fixture<{ posters: Record<string, Poster> }>('home/posters.json').posters;
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'public, max-age=3600');
    return c.body(posterSvg(name, posters[name]));
  });

  app.get('/visual/icon/:name{[a-z0-9-]+\\.svg}', (c) => {
    const name = c.req.param('name').replace(/\.svg$/, '');
    const icon = fixture<{ icons: Record<string, { glyph: string; palette: string }> }>('home/posters.json')
      .icons[name];
    if (!icon) return c.notFound();
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'public, max-age=3600');
    return c.body(iconSvg(icon.glyph, icon.palette));
  });

  // An article's shared address ("/pvko/articleDetail?id="), also the hot-list entries' address.
  app.get('/pvko/articleDetail', (c) => {
    const id = c.req.query('id') ?? '';
    if (!/^\d+$/.test(id)) return c.text('文章不存在', 404);
    const written = fixture<Record<string, Json>>('article/details.json')[id];
    if (written) return c.html(articlePage(id, articleDetail(id) ?? written, ctx.fixturesDir));
    // Articles of the sample feeds and the search have a generated page.
    const sample = sampleArticle(id);
    const record = sample ? articleDetail(id) : undefined;
    return sample && record ? c.html(sampleArticlePage(sample, record)) : c.text('文章不存在', 404);
  });

  app.get('/live/room', (c) => {
    const id = c.req.query('id') ?? '';
    if (!/^\d+$/.test(id)) return c.text('直播间不存在', 404);
    return c.html(liveRoom(id));
  });
};
