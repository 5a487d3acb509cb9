/*
 * Serves a room's courses page by page from the live/courses.json fixture and draws a cover
 * picture for each course. A list request passes the checks of app id, body, room id and paging in
 * that order; then a token, if sent, decides the authCode and whether bought marks show. Each
 * listed row carries a cover address built from the course id, and the cover route finds the
 * course again by that id. The handlers keep no state of their own between requests.
 */
import type { Context } from 'hono';
import type { RegisterRoutes } from '../context';
import { fail, ok } from '../envelope';
import { fixture } from '../fixtures';

/**
 * A course as the fixture holds it. Most fields go out unchanged through `row`, but `cover` is
 * used only for drawing and `bought` leaves as the text is_Bought.
 */
interface Course {
  id: string;
  title: string;
  cover: { tone: [string, string]; tag: string };
  alive_state: number;
  alive_type: number;
  alive_start_at: string;
  alive_stop_at: string;
  alive_manual_stop_at: string;
  is_free: number;
  price_low: number;
  price_high: number;
  price_line: number;
  price: number;
  bought: boolean;
  purchase_count: number;
  reward_sum: string;
  sell_type: number;
}

interface LiveFixture {
  /**
   * Courses by room id, in the order the list answers them. Course ids need to be unique across
   * rooms, since the cover route searches all rooms and takes the first match.
   */
  rooms: Record<string, Course[]>;
  /** Authorisation codes the live platform knows, with each reader's platform user id. */
  platformUsers: Record<string, string>;
}

/** The live platform's code for a sign-in it no longer accepts. */
const AUTH_EXPIRED = 10014;
/**
 * Exactly 16 lower-case letters or digits, so the '' that stands for a missing header is refused
 * too.
 */
const APP_ID_PATTERN = /^[a-z0-9]{16}$/;

/**
 * Replaces the characters in one pass, so the "&" of an inserted reference is not escaped again:
 * "a<b" becomes "a&#60;b".
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function coverSvg(course: Course): string {
  const [from, to] = course.cover.tone;
  // Cut first and escaped second; the other way round, the cut could fall inside a reference such
  // as "&#38;" and break the SVG.
  const title = escapeXml(course.title.slice(0, 6));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="214" height="194" viewBox="0 0 214 194">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="214" height="194" fill="url(#g)"/>
<circle cx="178" cy="34" r="58" fill="#FFFFFF" fill-opacity="0.12"/>
<rect x="14" y="14" rx="6" width="64" height="26" fill="#000000" fill-opacity="0.25"/>
<text x="46" y="32" text-anchor="middle" font-family="sans-serif" font-size="14" fill="#FFFFFF">${escapeXml(course.cover.tag)}</text>
<path d="M92 82 L126 102 L92 122 Z" fill="#FFFFFF" fill-opacity="0.9"/>
<text x="107" y="166" text-anchor="middle" font-family="sans-serif" font-size="20" font-weight="700" fill="#FFFFFF">${title}</text>
</svg>`;
}

/**
 * Gives undefined for broken JSON and also for valid JSON that is no plain object, such as null or
 * [1], so the caller has one case to refuse and can read keys freely.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = JSON.parse(await c.req.text());
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function row(c: Context, roomId: string, course: Course, bought: boolean): Record<string, unknown> {
  // Page and cover addresses follow the origin of the request, so they lead back to the host and
  // port the client used.
  const origin = new URL(c.req.url).origin;
  return {
    id: course.id,
    alive_manual_stop_at: course.alive_manual_stop_at,
    alive_stop_at: course.alive_stop_at,
    title: course.title,
    alive_type: course.alive_type,
    purchase_count: course.purchase_count,
    reward_sum: course.reward_sum,
    recycle_bin_state: 0,
    alive_start_at: course.alive_start_at,
    alive_state: course.alive_state,
    page_url: `${origin}/live/room?id=${roomId}&course=${course.id}`,
    create_mode: 0,
    img_url: `${origin}/live/cover/${course.id}.svg`,
    sell_type: course.sell_type,
    price_low: course.price_low,
    price_high: course.price_high,
    price_line: course.price_line,
    is_Bought: bought ? '1' : '0',
    is_free: course.is_free,
    price: course.price,
  };
}

/**
 * The live courses of a room ("live_list_url"): POST with a JSON body of "live_id", "page" and
 * "page_size", and for a signed-in reader "token", "xiaoe_user_id" and "app_id" first. A token the
 * platform does not know answers the courses with "authCode" 10014 (and nothing bought); the
 * bought marks belong to a known reader. Covers are generated at /live/cover/<id>.svg.
 */
export const register: RegisterRoutes = (app) => {
  app.post('/live/list', async (c) => {
    c.header('Cache-Control', 'no-store');
    const appId = c.req.header('appId') ?? '';
    if (!APP_ID_PATTERN.test(appId)) return fail(c, 40002, '缺少应用标识');
    const body = await jsonBody(c);
    if (!body) return fail(c, 40001, '请求参数错误');
    const liveId = body.live_id;
    if (typeof liveId !== 'string' || liveId === '') return fail(c, 40001, '缺少参数live_id');
    // A value that is not a number falls back to the default, so "2" as text gives page 1. Only
    // numbers that are fractional or out of range are refused below.
    const page = typeof body.page === 'number' ? body.page : 1;
    const pageSize = typeof body.page_size === 'number' ? body.page_size : 20;
    if (
      !Number.isInteger(page) ||
      page < 1 ||
      !Number.isInteger(pageSize) ||
      pageSize < 1 ||
      pageSize > 100
    ) {
      return fail(c, 40001, '分页参数错误');
    }
    const data = fixture<LiveFixture>('live/courses.json');
    let authCode = 0;
    let known = false;
    // Presence counts, not content: a token that is not text is looked up as '' and still goes
    // through the sign-in check.
    if ('token' in body) {
      if (body.app_id !== appId) return fail(c, 40001, '参数app_id错误');
      const token = typeof body.token === 'string' ? body.token : '';
      // hasOwn makes a token such as "constructor" come out undefined instead of finding a member
      // inherited from Object.prototype.
      const platformUser = Object.hasOwn(data.platformUsers, token) ? data.platformUsers[token] : undefined;
      // An empty platform user marks a known reader without a platform account, so xiaoe_user_id
      // is not compared. Otherwise the two ids must be equal.
      if (platformUser === undefined || (platformUser !== '' && body.xiaoe_user_id !== platformUser)) {
        authCode = AUTH_EXPIRED;
      } else {
        known = true;
      }
    }
    const courses = data.rooms[liveId] ?? [];
    // With 7 courses and a page size of 3, page 2 starts at index 3 and page 4 at index 9, which
    // gives an empty list and no error.
    const start = (page - 1) * pageSize;
    const list = courses
      .slice(start, start + pageSize)
      .map((course) => row(c, liveId, course, known && course.bought));
    // total counts the whole room, not the page. Seven courses at 3 per page make ceil(7 / 3) = 3
    // pages, and an empty or unknown room still reports 1.
    return ok(c, {
      total: courses.length,
      page,
      list,
      page_count: Math.max(1, Math.ceil(courses.length / pageSize)),
      authCode,
    });
  });

  app.get('/live/cover/:name{[a-z0-9_]+\\.svg}', (c) => {
    const id = c.req.param('name').replace(/\.svg$/, '');
    const course = Object.values(fixture<LiveFixture>('live/courses.json').rooms)
      .flat()
      .find((entry) => entry.id === id);
    if (!course) return c.notFound();
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'public, max-age=3600');
    return c.body(coverSvg(course));
  });
};
