import { readFile, stat } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import type { Context } from 'hono';
import type { RegisterRoutes } from '../context';
import { expired, fail, ok, okState } from '../envelope';
import { fixture } from '../fixtures';
import { readerOf } from '../readerState';

type Json = Record<string, unknown>;

interface VideoFixture {
  pk: string;
  title: string;
  media: 'portrait' | 'landscape' | 'hls' | 'broken';
  /** Absent: the row has no creator; "": a creator without id. */
  ugc_id: string | null;
  ageSeconds: number;
  content: string;
  /** The detail carries share fields. */
  share: boolean;
}

const APP_ID_PATTERN = /^[a-z0-9]{16}$/;

/** The video blocks: pages of rows by pk, the next page and the banner strip. */
const BLOCKS: Record<string, { pages: string[][]; carousel: boolean }> = {
  feed: {
    pages: [
      ['3001', '3002', '3003', '3004', '3005', '3006', '3007', '3008', '3009', '3010', '3011', '3012'],
      ['3013', '3014', '3015', '3016'],
    ],
    carousel: false,
  },
  picks: { pages: [['3101', '3102', '3103', '3104', '3105']], carousel: true },
  empty: { pages: [[]], carousel: false },
};

const MEDIA_PATHS: Record<VideoFixture['media'], string> = {
  portrait: '/video/media/portrait.mp4',
  landscape: '/video/media/landscape.mp4',
  hls: '/video/media/landscape-hls/index.m3u8',
  broken: '/video/media/broken.mp4',
};

const CONTENT_TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  m4s: 'video/iso.segment',
  mp4: 'video/mp4',
};

const PALETTES: [string, string][] = [
  ['#0B1F4D', '#3E63DD'],
  ['#3B0D0D', '#E5484D'],
  ['#042F2E', '#12A594'],
  ['#2A1A05', '#F5A524'],
  ['#1E1B4B', '#8E4EC6'],
];

/** A generated cover: a gradient with a price line and the video's number. */
export function coverSvg(pk: string, wide: boolean): string {
  const [dark, light] = PALETTES[Number(pk) % PALETTES.length] ?? PALETTES[0]!;
  const [w, h] = wide ? [640, 360] : [360, 640];
  let seed = Number(pk) || 7;
  const rand = () => ((seed = (seed * 1103515245 + 12345) >>> 0) % 1000) / 1000;
  let y = h * 0.6;
  const points = Array.from({ length: 12 }, (_, i) => {
    y = Math.max(h * 0.3, Math.min(h * 0.8, y + (rand() - 0.5) * h * 0.15));
    return `${Math.round((i * w) / 11)},${Math.round(y)}`;
  }).join(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<polyline points="${points}" fill="none" stroke="#fff" stroke-opacity="0.8" stroke-width="6" stroke-linejoin="round"/>
<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.12}" fill="#fff" fill-opacity="0.2"/>
</svg>`;
}

/** A banner picture of the video grid (its title is the entry's own text). */
function bannerSvg(index: number): string {
  const [dark, light] = PALETTES[index % PALETTES.length] ?? PALETTES[0]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="386" viewBox="0 0 686 386">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="686" height="386" fill="url(#g)"/>
<circle cx="560" cy="120" r="90" fill="#fff" fill-opacity="0.15"/>
<polyline points="40,300 160,250 260,280 380,190 500,220 640,120" fill="none" stroke="#fff" stroke-opacity="0.8" stroke-width="8" stroke-linejoin="round"/>
</svg>`;
}

function hasAppId(c: Context): boolean {
  return APP_ID_PATTERN.test(c.req.header('appId') ?? '');
}

/**
 * The video grid and feed: block pages with the next page's address and a banner strip, the
 * details of each video, the reader's favourites, read reports (kept for tests) and the sample
 * media files that server/fixtures/video/make-videos.sh made.
 */
export const register: RegisterRoutes = (app, ctx) => {
  const favourites = new Map<string, Set<string>>();
  const reads: string[] = [];
  const videos = () => new Map(fixture<VideoFixture[]>('video/videos.json').map((v) => [v.pk, v]));
  const mediaRoot = join(ctx.fixturesDir, 'video', 'media');

  for (const path of ['/video/block', '/video/detail', '/video/fav', '/video/unfav', '/article/ext_info']) {
    app.use(path, async (c, next) => {
      await next();
      c.header('Cache-Control', 'no-store');
    });
  }

  const row = (v: VideoFixture): Json => {
    const origin = ctx.origin();
    const wide = v.media === 'landscape' || v.media === 'hls';
    const out: Json = {
      pk: v.pk,
      title: v.title,
      author: '财经视频',
      datetime: String(Math.floor(Date.now() / 1000) - v.ageSeconds),
      item_type: '9',
      thumbnail_pics: [
        { url: `${origin}/video/cover/${v.pk}.svg`, w: wide ? 640 : 360, h: wide ? 360 : 640 },
      ],
      video_info: { url: `${origin}${MEDIA_PATHS[v.media]}`, title: v.title, video_duration: 6 },
      open_info: {
        type: 'video',
        article: { pk: v.pk, detail_info_url: `${origin}/video/detail?pk=${v.pk}` },
      },
      view_num: String(1200 + Number(v.pk)),
    };
    if (v.ugc_id !== null) {
      out.ugc = {
        ugc_id: v.ugc_id,
        ugc_name: v.ugc_id === '2002' ? '贵金属研究所' : '宏观观察室',
        ugc_avatar: `${origin}/web/img/${v.ugc_id === '2002' ? 'gold' : 'market'}-avatar.svg`,
      };
    }
    return out;
  };

  // One page of a video block ("block_api" and each page's "next_url").
  app.get('/video/block', (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const block = BLOCKS[c.req.query('id') ?? ''];
    if (!block) return fail(c, 40404, '栏目不存在');
    const page = Number(c.req.query('page') ?? '1');
    const pks = block.pages[page - 1];
    if (!Number.isInteger(page) || !pks) return fail(c, 40001, '页码错误');
    const all = videos();
    const list = pks.map((pk) => all.get(pk)).filter((v): v is VideoFixture => v !== undefined);
    const origin = ctx.origin();
    const next = block.pages[page] ? `${origin}/video/block?id=${c.req.query('id')}&page=${page + 1}` : '';
    // "grid": a list shown outside the video page (a topic's tab) opens that block's video page.
    const grid = c.req.query('grid');
    if (grid !== undefined && !BLOCKS[grid]) return fail(c, 40404, '栏目不存在');
    const rows = list.map(row).map((r) =>
      grid === undefined
        ? r
        : {
            ...r,
            open_info: {
              ...(r.open_info as Json),
              video_full: { block_api: `${origin}/video/block?id=${grid}` },
            },
          },
    );
    const data: Json = { list: rows, next_url: next, count: list.length };
    if (block.carousel && page === 1) {
      data.carousel = {
        show_type: 1,
        interval: 3,
        position: 0,
        list: [0, 1].map((i) => ({
          pk: `banner-${i + 1}`,
          title: i === 0 ? '年度财经视频盘点' : '投资者教育专栏',
          author: '编辑部',
          datetime: String(Math.floor(Date.now() / 1000) - 7200 * (i + 1)),
          promotion_img: `${origin}/video/banner/${i}.svg`,
          open_info:
            i === 0
              ? { type: 'article', article: { pk: '1002', url: `${origin}/h5/articleDetail?id=1002` } }
              : { type: 'article', article: { pk: '1001', url: `${origin}/h5/articleDetail?id=1001` } },
        })),
      };
    }
    return okState(c, data);
  });

  // The detail of one video (the row's "detail_info_url" with "&need_content=Y").
  app.get('/video/detail', (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const pk = c.req.query('pk') ?? '';
    const v = videos().get(pk);
    if (!v) return fail(c, 40404, '视频已下线或不存在');
    const origin = ctx.origin();
    const data: Json = {
      pk: v.pk,
      title: v.title,
      author: '财经视频',
      datetime: String(Math.floor(Date.now() / 1000) - v.ageSeconds),
      content: c.req.query('need_content') === 'Y' ? v.content : '',
      fav_api: `${origin}/video/fav?pk=${v.pk}`,
      unfav_api: `${origin}/video/unfav?pk=${v.pk}`,
      read_stat_url: `${origin}/video/read?pk=${v.pk}`,
    };
    if (v.share) {
      data.share_info = {
        stat_url: `${origin}/video/share_stat?pk=${v.pk}`,
        default_share: { title: v.title, url: `${origin}/h5/video?id=${v.pk}` },
        circle_share: { title: v.title, url: `${origin}/h5/video?id=${v.pk}` },
      };
      data.share_stat_urls = { wx: `${origin}/video/share_stat?pk=${v.pk}&to=wx` };
    }
    return okState(c, data);
  });

  // The reader's marks of one article or video ("article_ext_info_url").
  app.get('/article/ext_info', (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const reader = readerOf(c, ctx);
    if (!reader) return expired(c);
    const pk = c.req.query('pk') ?? '';
    if (!pk) return fail(c, 40001, '缺少参数pk');
    return okState(c, { is_collected: favourites.get(reader.uid)?.has(pk) ? '1' : '0', is_liked: '0' });
  });

  for (const [path, on] of [
    ['/video/fav', true],
    ['/video/unfav', false],
  ] as const) {
    app.get(path, (c) => {
      if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
      const reader = readerOf(c, ctx);
      if (!reader) return expired(c);
      const pk = c.req.query('pk') ?? '';
      if (!videos().has(pk)) return fail(c, 40404, '视频已下线或不存在');
      let set = favourites.get(reader.uid);
      if (!set) favourites.set(reader.uid, (set = new Set()));
      if (on) set.add(pk);
      else set.delete(pk);
      return ok(c, undefined, on ? '收藏成功' : '取消收藏成功');
    });
  }

  // Read reports: kept in order for tests (GET /__video/reads).
  app.get('/video/read', (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const pk = c.req.query('pk') ?? '';
    if (!videos().has(pk)) return fail(c, 40404, '视频已下线或不存在');
    reads.push(pk);
    return ok(c, undefined, '已读');
  });
  app.get('/__video/reads', (c) => c.json(reads));
  app.delete('/__video', (c) => {
    reads.length = 0;
    favourites.clear();
    return c.json({ ok: true });
  });

  app.get('/video/cover/:name{[0-9]+\\.svg}', (c) => {
    const pk = c.req.param('name').replace(/\.svg$/, '');
    const v = videos().get(pk);
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'public, max-age=3600');
    return c.body(coverSvg(pk, v?.media === 'landscape' || v?.media === 'hls'));
  });

  app.get('/video/banner/:name{[01]\\.svg}', (c) => {
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'public, max-age=3600');
    return c.body(bannerSvg(Number(c.req.param('name').replace(/\.svg$/, ''))));
  });

  // The media files, with byte ranges as video elements ask for them.
  app.get('/video/media/*', async (c) => {
    const rest = decodeURIComponent(new URL(c.req.url).pathname.slice('/video/media/'.length));
    const path = normalize(join(mediaRoot, rest));
    const type = CONTENT_TYPES[rest.slice(rest.lastIndexOf('.') + 1)];
    if (!path.startsWith(mediaRoot + sep) || type === undefined) return c.body('not found', 404);
    let size: number;
    try {
      size = (await stat(path)).size;
    } catch {
      return c.body('not found', 404);
    }
    const body = await readFile(path);
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range') ?? '');
    const headers = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-cache' };
    if (!range) return c.body(body, 200, headers);
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2] || 0));
    const end = range[1] && range[2] ? Math.min(size - 1, Number(range[2])) : size - 1;
    if (start >= size || start > end) return c.body('', 416, { 'content-range': `bytes */${size}` });
    return c.body(body.subarray(start, end + 1), 206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${size}`,
    });
  });
};
