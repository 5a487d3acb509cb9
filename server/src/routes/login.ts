import type { Context } from 'hono';
import { createHash, randomBytes } from 'node:crypto';
import type { RegisterRoutes } from '../context';
import { expired, fail, ok } from '../envelope';
import { fixture } from '../fixtures';
import { forgetSignedInReaders, rememberReader } from '../readerState';

/** The captcha id and key of development builds (`VITE_CAPTCHA_ID`, `VITE_CAPTCHA_KEY`). */
export const CAPTCHA_ID = 'a16e319da9e185d8653999306d7335bc';
export const CAPTCHA_KEY = 'e028011681441833c61bbe6294ae088c';
/** The one text-message code of the stand-in server, for every number. */
export const TEST_SMS_CODE = '246810';

const APP_ID_PATTERN = /^[a-z0-9]{16}$/;
const MOBILE_PATTERN = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;
/** How long a sent text-message code stays valid. */
export const CODE_VALID_MS = 5 * 60_000;

/** The server's own password rules: 8 to 16 characters, letters and digits, no run of three. */
export function passwordProblem(password: string): string | undefined {
  if (password.length < 8 || password.length > 16) return '密码长度为8-16位';
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return '需同时包含数字和字母';
  for (let i = 2; i < password.length; i++) {
    const a = password.charCodeAt(i - 2);
    const b = password.charCodeAt(i - 1);
    const c = password.charCodeAt(i);
    if ((b === a + 1 && c === b + 1) || (a === b + 1 && b === c + 1) || (a === b && b === c)) {
      return '不能包含3个及以上连续相同的字符';
    }
  }
  return undefined;
}

interface Account {
  mobile: string;
  record: Record<string, unknown>;
}

interface IssuedCaptcha {
  captcha_id: string;
  gen_time: string;
  captcha_output: string;
  pass_token: string;
  lot_number: string;
}

function hex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

function masked(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

function bearerOf(c: Context): string {
  const header = c.req.header('Authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
}

function hashOf(password: string): string {
  return createHash('sha256').update(password).digest('hex');
}

function hasAppId(c: Context): boolean {
  return APP_ID_PATTERN.test(c.req.header('appId') ?? '');
}

async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Sign-in endpoints: the captcha-guarded code request and the registration ("send_message"),
 * the plain code request ("verification_code_url"), the sign-in ("login_url") and the push-token
 * upload. Every number takes the code 246810. Known numbers come from fixtures/login/accounts.json
 * (type 1: with a password; type 0: without); any other valid number is registered by its first
 * sign-in, without a password. The stand-in captcha gets its outputs from POST /__captcha/issue;
 * each output passes one code request. The fault switch gives the code errors on demand, e.g.
 * {"path": "/auth/login", "status": 200, "body": {"stat": "30017", "msg": "验证码错误"}}.
 *
 * Passwords: a code sent by "send_message" or "verification_code_url" is valid for five minutes
 * and for one check. "login_forget_url" and "password_verification_url" (the signed-in reader's own
 * number) check it and answer the record with a one-time authorisation code for "login_set_url";
 * "login_init_url" takes the authorisation code a sign-in handed a number without a password.
 * Both check the password rules. GET /__login/password_sets lists the numbers whose password was
 * set and through which address.
 * A record that signs in (type 1) makes its reader known to every endpoint that asks for one.
 * DELETE /__login forgets registrations, sent codes, grants, passwords, issued captchas, uploaded
 * push tokens and the readers signed in.
 */
export const register: RegisterRoutes = (app, ctx) => {
  const issued = new Map<string, IssuedCaptcha>();
  const registered = new Map<string, Account>();
  const pushTokens: { token: string; authorized: boolean }[] = [];
  /** Numbers a code was sent to, with the time it was sent. */
  const sentCodes = new Map<string, number>();
  /** Authorisation codes of the password step, each for one number. */
  const initGrants = new Map<string, string>();
  const resetGrants = new Map<string, string>();
  const passwords = new Map<string, string>();
  const passwordSets: { mobile: string; via: 'init' | 'set' }[] = [];
  let nextUid = 1200001;

  /** The code check of the password steps: the test code, sent to that number, not yet expired. */
  const codeProblem = (c: Context, mobile: string, code: string): Response | undefined => {
    const sentAt = sentCodes.get(mobile);
    if (code !== TEST_SMS_CODE || sentAt === undefined) return fail(c, 30017, '验证码不正确');
    if (Date.now() - sentAt > CODE_VALID_MS) {
      sentCodes.delete(mobile);
      return fail(c, 30021, '验证码已过期,请重新获取验证');
    }
    sentCodes.delete(mobile);
    return undefined;
  };

  /** Answers the record with a fresh one-time authorisation code for "login_set_url". */
  const grantReset = (c: Context, found: Account): Response => {
    const grant = `reset-${hex(12)}`;
    resetGrants.set(grant, found.mobile);
    return ok(c, { ...found.record, mobile: masked(found.mobile), uauthCode: grant }, '验证成功');
  };

  const account = (mobile: string): Account | undefined =>
    registered.get(mobile) ?? fixture<Account[]>('login/accounts.json').find((a) => a.mobile === mobile);

  /** Answers the record; a record that signs in makes its reader known to every endpoint. */
  const answerRecord = (c: Context, found: Account, msg: string): Response => {
    const { record } = found;
    if (String(record.type) === '1') rememberReader(ctx, text(record.uauthCode), String(record.uid));
    return ok(c, { ...record, mobile: masked(found.mobile) }, msg);
  };

  const newAccount = (mobile: string, type: number): Account => {
    const uid = nextUid++;
    const created: Account = {
      mobile,
      record: {
        dtime: new Date().toISOString().slice(0, 19).replace('T', ' '),
        uid,
        icon: '',
        username: `用户${mobile.slice(-4)}`,
        sex: '0',
        desc: '',
        sns_login: '',
        email: '',
        utoken: hex(8),
        uauthCode: `auth-${uid}-${hex(4)}`,
        stepCode: type === 1 ? '0' : '1',
        type,
        accessToken: '',
        tokenKey: '',
        tokenValue: '',
        userId: '',
        appId: '',
        clientId: '',
      },
    };
    registered.set(mobile, created);
    return created;
  };

  app.use('/auth/*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });

  app.delete('/__login', (c) => {
    issued.clear();
    registered.clear();
    pushTokens.length = 0;
    sentCodes.clear();
    initGrants.clear();
    resetGrants.clear();
    passwords.clear();
    passwordSets.length = 0;
    forgetSignedInReaders(ctx);
    return c.json({ ok: true });
  });
  app.get('/__login/push_tokens', (c) => c.json(pushTokens));
  app.get('/__login/password_sets', (c) => c.json(passwordSets));

  // The stand-in captcha's pass: outputs the code request then accepts once.
  app.post('/__captcha/issue', async (c) => {
    const body = await jsonBody(c);
    if (text(body?.captcha_id) !== CAPTCHA_ID) return c.json({ msg: 'unknown captcha id' }, 400);
    const result: IssuedCaptcha = {
      captcha_id: CAPTCHA_ID,
      gen_time: String(Math.floor(Date.now() / 1000)),
      captcha_output: hex(24),
      pass_token: hex(32),
      lot_number: hex(16),
    };
    issued.set(result.lot_number, result);
    return c.json(result);
  });

  app.post('/auth/send_message', async (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const query = c.req.query();
    // The registration form: number and code in the query, a user record in the answer.
    if (query.verification_code !== undefined) {
      const mobile = query.mobile ?? '';
      if (!MOBILE_PATTERN.test(mobile)) return fail(c, 30024, '请输入有效手机号');
      if (query.verification_code !== TEST_SMS_CODE) return fail(c, 30017, '验证码不正确');
      const found = account(mobile) ?? newAccount(mobile, 1);
      return answerRecord(c, found, '注册成功');
    }
    const body = await jsonBody(c);
    if (!body) return fail(c, 40001, '缺少参数');
    const lot = issued.get(text(body.lotNumber));
    const passed =
      lot !== undefined &&
      text(body.captchaId) === CAPTCHA_ID &&
      text(body.captchaKey) === CAPTCHA_KEY &&
      text(body.captchaOutput) === lot.captcha_output &&
      text(body.passToken) === lot.pass_token &&
      text(body.genTime) === lot.gen_time;
    if (!passed) return fail(c, 30031, '人机验证未通过，请重试');
    issued.delete(lot.lot_number);
    if (!MOBILE_PATTERN.test(text(body.mobile))) return fail(c, 30024, '请输入有效手机号');
    sentCodes.set(text(body.mobile), Date.now());
    return ok(c, undefined, '验证码已发送');
  });

  app.post('/auth/verification_code', (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const mobile = c.req.query('mobile') ?? '';
    if (!MOBILE_PATTERN.test(mobile)) return fail(c, 30024, '请输入有效手机号');
    sentCodes.set(mobile, Date.now());
    return ok(c, { dtime: new Date().toISOString().slice(0, 19).replace('T', ' ') }, '验证码已发送');
  });

  app.post('/auth/login', async (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    // The second edition's password page signs in with the number and code in the query.
    const query = c.req.query();
    if (query.verification_code !== undefined) {
      const mobile = query.mobile ?? '';
      if (!MOBILE_PATTERN.test(mobile)) return fail(c, 30024, '请输入有效手机号');
      if (query.verification_code !== TEST_SMS_CODE) return fail(c, 30017, '验证码不正确');
      const found = account(mobile) ?? newAccount(mobile, 1);
      return answerRecord(c, found, '登录成功');
    }
    const body = await jsonBody(c);
    if (!body) return fail(c, 40001, '缺少参数');
    if (text(body.appId) !== c.req.header('appId')) return fail(c, 40001, '缺少参数appId');
    if (!text(body.udid)) return fail(c, 40001, '缺少参数udid');
    const mobile = text(body.mobile);
    if (!MOBILE_PATTERN.test(mobile)) return fail(c, 30024, '请输入有效手机号');
    if (text(body.verificationCode) !== TEST_SMS_CODE) return fail(c, 30017, '验证码不正确');
    const found = account(mobile) ?? newAccount(mobile, 0);
    if (String(found.record.type) === '0') initGrants.set(text(found.record.uauthCode), mobile);
    return answerRecord(c, found, '登录成功');
  });

  app.post('/auth/login/forget', async (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const body = await jsonBody(c);
    if (!body) return fail(c, 40001, '缺少参数');
    const mobile = text(body.mobile);
    if (!MOBILE_PATTERN.test(mobile)) return fail(c, 30024, '请输入有效手机号');
    const problem = codeProblem(c, mobile, text(body.verificationCode));
    if (problem) return problem;
    const found = account(mobile);
    if (!found) return fail(c, 30025, '该手机号尚未注册');
    return grantReset(c, found);
  });

  app.post('/auth/password/verification', async (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const body = await jsonBody(c);
    if (!body) return fail(c, 40001, '缺少参数');
    if (text(body.appId) !== c.req.header('appId')) return fail(c, 40001, '缺少参数appId');
    if (!text(body.udid)) return fail(c, 40001, '缺少参数udid');
    const mobile = text(body.mobile);
    const found = account(mobile);
    // Only the signed-in reader, for the number of that reader's own account.
    const token = bearerOf(c);
    if (!token) return expired(c);
    if (!found || text(found.record.uauthCode) !== token) return fail(c, 40003, '手机号与当前账号不符');
    const problem = codeProblem(c, mobile, text(body.verificationCode));
    if (problem) return problem;
    return grantReset(c, found);
  });

  app.post('/auth/login/init', async (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const body = await jsonBody(c);
    if (!body) return fail(c, 40001, '缺少参数');
    if (text(body.appId) !== c.req.header('appId')) return fail(c, 40001, '缺少参数appId');
    if (!text(body.udid)) return fail(c, 40001, '缺少参数udid');
    const mobile = initGrants.get(text(body.uauthCode));
    if (mobile === undefined || masked(mobile) !== text(body.mobile)) {
      return fail(c, 40003, '授权已失效，请重新登录');
    }
    const problem = passwordProblem(text(body.password));
    if (problem) return fail(c, 30040, problem);
    const found = account(mobile);
    if (!found) return fail(c, 40003, '授权已失效，请重新登录');
    initGrants.delete(text(body.uauthCode));
    passwords.set(mobile, hashOf(text(body.password)));
    passwordSets.push({ mobile, via: 'init' });
    const uid = String(found.record.uid);
    const signedIn: Account = {
      mobile,
      record: { ...found.record, type: 1, stepCode: '0', uauthCode: `auth-${uid}-${hex(4)}` },
    };
    registered.set(mobile, signedIn);
    return answerRecord(c, signedIn, '设置成功');
  });

  app.post('/auth/login/set', async (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const body = await jsonBody(c);
    if (!body) return fail(c, 40001, '缺少参数');
    const grant = text(body.uauthCode);
    const mobile = resetGrants.get(grant);
    if (mobile === undefined || masked(mobile) !== text(body.mobile)) {
      return fail(c, 40003, '验证已失效，请重新获取验证码');
    }
    const problem = passwordProblem(text(body.password));
    if (problem) return fail(c, 30040, problem);
    resetGrants.delete(grant);
    passwords.set(mobile, hashOf(text(body.password)));
    passwordSets.push({ mobile, via: 'set' });
    return ok(c, undefined, '设置成功');
  });

  app.post('/auth/save/push/token/:token', (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const token = c.req.param('token');
    if (!token) return fail(c, 40001, '缺少参数token');
    pushTokens.push({ token, authorized: (c.req.header('Authorization') ?? '').startsWith('Bearer ') });
    return ok(c, undefined, '保存成功');
  });
};
