// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { KColors } from '#/common/constant/KColors';
import { RouteName } from '#/common/manager/route/RouteName';
import { StorageManager } from '#/common/manager/storage/StorageManager';
import { UserManager } from '#/common/manager/user/UserManager';
import { ButtonStatus } from '#/components/button/StatusButton';
import { Nav } from '#/platform/navigation';
import { Get } from '#/platform/state';
import { SetPasswordType } from '../SetPasswordType';
import {
  CODE,
  WITH_PASSWORD,
  WITHOUT_PASSWORD,
  useSignInServer,
  type SignInServer,
} from '#tests/fixtures/useSignInServer';
import {
  checkContinuity,
  MBResetPasswordController,
  passwordRules,
  regPassword,
} from './MBResetPasswordController';
import { installedPageServices } from '#/common/base/FirstUseServices';

const server: SignInServer = useSignInServer();

/**
 * Imitates typing into both fields. The order matters: getButtonStatus reads the rules that
 * verifyPassword has just written, so swapping the two would derive the button from the previous
 * text. Without a third argument the confirmation equals the password, which keeps rule 3 true.
 */
function typed(c: MBResetPasswordController, password: string, confirmation = password): void {
  c.password.value = password;
  c.confirmation.value = confirmation;
  c.verifyPassword();
  c.getButtonStatus();
}

describe('the four password rules', () => {
  // The lengths 7, 8, 16 and 17 surround both limits of rule 0. In "x1a1c3e89:" the run is 8, 9
  // and the colon, whose code units are 57 - 1, 57 and 57 + 1, so rule 2 goes by code units and
  // not by character class. "x1aBc3e5" passes because the capital B is not adjacent to a and c.
  // Texts under three characters fail rule 2 outright.
  it.each([
    // password, confirmation, [length, letters and digits, no runs, same]
    ['a1c3e5g', 'a1c3e5g', [false, true, true, true]],
    ['a1c3e5g7', 'a1c3e5g7', [true, true, true, true]],
    ['a1c3e5g7i9k1m3o5', 'a1c3e5g7i9k1m3o5', [true, true, true, true]],
    ['a1c3e5g7i9k1m3o5q', 'a1c3e5g7i9k1m3o5q', [false, true, true, true]],
    ['13572468', '13572468', [true, false, true, true]],
    ['a1!c3@e5', 'a1!c3@e5', [true, true, true, true]],
    ['x1abc9y8', 'x1abc9y8', [true, true, false, true]],
    ['x1cba9y8', 'x1cba9y8', [true, true, false, true]],
    ['x1a789y8', 'x1a789y8', [true, true, false, true]],
    ['x1a987y8', 'x1a987y8', [true, true, false, true]],
    ['x1aaa9y8', 'x1aaa9y8', [true, true, false, true]],
    ['x1a1c3e89:', 'x1a1c3e89:', [true, true, false, true]],
    ['x1aBc3e5', 'x1aBc3e5', [true, true, true, true]],
    ['a1', 'a1', [false, true, false, true]],
    ['a', 'a', [false, false, false, true]],
    ['', '', [false, false, false, true]],
    ['a1c3e5g7', 'a1c3e5g', [true, true, true, false]],
  ])('%j with %j', (password, confirmation, rules) => {
    expect(passwordRules(password, confirmation)).toEqual(rules);
  });

  // Symbols count toward neither class, so "!@#a#1" passes only through its one letter and one
  // digit.
  it.each([
    ['', false],
    ['abc', false],
    ['123', false],
    ['a1', true],
    ['!@#a#1', true],
  ])('regPassword(%j) is %s', (text, holds) => {
    expect(regPassword(text)).toBe(holds);
  });

  it('tests every window, the last three characters included', () => {
    // The only run, xyz, sits in the final window at index 10, so a loop that ended one step early
    // would return true here.
    expect(checkContinuity('a1c3e5g7xyz')).toBe(false);
    // Two rising characters are no run: a to b is a step of one, b to d a step of two.
    expect(checkContinuity('abd')).toBe(true);
  });

  it('counts in UTF-16 code units: a character outside the BMP counts two', () => {
    // "😀" is two code units: seven letters and digits plus it make nine, within 8 to 16.
    expect(passwordRules('a1c3e5g😀', 'a1c3e5g😀')[0]).toBe(true);
    // Six units plus two make exactly 8, the lower limit.
    expect(passwordRules('a1c3e5😀', 'a1c3e5😀')[0]).toBe(true);
    // Five units plus two make 7, one too few, although a count of visible characters would give
    // 6.
    expect(passwordRules('a1c3e😀', 'a1c3e😀')[0]).toBe(false);
  });
});

describe('the form of the password page', () => {
  it('unlocks the commit only while all four rules hold; deleting one character fails rules 0 and 3', () => {
    const c = new MBResetPasswordController(installedPageServices, { type: SetPasswordType.init });
    // Rules start as four false values and are not computed until verifyPassword runs. That is why
    // rule 3 is false here although both texts are empty and therefore equal.
    expect([c.rules.value, c.buttonStatus.value]).toEqual([
      [false, false, false, false],
      ButtonStatus.unavailable,
    ]);
    typed(c, 'a1c3e5g7');
    expect(c.buttonStatus.value).toBe(ButtonStatus.available);
    // The password has seven characters and the confirmation still has eight, so length and
    // equality fail together while the other two rules hold.
    typed(c, 'a1c3e5g', 'a1c3e5g7');
    expect(c.rules.value).toEqual([false, true, true, false]);
    expect(c.buttonStatus.value).toBe(ButtonStatus.unavailable);
  });

  it('two empty texts are equal, but the commit stays off', () => {
    const c = new MBResetPasswordController(installedPageServices);
    typed(c, '');
    expect(c.rules.value).toEqual([false, false, false, true]);
    expect(c.buttonStatus.value).toBe(ButtonStatus.unavailable);
  });

  it('a confirmation typed first is checked again when the password is typed', () => {
    const c = new MBResetPasswordController(installedPageServices);
    // With an empty password the confirmation has nothing to match, so rule 3 is false until the
    // next check compares both texts afresh.
    typed(c, '', 'a1c3e5g7');
    expect(c.rules.value[3]).toBe(false);
    typed(c, 'a1c3e5g7', 'a1c3e5g7');
    expect(c.rules.value[3]).toBe(true);
  });

  it('colours each tip by its rule once the password is not empty', () => {
    const c = new MBResetPasswordController(installedPageServices);
    // Rule 3 holds for two empty texts, yet its tip stays neutral too, because an empty password
    // is tested before any rule is looked up.
    typed(c, '');
    expect([0, 1, 2, 3].map((i) => c.getVerifyTextColor(i).css)).toEqual(
      Array(4).fill(KColors.fontNormal.css),
    );
    // "abc" is too short, has no digit and is a rising run, so three tips turn red. Only the
    // equality tip is blue.
    typed(c, 'abc', 'abc');
    expect([0, 1, 2, 3].map((i) => c.getVerifyTextColor(i).css)).toEqual([
      '#ff5353',
      '#ff5353',
      '#ff5353',
      KColors.mainBlue.css,
    ]);
  });

  // Indexes 4 and -1 lie outside the list of tip keys and give an empty text instead of throwing.
  it.each([
    [0, '密码长度为8-16位'],
    [1, '需同时包含数字和字母'],
    [2, '不能包含3个及以上连续相同的字符'],
    [3, '两次输入的密码一致'],
    [4, ''],
    [-1, ''],
  ])('tip %i is %j', (index, tip) => {
    expect(new MBResetPasswordController(installedPageServices).getTips(index)).toBe(tip);
  });

  // Only the find mode changes the title. The edit mode shares the reset request with find but
  // keeps the title of a first password.
  it.each([
    [SetPasswordType.find, '重置密码'],
    [SetPasswordType.edit, '设置密码'],
    [SetPasswordType.init, '设置密码'],
    ['', '设置密码'],
    ['SetPasswordType.other', '设置密码'],
  ])('mode %j is titled %j', (type, title) => {
    expect(new MBResetPasswordController(installedPageServices, { type }).title).toBe(title);
  });
});

describe('setPassword by mode', () => {
  // Signs the number in with a plain fetch, so the server knows the session while the app's
  // UserManager is left untouched. Clearing the request log afterwards lets a test take the first
  // logged request as the controller's own.
  async function signedInWithoutPassword(): Promise<void> {
    await fetch(`${server.origin}/auth/login`, {
      method: 'POST',
      headers: { appId: 'qe3tnx58wdhb2m9r', 'content-type': 'application/json' },
      body: JSON.stringify({
        mobile: WITHOUT_PASSWORD,
        verificationCode: CODE,
        udid: 'u',
        appId: 'qe3tnx58wdhb2m9r',
      }),
    });
    await fetch(`${server.origin}/__requests`, { method: 'DELETE' });
  }

  // Obtains a real authorisation code for a reset: a code is sent first, then exchanged at the
  // forget endpoint. The log is cleared here as well, and the returned uauthCode is what the
  // controller must send on.
  async function resetGrant(): Promise<string> {
    await server.sendCode(WITH_PASSWORD);
    const answer = await fetch(`${server.origin}/auth/login/forget`, {
      method: 'POST',
      headers: { appId: 'qe3tnx58wdhb2m9r', 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: WITH_PASSWORD, verificationCode: CODE }),
    });
    await fetch(`${server.origin}/__requests`, { method: 'DELETE' });
    return ((await answer.json()) as { data: { uauthCode: string } }).data.uauthCode;
  }

  // Only find and edit select the reset, so an empty or unknown mode falls through to creating a
  // first password.
  it.each([
    ['init', SetPasswordType.init],
    ['empty', ''],
    ['unknown', 'SetPasswordType.other'],
  ])(
    'mode %s creates the password: five keys in order, the typed number stored, back to the root',
    async (_n, type) => {
      await signedInWithoutPassword();
      UserManager.instance.udid = 'udid-42';
      // Two pages are stacked above the root, so ending at "/" shows that both were left; a single
      // step back would stop at the sign-in page.
      void Nav.toNamed(RouteName.MBLoginPage);
      void Nav.toNamed(RouteName.MBResetPasswordPage);
      // The two numbers have different jobs: the masked mobile is sent to the server as it was
      // received, while the full phone is kept for the stored record.
      const c = new MBResetPasswordController(installedPageServices, {
        type,
        uauthCode: 'init-auth-1090417-b2e6',
        mobile: '139****0021',
        phone: WITHOUT_PASSWORD,
      });
      typed(c, 'a1c3e5g7');
      await c.setPassword();
      const [sent] = await server.requests();
      expect(sent!.path).toBe('/auth/login/init');
      // Comparing entries as an array checks the order of the keys as well, which toEqual on plain
      // objects would ignore.
      expect(Object.entries(JSON.parse(sent!.body) as object)).toEqual([
        ['mobile', '139****0021'],
        ['uauthCode', 'init-auth-1090417-b2e6'],
        ['password', 'a1c3e5g7'],
        ['appId', 'qe3tnx58wdhb2m9r'],
        ['udid', 'udid-42'],
      ]);
      expect(UserManager.instance.isLogin).toBe(true);
      expect(UserManager.instance.phone).toBe(WITHOUT_PASSWORD);
      // The stored copy is read as well, since the full number has to reach storage and not just
      // the UserManager in memory.
      expect(((await StorageManager.read('user')) as Record<string, string>).phone).toBe(WITHOUT_PASSWORD);
      expect(Nav.currentRoute).toBe('/');
      // The loading state is lifted as soon as the answer is in, before success or failure is
      // decided.
      expect(c.buttonStatus.value).toBe(ButtonStatus.available);
    },
  );

  it.each([
    ['find', SetPasswordType.find, RouteName.MBLoginPage],
    ['edit', SetPasswordType.edit, RouteName.MBMeAccountPage],
  ])(
    'mode %s resets with three keys, shows the success toast and returns to %s',
    async (_n, type, target) => {
      const grant = await resetGrant();
      // The target lies beneath three further pages, so the return has to pop all of them and stop
      // at the first route whose name includes the target.
      void Nav.toNamed(target);
      void Nav.toNamed(RouteName.MBFindPasswordPage);
      void Nav.toNamed(RouteName.MBCodeInputPage);
      void Nav.toNamed(RouteName.MBResetPasswordPage);
      const c = new MBResetPasswordController(installedPageServices, {
        type,
        uauthCode: grant,
        mobile: '138****6625',
      });
      typed(c, 'a1c3e5g7');
      await c.setPassword();
      const [sent] = await server.requests();
      expect(sent!.path).toBe('/auth/login/set');
      // Unlike the first password, a reset sends neither appId nor udid; an extra key would fail
      // this comparison.
      expect(JSON.parse(sent!.body)).toEqual({
        mobile: '138****6625',
        uauthCode: grant,
        password: 'a1c3e5g7',
      });
      expect(server.toasts).toEqual([['showSuccess', '设置成功']]);
      expect(Nav.currentRoute).toBe(target);
      // A reset is answered without a user record, so nothing is stored and the reader still has
      // to sign in.
      expect(UserManager.instance.isLogin).toBe(false);
    },
  );

  it('a reset with no page to return to stops at the root page', async () => {
    const grant = await resetGrant();
    // The edit mode looks for the account page, which was not opened here, so the search pops down
    // to the root and ends there.
    void Nav.toNamed(RouteName.MBResetPasswordPage);
    const c = new MBResetPasswordController(installedPageServices, {
      type: SetPasswordType.edit,
      uauthCode: grant,
      mobile: '138****6625',
    });
    typed(c, 'a1c3e5g7');
    await c.setPassword();
    expect(Nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  // The reset has two failure branches, one for a non-zero entity code and one for a status other
  // than 1 inside a successful answer. Both have to show the server's message and skip the
  // navigation.
  it.each([
    [
      'a refused grant',
      { stat: '40003', msg: '验证已失效，请重新获取验证码' },
      ['showError', '验证已失效，请重新获取验证码'],
    ],
    [
      'status other than 1',
      { state: 0, code: 0, msg: '密码与旧密码相同' },
      ['showError', '密码与旧密码相同'],
    ],
  ])('a reset answered with %s toasts and leaves the commit available', async (_n, body, toast) => {
    // The prepared answer is used once and stands in for the server's own, so the made-up
    // authorisation code below is never judged.
    await server.fault({ path: '/auth/login/set', status: 200, body, times: 1 });
    void Nav.toNamed(RouteName.MBResetPasswordPage);
    const c = new MBResetPasswordController(installedPageServices, {
      type: SetPasswordType.find,
      uauthCode: 'x',
      mobile: '138****6625',
    });
    typed(c, 'a1c3e5g7');
    await c.setPassword();
    expect(server.toasts).toEqual([toast]);
    expect(c.buttonStatus.value).toBe(ButtonStatus.available);
    expect(Nav.currentRoute).toBe(RouteName.MBResetPasswordPage);
  });

  it('a refused first password toasts, stores nothing and stays', async () => {
    void Nav.toNamed(RouteName.MBResetPasswordPage);
    const c = new MBResetPasswordController(installedPageServices, {
      type: SetPasswordType.init,
      uauthCode: 'forged',
      mobile: '139****0021',
    });
    typed(c, 'a1c3e5g7');
    // Not awaited yet: an async method runs synchronously up to its first await, so the loading
    // state is already set when the next line reads it.
    const pending = c.setPassword();
    expect(c.buttonStatus.value).toBe(ButtonStatus.loading);
    await pending;
    expect(server.toasts).toEqual([['showError', '授权已失效，请重新登录']]);
    // The error branch returns before the store call, so no user record may appear.
    expect(UserManager.instance.userModel).toBeUndefined();
    expect(Nav.currentRoute).toBe(RouteName.MBResetPasswordPage);
  });

  it('drops the authorisation code when it closes, and no console line holds it or the password', async () => {
    const grant = await resetGrant();
    void Nav.toNamed(RouteName.MBResetPasswordPage);
    // Registered through Get so that the later delete closes the controller and its onClose runs,
    // which is where the code is blanked.
    const c = Get.put(
      new MBResetPasswordController(installedPageServices, {
        type: SetPasswordType.find,
        uauthCode: grant,
        mobile: '138****6625',
      }),
    );
    typed(c, 'a1c3e5g7');
    await c.setPassword();
    Get.delete(MBResetPasswordController);
    // TypeScript's private is gone at run time, so the authorisation code is an ordinary property
    // that JSON.stringify would print if it were still set.
    expect(JSON.stringify(c)).not.toContain(grant);
    const printed = server.lines.join('\n');
    // Covers the password as well as the code, over the whole successful reset and not just its
    // failure paths.
    for (const secret of [grant, 'a1c3e5g7']) expect(printed).not.toContain(secret);
  });
});

describe('the second edition', () => {
  // The fourth phone has eleven digits but an unaccepted second one, and the third is a digit
  // short. A code of one character is enough, since only its presence is tested.
  it.each([
    ['', '', false],
    ['13812346625', '', false],
    ['1381234662', '2', false],
    ['12812346625', '2', false],
    ['13812346625', '2', true],
  ])('phone %j and code %j: loginEnable %s', (phone, code, enable) => {
    const c = new MBResetPasswordController(installedPageServices);
    c.phone.value = phone;
    c.code.value = code;
    expect(c.loginEnable).toBe(enable);
  });

  it('asks for a code with the phone in the query and leaves the counting flag alone', async () => {
    const c = new MBResetPasswordController(installedPageServices);
    c.phone.value = WITH_PASSWORD;
    await c.reqVerificationCode();
    // The phone is looked for in the query because that is where the request puts it; the counting
    // flag belongs to the page's button, so the controller must not raise it.
    const [sent] = await server.requests();
    expect([sent!.path, new URLSearchParams(sent!.query).get('mobile')]).toEqual([
      '/auth/verification_code',
      WITH_PASSWORD,
    ]);
    expect(server.toasts).toEqual([['showSuccess', '发送成功']]);
    expect(c.counting.value).toBe(false);
  });

  it('signs in only with the agreement, the codes in the query, the full number stored', async () => {
    // Ticking the agreement asks for the udid, so the call is stubbed to keep the test to the
    // sign-in itself.
    vi.spyOn(UserManager.instance, 'getUdid').mockResolvedValue(undefined);
    // With this flag set, toggleLicense skips loading and starting the third-party SDKs.
    StorageManager.setBool('thirdSDKInit', true);
    void Nav.toNamed(RouteName.MBLoginPage);
    void Nav.toNamed(RouteName.MBResetPasswordPage);
    const c = new MBResetPasswordController(installedPageServices);
    c.phone.value = WITH_PASSWORD;
    c.code.value = CODE;
    // The unticked box stops the call before the busy flag is raised, so the second login below is
    // not blocked by the first.
    await c.login();
    expect(server.toasts).toEqual([['showMessage', '请先阅读并同意用户服务协议和隐私政策']]);
    expect(await server.requests()).toEqual([]);
    c.toggleLicense();
    await c.login();
    const [sent] = await server.requests();
    const query = new URLSearchParams(sent!.query);
    // The empty body shows that phone and code travel in the query alone.
    expect([sent!.path, query.get('mobile'), query.get('verification_code'), sent!.body]).toEqual([
      '/auth/login',
      WITH_PASSWORD,
      CODE,
      '',
    ]);
    expect(UserManager.instance.phone).toBe(WITH_PASSWORD);
    expect(UserManager.instance.isLogin).toBe(true);
    // The sign-in goes back by one page, unlike a first password, which returns to the root.
    expect(Nav.currentRoute).toBe(RouteName.MBLoginPage);
    expect(server.lines.join('\n')).not.toContain(CODE);
  });

  it('a refused sign-in toasts the message and stays', async () => {
    void Nav.toNamed(RouteName.MBResetPasswordPage);
    const c = new MBResetPasswordController(installedPageServices);
    // Set directly instead of through toggleLicense, which avoids the udid and SDK calls, so this
    // test needs no stubs.
    c.licenseChecked.value = true;
    c.phone.value = WITH_PASSWORD;
    c.code.value = '135790';
    await c.login();
    expect(server.toasts).toEqual([['showError', '验证码不正确']]);
    expect(Nav.currentRoute).toBe(RouteName.MBResetPasswordPage);
  });
});

describe("the second edition's commit", () => {
  const INIT_GRANT = 'init-auth-1090417-b2e6';
  const PASSWORD = 'a1c3e5g7';

  /** The sign-in of a number without a password, which hands out INIT_GRANT. */
  async function signedInWithoutPassword(): Promise<void> {
    await fetch(`${server.origin}/auth/login`, {
      method: 'POST',
      headers: { appId: 'qe3tnx58wdhb2m9r', 'content-type': 'application/json' },
      body: JSON.stringify({
        mobile: WITHOUT_PASSWORD,
        verificationCode: CODE,
        udid: 'u',
        appId: 'qe3tnx58wdhb2m9r',
      }),
    });
    await fetch(`${server.origin}/__requests`, { method: 'DELETE' });
  }

  /** The page opened by the sign-in of WITHOUT_PASSWORD, filled in as given, over the sign-in page. */
  function page(
    fill: { password?: string; confirmation?: string; ticked?: boolean; uauthCode?: string } = {},
  ): MBResetPasswordController {
    // The sign-in page lies beneath, so a test can tell staying on the page, going back one step
    // and returning to the root apart.
    void Nav.toNamed(RouteName.MBLoginPage);
    void Nav.toNamed(RouteName.MBResetPasswordPage);
    const c = new MBResetPasswordController(installedPageServices, {
      type: SetPasswordType.init,
      uauthCode: fill.uauthCode ?? INIT_GRANT,
      mobile: '139****0021',
      phone: WITHOUT_PASSWORD,
    });
    // A valid phone and a code are required even though neither is sent with the password: without
    // them commit returns silently.
    c.phone.value = WITHOUT_PASSWORD;
    c.code.value = CODE;
    c.password.value = fill.password ?? PASSWORD;
    // The confirmation follows a given password, so a row with a bad password breaks only the rule
    // it is about and not equality too.
    c.confirmation.value = fill.confirmation ?? fill.password ?? PASSWORD;
    c.licenseChecked.value = fill.ticked ?? true;
    return c;
  }

  it("sets the typed password with the sign-in's code, stores the record that signs in and returns to the root", async () => {
    await signedInWithoutPassword();
    UserManager.instance.udid = 'udid-7';
    const c = page();
    // No call to verifyPassword is needed beforehand, since commit recomputes the rules from both
    // texts.
    await c.commit();
    const sent = await server.requests();
    // A list of exactly one path shows that commit sends no sign-in request of its own.
    expect(sent.map((r) => r.path)).toEqual(['/auth/login/init']);
    expect(JSON.parse(sent[0]!.body)).toEqual({
      mobile: '139****0021',
      uauthCode: INIT_GRANT,
      password: PASSWORD,
      appId: 'qe3tnx58wdhb2m9r',
      udid: 'udid-7',
    });
    const user = UserManager.instance;
    // The full number and its masked form live side by side: the typed one is the phone, the
    // server's one remains as starMobile.
    expect([user.isLogin, user.phone, user.starMobile]).toEqual([true, WITHOUT_PASSWORD, '139****0021']);
    expect(Nav.currentRoute).toBe('/');
    // Asks the test server what it recorded, so the check does not rest on the client's state
    // alone.
    const sets = (await (await fetch(`${server.origin}/__login/password_sets`)).json()) as unknown;
    expect(sets).toEqual([{ mobile: WITHOUT_PASSWORD, via: 'init' }]);
    expect(server.lines.join('\n')).not.toContain(PASSWORD);
  });

  // One row per check in commit's order, the agreement first and then rules 0 to 3. Each bad
  // password fails a single rule, and the toast is that rule's tip.
  it.each<[string, Parameters<typeof page>[0], [string, string]]>([
    ['the agreement unticked', { ticked: false }, ['showMessage', '请先阅读并同意用户服务协议和隐私政策']],
    ['a password of seven characters', { password: 'a1c3e5g' }, ['showError', '密码长度为8-16位']],
    ['a password of digits only', { password: '13572468' }, ['showError', '需同时包含数字和字母']],
    ['a password with a run', { password: 'x1abc9y8' }, ['showError', '不能包含3个及以上连续相同的字符']],
    ['a confirmation that differs', { confirmation: 'a1c3e5g8' }, ['showError', '两次输入的密码一致']],
  ])('with %s says so and sends nothing', async (_name, fill, toast) => {
    await signedInWithoutPassword();
    const c = page(fill);
    await c.commit();
    expect(server.toasts).toEqual([toast]);
    expect(await server.requests()).toEqual([]);
    expect(Nav.currentRoute).toBe(RouteName.MBResetPasswordPage);
  });

  it('with an empty code or an invalid phone does nothing', async () => {
    const c = page();
    c.code.value = '';
    await c.commit();
    c.code.value = CODE;
    // Ten digits do not match the phone pattern, so this second commit stops at loginEnable just
    // as the one with the empty code did.
    c.phone.value = '1398765002';
    await c.commit();
    expect([server.toasts, await server.requests()]).toEqual([[], []]);
  });

  // An undefined body means that the server's own refusal is wanted. The last record has an
  // authorisation code but type "0", and a record counts as signed in only with type "1", so it is
  // rejected despite the success status.
  it.each<[string, object | undefined, [string, string]]>([
    ["a refused authorisation: the server's message", undefined, ['showError', '授权已失效，请重新登录']],
    ['a success without a record', { stat: '1', msg: '设置成功' }, ['showError', '设置失败，请重试']],
    [
      'a success whose record does not sign in',
      {
        stat: '1',
        msg: '设置成功',
        data: { uid: '1090417', uauthCode: 'x', type: '0', mobile: '139****0021' },
      },
      ['showError', '设置失败，请重试'],
    ],
  ])('answered with %s keeps the page and stores nothing', async (_name, body, toast) => {
    if (body === undefined) {
      await signedInWithoutPassword();
    } else {
      await server.fault({ path: '/auth/login/init', status: 200, body, times: 1 });
    }
    // The forged code makes the real endpoint refuse; with a prepared answer the usual code will
    // do.
    const c = page({ uauthCode: body === undefined ? 'forged' : INIT_GRANT });
    await c.commit();
    expect(server.toasts).toEqual([toast]);
    expect(UserManager.instance.userModel).toBeUndefined();
    // Storage is checked next to the UserManager, because a record left there would outlive the
    // page.
    expect(await StorageManager.read('user')).toBeFalsy();
    expect(Nav.currentRoute).toBe(RouteName.MBResetPasswordPage);
  });

  it('a second tap while the password is being set sends nothing more', async () => {
    await signedInWithoutPassword();
    // Holds the first answer back for 100 ms, so the second tap arrives while the request is still
    // open.
    await server.fault({ path: '/auth/login/init', delayMs: 100, times: 1 });
    const c = page();
    // Left unawaited on purpose: commit raises the busy flag before its first await, so the next
    // call finds it set and returns at once.
    const first = c.commit();
    await c.commit();
    await first;
    expect((await server.requests()).map((r) => r.path)).toEqual(['/auth/login/init']);
  });
});
