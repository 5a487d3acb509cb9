// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQToast } from 'vq_design_kit';
import { CAPTCHA_ID, CAPTCHA_KEY, useStandInServer } from '#tests/standInServer';
import { VqGt4Web } from 'vq_gt4_plugin';
import { type VerificationMap } from '#/common/manager/jiyan/JiYanManager';
import { LanguageManager } from '#/common/manager/language/LanguageManager';
import { RouteName } from '#/common/manager/route/RouteName';
import { StorageManager } from '#/common/manager/storage/StorageManager';
import { ThirdSdkManager } from '#/common/manager/third/ThirdSdkManager';
import { UserManager } from '#/common/manager/user/UserManager';
import { LoginRouteParams } from '#/common/utils/LoginUtils';
import { ButtonStatus } from '#/components/button/StatusButton';
import { CountDownButtonStatus } from '#/components/button/CountDownButton';
import { Nav } from '#/platform/navigation';
import { seenRequests } from '#tests/fixtures/signInReader';
import { MBLoginController } from './MBLoginController';
import { installedPageServices } from '#/common/base/FirstUseServices';
import { captchaOver } from '#tests/appServices';

/**
 * The two numbers select the two sign-in outcomes: this one has a password and gets stored as the
 * signed-in user.
 */
const WITH_PASSWORD = '13812346625';
/**
 * Answered with user type '0', which sends the controller to the password page instead of storing
 * the user.
 */
const WITHOUT_PASSWORD = '13987650021';
/**
 * Six digits, the exact length getCodeButtonStatus asks for, and the code the server accepts;
 * '111111' is refused further down.
 */
const CODE = '246810';

const server = useStandInServer();
/**
 * Pairs of toast method and text in call order. The method is kept because the two editions report
 * the same event through different ones.
 */
let toasts: [string, string | undefined][];
let lines: string[];

beforeEach(async () => {
  lines = [];
  for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    // Each console call becomes one string with its arguments joined by spaces, so the log tests
    // can search whole lines at any of the five levels.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  }
  toasts = [];
  for (const kind of ['showError', 'showSuccess', 'showMessage', 'showAlert'] as const) {
    vi.spyOn(VQToast, kind).mockImplementation(async (text?: string) => {
      toasts.push([kind, text]);
    });
  }
  // Comes before the other requests, since they are addressed through server.origin.
  await server.connect({ settings: { captchaId: CAPTCHA_ID, captchaKey: CAPTCHA_KEY } });
  await fetch(`${server.origin}/__login`, { method: 'DELETE' });
  await LanguageManager.instance.initLanguageData();
  // Registers an empty page for each route name, so tests can follow Nav.currentRoute without
  // loading real pages.
  Nav.setRoutes(Object.values(RouteName).map((name) => ({ name: `/${name}`, page: () => null })));
});

afterEach(() => {
  // Also undoes the spies that single tests put on the shared UserManager and ThirdSdkManager
  // instances.
  vi.restoreAllMocks();
});

/** A controller with the form filled in and the box ticked as given. */
function filled(phone: string, code: string, ticked = true, argument?: unknown): MBLoginController {
  // Writes the signals directly and runs no button rule, so the sign-in button stays unavailable
  // until a test calls getCodeButtonStatus. login() does not look at that status, so it can be
  // called straight away.
  const c = new MBLoginController(installedPageServices, argument);
  c.phoneNum.value = phone;
  c.codeNum.value = code;
  c.licenseChecked.value = ticked;
  return c;
}

async function fault(path: string, stat: number, msg: string): Promise<void> {
  // The HTTP status stays 200 and the refusal sits in the body's stat, written as a string. With
  // times 1 the next request to the path uses the answer up, so fault('/auth/login', 30017, ...)
  // affects one sign-in.
  await fetch(`${server.origin}/__faults`, {
    method: 'POST',
    body: JSON.stringify({ path, status: 200, body: { stat: String(stat), msg }, times: 1 }),
  });
}

async function paths(): Promise<string[]> {
  return (await seenRequests(server.origin)).map((r) => r.path);
}

/** A passed stand-in captcha's outputs, issued by the server. */
async function issued(): Promise<Record<string, string>> {
  // Gets valid outputs without running the captcha, for tests that call sendCodeWithCaptcha
  // directly.
  const answer = await fetch(`${server.origin}/__captcha/issue`, {
    method: 'POST',
    body: JSON.stringify({ captcha_id: CAPTCHA_ID }),
  });
  return (await answer.json()) as Record<string, string>;
}

/**
 * Renames the server's snake_case outputs to the map's keys. The number is filled in here, so the
 * controller's own fallback for mobile does not apply.
 */
function verificationOf(result: Record<string, string>, mobile: string): VerificationMap {
  return {
    captchaId: result.captcha_id!,
    genTime: result.gen_time!,
    captchaOutput: result.captcha_output!,
    passToken: result.pass_token!,
    lotNumber: result.lot_number!,
    captchaKey: CAPTCHA_KEY,
    mobile,
  };
}

describe('the form rules', () => {
  it.each([
    ['', '', false, false, false],
    ['1381234662', '246810', false, false, false],
    ['12812346625', '246810', false, false, false],
    ['1381234662a', '246810', false, false, false],
    ['13812346625', '', true, false, false],
    ['13812346625', '24681', true, false, true],
    ['13812346625', '246810', true, true, true],
    ['19912346625', '2468101', true, false, true],
    ['19412346625', '246810', false, false, false],
  ])(
    'phone %j and code %j: code button %s, sign-in %s, loginEnable %s',
    (phone, code, codeOn, signIn, enable) => {
      // Code '24681' separates the two rules: loginEnable accepts a code of any length above zero
      // and gives true, while the sign-in button wants exactly six digits and stays unavailable.
      const c = filled(phone, code);
      // Both rules are run by hand because setting the signals recomputes neither button.
      c.getCountDownButtonStatus();
      c.getCodeButtonStatus();
      expect(c.countDownStatus.value).toBe(
        codeOn ? CountDownButtonStatus.available : CountDownButtonStatus.unavailable,
      );
      expect(c.loginButtonStatus.value).toBe(signIn ? ButtonStatus.available : ButtonStatus.unavailable);
      expect(c.loginEnable).toBe(enable);
    },
  );

  it('starts empty, with the code button normal and the sign-in unavailable', () => {
    const c = new MBLoginController(installedPageServices);
    expect([c.phoneClear, c.codeClear, c.licenseChecked.value, c.codeSent.value]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The code button starts as normal, not unavailable; it is judged by the phone number only
    // once getCountDownButtonStatus runs.
    expect(c.countDownStatus.value).toBe(CountDownButtonStatus.normal);
    expect(c.loginButtonStatus.value).toBe(ButtonStatus.unavailable);
    expect(c.tabTitles).toEqual(['手机号登录']);
    expect(c.countryCodes).toEqual([{ name: '中国', value: '+86' }]);
  });

  it('clearing either field recomputes the sign-in button', () => {
    const c = filled(WITH_PASSWORD, CODE);
    // Makes the button available first, so the unavailable status afterwards comes from the
    // clearing itself.
    c.getCodeButtonStatus();
    c.clearCodeNum();
    expect([c.codeNum.value, c.loginButtonStatus.value]).toEqual(['', ButtonStatus.unavailable]);
    c.codeNum.value = CODE;
    c.getCodeButtonStatus();
    c.clearPhoneNum();
    expect([c.phoneNum.value, c.loginButtonStatus.value]).toEqual(['', ButtonStatus.unavailable]);
  });
});

describe('the agreement box', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with "thirdSDKInit" %s ticking reads the device id and starts the services %i times',
    async (done, starts) => {
      // The stored flag picks the branch: when it is true, ticking must not start the services
      // again.
      StorageManager.setBool('thirdSDKInit', done);
      const udid = vi.spyOn(UserManager.instance, 'getUdid').mockResolvedValue(undefined);
      const sdks = ThirdSdkManager.instance;
      const initAll = vi.spyOn(sdks, 'initAll').mockResolvedValue(true);
      // Services whose outside services are made already, so the start follows in one step.
      const c = new MBLoginController({ ...installedPageServices, thirdSdks: () => Promise.resolve(sdks) });
      c.toggleLicense();
      // toggleLicense queues the start on an already resolved promise. This await queues behind
      // it, so initAll has been called by the time the counts are checked.
      await Promise.resolve();
      expect(c.licenseChecked.value).toBe(true);
      expect(udid).toHaveBeenCalledTimes(1);
      expect(initAll).toHaveBeenCalledTimes(starts);
      // Unticking returns before the device id and the services are touched, so both counts must
      // hold.
      c.toggleLicense();
      await Promise.resolve();
      expect(c.licenseChecked.value).toBe(false);
      expect(udid).toHaveBeenCalledTimes(1);
      expect(initAll).toHaveBeenCalledTimes(starts);
    },
  );
});

describe('sign-in', () => {
  it('unticked shows the agreement tip and sends nothing', async () => {
    const c = filled(WITH_PASSWORD, CODE, false);
    c.getCodeButtonStatus();
    await c.login();
    expect(toasts).toEqual([['showMessage', '请先阅读并同意用户服务协议和隐私政策']]);
    expect(await paths()).toEqual([]);
    // The agreement check returns before the status is set to loading, so the button keeps what it
    // had.
    expect(c.loginButtonStatus.value).toBe(ButtonStatus.available);
  });

  it('a number with a password is stored with the typed phone, the page closes and the token goes up', async () => {
    UserManager.instance.udid = 'udid-42';
    // The slash and the plus sign need escaping in a path, which makes the encoding visible below
    // as dev%2Ftok%2B1.
    UserManager.instance.deviceToken = 'dev/tok+1';
    // Opens the sign-in page first, so that Nav.back() has a page to leave.
    void Nav.toNamed(RouteName.MBLoginPage);
    const c = filled(WITH_PASSWORD, CODE);
    await c.login();
    const user = UserManager.instance;
    expect(user.isLogin).toBe(true);
    // The controller copies the typed number onto the user before storing it; the masked form is
    // kept separately in starMobile.
    expect(user.phone).toBe(WITH_PASSWORD);
    expect(user.starMobile).toBe('138****6625');
    expect(Nav.currentRoute).not.toBe(RouteName.MBLoginPage);
    expect(c.loginButtonStatus.value).toBe(ButtonStatus.available);
    // login() does not wait for the token upload, so the second request has to be polled for.
    await vi.waitFor(async () => expect(await paths()).toHaveLength(2));
    const [login, upload] = await seenRequests(server.origin);
    expect(login!.path).toBe('/auth/login');
    expect(upload!.path).toBe('/auth/save/push/token/dev%2Ftok%2B1');
    // The upload turns the default parameters off, hence the empty query.
    expect(upload!.query).toBe('');
    // The upload starts after the user has been stored, so it can carry the authorisation of this
    // sign-in. Uploading earlier would break this check.
    expect(upload!.headers.authorization).toBe('Bearer e2e-reader-auth-7d41c0');
    const pushed = (await (await fetch(`${server.origin}/__login/push_tokens`)).json()) as {
      token: string;
    }[];
    expect(pushed.map((p) => p.token)).toEqual(['dev/tok+1']);
    // The line is logged only after the upload is answered, with the result joined to the text
    // without a space.
    await vi.waitFor(() => expect(lines).toContain('上传deviceTokentrue'));
  });

  it('sends the four fields as a JSON body', async () => {
    UserManager.instance.udid = 'udid-42';
    await filled(WITH_PASSWORD, CODE).login();
    const [login] = (await (await fetch(`${server.origin}/__requests`)).json()) as {
      path: string;
      body: string;
    }[];
    // An exact match, so an extra field in the body fails as well.
    expect(JSON.parse(login!.body)).toEqual({
      mobile: WITH_PASSWORD,
      verificationCode: CODE,
      udid: 'udid-42',
      appId: 'qe3tnx58wdhb2m9r',
    });
  });

  it('a number without a password opens the password page with the code in memory, signed out', async () => {
    const back = new LoginRouteParams('RouteName.MBArticlePage');
    void Nav.toNamed(RouteName.MBLoginPage, { arguments: back });
    const c = filled(WITHOUT_PASSWORD, CODE, true, back);
    await c.login();
    expect(Nav.currentRoute).toBe(RouteName.MBResetPasswordPage);
    // "mobile" is the server's masked number and "phone" the full one that was typed; the password
    // page is given both.
    expect(Nav.parameters).toEqual({
      type: 'SetPasswordType.init',
      uauthCode: 'init-auth-1090417-b2e6',
      mobile: '139****0021',
      phone: WITHOUT_PASSWORD,
    });
    // Compares identity: the route argument has to arrive as the same object, not as a copy.
    expect(Nav.arguments).toBe(back);
    // The password page is opened on top of the sign-in page, which stays in the stack.
    expect(Nav.routes.map((r) => r.name)).toContain(RouteName.MBLoginPage);
    expect(UserManager.instance.isLogin).toBe(false);
    expect(UserManager.instance.userModel).toBeUndefined();
    // Reads storage as well as memory, because a stored user would outlive the page. The fallback
    // lets null count as absent too.
    expect((await StorageManager.read('user')) ?? undefined).toBeUndefined();
  });

  it.each([
    [30017, '验证码不正确'],
    [30021, '验证码已过期,请重新获取验证'],
    [30022, '发送失败，稍后重试'],
    [30024, '请输入有效手机号'],
  ])('answer %i shows %j above the code and makes the button available again', async (stat, text) => {
    // The server's text differs from the expected one on purpose, which shows that the
    // controller's own text for the code is used.
    await fault('/auth/login', stat, '服务端文字');
    const c = filled(WITH_PASSWORD, CODE);
    await c.login();
    expect(c.errorText.value).toBe(text);
    expect(c.loginButtonStatus.value).toBe(ButtonStatus.available);
    expect(toasts).toEqual([]);
    expect(UserManager.instance.isLogin).toBe(false);
  });

  it.each([
    ['a wrong code from the server itself', '111111', undefined, ['errorText', '验证码不正确']],
    ['another server code', CODE, 40010, ['showError', '账号已冻结']],
  ])('%s', async (_name, code, stat, expected) => {
    // Without a stat no answer is planted, and the server judges the wrong code itself.
    if (stat !== undefined) await fault('/auth/login', stat, '账号已冻结');
    const c = filled(WITH_PASSWORD, code);
    await c.login();
    // Takes whichever channel was used: a code listed in CODE_ERRORS fills errorText, while 40010
    // is not listed and goes to a toast with the server's text.
    const shown = c.errorText.value ? ['errorText', c.errorText.value] : toasts[0];
    expect(shown).toEqual(expected);
  });

  it('a dropped connection toasts the transport message', async () => {
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/auth/login', drop: true, times: 1 }),
    });
    const c = filled(WITH_PASSWORD, CODE);
    await c.login();
    expect(toasts).toEqual([['showError', '网络异常，请检查你的网络！']]);
    // The dropped connection comes back as an entity and not as an exception, so login() still
    // reaches the line that frees the button.
    expect(c.loginButtonStatus.value).toBe(ButtonStatus.available);
  });

  it.each([
    ['no message', { stat: '1', msg: '' }],
    ["the server's success text", { stat: '1', msg: '登录成功' }],
  ])('answer 0 without a record (%s) says the sign-in failed, stores nothing and stays', async (_n, body) => {
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/auth/login', status: 200, body, times: 1 }),
    });
    void Nav.toNamed(RouteName.MBLoginPage);
    const c = filled(WITH_PASSWORD, CODE);
    await c.login();
    expect(Nav.currentRoute).toBe(RouteName.MBLoginPage);
    // A success answer without a user must not repeat the server's text, which in the second row
    // says that the sign-in succeeded.
    expect([toasts, c.errorText.value]).toEqual([[['showError', '登录失败，请重试']], '']);
    expect(UserManager.instance.userModel).toBeUndefined();
    expect(c.loginButtonStatus.value).toBe(ButtonStatus.available);
  });

  it('a tap while a sign-in runs sends nothing more', async () => {
    // The delay keeps the first request open long enough for the second tap to meet it.
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/auth/login', delayMs: 150, times: 1 }),
    });
    const c = filled(WITH_PASSWORD, CODE);
    const first = c.login();
    // login() runs without a pause up to its request, so the button is loading as soon as the call
    // returns its promise.
    expect(c.loginButtonStatus.value).toBe(ButtonStatus.loading);
    // Returns at the signingIn check, without waiting for the first sign-in.
    await c.login();
    await first;
    expect((await paths()).filter((p) => p === '/auth/login')).toHaveLength(1);
  });

  it('no device token: no upload', async () => {
    await filled(WITH_PASSWORD, CODE).login();
    expect(await paths()).toEqual(['/auth/login']);
  });
});

describe('code requests', () => {
  it('first edition: a passed captcha sends the seven keys in order and counts down', async () => {
    const web = new VqGt4Web();
    // This promise never settles, so the outcome comes from the result reported by hand below.
    web.installStandIn({ issue: () => new Promise(() => undefined) });
    captchaOver(web);
    const c = filled(WITH_PASSWORD, '');
    // Settles once the captcha is asked to show; the code request follows only after a pass is
    // reported.
    await c.verifyCode();
    expect(web.calls.map((x) => x.method)).toEqual(['initWithCaptcha', 'verify']);
    web.report('onResult', { status: '1', result: await issued() });
    await vi.waitFor(() => expect(toasts).toEqual([['showAlert', '发送成功']]));
    expect(c.codeSent.value).toBe(true);
    const [sent] = (await (await fetch(`${server.origin}/__requests`)).json()) as {
      path: string;
      body: string;
    }[];
    expect(sent!.path).toBe('/auth/send_message');
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(JSON.parse(sent!.body) as object)).toEqual([
      'captchaId',
      'genTime',
      'captchaOutput',
      'passToken',
      'lotNumber',
      'captchaKey',
      'mobile',
    ]);
  });

  it('first edition: a refused captcha output ends the count-down and frees the sign-in button', async () => {
    const result = await issued();
    const c = filled(WITH_PASSWORD, '');
    // One changed field in otherwise valid outputs is enough for the server to refuse the request.
    await c.sendCodeWithCaptcha(verificationOf({ ...result, pass_token: 'forged' }, WITH_PASSWORD));
    expect(toasts).toEqual([['showAlert', '人机验证未通过，请重试']]);
    // codeSent turns true before the request goes out, so false here means the refusal took it
    // back.
    expect(c.codeSent.value).toBe(false);
    // A new controller starts with this button unavailable, so the refusal branch must have set
    // it, even though the code field is empty.
    expect(c.loginButtonStatus.value).toBe(ButtonStatus.available);
  });

  it.each([
    ["status 0 with the server's text", { stat: '0', msg: '今日发送次数已达上限' }, '今日发送次数已达上限'],
    ['status 0 without a text', { stat: '0' }, '未知异常'],
    ['code 0 and status 2 without a text', { code: 0, stat: '2' }, '发送失败，稍后重试'],
  ])(
    'first edition: a code request answered %s alerts that text and ends the count-down',
    async (_name, body, text) => {
      await fetch(`${server.origin}/__faults`, {
        method: 'POST',
        body: JSON.stringify({ path: '/auth/send_message', status: 200, body, times: 1 }),
      });
      const c = filled(WITH_PASSWORD, '');
      await c.sendCodeWithCaptcha(verificationOf(await issued(), WITH_PASSWORD));
      // The last row has neither a success status nor a text, so it ends at the CODE_NOT_SENT
      // fallback.
      expect(toasts).toEqual([['showAlert', text]]);
      expect(c.codeSent.value).toBe(false);
    },
  );

  it('first edition: an output passes one request only', async () => {
    const map = verificationOf(await issued(), WITH_PASSWORD);
    const c = filled(WITH_PASSWORD, '');
    await c.sendCodeWithCaptcha(map);
    // The controller does not remember used outputs: it sends the same map again and the server
    // refuses it.
    await c.sendCodeWithCaptcha(map);
    expect(toasts).toEqual([
      ['showAlert', '发送成功'],
      ['showAlert', '人机验证未通过，请重试'],
    ]);
  });

  it.each([
    ['success', undefined, ['showSuccess', '发送成功']],
    ['failure', 30022, ['showError', '发送过于频繁']],
  ])('second edition: %s keeps the count-down running', async (_name, stat, toast) => {
    if (stat !== undefined) await fault('/auth/verification_code', stat, '发送过于频繁');
    const c = filled(WITH_PASSWORD, '');
    await c.reqVerificationCode();
    // Unlike the first edition, a refusal does not reset codeSent here, so both rows expect true.
    expect(c.codeSent.value).toBe(true);
    expect(toasts).toEqual([toast]);
    const [sent] = await seenRequests(server.origin);
    // The number travels in the query although the request is a POST.
    expect(new URLSearchParams(sent!.query).get('mobile')).toBe(WITH_PASSWORD);
  });
});

describe('web pages', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    [
      'http://127.0.0.1/h5/user_agreement',
      { url: 'http://127.0.0.1/h5/user_agreement', title: '用户服务协议' },
    ],
  ])('address %j opens %j', (url, parameters) => {
    // Both undefined and an empty address stop at the same check, so the route stays at the root.
    new MBLoginController(installedPageServices).goToWeb(url, '用户服务协议');
    if (parameters === undefined) {
      expect(Nav.currentRoute).toBe('/');
    } else {
      expect(Nav.currentRoute).toBe(RouteName.MBWebPage);
      expect(Nav.parameters).toEqual(parameters);
    }
  });
});

describe('logs', () => {
  it('hold no code, captcha pass, authorisation code or device token', async () => {
    UserManager.instance.deviceToken = 'devtok-secret-77';
    // The number without a password is used because its answer carries an authorisation code, one
    // of the values searched for below.
    const c = filled(WITHOUT_PASSWORD, CODE);
    await c.login();
    const result = await issued();
    await c.sendCodeWithCaptcha(verificationOf(result, WITHOUT_PASSWORD));
    // Waiting for the upload's line also proves that logging was captured; with an empty log the
    // checks below would pass without showing anything.
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('上传deviceToken'))).toBe(true));
    const all = lines.join('\n');
    for (const secret of [
      CODE,
      'init-auth-1090417-b2e6',
      'devtok-secret-77',
      result.pass_token!,
      result.captcha_output!,
    ]) {
      expect(all).not.toContain(secret);
    }
  });
});
