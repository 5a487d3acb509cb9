import type { Context } from 'hono';
import type { RegisterRoutes } from '../context';
import { fail, ok, okState } from '../envelope';
import { fixture } from '../fixtures';
import { blockRows, type SampleRow } from '../sampleArticles';

type Json = Record<string, unknown>;

const PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 500;

/** Replaces every "{origin}" in the fixture's texts with the server's own origin. */
function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin)) as T;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time text as the layout's show times are written ("2026-12-26 09:30:00"). */
export function layoutTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Replaces every "{time:+S}" or "{time:-S}" with the local date-time S seconds from `now`. */
export function withTimes(text: string, now: number): string {
  return text.replace(/\{time:([+-]\d+)\}/g, (_, s: string) => layoutTime(now + Number(s) * 1000));
}

/** A sample row as the article list answers it: a recent time and absolute picture addresses. */
function answerRow(row: SampleRow, origin: string, now: number): Json {
  const { ageSeconds, pics, ugc, ...rest } = row;
  return {
    ...rest,
    datetime: String(now - ageSeconds),
    thumbnail_pics: pics.map((name) => ({ url: `${origin}/visual/thumb/${name}.svg` })),
    ...(ugc ? { ugc: { ...ugc, avatar: `${origin}${ugc.avatar}` }, ugc_id: Number(ugc.id) } : {}),
    is_collect: 0,
    is_concern: 0,
    open_info: { type: 'article', article: { pk: row.pk } },
  };
}

const PALETTES: Record<string, [string, string, string]> = {
  market: ['#1D39C4', '#6385FF', '#EEF2FF'],
  gold: ['#B7791F', '#F6C35B', '#FFF7E6'],
  bank: ['#0F766E', '#34D399', '#ECFDF5'],
  chip: ['#7C3AED', '#A78BFA', '#F5F3FF'],
  auto: ['#C2410C', '#FB923C', '#FFF7ED'],
  energy: ['#15803D', '#86EFAC', '#F0FDF4'],
  estate: ['#475569', '#94A3B8', '#F1F5F9'],
  avatar: ['#1D39C4', '#6385FF', '#E0E7FF'],
};

/** A simple generated picture, seeded by its name: a price line over bars, or a round avatar. */
export function thumbSvg(name: string): string {
  const theme = name.split('-')[0] ?? '';
  const [ink, light, paper] = PALETTES[theme] ?? PALETTES.market!;
  let seed = [...name].reduce((s, ch) => (s * 31 + ch.charCodeAt(0)) >>> 0, 11);
  const rand = () => ((seed = (seed * 1103515245 + 12345) >>> 0) % 1000) / 1000;
  if (theme === 'avatar') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="${paper}"/><circle cx="48" cy="38" r="16" fill="${light}"/>
<path d="M18 82c5-16 17-24 30-24s25 8 30 24" fill="${ink}" fill-opacity="0.8"/></svg>`;
  }
  const points: string[] = [];
  let y = 120;
  for (let x = 16; x <= 464; x += 28) {
    y = Math.max(40, Math.min(200, y + (rand() - 0.5) * 50));
    points.push(`${x},${Math.round(y)}`);
  }
  const bars = Array.from({ length: 16 }, (_, i) => {
    const h = Math.round(12 + rand() * 46);
    return `<rect x="${20 + i * 28}" y="${300 - h}" width="16" height="${h}" rx="2" fill="${light}" opacity="0.75"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
<rect width="480" height="320" fill="${paper}"/>
<circle cx="${Math.round(360 + rand() * 80)}" cy="${Math.round(40 + rand() * 40)}" r="70" fill="${light}" fill-opacity="0.25"/>
${[80, 150, 220].map((g) => `<line x1="16" x2="464" y1="${g}" y2="${g}" stroke="${light}" stroke-opacity="0.4"/>`).join('')}
<polyline points="16,260 ${points.join(' ')} 464,260" fill="${light}" fill-opacity="0.3" stroke="none"/>
<polyline points="${points.join(' ')}" fill="none" stroke="${ink}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>
${bars}
</svg>`;
}

/** A page of a block's rows from `start`, with the address of the next page while rows remain. */
function page(c: Context, block: string, start: number, next: (start: number) => string): Response {
  const rows = blockRows(block);
  const asked = Number(c.req.query('page_size') ?? PAGE_SIZE);
  const size = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_PAGE_SIZE) : PAGE_SIZE;
  if (!rows) return fail(c, 40404, '栏目不存在');
  const origin = new URL(c.req.url).origin;
  const now = Math.floor(Date.now() / 1000);
  const list = rows.slice(start, start + size).map((row) => answerRow(row, origin, now));
  const end = start + size;
  return ok(c, { list, total: rows.length, ...(end < rows.length ? { next_url: next(end) } : {}) });
}

function startOf(text: string | undefined): number {
  const n = Number(text ?? '0');
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

/**
 * Page layouts ("manage_assembly" + "/" + page id) and the article lists of their components:
 * the block-list endpoint ("japi_article_blocks_list", by "ids"), a block's own list address, and
 * the generated thumbnails.
 */
export const register: RegisterRoutes = (app, ctx) => {
  app.get('/visual/manage_assembly/:id', (c) => {
    if (!c.req.query('_app_id')) return fail(c, 40002, '缺少应用标识');
    const pages = fixture<Record<string, Json>>('visual/pages.json');
    const layout = pages[c.req.param('id')];
    if (!layout) return fail(c, 40404, '页面不存在');
    const origin = ctx.origin();
    const now = Math.floor(Date.now() / 1000);
    const picks = fixture<SampleRow[]>('visual/picks.json').map((row) => answerRow(row, origin, now));
    const text = withTimes(JSON.stringify(withOrigin(layout, origin)), Date.now()).replaceAll(
      '"@picks"',
      JSON.stringify(picks),
    );
    return okState(c, JSON.parse(text) as Json);
  });

  // The block-list endpoint: "ids" names the block; further pages come from next_url.
  app.get('/japi/article/blocks_list', (c) => {
    const ids = c.req.queries('ids') ?? [];
    const block = ids[0];
    if (!block) return fail(c, 40001, '缺少参数ids');
    const origin = new URL(c.req.url).origin;
    return page(
      c,
      block,
      startOf(c.req.query('start')),
      (s) => `${origin}/japi/article/blocks_list?start=${s}`,
    );
  });

  // A block's own list address (a component's "blockApi"), paged by "start_number".
  app.get('/visual/block_feed', (c) => {
    const block = c.req.query('block_id') ?? '';
    const origin = new URL(c.req.url).origin;
    return page(c, block, startOf(c.req.query('start_number')), (s) => {
      const size = c.req.query('page_size');
      const sized = size === undefined ? '' : `&page_size=${encodeURIComponent(size)}`;
      return `${origin}/visual/block_feed?block_id=${encodeURIComponent(block)}${sized}&start_number=${s}`;
    });
  });

  // The followed creators' articles ("focus_article"), paged like a block's own list.
  app.get('/ugc/focus_article', (c) => {
    const origin = new URL(c.req.url).origin;
    return page(
      c,
      '33',
      startOf(c.req.query('start_number')),
      (s) => `${origin}/ugc/focus_article?start_number=${s}`,
    );
  });

  app.get('/visual/thumb/:name{[a-z0-9-]+\\.svg}', (c) => {
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'public, max-age=3600');
    return c.body(thumbSvg(c.req.param('name').replace(/\.svg$/, '')));
  });
};
