import type { RegisterRoutes } from '../context';
import { fail, ok } from '../envelope';
import { fixture } from '../fixtures';
import { withTimes } from './visual';

type Json = Record<string, unknown>;

interface Picture {
  title: string;
  subtitle: string;
  from: string;
  to: string;
}

interface ActivityFixture {
  pictures: Record<string, Picture>;
  activities: Json[];
}

const MAX_PAGE_SIZE = 100;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A generated activity poster: a gradient, a few rings and the activity's name; `tall` for headers. */
export function activityPictureSvg(picture: Picture, tall = false): string {
  if (tall) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="1000" viewBox="0 0 780 1000">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${picture.from}"/><stop offset="1" stop-color="${picture.to}"/></linearGradient></defs>
<rect width="780" height="1000" fill="url(#g)"/>
<circle cx="660" cy="180" r="220" fill="#fff" fill-opacity="0.12"/><circle cx="90" cy="860" r="160" fill="#fff" fill-opacity="0.1"/>
<text x="390" y="500" text-anchor="middle" font-size="72" font-weight="700" fill="#fff" font-family="sans-serif">${escapeXml(picture.title)}</text>
<rect x="350" y="540" width="80" height="8" rx="4" fill="#fff" fill-opacity="0.8"/>
<text x="390" y="610" text-anchor="middle" font-size="36" fill="#fff" fill-opacity="0.9" font-family="sans-serif">${escapeXml(picture.subtitle)}</text>
</svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="422" viewBox="0 0 750 422">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${picture.from}"/><stop offset="1" stop-color="${picture.to}"/></linearGradient></defs>
<rect width="750" height="422" fill="url(#g)"/>
<circle cx="640" cy="90" r="150" fill="#fff" fill-opacity="0.12"/><circle cx="700" cy="360" r="90" fill="#fff" fill-opacity="0.1"/>
<rect x="48" y="250" width="64" height="6" rx="3" fill="#fff" fill-opacity="0.8"/>
<text x="48" y="215" font-size="56" font-weight="700" fill="#fff" font-family="sans-serif">${escapeXml(picture.title)}</text>
<text x="48" y="300" font-size="30" fill="#fff" fill-opacity="0.9" font-family="sans-serif">${escapeXml(picture.subtitle)}</text>
</svg>`;
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title><style>body{margin:0;font-family:sans-serif;color:#333;background:#f5f6f8}
header{padding:24px 20px;background:#1d39c4;color:#fff}h1{margin:0;font-size:20px}main{padding:16px 20px;line-height:1.7}
label{display:block;margin:12px 0 4px;font-size:14px}input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #ddd;border-radius:6px}
.submit{margin-top:20px;padding:12px;border-radius:6px;background:#1d39c4;color:#fff;text-align:center}</style></head>
<body>${body}</body></html>`;
}

/**
 * The activity list of one or more channels ("japi_activity_list_channel"), dated by the server's
 * clock, its generated posters, and the sign-up and vote pages the activities point at.
 */
export const register: RegisterRoutes = (app, ctx) => {
  app.get('/japi/activity/list_channel', (c) => {
    if (!c.req.query('_app_id')) return fail(c, 40002, '缺少应用标识');
    const pageNo = Number(c.req.query('page') ?? '');
    const size = Number(c.req.query('pageSize') ?? '');
    if (!Number.isInteger(pageNo) || pageNo < 1) return fail(c, 40001, '参数page错误');
    if (!Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE)
      return fail(c, 40001, '参数pageSize错误');
    const channelsText = c.req.query('activityChannels');
    if (channelsText === undefined) return fail(c, 40001, '缺少参数activityChannels');
    const parts = channelsText === '' ? [] : channelsText.split(',');
    if (!parts.every((p) => /^\d+$/.test(p))) return fail(c, 40001, '参数activityChannels错误');
    const channels = new Set(parts.map(Number));
    const origin = ctx.origin();
    const text = withTimes(
      JSON.stringify(fixture<ActivityFixture>('activity/activities.json').activities).replaceAll(
        '{origin}',
        origin,
      ),
      Date.now(),
    );
    const all = (JSON.parse(text) as Json[]).filter(
      (a) => channels.size === 0 || channels.has(Number(a.activityChannel)),
    );
    const list = all
      .slice((pageNo - 1) * size, pageNo * size)
      .map((a) => ({ ...a, page: pageNo, pageSize: size }));
    return ok(c, { total: all.length, list });
  });

  // "<name>.svg" is a card picture, "<name>-app.svg" the detail page's tall header picture.
  app.get('/activity/picture/:name{[a-z0-9-]+\\.svg}', (c) => {
    const name = c.req.param('name').replace(/\.svg$/, '');
    const tall = name.endsWith('-app');
    const pictures = fixture<ActivityFixture>('activity/activities.json').pictures;
    const picture = pictures[name.replace(/-app$/, '')];
    if (!picture) return c.notFound();
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'public, max-age=3600');
    return c.body(activityPictureSvg(picture, tall));
  });

  app.get('/activity/apply', (c) => {
    const id = c.req.query('id') ?? '';
    const activity = fixture<ActivityFixture>('activity/activities.json').activities.find(
      (a) => String(a.id) === id,
    );
    if (!activity) return c.text('活动不存在', 404);
    const title = typeof activity.title === 'string' ? activity.title : '';
    return c.html(
      page(
        '活动报名',
        `<header><h1>活动报名</h1><p>${escapeXml(title)}</p></header><main>
<label>姓名</label><input placeholder="请输入姓名"><label>手机号</label><input placeholder="请输入手机号">
<div class="submit">提交报名</div></main>`,
      ),
    );
  });

  app.get('/activity/vote.html', (c) =>
    c.html(
      page(
        '年度券商服务评选',
        `<header><h1>年度券商服务评选</h1><p>投票截止：两周后</p></header><main>
<p>请从下列券商中选出您最满意的一家：</p><p>· 华信证券<br>· 东岳证券<br>· 南华证券</p><div class="submit">投票</div></main>`,
      ),
    ),
  );
};
