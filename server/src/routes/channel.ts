import type { Context } from 'hono';
import type { RegisterRoutes } from '../context';
import { fail, ok } from '../envelope';
import { fixture } from '../fixtures';
import { type ChannelBlock, type ChannelRow, channelBlocks } from '../channelBlocks';

type Json = Record<string, unknown>;

/** A news-list row of the favourites and history lists, as written in the fixture. */
interface NewsRow {
  pk: string;
  title: string;
  author?: string;
  ageSeconds: number;
  item_type?: string;
  tag_info?: unknown;
  is_original?: number;
  view_num?: string;
  /** Thumbnail names; "" stands for a picture entry with an empty address. */
  pics: string[];
}

const picture = (origin: string, name: string) => ({
  url: name === '' ? '' : `${origin}/visual/thumb/${name}.svg`,
});

function answerRow(row: ChannelRow, origin: string, now: number): Json {
  const { ageSeconds, pics, ugc, ...rest } = row;
  return {
    ...rest,
    datetime: String(now - ageSeconds),
    thumbnail_pics: pics.map((name) => picture(origin, name)),
    ...(ugc ? { ugc: { ...ugc, avatar: `${origin}${ugc.avatar}` }, ugc_id: Number(ugc.id) } : {}),
    is_collect: 0,
    is_concern: 0,
  };
}

function carouselOf(block: ChannelBlock, origin: string, now: number): Json | undefined {
  const carousel = block.carousel;
  if (!carousel) return undefined;
  const blocks = channelBlocks();
  return {
    show_type: carousel.show_type,
    interval: 3,
    position: 0,
    list: carousel.entries.map((e) => ({
      pk: e.pk,
      title: e.title,
      author: e.author,
      datetime: String(now - e.ageSeconds),
      promotion_img: `${origin}/visual/thumb/${e.picture}.svg`,
      open_info: e.block
        ? {
            type: 'block',
            block: {
              block_id: Number(e.block),
              title: blocks[e.block]?.title ?? '',
              block_api: `${origin}/channel/list?block_id=${e.block}&page=1`,
            },
          }
        : { type: 'article', article: { pk: e.pk } },
    })),
  };
}

function pageNumber(text: string | undefined): number | undefined {
  const n = Number(text ?? '1');
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

/**
 * The channel ("block") article lists that block targets point at: numbered pages with the next
 * page's address while one follows, a banner strip on the first page, an empty channel and one
 * that always fails; and the news rows of the favourites and history lists.
 */
export const register: RegisterRoutes = (app) => {
  app.use('/channel/*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });

  app.get('/channel/list', (c: Context) => {
    if (!c.req.query('_app_id')) return fail(c, 40002, '缺少应用标识');
    const id = c.req.query('block_id') ?? '';
    const block = channelBlocks()[id];
    if (!block) return fail(c, 40404, '栏目不存在');
    if (block.fails) return fail(c, 50001, '栏目数据加载失败');
    const number = pageNumber(c.req.query('page'));
    const rows = number === undefined ? undefined : block.pages?.[number - 1];
    if (number === undefined || !rows) return fail(c, 40001, '页码错误');
    const origin = new URL(c.req.url).origin;
    const now = Math.floor(Date.now() / 1000);
    const pages = block.pages ?? [];
    const data: Json = {
      list: rows.map((row) => answerRow(row, origin, now)),
      total: pages.flat().length,
    };
    if (number < pages.length) data.next_url = `${origin}/channel/list?block_id=${id}&page=${number + 1}`;
    const carousel = number === 1 ? carouselOf(block, origin, now) : undefined;
    if (carousel) data.carousel = carousel;
    return ok(c, data);
  });

  // Rows of every news-cell layout, for the favourites and history lists.
  app.get('/channel/news_rows', (c: Context) => {
    if (!c.req.query('_app_id')) return fail(c, 40002, '缺少应用标识');
    const origin = new URL(c.req.url).origin;
    const now = Math.floor(Date.now() / 1000);
    const list = fixture<NewsRow[]>('channel/news_items.json').map(({ ageSeconds, pics, ...rest }) => ({
      ...rest,
      datetime: String(now - ageSeconds),
      thumbnail_pics: pics.map((name) => picture(origin, name)),
      open_info: { type: 'article', article: { pk: rest.pk } },
    }));
    return ok(c, { list, next_url: '' });
  });
};
