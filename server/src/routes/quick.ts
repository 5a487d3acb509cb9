import type { Context } from 'hono';
import type { RegisterRoutes } from '../context';
import { fail, ok } from '../envelope';
import { fixture } from '../fixtures';
import { layoutTime } from './visual';
import { daysSince, movedOn, type WrittenDay } from '../writtenDates';

type Json = Record<string, unknown>;

interface FlashTab {
  title: string;
  /** Two pages of items, in answer order. */
  pages: Json[][];
  /** How the last page ends: without "next_url" ("absent") or with an empty one ("empty"). */
  last: 'absent' | 'empty';
}

const BENCH_PAGE = 100;

/** Replaces every "{origin}" in the fixture's texts with the server's own origin. */
function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin)) as T;
}

/** A long tab for the benchmark: `count` items over several days, each with an HTML summary. */
function benchItems(start: number, count: number): Json[] {
  return Array.from({ length: count }, (_, k) => {
    const i = start + k;
    const day = 10 - Math.floor(i / 40);
    const minute = 59 - (i % 40);
    return {
      pk: `qb${i}`,
      block_id: 36,
      category: 'quick',
      datetime: `2024-03-${String(Math.max(day, 1)).padStart(2, '0')} 15:${String(minute).padStart(2, '0')}:00`,
      title: `第${i + 1}条：沪深两市成交额连续放量，资金持续流入科技板块`,
      introduction: `<p>盘面上，<b>半导体</b>、算力板块走强，<a href="https://example.com/${i}">查看详情</a>。北向资金净买入${(i % 50) + 10}亿元。</p>`,
      rule_name: '7×24快讯',
      tag_info: ['A股', '资金'],
      source_code: i % 3 === 0 ? 2 : 0,
      source_id: `bench|${1101 + (i % 13)}|web`,
      source_url: 'https://example.com/source',
    };
  });
}

/** A generated picture: a gradient with a rising line, a title and a line under it. */
function banner(
  width: number,
  height: number,
  [from, to]: [string, string],
  title: string,
  line: string,
): string {
  const y = Math.round(height * 0.58);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width - 110}" cy="60" r="150" fill="#FFFFFF" fill-opacity="0.08"/><circle cx="${width - 50}" cy="${height - 60}" r="90" fill="#FFFFFF" fill-opacity="0.06"/>
<polyline points="${width / 2},${height - 70} ${width / 2 + 60},${height - 110} ${width / 2 + 110},${height - 90} ${width / 2 + 170},${height - 150} ${width / 2 + 230},${height - 130} ${width - 60},${height - 200}" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="6" stroke-linejoin="round"/>
<text x="48" y="${y}" font-family="sans-serif" font-size="64" font-weight="700" fill="#FFFFFF">${title}</text>
<text x="50" y="${y + 56}" font-family="sans-serif" font-size="28" fill="#FFFFFF" fill-opacity="0.85">${line}</text>
</svg>`;
}

function svg(c: Context, body: string): Response {
  c.header('Content-Type', 'image/svg+xml');
  c.header('Cache-Control', 'public, max-age=3600');
  return c.body(body);
}

/** The newest day of the written flash news; the stand-in serves it as today. */
const WRITTEN_TODAY: WrittenDay = [2024, 3, 10];

/** Whole days from the written newest day to today's date on this machine's calendar. */
export function daysSinceWritten(now = new Date()): number {
  return daysSince(WRITTEN_TODAY, now);
}

function flashPage(c: Context, origin: string): Response {
  const tabId = c.req.query('tab') ?? '';
  const page = Number(c.req.query('page') ?? '1');
  if (!tabId) return fail(c, 40001, '缺少参数tab');
  if (!Number.isInteger(page) || page < 1) return fail(c, 40001, '参数page错误');
  const next = (n: number) => `${origin}/quick/flash_list?tab=${encodeURIComponent(tabId)}&page=${n}`;
  if (tabId === 'bench') {
    const list = benchItems((page - 1) * BENCH_PAGE, BENCH_PAGE);
    return ok(c, { list, total: BENCH_PAGE * 5, ...(page < 5 ? { next_url: next(page + 1) } : {}) });
  }
  const tab = fixture<Record<string, FlashTab>>('quick/flash.json')[tabId];
  if (!tab) return fail(c, 40404, '快讯栏目不存在');
  const items = tab.pages[page - 1] ?? [];
  const total = tab.pages.reduce((n, p) => n + p.length, 0);
  const isLast = page >= tab.pages.length;
  const tail = isLast ? (tab.last === 'empty' ? { next_url: '' } : {}) : { next_url: next(page + 1) };
  // The written days move with the calendar: the newest is today.
  const days = daysSinceWritten();
  const list = withOrigin(items, origin).map((item) =>
    typeof item.datetime === 'string' ? { ...item, datetime: movedOn(item.datetime, days) } : item,
  );
  return ok(c, { list, total, ...tail });
}

/** The ticker's latest items: times a few minutes to hours before now. */
function tickerItems(): Json[] {
  const now = Date.now();
  const titles: [string, number][] = [
    ['央行开展逆回购操作，维护月末流动性合理充裕', 3 * 60],
    ['沪深两市早盘高开，半导体板块领涨', 25 * 60],
    ['国际油价隔夜小幅回落，布油报82美元/桶', 2 * 3600],
    ['人民币兑美元中间价调升12个基点', 5 * 3600],
  ];
  return titles.map(([title, age], i) => ({
    pk: `t${i + 1}`,
    block_id: 36,
    category: 'quick',
    datetime: layoutTime(now - age * 1000),
    title,
    introduction: `<p>${title}。</p>`,
    rule_name: '7×24快讯',
    tag_info: [],
  }));
}

/**
 * Flash news: the pages of each flash-news tab ("blockApi" of a quick entry), the ticker's latest
 * items, the outside pages that "source_url" points at, and an empty topic block.
 */
export const register: RegisterRoutes = (app, ctx) => {
  app.get('/quick/flash_list', (c) => flashPage(c, ctx.origin()));

  // The flash-news page's cover and the topic's poster: generated bands with their names.
  app.get('/quick/cover.svg', (c) =>
    svg(c, banner(750, 320, ['#1D39C4', '#6385FF'], '7×24小时快讯', '实时追踪全球财经要闻')),
  );
  app.get('/quick/topic-poster.svg', (c) =>
    svg(c, banner(678, 432, ['#0F766E', '#34D399'], '2024全国两会', '聚焦政策新动向 把握投资新机遇')),
  );

  // The ticker asks for its first page with a size, as a list page of the server would need.
  app.get('/quick/ticker', (c) => {
    if (c.req.query('page') !== '1' || !/^\d+$/.test(c.req.query('pageSize') ?? ''))
      return fail(c, 40001, '缺少分页参数');
    const size = Number(c.req.query('pageSize'));
    return ok(c, { list: tickerItems().slice(0, size), total: 4 });
  });

  app.get('/quick/source/:id{[0-9]+}', (c) =>
    c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>消息来源</title>
<link rel="stylesheet" href="/web/article.css"></head><body><article>
<h1 id="source-title">消息来源：交易所公告</h1>
<div class="meta"><span>来源：上海证券交易所</span><span>编号 ${c.req.param('id')}</span></div>
<p>本公告所载信息由信息披露义务人提供，交易所对其内容的真实性、准确性和完整性不承担责任。</p>
<p>投资者应当关注公司后续公告，理性判断，注意投资风险。</p>
</article></body></html>`),
  );

  // A topic block without articles yet (the other blocks use their channel's own list address).
  app.get('/quick/topic_block', (c) => {
    if (!c.req.query('_app_id')) return fail(c, 40002, '缺少应用标识');
    const id = c.req.query('block_id') ?? '';
    if (!id) return fail(c, 40001, '缺少参数block_id');
    return id === 'empty' ? ok(c, { list: [], total: 0 }) : fail(c, 40404, '栏目不存在');
  });
};
