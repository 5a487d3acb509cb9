import type { Context } from 'hono';
import type { RegisterRoutes } from '../context';
import { expired, fail, ok, okState } from '../envelope';
import { fixture } from '../fixtures';
import { readerOf, readerStateOf } from '../readerState';
import { articleDetail } from '../sampleArticles';

type Json = Record<string, unknown>;

/** The message the app takes for an article that was taken down. */
export const ARTICLE_OFFLINE_MESSAGE = '文章已下线或不存在';

const APP_ID_PATTERN = /^[a-z0-9]{16}$/;
const FOCUS_PATH = /^\/ugc\/add_focus\/?([A-Za-z0-9_-]+)$/;

function hasAppId(c: Context): boolean {
  return APP_ID_PATTERN.test(c.req.header('appId') ?? '');
}

/** A server-relative picture address made absolute on this server. */
function absolute(origin: string, path: unknown): unknown {
  return typeof path === 'string' && path.startsWith('/') ? `${origin}${path}` : path;
}

export const register: RegisterRoutes = (app, ctx) => {
  const state = readerStateOf(ctx);
  const creators = () => fixture<Record<string, Json>>('article/creators.json');

  // Answers depend on the reader and change with every favourite and follow: never kept by caches.
  for (const path of ['/japi/article', '/article/*', '/ugc/*']) {
    app.use(path, async (c, next) => {
      await next();
      c.header('Cache-Control', 'no-store');
    });
  }

  // Test control: forget every favourite and follow.
  app.delete('/__article', (c) => {
    state.clear();
    return c.json({ ok: true });
  });

  // Article detail ("japi_article"): the record with the reader's favourite and follow marks; it
  // counts as a reading.
  app.get('/japi/article', (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const id = c.req.query('id') ?? '';
    if (!id) return fail(c, 40001, '缺少参数id');
    const detail = articleDetail(id);
    if (!detail) return fail(c, 40404, ARTICLE_OFFLINE_MESSAGE);
    const uid = readerOf(c, ctx)?.uid;
    // A signed-in reader's opening of the article goes to the front of the reading history.
    if (uid !== undefined) state.history.set(uid, id, true);
    const ugc = (detail.ugc ?? {}) as Json;
    const ugcId = typeof ugc.ugc_id === 'string' ? ugc.ugc_id : '';
    const cover = (detail.cover ?? {}) as Json;
    return okState(c, {
      ...detail,
      cover: { ...cover, url: absolute(ctx.origin(), cover.url) },
      ugc: { ...ugc, ugc_avatar: absolute(ctx.origin(), ugc.ugc_avatar) },
      is_collect: state.isFavourite(uid, id) ? 1 : 0,
      is_focus: state.isFollowing(uid, ugcId) ? 1 : 0,
    });
  });

  // Favourite and un-favourite ("/article/fav?pk=", "/article/unfav?pk="), signed-in readers only.
  for (const [path, on] of [
    ['/article/fav', true],
    ['/article/unfav', false],
  ] as const) {
    app.get(path, (c) => {
      if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
      const reader = readerOf(c, ctx);
      if (!reader) return expired(c);
      const pk = c.req.query('pk') ?? '';
      if (!articleDetail(pk)) return fail(c, 40404, ARTICLE_OFFLINE_MESSAGE);
      state.setFavourite(reader.uid, pk, on);
      return ok(c, undefined, on ? '收藏成功' : '取消收藏成功');
    });
  }

  // Creator record with the reader's follow mark ("ugc_home_info").
  app.get('/ugc/home_info', (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const ugcId = c.req.query('ugcId') ?? '';
    const creator = creators()[ugcId];
    if (!creator) return fail(c, 40404, '作者不存在');
    const uid = readerOf(c, ctx)?.uid;
    // "uid" is the signed-in reader's own id, or empty when signed out.
    const asked = c.req.query('uid') ?? '';
    if (asked !== '' && asked !== uid) return fail(c, 40003, '用户信息不一致');
    const { blocks, ...record } = creator as Json & { blocks?: { id: number; name: string }[] };
    return okState(c, {
      ...record,
      avatar: absolute(ctx.origin(), creator.avatar),
      is_focus: state.isFollowing(uid, ugcId) ? '1' : '0',
      // Each block lists one of the channel lists.
      list_blocks: (blocks ?? []).map((b) => ({
        id: b.id,
        name: b.name,
        block_api: `${ctx.origin()}/channel/list?block_id=${b.id}&page=1`,
      })),
    });
  });

  // Follow (POST) and unfollow (DELETE) of a creator ("add_focus" followed by the creator id).
  app.on(['POST', 'DELETE'], '/ugc/*', async (c, next) => {
    const match = FOCUS_PATH.exec(new URL(c.req.url).pathname);
    if (!match) return next();
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const reader = readerOf(c, ctx);
    if (!reader) return expired(c);
    const ugcId = match[1] ?? '';
    if (!creators()[ugcId]) return fail(c, 40404, '作者不存在');
    const on = c.req.method === 'POST';
    state.setFollowing(reader.uid, ugcId, on);
    return ok(c, undefined, on ? '关注成功' : '取消关注成功');
  });

  // Sample article rows of a channel list, with the reader's marks and a recent time.
  app.get('/article/sample_list', (c) => {
    const uid = readerOf(c, ctx)?.uid;
    const now = Math.floor(Date.now() / 1000);
    const list = fixture<Json[]>('article/rows.json').map(({ ageSeconds, ...row }) => {
      const pics = (row.thumbnail_pics ?? []) as Json[];
      const ugc = (row.ugc ?? {}) as Json;
      return {
        ...row,
        datetime: String(now - Number(ageSeconds ?? 0)),
        thumbnail_pics: pics.map((p) => ({ ...p, url: absolute(ctx.origin(), p.url) })),
        ugc: { ...ugc, avatar: absolute(ctx.origin(), ugc.avatar) },
        is_collect: state.isFavourite(uid, String(row.pk)) ? 1 : 0,
        is_concern: state.isFollowing(uid, String(ugc.id)) ? 1 : 0,
      };
    });
    return okState(c, { list, next_url: '', total: list.length });
  });
};
