import type { Context } from 'hono';
import type { RegisterRoutes } from '../context';
import { fail, ok, okState } from '../envelope';
import { fixture } from '../fixtures';
import { blockRows, type SampleRow } from '../sampleArticles';
import { resizedSize, thumbPng, thumbScene, thumbSvg } from '../thumbPicture';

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

  // A generated picture. Asked through the picture host's resize query, it is answered as that
  // host answers a photo: a raster picture (PNG) of the asked size; plain, as its SVG drawing.
  app.get('/visual/thumb/:name{[a-z0-9-]+\\.svg}', (c) => {
    const name = c.req.param('name').replace(/\.svg$/, '');
    c.header('Cache-Control', 'public, max-age=3600');
    const scene = thumbScene(name);
    const size = resizedSize(c.req.query('x-oss-process'), scene.width, scene.height);
    if (size) {
      c.header('Content-Type', 'image/png');
      return c.body(new Uint8Array(thumbPng(name, size.width, size.height)));
    }
    c.header('Content-Type', 'image/svg+xml');
    return c.body(thumbSvg(name));
  });
};
