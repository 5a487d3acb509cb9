import type { Context } from 'hono';
import type { RegisterRoutes } from '../context';
import { expired, fail, ok } from '../envelope';
import { fixture } from '../fixtures';
import { readerOf, readerStateOf } from '../readerState';
import { type NewsItem, sampleArticle } from '../sampleArticles';

type Json = Record<string, unknown>;

interface Creator {
  id: number;
  name: string;
  avatar: string;
  /** 0: the creator's account is disabled. */
  status: number;
}

/** Rows of one page of the favourites and history lists. */
export const LIST_PAGE_SIZE = 5;
/** Rows of one page of the followed creators. */
export const FOCUS_PAGE_SIZE = 10;

const APP_ID_PATTERN = /^[a-z0-9]{16}$/;
const AVATAR_COLOURS = ['#3d6df2', '#e8643c', '#2f9e6e', '#8a5cd6', '#d9a21b', '#1f8fb3'];

function hasAppId(c: Context): boolean {
  return APP_ID_PATTERN.test(c.req.header('appId') ?? '');
}

function pageNumber(c: Context): number | undefined {
  const n = Number(c.req.query('page') ?? '1');
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

/** A list row for an article pk: the written news row when there is one, else made from the article. */
function listRow(pk: string, origin: string, now: number): Json | undefined {
  const open_info = { type: 'article', article: { pk, url: `${origin}/h5/articleDetail?id=${pk}` } };
  const written = fixture<NewsItem[]>('channel/news_items.json').find((r) => r.pk === pk);
  if (written) {
    const { ageSeconds, pics, ...rest } = written;
    return {
      ...rest,
      datetime: String(now - ageSeconds),
      thumbnail_pics: pics.map((name) => ({ url: name === '' ? '' : `${origin}/visual/thumb/${name}.svg` })),
      open_info,
    };
  }
  const article = sampleArticle(pk);
  if (!article) return undefined;
  return {
    pk,
    title: article.title,
    author: article.ugc?.name ?? article.ruleName,
    datetime: String(now - article.ageSeconds),
    item_type: article.pictures.length > 0 ? '1' : 'txt',
    is_original: Number(article.isOriginal),
    view_num: article.viewNum,
    thumbnail_pics: article.pictures.slice(0, 1).map((p) => ({ url: `${origin}${p}` })),
    open_info,
  };
}

/** A round picture with the creator's first character on a colour of its own. */
function avatarSvg(id: number, name: string): string {
  const colour = AVATAR_COLOURS[id % AVATAR_COLOURS.length];
  const letter = [...name][0] ?? '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="${colour}"/>` +
    `<text x="60" y="60" dy="0.36em" text-anchor="middle" font-size="56" fill="#fff" ` +
    `font-family="sans-serif">${letter}</text></svg>`
  );
}

/**
 * The reader's favourites ("fav_list_url", "user_collection_del_url"), reading history
 * ("history_list_url", "user_history_del_url") and followed creators ("my_focus_list", with POST
 * and DELETE on it + "/" + id), paged, for signed-in readers only; deletions and follows change
 * what later pages show. DELETE /__lists forgets every change.
 */
export const register: RegisterRoutes = (app, ctx) => {
  const state = readerStateOf(ctx);
  const creators = () => fixture<Record<string, Creator>>('article/creators.json');

  app.use('/user/*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });
  app.delete('/__lists', (c) => {
    state.clear();
    return c.json({ ok: true });
  });

  app.get('/ugc/avatar/:file{[0-9]+\\.svg}', (c) => {
    const id = c.req.param('file').replace(/\.svg$/, '');
    const creator = creators()[id];
    if (!creator) return c.body(null, 404);
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'max-age=3600');
    return c.body(avatarSvg(creator.id, creator.name));
  });

  for (const [kind, listPath, deletePath] of [
    ['favourites', '/user/fav/list', '/user/fav/del'],
    ['history', '/user/history/list', '/user/history/del'],
  ] as const) {
    const sets = state[kind];
    app.get(listPath, (c) => {
      if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
      const reader = readerOf(c, ctx);
      if (!reader) return expired(c);
      const number = pageNumber(c);
      if (number === undefined) return fail(c, 40001, '页码错误');
      const origin = new URL(c.req.url).origin;
      const now = Math.floor(Date.now() / 1000);
      const rows = sets
        .members(reader.uid)
        .map((pk) => listRow(pk, origin, now))
        .filter((row): row is Json => row !== undefined);
      const list = rows.slice((number - 1) * LIST_PAGE_SIZE, number * LIST_PAGE_SIZE);
      const more = number * LIST_PAGE_SIZE < rows.length;
      return ok(c, {
        list,
        next_url: more ? `${origin}${listPath}?page=${number + 1}` : '',
        count: String(rows.length),
      });
    });
    app.get(deletePath, (c) => {
      if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
      const reader = readerOf(c, ctx);
      if (!reader) return expired(c);
      const pks = (c.req.query('pk') ?? '').split(',').filter((pk) => pk !== '');
      if (pks.length === 0) return fail(c, 40001, '缺少参数pk');
      const own = sets.members(reader.uid);
      if (!pks.every((pk) => own.includes(pk))) return fail(c, 40404, '内容不存在或已删除');
      for (const pk of pks) sets.set(reader.uid, pk, false);
      return ok(c, {}, '删除成功');
    });
  }

  app.get('/ugc/my_focus_list', (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const reader = readerOf(c, ctx);
    if (!reader) return expired(c);
    const number = pageNumber(c);
    if (number === undefined) return fail(c, 40001, '页码错误');
    const origin = new URL(c.req.url).origin;
    const all = state.follows
      .members(reader.uid)
      .map((id) => creators()[id])
      .filter((creator): creator is Creator => creator !== undefined);
    const list = all.slice((number - 1) * FOCUS_PAGE_SIZE, number * FOCUS_PAGE_SIZE).map((creator) => ({
      id: creator.id,
      name: creator.name,
      avatar: creator.avatar.startsWith('/') ? `${origin}${creator.avatar}` : creator.avatar,
      isFocus: 1,
      status: creator.status === 0 ? 0 : 1,
    }));
    const more = number * FOCUS_PAGE_SIZE < all.length;
    return ok(c, {
      list,
      nextUrl: more ? `${origin}/ugc/my_focus_list?page=${number + 1}` : '',
      total: all.length,
    });
  });

  // Follow (POST) and unfollow (DELETE) from the followed-creators list.
  app.on(['POST', 'DELETE'], '/ugc/my_focus_list/:id', (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const reader = readerOf(c, ctx);
    if (!reader) return expired(c);
    const creator = creators()[c.req.param('id')];
    if (!creator) return fail(c, 40404, '作者不存在');
    if (creator.status === 0) return fail(c, 40003, '该作者账号已停用');
    const on = c.req.method === 'POST';
    state.setFollowing(reader.uid, String(creator.id), on);
    return ok(c, {}, on ? '关注成功' : '取消关注成功');
  });
};
