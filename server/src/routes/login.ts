import type { Context } from 'hono';
import { randomBytes } from 'node:crypto';
import type { RegisterRoutes } from '../context';
import { fail, ok } from '../envelope';
import { fixture } from '../fixtures';

/** The captcha id and key of development builds (`VITE_CAPTCHA_ID`, `VITE_CAPTCHA_KEY`). */
export const CAPTCHA_ID = 'a16e319da9e185d8653999306d7335bc';
export const CAPTCHA_KEY = 'e028011681441833c61bbe6294ae088c';
/** The one text-message code of the stand-in server, for every number. */
export const TEST_SMS_CODE = '246810';

const APP_ID_PATTERN = /^[a-z0-9]{16}$/;
const MOBILE_PATTERN = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;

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
 * DELETE /__login forgets registrations, issued captchas and uploaded push tokens.
 */
export const register: RegisterRoutes = (app) => {
  const issued = new Map<string, IssuedCaptcha>();
  const registered = new Map<string, Account>();
  const pushTokens: { token: string; authorized: boolean }[] = [];
  let nextUid = 1200001;

  const account = (mobile: string): Account | undefined =>
    registered.get(mobile) ?? fixture<Account[]>('login/accounts.json').find((a) => a.mobile === mobile);

  const answerRecord = (c: Context, found: Account, msg: string): Response =>
    ok(c, { ...found.record, mobile: masked(found.mobile) }, msg);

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
    return c.json({ ok: true });
  });
  app.get('/__login/push_tokens', (c) => c.json(pushTokens));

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
    return ok(c, undefined, '验证码已发送');
  });

  app.post('/auth/verification_code', (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    if (!MOBILE_PATTERN.test(c.req.query('mobile') ?? '')) return fail(c, 30024, '请输入有效手机号');
    return ok(c, { dtime: new Date().toISOString().slice(0, 19).replace('T', ' ') }, '验证码已发送');
  });

  app.post('/auth/login', async (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const body = await jsonBody(c);
    if (!body) return fail(c, 40001, '缺少参数');
    if (text(body.appId) !== c.req.header('appId')) return fail(c, 40001, '缺少参数appId');
    if (!text(body.udid)) return fail(c, 40001, '缺少参数udid');
    const mobile = text(body.mobile);
    if (!MOBILE_PATTERN.test(mobile)) return fail(c, 30024, '请输入有效手机号');
    if (text(body.verificationCode) !== TEST_SMS_CODE) return fail(c, 30017, '验证码不正确');
    const found = account(mobile) ?? newAccount(mobile, 0);
    return answerRecord(c, found, '登录成功');
  });

  app.post('/auth/save/push/token/:token', (c) => {
    if (!hasAppId(c)) return fail(c, 40002, '缺少应用标识');
    const token = c.req.param('token');
    if (!token) return fail(c, 40001, '缺少参数token');
    pushTokens.push({ token, authorized: (c.req.header('Authorization') ?? '').startsWith('Bearer ') });
    return ok(c, undefined, '保存成功');
  });
};
