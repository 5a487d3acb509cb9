import type { Context } from 'hono';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RegisterRoutes } from '../context';
import { expired, fail, ok } from '../envelope';
import { readerOf } from '../readerState';

const APP_ID_PATTERN = /^[a-z0-9]{16}$/;
const KINDS = ['1', '2', '3'] as const;
type Kind = (typeof KINDS)[number];

/** A reminder answer: a number or text as "data"; the text "missing" leaves "data" out. */
type Reminder = number | string;

/** The documents behind "user_agreement_url", "privacy_policy_url" and "permission_protocol_url". */
const DOCUMENTS: Record<string, string> = {
  '/h5/user_agreement': 'user_agreement.html',
  '/h5/privacy_policy': 'privacy_policy.html',
  '/h5/permission_protocol': 'sdk_list.html',
};

function hasAppId(c: Context): boolean {
  return APP_ID_PATTERN.test(c.req.header('appId') ?? '');
}

/**
 * The user centre's endpoints: protocol reminders (answers set by tests with PUT
 * /__user/protocol_remind {"1": 1, "2": 0, "3": "missing"}), sign-out, account deletion and the
 * three documents. DELETE /__user resets reminders and deleted accounts.
 */
export const register: RegisterRoutes = (app, ctx) => {
  const reminders = new Map<Kind, Reminder>();
  const deleted = new Set<string>();

  for (const path of ['/user/*', '/auth/logout']) {
    app.use(path, async (c, next) => {
      await next();
      c.header('Cache-Control', 'no-store');
    });
  }

  app.put('/__user/protocol_remind', async (c) => {
    const body: Record<string, Reminder> = await c.req.json();
    for (const kind of KINDS) if (kind in body) reminders.set(kind, body[kind]!);
    return c.json({ ok: true });
  });
  app.delete('/__user', (c) => {
    reminders.clear();
    deleted.clear();
    return c.json({ ok: true });
  });

  // Protocol reminder of a kind ("protocol_remind" + "/" + kind): 1 asks the app to mark the document.
  app.get('/user/protocol_remind/:kind', (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const kind = c.req.param('kind') as Kind;
    if (!KINDS.includes(kind)) return fail(c, 40001, '协议类型错误');
    const value = reminders.get(kind) ?? 0;
    return value === 'missing' ? ok(c) : ok(c, value);
  });

  // The reader's sign-in status: whether the authorisation header names a live reader.
  app.get('/user/auth/status', (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const reader = readerOf(c, ctx);
    const live = reader !== undefined && !deleted.has(reader.uid);
    return ok(c, live ? { login: true, uid: reader.uid } : { login: false }, live ? '已登录' : '未登录');
  });

  // Sign-out ("logout_url"): the reader's own authorisation code and the application id in the query.
  app.post('/auth/logout', (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const reader = readerOf(c, ctx);
    if (!reader || deleted.has(reader.uid)) return expired(c);
    if (c.req.query('uauthCode') !== reader.token) return fail(c, 40003, '登录凭证不一致');
    if (c.req.query('appId') !== c.req.header('appId')) return fail(c, 40001, '缺少参数appId');
    return ok(c, {}, '退出成功');
  });

  // Account deletion ("destroy_account_url"): the signed-in reader's own uid and the application id.
  app.post('/user/destroy_account', (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const reader = readerOf(c, ctx);
    if (!reader || deleted.has(reader.uid)) return expired(c);
    const uid = c.req.query('uid') ?? '';
    if (!uid) return fail(c, 40001, '缺少参数uid');
    if (uid !== reader.uid) return fail(c, 40003, '只能注销本人账号');
    if (c.req.query('appId') !== c.req.header('appId')) return fail(c, 40001, '缺少参数appId');
    deleted.add(reader.uid);
    return ok(c, undefined, '注销成功');
  });

  app.get('/h5/documents.css', (c) => {
    c.header('Content-Type', 'text/css; charset=utf-8');
    c.header('Cache-Control', 'max-age=600');
    return c.body(readFileSync(join(ctx.fixturesDir, 'documents', 'documents.css'), 'utf8'));
  });

  for (const [path, file] of Object.entries(DOCUMENTS)) {
    app.get(path, (c) => {
      c.header('Cache-Control', 'max-age=600');
      return c.html(readFileSync(join(ctx.fixturesDir, 'documents', file), 'utf8'));
    });
  }
};
