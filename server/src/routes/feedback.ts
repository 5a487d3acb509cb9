import type { RegisterRoutes } from '../context';
import { expired, fail, ok } from '../envelope';
import { fixture } from '../fixtures';
import { readerOf } from '../readerState';
import { checkSignature } from '../signing';

/** The members of the user record the profile update reads from its query. */
const USER_KEYS = [
  'dtime',
  'uid',
  'icon',
  'username',
  'sex',
  'sns_login',
  'email',
  'mobile',
  'utoken',
  'uauthCode',
  'stepCode',
  'desc',
  'phone',
  'type',
  'accessToken',
  'tokenKey',
  'tokenValue',
  'userId',
  'appId',
  'clientId',
] as const;

/** The full number the server answers; the app keeps its own. */
const ANSWERED_PHONE = '13900000000';

interface Submission {
  content: string;
  medias_info: string;
  contact_details: string;
}

interface ReplyPages {
  pages: unknown[][];
}

const chars = (text: string): number => Array.from(text).length;

/**
 * The profile update, the feedback submission and the official replies. The update answers the
 * record it was sent (another full phone number included); submissions are kept for tests (GET
 * /__feedback, DELETE /__feedback); PUT /__feedback/replies {"empty": true} makes the first page
 * of replies empty.
 */
export const register: RegisterRoutes = (app, ctx) => {
  const submissions: Submission[] = [];
  let emptyReplies = false;

  for (const path of ['/user/edit_info', '/user/feedback/*', '/user/official/*']) {
    app.use(path, async (c, next) => {
      await next();
      c.header('Cache-Control', 'no-store');
    });
  }

  app.get('/__feedback', (c) => c.json(submissions));
  app.delete('/__feedback', (c) => {
    submissions.length = 0;
    emptyReplies = false;
    return c.json({ ok: true });
  });
  app.put('/__feedback/replies', async (c) => {
    const body: { empty?: boolean } = await c.req.json();
    emptyReplies = body.empty === true;
    return c.json({ ok: true });
  });

  // Profile update ("edit_user_info_url"): the whole record in the signed query.
  app.post('/user/edit_info', (c) => {
    const signature = checkSignature(new URL(c.req.url).search.slice(1));
    if (!signature.signed || !signature.ok) return fail(c, 40001, '签名错误');
    const reader = readerOf(c, ctx);
    if (!reader) return expired(c);
    if (c.req.query('uauthCode') !== reader.token || c.req.query('uid') !== reader.uid) {
      return fail(c, 40003, '登录凭证不一致');
    }
    const username = c.req.query('username') ?? '';
    if (username === '' || username === 'null') return fail(c, 40004, '昵称不能为空');
    if (chars(username) > 15) return fail(c, 40004, '昵称过长');
    if (chars(c.req.query('desc') ?? '') > 40) return fail(c, 40004, '简介过长');
    const record: Record<string, string> = {};
    for (const key of USER_KEYS) {
      const value = c.req.query(key);
      if (value !== undefined && value !== 'null') record[key] = value;
    }
    record.phone = ANSWERED_PHONE;
    return ok(c, record, '修改成功');
  });

  // Feedback ("submit_feedback_url"): content, pictures and contact in the query.
  app.post('/user/feedback/submit', (c) => {
    if (!readerOf(c, ctx)) return expired(c);
    const content = c.req.query('content') ?? '';
    const contact = c.req.query('contact_details') ?? '';
    const medias = c.req.query('medias_info');
    if (content === '') return fail(c, 40001, '反馈内容不能为空');
    if (contact === '') return fail(c, 40001, '联系方式不能为空');
    if (medias === undefined) return fail(c, 40001, '缺少参数medias_info');
    if (medias !== '') {
      let list: unknown;
      try {
        list = JSON.parse(medias);
      } catch {
        return fail(c, 40001, '图片信息格式错误');
      }
      if (!Array.isArray(list) || list.length > 5) return fail(c, 40001, '图片信息格式错误');
    }
    submissions.push({ content, medias_info: medias, contact_details: contact });
    return ok(c, undefined, '提交成功');
  });

  // The official replies, two pages; the second is reached by the first page's "next_url".
  app.post('/user/official/reply_list', (c) => {
    if (!readerOf(c, ctx)) return expired(c);
    const { pages } = fixture<ReplyPages>('feedback/replies.json');
    const page = Number.parseInt(c.req.query('page') ?? '1', 10);
    if (emptyReplies && page === 1) return ok(c, { dtime: '', list: [], next_url: '' });
    const list = pages[page - 1];
    if (!list) return fail(c, 40001, '页码错误');
    const origin = ctx.origin();
    const fill = (value: unknown): unknown =>
      JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin));
    const next = page < pages.length ? `${origin}/user/official/reply_list?page=${page + 1}` : '';
    return ok(c, { dtime: '2026-12-20 09:00:00', list: fill(list), next_url: next });
  });

  // Sample pictures of the replies.
  app.get('/samples/feedback/:name', (c) => {
    const name = c.req.param('name');
    const match = /^shot-(\d)\.svg$/.exec(name);
    if (!match) return c.notFound();
    const hue = (Number(match[1]) * 53) % 360;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="200" viewBox="0 0 120 200"><rect width="120" height="200" fill="hsl(${hue},55%,88%)"/><rect x="12" y="20" width="96" height="14" rx="3" fill="hsl(${hue},45%,60%)"/><rect x="12" y="46" width="70" height="10" rx="3" fill="hsl(${hue},30%,70%)"/><rect x="12" y="66" width="84" height="70" rx="6" fill="hsl(${hue},50%,75%)"/><text x="60" y="175" font-size="18" text-anchor="middle" fill="hsl(${hue},40%,40%)">${match[1]}</text></svg>`;
    c.header('Cache-Control', 'max-age=600');
    return c.body(svg, 200, { 'content-type': 'image/svg+xml' });
  });
};
