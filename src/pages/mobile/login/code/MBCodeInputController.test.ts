// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { RouteName } from '#/common/manager/route/RouteName';
import { StorageManager } from '#/common/manager/storage/StorageManager';
import { UserManager } from '#/common/manager/user/UserManager';
import { LoginRouteParams } from '#/common/utils/LoginUtils';
import { CountDownButtonStatus } from '#/components/button/CountDownButton';
import { Nav } from '#/platform/navigation';
import { SetPasswordType } from '../SetPasswordType';
import {
  CAPTCHA_KEY,
  CODE,
  signInReaderWithPhone,
  useSignInServer,
  WITH_PASSWORD,
  WITHOUT_PASSWORD,
  type SignInServer,
} from '#tests/fixtures/useSignInServer';
import { MBCodeInputController } from './MBCodeInputController';
import { installedPageServices } from '#/common/base/FirstUseServices';

const server: SignInServer = useSignInServer();

/**
 * Differs from WITH_PASSWORD, so that a request body shows whether its number came from the route
 * or from the stored reader.
 */
const OTHER = '13700001234';

/**
 * Puts the code page on the route stack and builds its controller without rendering. The number
 * and mode go straight to the constructor, while the argument goes to both the route and the
 * controller, as it would when MBCodeInputPage reads it from its route.
 */
function page(type: string, phone = WITH_PASSWORD, argument?: unknown): MBCodeInputController {
  void Nav.toNamed(RouteName.MBCodeInputPage, { arguments: argument });
  return new MBCodeInputController(installedPageServices, { phone, type }, argument);
}

/**
 * Reduces the recorded requests to path and parsed body. A request without a body reads as an
 * empty object, so JSON.parse does not fail on it.
 */
async function sentTo(): Promise<{ path: string; body: Record<string, unknown> }[]> {
  return (await server.requests()).map((r) => ({
    path: r.path,
    body: JSON.parse(r.body || '{}') as Record<string, unknown>,
  }));
}

describe('the state of a new page', () => {
  // Missing route parameters become empty strings. An empty type is neither find nor edit, so such
  // a page signs in when a code is complete.
  it('reads "phone" and "type", counts from the opening, and starts neither loading nor cleared', () => {
    const c = new MBCodeInputController(installedPageServices, {
      phone: WITH_PASSWORD,
      type: SetPasswordType.find,
    });
    expect([c.phone.value, c.type, c.counting.value, c.clear.value, c.verifyStatus.value]).toEqual([
      WITH_PASSWORD,
      SetPasswordType.find,
      true,
      false,
      CountDownButtonStatus.normal,
    ]);
    expect([
      new MBCodeInputController(installedPageServices).phone.value,
      new MBCodeInputController(installedPageServices).type,
    ]).toEqual(['', '']);
  });
});

describe('jump by mode', () => {
  // Only find and edit lead to findPassword; the empty and the unknown mode fall through to login
  // just as init does.
  it.each([
    ['init', SetPasswordType.init, '/auth/login'],
    ['empty', '', '/auth/login'],
    ['unknown', 'SetPasswordType.other', '/auth/login'],
    ['find', SetPasswordType.find, '/auth/login/forget'],
    ['edit', SetPasswordType.edit, '/auth/password/verification'],
  ])('mode %s posts to %s', async (_n, type, path) => {
    // Mode edit takes its number from the signed-in reader, so one is signed in for all rows.
    // Whether the code is accepted does not matter here: only the path of the first request is
    // checked, and the cells are cleared after either answer.
    signInReaderWithPhone();
    const c = page(type);
    await c.jump(CODE);
    expect((await sentTo())[0]?.path).toBe(path);
    expect(c.clear.value).toBe(true);
  });
});

describe('verification for a new password', () => {
  it('mode find posts the number and code and opens the password page in mode find with the grant', async () => {
    await server.sendCode(WITH_PASSWORD);
    const c = page(SetPasswordType.find);
    // The promise is held back on purpose. findPassword sets the loading status before its first
    // await, so the spinner is visible as soon as jump returns and is gone once the promise
    // settles.
    const pending = c.jump(CODE);
    expect(c.verifyStatus.value).toBe(CountDownButtonStatus.loading);
    await pending;
    const [sent] = await sentTo();
    expect(sent!.body).toEqual({ mobile: WITH_PASSWORD, verificationCode: CODE });
    expect(Nav.currentRoute).toBe(RouteName.MBResetPasswordPage);
    expect(Nav.parameters.type).toBe(SetPasswordType.find);
    // This is the masked number from the server's answer, not the one on the page; in this mode
    // the full number is not handed on.
    expect(Nav.parameters.mobile).toBe('138****6625');
    expect(Nav.parameters.uauthCode).toMatch(/^reset-/);
    expect(Nav.arguments).toBeUndefined();
    // The password page is pushed on top, so the code page stays open below it and its cells must
    // be empty for a return.
    expect(Nav.routes.map((r) => r.name)).toContain(RouteName.MBCodeInputPage);
    expect([c.verifyStatus.value, c.clear.value]).toEqual([CountDownButtonStatus.normal, true]);
  });

  it('mode edit sends the stored full number with appId and udid, not the route number', async () => {
    signInReaderWithPhone();
    UserManager.instance.udid = 'udid-42';
    await server.sendCode(WITH_PASSWORD);
    // The route carries OTHER while the signed-in reader has WITH_PASSWORD, so the body below
    // proves that the stored number wins.
    const c = page(SetPasswordType.edit, OTHER);
    await c.jump(CODE);
    const [sent] = await server.requests();
    expect(JSON.parse(sent!.body)).toEqual({
      appId: 'qe3tnx58wdhb2m9r',
      udid: 'udid-42',
      mobile: WITH_PASSWORD,
      verificationCode: CODE,
    });
    expect(sent!.headers.authorization).toBe('Bearer e2e-reader-auth-7d41c0');
    expect(Nav.currentRoute).toBe(RouteName.MBResetPasswordPage);
    expect(Nav.parameters.type).toBe(SetPasswordType.edit);
  });

  it('mode edit with nobody signed in sends a null number', async () => {
    const c = page(SetPasswordType.edit);
    await c.jump(CODE);
    const [sent] = await server.requests();
    // An undefined value would be dropped by JSON.stringify; the controller turns it into null, so
    // the key "mobile" still reaches the server.
    expect((JSON.parse(sent!.body) as { mobile: unknown }).mobile).toBeNull();
  });

  // findPassword navigates only on code 0 with data and has no toast of its own. Status and clear
  // are set outside that condition, which is why a refusal still frees the button and empties the
  // cells.
  it('a refused code shows nothing, stops the spinner, clears the cells and stays', async () => {
    const c = page(SetPasswordType.find);
    await c.jump('135790');
    expect(server.toasts).toEqual([]);
    expect([c.verifyStatus.value, c.clear.value]).toEqual([CountDownButtonStatus.normal, true]);
    expect(Nav.currentRoute).toBe(RouteName.MBCodeInputPage);
  });
});

describe('sign-in by code', () => {
  it('an account without a password opens the password page in mode init with the typed number, storing nothing', async () => {
    const c = page('', WITHOUT_PASSWORD);
    await c.jump(CODE);
    expect(Nav.currentRoute).toBe(RouteName.MBResetPasswordPage);
    // An answer of type "0" skips the store. "mobile" is the masked number of the answer and
    // "phone" the full number typed, which the password step needs for the record it stores later.
    expect(Nav.parameters).toEqual({
      type: SetPasswordType.init,
      uauthCode: 'init-auth-1090417-b2e6',
      mobile: '139****0021',
      phone: WITHOUT_PASSWORD,
    });
    expect(UserManager.instance.userModel).toBeUndefined();
    expect(c.clear.value).toBe(true);
  });

  it('sends the four fields and stores the record with the page number as "phone"', async () => {
    UserManager.instance.udid = 'udid-42';
    const c = page(SetPasswordType.init);
    await c.jump(CODE);
    const [sent] = await sentTo();
    expect(sent!.body).toEqual({
      mobile: WITH_PASSWORD,
      verificationCode: CODE,
      udid: 'udid-42',
      appId: 'qe3tnx58wdhb2m9r',
    });
    expect(UserManager.instance.isLogin).toBe(true);
    // Reading back from storage shows that "phone" was set on the record before it was stored;
    // setting it afterwards would leave it in memory only.
    expect(((await StorageManager.read('user')) as Record<string, string>).phone).toBe(WITH_PASSWORD);
  });

  // Each row gives the argument and the pages left open. A plain object with a backToRouteName is
  // not a LoginRouteParams instance, so it goes to the root like no argument. A named route that
  // is not open also ends at the root, since everything above it is popped. An empty name returns
  // before any pop, so all five pages stay.
  it.each([
    ['no argument', undefined, ['/']],
    ['an argument of another kind', { backToRouteName: RouteName.MBWebPage }, ['/']],
    ['a return route that is open', new LoginRouteParams(RouteName.MBWebPage), ['/', RouteName.MBWebPage]],
    ['a return route that is not open', new LoginRouteParams(RouteName.MBArticlePage), ['/']],
    [
      'an empty return route',
      new LoginRouteParams(''),
      [
        '/',
        RouteName.MBWebPage,
        RouteName.MBLoginPage,
        RouteName.MBFindPasswordPage,
        RouteName.MBCodeInputPage,
      ],
    ],
  ])('after a sign-in with %s the open pages are %j', async (_n, argument, open) => {
    // Builds the stack that leave has to unwind: root, web page, sign-in, find-password and then
    // the code page pushed by the helper. With the web page as return route, the upper three are
    // popped and two remain.
    void Nav.toNamed(RouteName.MBWebPage);
    void Nav.toNamed(RouteName.MBLoginPage);
    void Nav.toNamed(RouteName.MBFindPasswordPage);
    const c = page('', WITH_PASSWORD, argument);
    await c.jump(CODE);
    expect(Nav.routes.map((r) => r.name)).toEqual(open);
  });

  // Without data in the answer, login goes straight to clearing the cells; nothing is stored and
  // no toast appears.
  it('a refused sign-in shows nothing and clears the cells', async () => {
    const c = page('');
    await c.jump('135790');
    expect([server.toasts, c.clear.value, UserManager.instance.isLogin]).toEqual([[], true, false]);
  });
});

describe('resending the code', () => {
  it('a passed captcha sends its seven keys, keeps counting and shows the success toast', async () => {
    const web = server.captcha();
    const c = page(SetPasswordType.find, OTHER);
    // A new page is already counting, so the flag is lowered first; otherwise the last check would
    // pass without the resend having raised it.
    c.counting.value = false;
    await c.verify();
    // verify settles once the captcha is asked to show, so at this point it has been opened but no
    // code has been requested.
    expect(web.calls.map((x) => x.method)).toEqual(['initWithCaptcha', 'verify']);
    web.report('onResult', { status: '1', result: await server.issuedCaptcha() });
    // The captcha callback starts the request without awaiting it, so the test waits for the toast
    // as the sign that the answer was handled.
    await vi.waitFor(() => expect(server.toasts).toEqual([['showSuccess', '发送成功']]));
    const [sent] = await sentTo();
    expect(sent!.path).toBe('/auth/send_message');
    // Comparing the key list also fixes the order of the keys, with "mobile" last.
    expect(Object.keys(sent!.body)).toEqual([
      'captchaId',
      'genTime',
      'captchaOutput',
      'passToken',
      'lotNumber',
      'captchaKey',
      'mobile',
    ]);
    expect([sent!.body.mobile, sent!.body.captchaKey]).toEqual([OTHER, CAPTCHA_KEY]);
    expect(c.counting.value).toBe(true);
  });

  // Covers the two failing exits: a non-zero entity code toasts the entity's message, and a zero
  // code whose data status is not 1 toasts the message in the data. Both lower the counting flag.
  it.each([
    ['a refused request', { stat: '30031', msg: '人机验证未通过，请重试' }, '人机验证未通过，请重试'],
    ['a status other than 1', { state: 0, code: 0, msg: '发送过于频繁' }, '发送过于频繁'],
  ])('%s toasts the server text and ends the count at once', async (_n, body, text) => {
    await server.fault({ path: '/auth/send_message', status: 200, body, times: 1 });
    const c = page(SetPasswordType.find);
    const captcha = await server.issuedCaptcha();
    // Called directly, without the captcha, so that the whole request can be awaited. The
    // captcha's snake_case fields are therefore renamed here by hand to the keys of the request.
    await c._reqVerificationCode({
      captchaId: captcha.captcha_id!,
      genTime: captcha.gen_time!,
      captchaOutput: captcha.captcha_output!,
      passToken: captcha.pass_token!,
      lotNumber: captcha.lot_number!,
      captchaKey: CAPTCHA_KEY,
      mobile: WITH_PASSWORD,
    });
    expect(server.toasts).toEqual([['showError', text]]);
    // The request raised the flag before sending, so false here means that the failure ended the
    // count.
    expect(c.counting.value).toBe(false);
  });

  it('a closed captcha sends nothing and offers the button again', async () => {
    const web = server.captcha();
    const c = page(SetPasswordType.find);
    await c.verify();
    web.report('onResult', { status: '0', result: {} });
    // The counter goes from 0 to 1 within the report itself, so no waiting is needed. ResendButton
    // reads it, and the change is what redraws the button.
    expect(c.captchaEnded.value).toBe(1);
    expect(await server.requests()).toEqual([]);
  });
});
