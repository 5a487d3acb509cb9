/*
 * Walks a phone browser through sign-in, registration and password setting in both editions, and
 * compares what the page shows with the requests the test server received and the user record left
 * in storage. A test opens its page with `openSignIn` or `openDn`, fills fields through `type`,
 * taps, and then reads the outcome back with `requestsTo` and `storedUser`. Answers that should
 * fail are arranged with `setFault` before the tap that sends the request. Requests and toasts
 * come some time after a tap returns, so most results are polled or waited for. Toasts are often
 * waited out as well, because a later step looks for the next one in the same way.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  activeRoute,
  apiOrigin,
  fullPhoneNumbers,
  openApp,
  screenshot,
  seenRequests,
  setFault,
  storedUser,
  usePhoneBrowser,
} from './harness';
import { expectHit, pointOf, tapAt } from './touch';

/**
 * The two numbers take different ways through sign-in: the first ends signed in, the second is led
 * on to the password page and leaves no stored user.
 */
const WITH_PASSWORD = '13812346625';
const WITHOUT_PASSWORD = '13987650021';
const CODE = '246810';
/**
 * Shown when sign-in is tapped with number and code filled in but the agreement box still off.
 */
const AGREEMENT_TIP = '请先阅读并同意用户服务协议和隐私政策';

/**
 * Adds to what the field already holds, since the keys go to the focused field and nothing is
 * selected first. Typing "1381234662" and then "5" therefore gives the full eleven digits; call
 * `clear` first to replace a value.
 */
async function type(page: Page, field: Locator, text: string): Promise<void> {
  await field.tap();
  await page.keyboard.type(text);
}

/**
 * Deletes through the keyboard, so the page sees an edit like a reader's. `ControlOrMeta` is Meta
 * on macOS and Control elsewhere, and on an empty field both presses change nothing.
 */
async function clear(page: Page, field: Locator): Promise<void> {
  await field.tap();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
}

/**
 * Joins image and colour because a button can be painted with either. A plain grey button gives
 * "nonergb(238, 238, 238)", so callers have to compare with `toContain` and not with `toBe`.
 */
async function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate(
    (el) => getComputedStyle(el).backgroundImage + getComputedStyle(el).backgroundColor,
  );
}

/**
 * Matches by prefix, so "/auth/login" also counts calls to "/auth/login/init". The log is fetched
 * anew on each call, which is why polls call this inside their callback instead of keeping an
 * earlier result.
 */
async function requestsTo(path: string) {
  return (await seenRequests()).filter((r) => r.path.startsWith(path));
}

/**
 * Created once at the top level: the describes below share it, and the clean-up check of the first
 * edition reads the opened pages from it.
 */
const phones = usePhoneBrowser({ clears: ['/__login'] });

/** The first edition's sign-in page, opened from the sign-in prompt. */
async function openSignIn(query = ''): Promise<Page> {
  const { page } = await phones.open({ fakeClock: true });
  await openApp(page, `?e2e=signin${query}`);
  // The root page has to be in place before the prompt is asked for on the next line.
  await page.locator('.nav-route[data-route="/"]').waitFor();
  // The outcome of this request shows up later in `__signInResults`: `[true]` after a finished
  // sign-in, still empty while a reader is sent on to set a password.
  await page.evaluate(() => (window as unknown as { __askSignIn: () => boolean }).__askSignIn());
  // `exact` matters because text is otherwise matched as a substring, and a longer sentence in the
  // prompt that mentions signing in would match too.
  await page.locator('.pvko-dialog').getByText('登录', { exact: true }).tap();
  await activeRoute(page, 'RouteName.MBLoginPage').getByTestId('login-page').waitFor();
  // Keeps half-loaded pictures out of the screenshots. `every` is true for an empty list, so this
  // has to follow the wait for the login page, or it could pass before there are any images.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.mb-login-qlm img')].every((i) => i.complete),
  );
  return page;
}

/** The second edition's page `name` (or the page the test page `test` opens for it). */
async function openDn(name: string, test = 'dn'): Promise<Page> {
  const { page } = await phones.open({ fakeClock: true });
  // The defaults give `?e2e=dn&name=RouteName.MBLoginPage`. With "route" as `test` the same kind
  // of address opens a page of the first edition.
  await openApp(page, `?e2e=${test}&name=${name}`);
  await activeRoute(page, name).waitFor();
  return page;
}

describe('sign-in, first edition', () => {
  // Runs after each test of this describe and covers every phone it opened. The records are read
  // from the live page, so the pages must still be open at this point.
  afterEach(async () => {
    for (const phone of phones.pages) {
      // No console line or log record of a sign-in holds a code, a captcha pass or an
      // authorisation code.
      const records = await phone.page.evaluate(() => {
        const c = (window as unknown as { __logCollector?: object }).__logCollector;
        // Without a collector the records become "{}" and the checks below rest on the console
        // lines alone.
        return JSON.stringify(c ?? {});
      });
      const all = `${phone.console.join('\n')}\n${records}`;
      // The code counts as leaked where no digit touches it: "code=246810," matches, while a
      // longer number such as 12468109 does not, so a timestamp holding the same digits cannot
      // fail the test.
      expect(all).not.toMatch(new RegExp(`(^|[^0-9])${CODE}([^0-9]|$)`));
      // Nor the reader's full number, in the console or in a log upload.
      const uploads = (await seenRequests()).filter((r) => r.path.startsWith('/app/log/'));
      // Queries and bodies of the log uploads are searched together with the console text.
      // Comparing the list with an empty one makes a failure print the numbers that were found.
      expect(fullPhoneNumbers(`${all}\n${uploads.map((r) => `${r.query} ${r.body}`).join('\n')}`)).toEqual(
        [],
      );
      // The list gathers values from different tests of this describe: one is handed in as the
      // device token, another belongs to the sign-in that goes on to set a password. A test that
      // does not meet a value passes that check trivially.
      for (const secret of ['e2e-reader-auth-7d41c0', 'init-auth-1090417-b2e6', 'devtok-77']) {
        expect(all).not.toContain(secret);
      }
    }
  });

  it('keeps both buttons off until a valid number; the captcha guards the code request', async () => {
    const page = await openSignIn();
    const login = page.locator('.mb-login-qlm');
    const signIn = login.locator('.status-button');
    const codeButton = login.locator('.count-down-button');
    // This pale blue is the switched-off state; the same button turns to rgb(29, 57, 196) once
    // number and code are filled in.
    expect(await backgroundOf(signIn)).toContain('rgb(173, 198, 255)');
    expect(await codeButton.textContent()).toBe('获取验证码');
    expect(await login.locator('.mb-login-field__clear').count()).toBe(0);
    await screenshot(page, 'login-pvko');
    // An inert button: the tap goes through to it and sends nothing.
    await signIn.tap({ force: true });
    expect(await requestsTo('/auth/')).toEqual([]);

    const phoneField = login.getByTestId('login-phone').locator('input');
    // One value breaks the length and the other the prefix: ten digits starting 138, then eleven
    // digits starting 128.
    for (const wrong of ['1381234662', '12812346625']) {
      await clear(page, phoneField);
      await type(page, phoneField, wrong);
      expect(await codeButton.getAttribute('aria-disabled')).toBe('true');
      expect(await signIn.getAttribute('data-status')).toBe('unavailable');
    }
    await clear(page, phoneField);
    await type(page, phoneField, WITH_PASSWORD);
    expect(await codeButton.getAttribute('aria-disabled')).toBeNull();
    // An input's value is not part of `textContent`, so this text is the field's label, which has
    // to stay once the field is filled.
    expect(await login.getByTestId('login-phone').textContent()).toContain('请输入手机号');

    await codeButton.tap();
    const captcha = page.getByTestId('captcha-standin');
    await captcha.waitFor();
    await screenshot(page, 'login-captcha');
    await captcha.getByText('通过验证').tap();
    // The button's text and the request change independently after the captcha passes, so each has
    // its own poll.
    await expect.poll(() => codeButton.textContent()).toBe('59秒后重发');
    await expect.poll(async () => (await requestsTo('/auth/send_message')).length).toBe(1);
    const [sent] = await requestsTo('/auth/send_message');
    // `Object.keys` follows the order in the JSON text and the comparison is ordered, so this
    // fixes the names of the fields as well as their sequence.
    expect(Object.keys(JSON.parse(sent!.body) as object)).toEqual([
      'captchaId',
      'genTime',
      'captchaOutput',
      'passToken',
      'lotNumber',
      'captchaKey',
      'mobile',
    ]);
    // The captcha's pass values are read back from the request itself. The fixed list in
    // `afterEach` does not contain them, so they are looked for in the console and the log records
    // here.
    const pass = JSON.parse(sent!.body) as Record<string, string>;
    await page.getByText('发送成功').waitFor();
    // Waiting for the toast to go keeps it out of the screenshot at the end of the test.
    await page.getByText('发送成功').waitFor({ state: 'detached' });
    const records = await page.evaluate(() =>
      JSON.stringify((window as unknown as { __logCollector?: object }).__logCollector ?? {}),
    );
    for (const secret of [pass.passToken!, pass.captchaOutput!]) {
      expect(`${phones.pages[0]!.console.join('\n')}${records}`).not.toContain(secret);
    }

    const codeField = login.getByTestId('login-code').locator('input');
    await type(page, codeField, CODE);
    expect(await backgroundOf(signIn)).toContain('rgb(29, 57, 196)');
    // Number and code are enough to switch the button on; the agreement is judged at the tap. So
    // this tap brings the tip and no request leaves.
    await signIn.tap();
    await page.getByText(AGREEMENT_TIP).waitFor();
    expect(await requestsTo('/auth/login')).toEqual([]);
    await screenshot(page, 'login-pvko-filled');
  });

  // In all three rows the server's own message is the same "失败", so the differing texts can only
  // have been chosen by the `stat` number.
  it.each([
    [30021, '验证码已过期,请重新获取验证'],
    [30022, '发送失败，稍后重试'],
    [30024, '请输入有效手机号'],
  ])('answer %i shows %j above the code', async (stat, text) => {
    // The refusal is an HTTP 200 whose body carries the failing `stat`. It has to be in place
    // before the sign-in tap, and `times: 1` limits it to a single answer.
    await setFault({ path: '/auth/login', status: 200, body: { stat: String(stat), msg: '失败' }, times: 1 });
    const page = await openSignIn();
    const login = page.locator('.mb-login-qlm');
    await type(page, login.getByTestId('login-phone').locator('input'), WITH_PASSWORD);
    await type(page, login.getByTestId('login-code').locator('input'), CODE);
    await login.getByRole('checkbox').tap();
    await login.locator('.status-button').tap();
    await expect.poll(() => login.getByTestId('login-code-error').textContent()).toBe(text);
    // A refused sign-in leaves the button on, so the reader can try again at once.
    expect(await login.locator('.status-button').getAttribute('data-status')).toBe('available');
  });

  it('after a refused code request, a sign-in sent with an empty code shows why it failed', async () => {
    // Unlike a refused sign-in, a refused code request shows the server's own message: the toast
    // waited for below is this `msg`, although 30022 has a text of its own when "/auth/login"
    // answers it.
    await setFault({
      path: '/auth/send_message',
      status: 200,
      body: { stat: '30022', msg: '发送过于频繁' },
      times: 1,
    });
    const page = await openSignIn();
    const login = page.locator('.mb-login-qlm');
    await type(page, login.getByTestId('login-phone').locator('input'), WITH_PASSWORD);
    await login.locator('.count-down-button').tap();
    await page.getByTestId('captcha-standin').getByText('通过验证').tap();
    await page.getByText('发送过于频繁').waitFor();
    await page.getByText('发送过于频繁').waitFor({ state: 'detached' });
    const signIn = login.locator('.status-button');
    // This pair of checks is the state the test depends on: after the refused request the button
    // is on although the code field is empty. Without it the tap below would send nothing and
    // there would be no error to show.
    expect(await signIn.getAttribute('data-status')).toBe('available');
    expect(await login.getByTestId('login-code').locator('input').inputValue()).toBe('');
    await login.getByRole('checkbox').tap();
    await signIn.tap();
    await expect.poll(async () => (await requestsTo('/auth/login')).length).toBe(1);
    const error = login.getByTestId('login-code-error');
    await error.waitFor();
    expect(await error.textContent()).toBe('验证码不正确');
    await screenshot(page, 'login-empty-code-error');
  });

  it('a number with a password signs in: stored with its phone, page closed, caller told, token uploaded', async () => {
    // The text is appended to `?e2e=signin`, so it must begin with "&". The token given here is
    // the one expected in the upload at the end of the test.
    const page = await openSignIn('&deviceToken=devtok-77');
    const login = page.locator('.mb-login-qlm');
    await type(page, login.getByTestId('login-phone').locator('input'), WITH_PASSWORD);
    await type(page, login.getByTestId('login-code').locator('input'), CODE);
    await login.getByRole('checkbox').tap();
    await login.locator('.status-button').tap();
    // The whole array is compared, so a second report to the caller would fail the test just as a
    // missing one would.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __signInResults: boolean[] }).__signInResults))
      .toEqual([true]);
    await page.locator('.nav-page[data-route="RouteName.MBLoginPage"]').waitFor({ state: 'detached' });
    const user = await storedUser(page);
    // The record keeps the number twice: `phone` in full, `mobile` with its middle four digits
    // masked, so 13812346625 becomes 138****6625.
    expect(user?.phone).toBe(WITH_PASSWORD);
    expect(user?.mobile).toBe('138****6625');
    expect(user?.type).toBe('1');
    await expect.poll(async () => (await requestsTo('/auth/save/push/token/')).length).toBe(1);
    const [upload] = await requestsTo('/auth/save/push/token/');
    // The token travels as the last segment of the path and the query stays empty.
    expect(upload!.path).toBe('/auth/save/push/token/devtok-77');
    expect(upload!.query).toBe('');
  });

  it('a number without a password goes on to set one and stays signed out', async () => {
    const page = await openSignIn();
    const login = page.locator('.mb-login-qlm');
    await type(page, login.getByTestId('login-phone').locator('input'), WITHOUT_PASSWORD);
    await type(page, login.getByTestId('login-code').locator('input'), CODE);
    await login.getByText('我已阅读并同意').tap();
    await login.locator('.status-button').tap();
    await page.locator('.nav-page[data-route="RouteName.MBResetPasswordPage"]').waitFor();
    // The browser keeps the address and the history state of an entry, so the authorisation value
    // may not be handed to the password page through either of them.
    expect(page.url()).not.toContain('init-auth');
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain('init-auth');
    expect(await storedUser(page)).toBeUndefined();
    // The sign-in page stays open under the password page, and the caller has no answer yet: the
    // sign-in is still under way, neither finished nor refused.
    expect(await page.locator('.nav-page[data-route="RouteName.MBLoginPage"]').count()).toBe(1);
    expect(
      await page.evaluate(() => (window as unknown as { __signInResults: boolean[] }).__signInResults),
    ).toEqual([]);
  });

  it('a closed captcha sends nothing; a failed one toasts its code', async () => {
    const page = await openSignIn();
    const login = page.locator('.mb-login-qlm');
    await type(page, login.getByTestId('login-phone').locator('input'), WITH_PASSWORD);
    const codeButton = login.locator('.count-down-button');
    await codeButton.tap();
    const captcha = page.getByTestId('captcha-standin');
    await captcha.getByText('关闭').tap();
    await captcha.waitFor({ state: 'detached' });
    // Closing the captcha counts as a change of mind and not as an error, so no toast appears and
    // the same button can be tapped again straight away.
    expect(await page.getByRole('status').count()).toBe(0);
    await codeButton.tap();
    // The number filled in here has to come back at the end of the toast, which shows that the
    // captcha's own code is passed on to the reader.
    await captcha.getByLabel('失败代码').fill('-50333');
    await captcha.getByText('验证失败').tap();
    await page.getByText('极验服务异常,异常代码:-50333').waitFor();
    expect(await requestsTo('/auth/send_message')).toEqual([]);
    // The button still has its first text, so neither the closed nor the failed captcha started
    // the count-down.
    expect(await codeButton.textContent()).toBe('获取验证码');
  });
});

describe('sign-in and registration, second edition', () => {
  // Here the code button is absent, not greyed out, until the number is valid. The code request
  // goes out straight from the tap, without a captcha, and carries the number in its query.
  it('signs in with the tab, "+86", a code button for a valid number and the agreement row', async () => {
    const page = await openDn('RouteName.MBLoginPage');
    const login = activeRoute(page, 'RouteName.MBLoginPage').getByTestId('login-page');
    await login.waitFor();
    expect(await login.getByRole('tab').textContent()).toBe('手机号登录');
    expect(await login.locator('.dropdown-list__trigger').textContent()).toContain('+86');
    const codeButton = login.locator('.count-down-button');
    expect(await codeButton.count()).toBe(0);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.mb-login-dn img')].every((i) => i.complete),
    );
    await screenshot(page, 'login-dn');

    const phoneField = login.getByTestId('login-phone').locator('input');
    await type(page, phoneField, '1381234662');
    expect(await codeButton.count()).toBe(0);
    // `type` appends, so this single digit completes the eleven.
    await type(page, phoneField, '5');
    await codeButton.waitFor();
    await codeButton.tap();
    await expect.poll(() => codeButton.textContent()).toBe('59秒后重发');
    // The count-down starts as the request leaves.
    await expect.poll(async () => (await requestsTo('/auth/verification_code')).length).toBe(1);
    const [sent] = await requestsTo('/auth/verification_code');
    expect(new URLSearchParams(sent!.query).get('mobile')).toBe(WITH_PASSWORD);
    // While it counts the button stays, even for a number that no longer passes.
    await page.keyboard.press('Backspace');
    expect(await codeButton.count()).toBe(1);
    // Puts the removed digit back; the sign-in further down needs the full number again.
    await page.keyboard.type('5');

    const button = login.getByTestId('login-button');
    // Grey while the code is missing, rgb(5, 235, 193) once it is there. As in the first edition,
    // the colour does not depend on the agreement box.
    expect(await backgroundOf(button)).toContain('rgb(238, 238, 238)');
    await type(page, login.getByTestId('login-code').locator('input'), CODE);
    expect(await backgroundOf(button)).toContain('rgb(5, 235, 193)');
    await button.tap();
    await page.getByRole('status').waitFor();
    expect(await requestsTo('/auth/login')).toEqual([]);
    // The toast has to be gone before the next steps, so that it is neither in the screenshot nor
    // over anything tapped later.
    await page.getByRole('status').waitFor({ state: 'detached' });

    await login.getByRole('checkbox').tap();
    expect(await login.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'login-dn-filled');
    // Two taps before the answer: one request, one closed page. The answer is held back so that
    // the second finger tap still comes before it on a busy machine.
    await setFault({ path: '/auth/login', delayMs: 1500, times: 1 });
    // The point is worked out once, before both taps. The second tap then goes to the same spot
    // without looking the button up again, which could wait or fail once the page has begun to
    // change.
    const at = await pointOf(button);
    await expectHit(button, at);
    await tapAt(page, at);
    await tapAt(page, at);
    await page.locator('.nav-page[data-route="RouteName.MBLoginPage"]').waitFor({ state: 'detached' });
    // Counted after the page has closed, when the delayed answer has come and a second request
    // from the second tap would already be in the log.
    expect(await requestsTo('/auth/login')).toHaveLength(1);
    expect((await storedUser(page))?.phone).toBe(WITH_PASSWORD);
  });

  // `insertText` delivers the whole string as one input event without key presses, much as an
  // input method does, so the conversion cannot rest on key handling.
  it('reads a number and a code typed with full-width digits as digits', async () => {
    const page = await openDn('RouteName.MBLoginPage');
    const login = activeRoute(page, 'RouteName.MBLoginPage').getByTestId('login-page');
    const phoneField = login.getByTestId('login-phone').locator('input');
    await phoneField.tap();
    await page.keyboard.insertText('１３８１２３４６６２５');
    expect(await phoneField.inputValue()).toBe(WITH_PASSWORD);
    await login.locator('.count-down-button').waitFor();
    const codeField = login.getByTestId('login-code').locator('input');
    await codeField.tap();
    await page.keyboard.insertText('２４６８１０');
    expect(await codeField.inputValue()).toBe(CODE);
    // The colour shows that the page also counts the converted digits as a valid number and code,
    // beyond displaying them.
    expect(await backgroundOf(login.getByTestId('login-button'))).toContain('rgb(5, 235, 193)');
  });

  it('registers with "注册": the query form, the stored record, the page closed', async () => {
    const page = await openDn('RouteName.MBRegisterPage');
    const register = activeRoute(page, 'RouteName.MBRegisterPage').getByTestId('register-page');
    await register.waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.mb-login-dn img')].every((i) => i.complete),
    );
    await screenshot(page, 'register-dn');
    await type(page, register.getByTestId('login-phone').locator('input'), '13700001234');
    await register.locator('.count-down-button').tap();
    // The toast that follows the code request must come and go first. Otherwise the wait after the
    // "注册" tap could be met by this old toast instead of the one about the agreement.
    await page.getByRole('status').waitFor();
    await page.getByRole('status').waitFor({ state: 'detached' });
    await type(page, register.getByTestId('login-code').locator('input'), CODE);
    await register.getByText('注册', { exact: true }).tap();
    await page.getByRole('status').waitFor();
    // The first tap is made with the agreement off, so a toast appears and nothing is sent.
    expect(await requestsTo('/auth/send_message')).toEqual([]);
    await page.getByRole('status').waitFor({ state: 'detached' });
    await register.getByText('我已阅读并同意').tap();
    await register.getByText('注册', { exact: true }).tap();
    await page.locator('.nav-page[data-route="RouteName.MBRegisterPage"]').waitFor({ state: 'detached' });
    // In this registration the path carries number and code together in the query, with an empty
    // body. In the first edition's sign-in the same path asks for a code, with the captcha fields
    // in a JSON body.
    const [sent] = await requestsTo('/auth/send_message');
    const query = new URLSearchParams(sent!.query);
    expect([query.get('mobile'), query.get('verification_code'), sent!.body]).toEqual([
      '13700001234',
      CODE,
      '',
    ]);
    const user = await storedUser(page);
    expect([user?.phone, user?.mobile]).toEqual(['13700001234', '137****1234']);
  });

  it('"去登录" closes the registration page', async () => {
    const page = await openDn('RouteName.MBRegisterPage');
    await activeRoute(page, 'RouteName.MBRegisterPage').getByText('去登录').tap();
    await page.locator('.nav-page[data-route="RouteName.MBRegisterPage"]').waitFor({ state: 'detached' });
  });

  // Each row pairs an app type with a page that belongs to the other one: registration opens with
  // "dn" and the binding page with "route", and the other way round both end on the empty page.
  it.each([
    ['route', 'RouteName.MBRegisterPage'],
    ['dn', 'RouteName.MBLoginBandingPage'],
  ])('the %s app type opens %s as the empty page', async (test, name) => {
    const page = await openDn(name, test);
    await activeRoute(page, name).getByText('空页面').waitFor();
  });

  it('the binding page of the first edition shows its heading', async () => {
    const page = await openDn('RouteName.MBLoginBandingPage', 'route');
    await activeRoute(page, 'RouteName.MBLoginBandingPage').getByText('绑定手机号').waitFor();
    await screenshot(page, 'banding-pvko');
  });
});

describe('a new reader of the second edition', () => {
  const NEW_NUMBER = '13600007788';
  const PASSWORD = 'a1c3e5g7';

  /** Asks for a code with the page's code button and waits until its toast has gone. */
  async function askForCode(page: Page, layer: Locator): Promise<void> {
    // The test asks for codes several times and the log keeps growing, so the wait is for one more
    // than before: from 0 to 1 on the first call, from 1 to 2 on the second.
    const before = (await requestsTo('/auth/verification_code')).length;
    await layer.locator('.count-down-button').tap();
    await expect.poll(async () => (await requestsTo('/auth/verification_code')).length).toBe(before + 1);
    await page.getByText('Sent', { exact: true }).waitFor();
    await page.getByText('Sent', { exact: true }).waitFor({ state: 'detached' });
  }

  /** The sign-in page from the me tab's header, filled in and sent. */
  async function signInFromMeTab(page: Page): Promise<void> {
    await page.getByTestId('me-header').getByText('Sign in now').tap();
    const login = activeRoute(page, 'RouteName.MBLoginPage').getByTestId('login-page');
    await login.waitFor();
    await type(page, login.getByTestId('login-phone').locator('input'), NEW_NUMBER);
    await askForCode(page, login);
    await type(page, login.getByTestId('login-code').locator('input'), CODE);
    await login.getByRole('checkbox').tap();
    await login.getByTestId('login-button').tap();
  }

  it('signs in with a new number, sets a password, signs out from the me tab and signs in again', async () => {
    const phone = await phones.open();
    const { page } = phone;
    // Starts the app at its root with the edition as third argument and no `?e2e=` query, so the
    // test reaches sign-in through the tabs as a reader does.
    await openApp(page, '', 'dn');
    await page.getByTestId('root-tabs').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: '我的' }).tap();
    const me = page.getByTestId('me-page');
    await me.waitFor();

    // The first sign-in of the number: it has no password yet, so the password page opens.
    await signInFromMeTab(page);
    const reset = activeRoute(page, 'RouteName.MBResetPasswordPage').getByTestId('reset-password-page');
    await reset.waitFor();
    // The code was accepted, but nothing may be stored until a password has been set.
    expect(await storedUser(page)).toBeUndefined();
    await type(page, reset.getByTestId('login-phone').locator('input'), NEW_NUMBER);
    // The password page needs a code of its own; the one used for signing in does not carry over.
    await askForCode(page, reset);
    await type(page, reset.getByTestId('login-code').locator('input'), CODE);
    await type(page, reset.getByTestId('password-input').locator('input'), PASSWORD);
    await type(page, reset.getByTestId('password-again').locator('input'), PASSWORD);
    await reset.getByRole('checkbox').tap();
    await screenshot(page, 'new-reader-dn-password');
    await reset.getByTestId('reset-commit').tap();

    // Signed in, back on the me tab of the root page.
    await page
      .locator('.nav-page[data-route="RouteName.MBResetPasswordPage"]')
      .waitFor({ state: 'detached' });
    await page.locator('.nav-page[data-route="RouteName.MBLoginPage"]').waitFor({ state: 'detached' });
    await me.getByTestId('me-header').getByText('用户7788').waitFor();
    const [init] = await requestsTo('/auth/login/init');
    expect(Object.keys(JSON.parse(init!.body) as object)).toEqual([
      'mobile',
      'uauthCode',
      'password',
      'appId',
      'udid',
    ]);
    // Asks the test server directly, outside the page. A single entry with `via: 'init'` means the
    // password was set once, by the request checked above.
    const sets = (await (await fetch(`${apiOrigin()}/__login/password_sets`)).json()) as unknown;
    expect(sets).toEqual([{ mobile: NEW_NUMBER, via: 'init' }]);
    // Read before signing out, because the record is gone afterwards while its `uauthCode` is
    // still needed for the log-out check and the final console check.
    const user = await storedUser(page);
    expect([user?.phone, user?.mobile, user?.type]).toEqual([NEW_NUMBER, '136****7788', '1']);
    await screenshot(page, 'new-reader-dn-signed-in');

    // "Sign out" signs out and the tab stays.
    const signOut = me.getByTestId('me-row-4');
    expect(await signOut.textContent()).toContain('Sign out');
    await signOut.tap();
    await me.getByTestId('me-header').getByText('Sign in now').waitFor();
    const [logout] = await requestsTo('/auth/logout');
    expect(new URLSearchParams(logout!.query).get('uauthCode')).toBe(user?.uauthCode);
    expect(logout!.status).toBe(200);
    expect(await storedUser(page)).toBeUndefined();
    // No page may lie above the root, so signing out has neither opened the sign-in page nor left
    // another one behind.
    expect(await page.locator('.nav-page:not([data-route="/"])').count()).toBe(0);
    expect(await page.getByText('空页面').count()).toBe(0);

    // Signing in again with the number and a code: the password is set, so the sign-in ends here.
    await signInFromMeTab(page);
    await page.locator('.nav-page[data-route="RouteName.MBLoginPage"]').waitFor({ state: 'detached' });
    await me.getByTestId('me-header').getByText('用户7788').waitFor();
    expect(await page.locator('.nav-page[data-route="RouteName.MBResetPasswordPage"]').count()).toBe(0);
    expect((await storedUser(page))?.type).toBe('1');
    // The log spans the whole test, so one entry is the first sign-in's: the second one set no
    // password.
    expect(await requestsTo('/auth/login/init')).toHaveLength(1);
    await screenshot(page, 'new-reader-dn-signed-in-again');
    const all = phone.console.join('\n');
    for (const secret of [PASSWORD, String(user?.uauthCode)]) expect(all).not.toContain(secret);
  });
});

describe('a wrong code, in either edition', () => {
  // The rows hold functions instead of ready locators, because a page exists only after `open` has
  // run inside the test.
  it.each([
    {
      edition: 'first',
      // The line takes the place of the field's label, which comes back.
      label: '验证码',
      open: openSignIn,
      form: (page: Page) => page.locator('.mb-login-qlm'),
      signIn: '.status-button',
      picture: 'login-code-error',
    },
    {
      edition: 'second',
      label: undefined,
      open: () => openDn('RouteName.MBLoginPage'),
      form: (page: Page) => activeRoute(page, 'RouteName.MBLoginPage').getByTestId('login-page'),
      signIn: '[data-testid="login-button"]',
      picture: 'login-dn-code-error',
    },
  ])(
    '$edition edition: shows the attention line under the code until the code changes',
    async ({ label, open, form, signIn, picture }) => {
      const page = await open();
      const login = form(page);
      await type(page, login.getByTestId('login-phone').locator('input'), WITH_PASSWORD);
      const codeField = login.getByTestId('login-code').locator('input');
      // Six digits like the accepted code but with another value, so the button switches on and it
      // is the server's answer that refuses.
      await type(page, codeField, '135790');
      await login.getByRole('checkbox').tap();
      await login.locator(signIn).tap();
      const error = login.getByTestId('login-code-error');
      await error.waitFor();
      expect(await error.textContent()).toBe('验证码不正确');
      expect(await error.locator('img').count()).toBe(1);
      await screenshot(page, picture);
      await codeField.tap();
      // Shortens the code from 135790 to 13579. Changing it is what removes the line; the tap
      // before it just gives the field the focus.
      await page.keyboard.press('Backspace');
      await error.waitFor({ state: 'detached' });
      if (label) expect(await login.getByTestId('login-code').textContent()).toContain(label);
    },
  );
});
