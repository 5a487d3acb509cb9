import type { Context } from 'hono';
import type { RegisterRoutes } from '../context';
import { fail, ok } from '../envelope';
import { fixture } from '../fixtures';

/** A row of server/fixtures/search/articles.json. */
export interface SearchRow {
  pk: string;
  title: string;
  category: string;
  is_original: number;
  ageSeconds: number;
  /** Names of generated thumbnails ("/visual/thumb/<name>.svg"). */
  pics: string[];
  view_num: string;
  rule_name: string;
  ugc?: { id: string; name: string; avatar: string };
  duration?: number;
}

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 50;

/** A whole number of at least `min` from a query text; undefined for anything else. */
function wholeNumber(
  text: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number | undefined {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
}

/** The rows whose title holds the word (letters compared without case), newest first. */
export function searchRows(word: string): SearchRow[] {
  const needle = word.trim().toLowerCase();
  if (needle === '') return [];
  return fixture<SearchRow[]>('search/articles.json')
    .filter((row) => row.title.toLowerCase().includes(needle))
    .sort((a, b) => a.ageSeconds - b.ageSeconds);
}

function answerRow(row: SearchRow, origin: string, now: number): Record<string, unknown> {
  const { ageSeconds, pics, ugc, ...rest } = row;
  return {
    ...rest,
    datetime: String(now - ageSeconds),
    thumbnail_pics: pics.map((name) => ({ url: `${origin}/visual/thumb/${name}.svg`, w: 480, h: 320 })),
    ...(ugc ? { ugc: { id: Number(ugc.id), name: ugc.name, avatar: `${origin}${ugc.avatar}` } } : {}),
  };
}

/**
 * The news search ("article_tags_title"): articles whose title holds "title", in pages of
 * "pageSize" (20 by default) from "page" 1, each page with the next one's address while rows remain.
 */
function search(c: Context): Response {
  if (!c.req.query('_app_id')) return fail(c, 40002, '缺少应用标识');
  const title = c.req.query('title');
  if (title === undefined) return fail(c, 40001, '缺少参数title');
  const page = wholeNumber(c.req.query('page'), 1, 1, Number.MAX_SAFE_INTEGER);
  const size = wholeNumber(c.req.query('pageSize'), DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
  if (page === undefined) return fail(c, 40001, '页码错误');
  if (size === undefined) return fail(c, 40001, `pageSize 须为 1 到 ${MAX_PAGE_SIZE} 的整数`);
  const rows = searchRows(title);
  const origin = new URL(c.req.url).origin;
  const now = Math.floor(Date.now() / 1000);
  const start = (page - 1) * size;
  const list = rows.slice(start, start + size).map((row) => answerRow(row, origin, now));
  const more = start + size < rows.length;
  const next = new URLSearchParams({ title, page: String(page + 1), pageSize: String(size) });
  c.header('Cache-Control', 'no-store');
  return ok(c, {
    list,
    total: rows.length,
    next_url: more ? `${origin}/article/search?${next.toString()}` : '',
    top_list: [],
  });
}

export const register: RegisterRoutes = (app) => {
  app.get('/article/search', search);
};
