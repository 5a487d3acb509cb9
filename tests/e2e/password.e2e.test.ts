/*
 * Walks the app's password flows in a browser page and checks both what the screens show and what
 * the requests carry. A test opens a page through the shared `phones`, moves with the in-page
 * `__toNamed` hook and taps, then reads the recorded requests through `requestsTo` and `bodyOf`.
 * Those lookups count from the first recorded request, so a test depends on a record that holds no
 * requests from the test before it. Steps that end on a new route wait for that route before
 * reading from it. The first group also searches addresses, history, console and logs for secrets
 * after each test.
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
  storedUser,
  usePhoneBrowser,
} from './harness';

/**
 * The masked form used below keeps the first three and last four digits, so 13812346625 becomes
 * 138****6625. Changing this number means changing `READER.mobile` and the masked literals in the
 * tests.
 */
const WITH_PASSWORD = '13812346625';
/**
 * Masks to 139****0021, and its last four digits return in the name shown after sign-in, 用户0021.
 */
const WITHOUT_PASSWORD = '13987650021';
const CODE = '246810';
const WRONG_CODE = '135790';
/**
 * Eight characters, the shortest length the page's rules allow, with letters and digits mixed and
 * no character repeated in a row. Dropping the last character therefore gives a repeat entry that
 * does not match.
 */
const PASSWORD = 'a1c3e5g7';
/**
 * Expected as the `uauthCode` of the first-password request, and searched for in the leak check
 * after each test.
 */
const INIT_GRANT = 'init-auth-1090417-b2e6';
/**
 * `mobile` is masked and `phone` is full. The change flow needs both: it shows the first and sends
 * the second.
 */
const READER = {
  uid: '1083562',
  uauthCode: 'e2e-reader-auth-7d41c0',
  type: '1',
  username: '林小屿',
  mobile: '138****6625',
  phone: WITH_PASSWORD,
};

/**
 * Keys go to whatever has the focus, so the tap comes first. Text is added to what the field
 * holds, not put in its place, which lets a test type ten digits and later send the eleventh
 * through `page.keyboard`.
 */
async function type(page: Page, field: Locator, text: string): Promise<void> {
  await field.tap();
  await page.keyboard.type(text);
}

/**
 * Takes one snapshot without waiting, with an exact match on the path. Use it directly only once
 * something on screen shows that the request has been made; otherwise poll it or use `bodyOf`.
 */
async function requestsTo(path: string) {
  return (await seenRequests()).filter((r) => r.path === path);
}

/**
 * Waits until the request at `index` exists, then parses its body. Index 1 waits for a second
 * request to the same path. A body that is not JSON makes the parse throw.
 */
async function bodyOf(path: string, index = 0): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await requestsTo(path)).length).toBeGreaterThan(index);
  return JSON.parse((await requestsTo(path))[index]!.body) as Record<string, unknown>;
}

/**
 * Looks only at images of the active page. An image that failed to load also counts as complete,
 * and a page without images passes at once, so this settles a screenshot but does not prove that
 * pictures arrived.
 */
async function imagesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.nav-page[data-phase="active"] img')].every(
      (i) => i.complete,
    ),
  );
}

/**
 * `page.evaluate` passes a single argument, so name and parameters travel as one pair. Callers
 * still wait for the new route themselves.
 */
function toNamed(page: Page, name: string, parameters: Record<string, string>): Promise<void> {
  return page.evaluate(
    ([n, p]) =>
      (window as unknown as { __toNamed: (n: string, p: Record<string, string>) => void }).__toNamed(n, p),
    [name, parameters] as const,
  );
}

/** The stand-in captcha, passed. */
async function passCaptcha(page: Page): Promise<void> {
  const captcha = page.getByTestId('captcha-standin');
  await captcha.waitFor();
  await captcha.getByText('通过验证').tap();
}

/** Types a code into the six cells (the hidden field keeps the focus between keys). */
async function typeCode(page: Page, code: string): Promise<void> {
  // There is no submit step after this: the sixth digit alone sends the code, as the test of the
  // refused code shows.
  const cells = activeRoute(page, 'RouteName.MBCodeInputPage').getByTestId('code-cells');
  await cells.tap();
  await page.keyboard.type(code);
}

/**
 * The cells are backed by a single input, so its value is the whole code typed so far, and an
 * empty string means cleared cells.
 */
async function cellsText(page: Page): Promise<string> {
  return activeRoute(page, 'RouteName.MBCodeInputPage')
    .getByTestId('code-cells')
    .locator('input')
    .inputValue();
}

const phones = usePhoneBrowser({ clears: ['/__login'] });

describe('finding, changing and setting the password, first edition', () => {
  // Evaluates inside the pages, so it has to run while they are still open.
  afterEach(async () => {
    for (const phone of phones.pages) {
      // No address, history entry, console line or log record holds a password, a code or an
      // authorisation code of the password step.
      const { page } = phone;
      const records = await page.evaluate(() =>
        JSON.stringify((window as unknown as { __logCollector?: object }).__logCollector ?? {}),
      );
      // The browser exposes only the current entry's state, so this covers that entry and the
      // number of entries, not the states of earlier ones.
      const entries = await page.evaluate(
        () => JSON.stringify(window.history.state) + String(window.history.length),
      );
      const all = `${page.url()}\n${entries}\n${phone.console.join('\n')}\n${records}`;
      // The code counts only when no digit touches it: "code=246810" is a hit, while the longer
      // run 12468107 is not. Without these bounds a timestamp holding the same six digits could
      // fail the test by chance.
      expect(all).not.toMatch(new RegExp(`(^|[^0-9])(${CODE}|${WRONG_CODE})([^0-9]|$)`));
      // Nor the reader's full number, in the console or in a log upload.
      const uploads = (await seenRequests()).filter((r) => r.path.startsWith('/app/log/'));
      // Only the log uploads are searched, not the other requests, because the request for a code
      // has to carry the full number.
      expect(fullPhoneNumbers(`${all}\n${uploads.map((r) => `${r.query} ${r.body}`).join('\n')}`)).toEqual(
        [],
      );
      // These codes are not known beforehand, so they are read back from the requests that used
      // them. A test that made no such request adds none.
      const grants = (await seenRequests())
        .filter((r) => r.path === '/auth/login/set')
        .map((r) => String((JSON.parse(r.body) as { uauthCode: unknown }).uauthCode));
      for (const secret of [PASSWORD, INIT_GRANT, ...grants]) expect(all).not.toContain(secret);
    }
  });

  // The fake clock is what lets a test jump the resend countdown forward. Without `seedUser` the
  // page opens with no signed-in reader.
  async function start(query: string, seedUser = false): Promise<Page> {
    const { page } = await phones.open({ fakeClock: true, signedIn: seedUser ? READER : undefined });
    await openApp(page, query);
    return page;
  }

  /** The find page in mode find over the sign-in page, up to the code page for WITH_PASSWORD. */
  async function findUpToCodePage(): Promise<Page> {
    const page = await start('?e2e=signin&name=RouteName.MBLoginPage');
    await activeRoute(page, 'RouteName.MBLoginPage').getByTestId('login-page').waitFor();
    await toNamed(page, 'RouteName.MBFindPasswordPage', { type: 'SetPasswordType.find' });
    const find = activeRoute(page, 'RouteName.MBFindPasswordPage').getByTestId('find-password-page');
    await find.waitFor();
    await type(page, find.getByTestId('find-phone').locator('input'), WITH_PASSWORD);
    await find.getByText('获取验证码').tap();
    await passCaptcha(page);
    await activeRoute(page, 'RouteName.MBCodeInputPage').getByTestId('code-input-page').waitFor();
    // The code has been requested but not typed, and the 发送成功 message may still be on screen. A
    // caller that looks for messages has to wait for it to go.
    return page;
  }

  it('finds a password: number, captcha, code page, code, the four rules, back to the sign-in page', async () => {
    const page = await start('?e2e=signin&name=RouteName.MBLoginPage');
    await activeRoute(page, 'RouteName.MBLoginPage').getByTestId('login-page').waitFor();
    await toNamed(page, 'RouteName.MBFindPasswordPage', { type: 'SetPasswordType.find' });
    const find = activeRoute(page, 'RouteName.MBFindPasswordPage').getByTestId('find-password-page');
    await find.waitFor();
    expect(await find.textContent()).toContain('找回密码');
    const button = find.locator('.status-button');
    expect(await button.getAttribute('data-status')).toBe('unavailable');
    const field = find.getByTestId('find-phone').locator('input');
    // Ten of the eleven digits, 1381234662, must leave the button unavailable; the final 5, typed
    // into the still focused field, turns it on.
    await type(page, field, WITH_PASSWORD.slice(0, 10));
    expect(await button.getAttribute('data-status')).toBe('unavailable');
    await page.keyboard.type(WITH_PASSWORD.slice(10));
    expect(await button.getAttribute('data-status')).toBe('available');
    await imagesLoaded(page);
    await screenshot(page, 'find-password');
    // The clear icon empties the field and takes the button back.
    await find.getByLabel('清除手机号').tap();
    expect([await field.inputValue(), await button.getAttribute('data-status')]).toEqual(['', 'unavailable']);
    expect(await find.getByLabel('清除手机号').count()).toBe(0);
    await type(page, field, WITH_PASSWORD);

    await button.tap();
    await passCaptcha(page);
    const codePage = activeRoute(page, 'RouteName.MBCodeInputPage').getByTestId('code-input-page');
    await codePage.waitFor();
    // Read once without polling, which relies on the code page opening only after the request has
    // gone out.
    const [sent] = await requestsTo('/auth/send_message');
    expect((JSON.parse(sent!.body) as { mobile: string }).mobile).toBe(WITH_PASSWORD);
    const text = await codePage.textContent();
    for (const part of ['输入验证码', '验证码已发送到您的手机', `+86 ${WITH_PASSWORD}`, '6位数字验证码']) {
      expect(text).toContain(part);
    }
    const resend = codePage.getByTestId('code-resend');
    expect(await resend.textContent()).toBe('59秒后重发');
    await page.getByText('发送成功').waitFor({ state: 'detached' });
    await imagesLoaded(page);
    await screenshot(page, 'code-input');
    await page.clock.fastForward(5000);
    // Five seconds off 59 gives 54, and the pattern accepts 50 to 57 to allow for time spent
    // elsewhere. `fastForward` fires a due timer at most once, so a countdown that subtracted one
    // per tick would go from 59 to 58 and fail.
    expect(await resend.textContent()).toMatch(/^5[0-7]秒后重发$/);

    await typeCode(page, CODE);
    // `toEqual` on the whole body also proves that no further field is sent.
    expect(await bodyOf('/auth/login/forget')).toEqual({ mobile: WITH_PASSWORD, verificationCode: CODE });
    const reset = activeRoute(page, 'RouteName.MBResetPasswordPage').getByTestId('reset-password-page');
    await reset.waitFor();
    expect(await reset.textContent()).toContain('重置密码');
    // The background tells the two variants of this page apart: present here, absent when a
    // signed-in reader changes the password.
    expect(await reset.getByTestId('password-background').count()).toBe(1);
    const tips = reset.getByTestId('password-tips');
    // `textContent` joins the four rules without separators, hence the single run of text.
    expect(await tips.textContent()).toBe(
      '密码长度为8-16位需同时包含数字和字母不能包含3个及以上连续相同的字符两次输入的密码一致',
    );
    expect(await tips.locator('img').count()).toBe(0);
    const commit = reset.locator('.status-button');
    expect(await commit.getAttribute('data-status')).toBe('unavailable');
    await imagesLoaded(page);
    await screenshot(page, 'reset-password-empty');

    await type(page, reset.getByTestId('password-input').locator('input'), PASSWORD);
    // All four icons appear while the repeat field is still empty, so their number does not mean
    // the rules are met. The button's status is what shows that.
    expect(await tips.locator('img').count()).toBe(4);
    expect(await commit.getAttribute('data-status')).toBe('unavailable');
    await screenshot(page, 'reset-password-typing');
    // Seven of the eight characters, "a1c3e5g", differ from the first entry, so the button stays
    // unavailable until the closing 7 makes both equal.
    await type(page, reset.getByTestId('password-again').locator('input'), PASSWORD.slice(0, 7));
    expect(await commit.getAttribute('data-status')).toBe('unavailable');
    await page.keyboard.type(PASSWORD.slice(7));
    expect(await commit.getAttribute('data-status')).toBe('available');
    await imagesLoaded(page);
    await screenshot(page, 'reset-password-filled');
    await commit.tap();
    const set = await bodyOf('/auth/login/set');
    // Comparing the key list pins the order of the fields as well as their names. The value of
    // `uauthCode` is not compared here.
    expect(Object.keys(set)).toEqual(['mobile', 'uauthCode', 'password']);
    expect([set.mobile, set.password]).toEqual(['138****6625', PASSWORD]);
    await page.getByText('设置成功').waitFor();
    await activeRoute(page, 'RouteName.MBLoginPage').waitFor();
    // The code page must have left the document, not merely lie covered under the sign-in page.
    await page.locator('.nav-page[data-route="RouteName.MBCodeInputPage"]').waitFor({ state: 'detached' });
    const sets = (await (await fetch(`${apiOrigin()}/__login/password_sets`)).json()) as unknown;
    // The request carried the masked number, yet the server's record must name the full one, and
    // exactly once.
    expect(sets).toEqual([{ mobile: WITH_PASSWORD, via: 'set' }]);
  });

  it('a refused code shows no message and empty cells; the code typed again verifies again', async () => {
    const page = await findUpToCodePage();
    await page.getByText('发送成功').waitFor({ state: 'detached' });
    await typeCode(page, WRONG_CODE);
    await expect.poll(async () => (await requestsTo('/auth/login/forget')).length).toBe(1);
    // Polled because the cells are emptied only some time after the request was recorded.
    await expect.poll(() => cellsText(page)).toBe('');
    expect(await page.getByRole('status').count()).toBe(0);
    expect(await activeRoute(page, 'RouteName.MBCodeInputPage').count()).toBe(1);
    await typeCode(page, CODE.slice(0, 5));
    // Five digits, 24681, must not send anything: the count stays at the one refused request. The
    // final 0 then triggers the second, found at index 1.
    expect((await requestsTo('/auth/login/forget')).length).toBe(1);
    await page.keyboard.type(CODE.slice(5));
    expect(await bodyOf('/auth/login/forget', 1)).toEqual({ mobile: WITH_PASSWORD, verificationCode: CODE });
    await activeRoute(page, 'RouteName.MBResetPasswordPage').waitFor();
  });

  it('changes the password of a signed-in reader: the masked number, the stored number verified, back to the account page', async () => {
    const page = await start('?e2e=route&name=RouteName.MBMeAccountPage', true);
    await activeRoute(page, 'RouteName.MBMeAccountPage').waitFor();
    await toNamed(page, 'RouteName.MBFindPasswordPage', { type: 'SetPasswordType.edit' });
    const find = activeRoute(page, 'RouteName.MBFindPasswordPage').getByTestId('find-password-page');
    await find.waitFor();
    expect(await find.textContent()).toContain('手机号验证');
    expect(await find.getByTestId('find-phone').textContent()).toContain('+86138****6625');
    // The reader's number is fixed text here, not an input, which is why the button is available
    // from the start.
    expect(await find.getByTestId('find-phone').locator('input').count()).toBe(0);
    const button = find.locator('.status-button');
    expect(await button.getAttribute('data-status')).toBe('available');
    await imagesLoaded(page);
    await screenshot(page, 'find-password-edit');
    await button.tap();
    await passCaptcha(page);
    await activeRoute(page, 'RouteName.MBCodeInputPage').waitFor();
    // The screen shows the masked number, but the code must be requested for the full number in
    // the stored user.
    expect((JSON.parse((await requestsTo('/auth/send_message'))[0]!.body) as { mobile: string }).mobile).toBe(
      WITH_PASSWORD,
    );

    await typeCode(page, CODE);
    // This flow verifies against a different path from the find flow, and sends `appId` and `udid`
    // along with the number and code.
    const verification = await bodyOf('/auth/password/verification');
    expect(Object.keys(verification)).toEqual(['appId', 'udid', 'mobile', 'verificationCode']);
    expect([verification.mobile, verification.verificationCode]).toEqual([WITH_PASSWORD, CODE]);
    expect(verification.appId).toMatch(/^[a-z0-9]{16}$/);
    expect(verification.udid).toBeTruthy();
    const reset = activeRoute(page, 'RouteName.MBResetPasswordPage').getByTestId('reset-password-page');
    await reset.waitFor();
    expect(await reset.getByTestId('password-background').count()).toBe(0);
    expect(await reset.textContent()).toContain('设置密码');
    await type(page, reset.getByTestId('password-input').locator('input'), PASSWORD);
    await type(page, reset.getByTestId('password-again').locator('input'), PASSWORD);
    await page.getByText('发送成功').waitFor({ state: 'detached' });
    await screenshot(page, 'reset-password-edit');
    await reset.locator('.status-button').tap();
    await page.getByText('设置成功').waitFor();
    await activeRoute(page, 'RouteName.MBMeAccountPage').waitFor();
    await page.locator('.nav-page[data-route="RouteName.MBFindPasswordPage"]').waitFor({ state: 'detached' });
  });

  it('sets the first password after a sign-in without one: five keys, the typed number stored, signed in at the root', async () => {
    const page = await start('?e2e=signin');
    await page.locator('.nav-route[data-route="/"]').waitFor();
    await page.evaluate(() => (window as unknown as { __askSignIn: () => boolean }).__askSignIn());
    // `exact` accepts only an element whose whole text is 登录, not a longer text that contains it.
    await page.locator('.pvko-dialog').getByText('登录', { exact: true }).tap();
    const login = activeRoute(page, 'RouteName.MBLoginPage').locator('.mb-login-qlm');
    await login.waitFor();
    await type(page, login.getByTestId('login-phone').locator('input'), WITHOUT_PASSWORD);
    await type(page, login.getByTestId('login-code').locator('input'), CODE);
    await login.getByRole('checkbox').tap();
    await login.locator('.status-button').tap();
    const reset = activeRoute(page, 'RouteName.MBResetPasswordPage').getByTestId('reset-password-page');
    await reset.waitFor();
    expect(await reset.textContent()).toContain('设置密码');
    await imagesLoaded(page);
    await screenshot(page, 'reset-password-init');
    await type(page, reset.getByTestId('password-input').locator('input'), PASSWORD);
    await type(page, reset.getByTestId('password-again').locator('input'), PASSWORD);
    await reset.locator('.status-button').tap();
    const init = await bodyOf('/auth/login/init');
    expect(Object.keys(init)).toEqual(['mobile', 'uauthCode', 'password', 'appId', 'udid']);
    expect([init.mobile, init.uauthCode, init.password]).toEqual(['139****0021', INIT_GRANT, PASSWORD]);
    // The list must hold a single `true`: the sign-in asked for at the start ends once, and only
    // after the password has been set.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __signInResults: boolean[] }).__signInResults))
      .toEqual([true]);
    await page.locator('.nav-page[data-route="RouteName.MBLoginPage"]').waitFor({ state: 'detached' });
    await page
      .locator('.nav-page[data-route="RouteName.MBResetPasswordPage"]')
      .waitFor({ state: 'detached' });
    const user = await storedUser(page);
    // The user is stored with the full number as typed next to the masked one.
    expect([user?.phone, user?.mobile, user?.type]).toEqual([WITHOUT_PASSWORD, '139****0021', '1']);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByTestId('me-header').getByText('用户0021').waitFor();
  });
});

// The leak check of the first group does not run for this one, so the test below makes its own at
// the end.
describe('the password page, second edition', () => {
  it('shows the code button for a valid number; a commit without a sign-in to finish is refused and the page stays', async () => {
    const phone = await phones.open({ fakeClock: true });
    const { page } = phone;
    await openApp(page, '?e2e=dn&name=RouteName.MBLoginPage');
    await activeRoute(page, 'RouteName.MBLoginPage').waitFor();
    await toNamed(page, 'RouteName.MBResetPasswordPage', {});
    const reset = activeRoute(page, 'RouteName.MBResetPasswordPage').getByTestId('reset-password-page');
    await reset.waitFor();
    // The second edition's tables are English.
    expect(await reset.textContent()).toContain('Reset password');
    const codeButton = reset.locator('.count-down-button');
    // The button is not rendered at all until the number has eleven digits, whereas the first
    // edition shows it as unavailable.
    expect(await codeButton.count()).toBe(0);
    await type(page, reset.getByTestId('login-phone').locator('input'), WITH_PASSWORD.slice(0, 10));
    expect(await codeButton.count()).toBe(0);
    await page.keyboard.type(WITH_PASSWORD.slice(10));
    await codeButton.waitFor();
    await codeButton.tap();
    await expect.poll(() => codeButton.textContent()).toBe('59秒后重发');
    await expect.poll(async () => (await requestsTo('/auth/verification_code')).length).toBe(1);
    // Waits for the message to appear before waiting for it to go, since the second wait alone
    // would pass at once if it had not been shown yet. Without `exact`, "Sent" would also match
    // inside words such as "consent".
    await page.getByText('Sent', { exact: true }).waitFor();
    await page.getByText('Sent', { exact: true }).waitFor({ state: 'detached' });
    await type(page, reset.getByTestId('login-code').locator('input'), CODE);
    await type(page, reset.getByTestId('password-input').locator('input'), PASSWORD);
    await type(page, reset.getByTestId('password-again').locator('input'), PASSWORD);
    await reset.getByRole('checkbox').tap();
    await imagesLoaded(page);
    await screenshot(page, 'reset-password-dn');
    await reset.getByTestId('reset-commit').tap();
    // Opened without a sign-in's authorisation code, the commit is refused with the server's
    // message, and the page keeps what was typed.
    await page.getByText('授权已失效，请重新登录').waitFor();
    const [init] = await requestsTo('/auth/login/init');
    expect((JSON.parse(init!.body) as { password: string }).password).toBe(PASSWORD);
    // The refused commit must not be followed by a sign-in request, and no user may be stored.
    expect(await requestsTo('/auth/login')).toEqual([]);
    expect(await storedUser(page)).toBeUndefined();
    expect(await activeRoute(page, 'RouteName.MBResetPasswordPage').count()).toBe(1);
    expect(await reset.getByTestId('login-code').locator('input').inputValue()).toBe(CODE);
    // No console line or log record holds the code or the password.
    const records = await page.evaluate(() =>
      JSON.stringify((window as unknown as { __logCollector?: object }).__logCollector ?? {}),
    );
    expect(`${phone.console.join('\n')}\n${records}`).not.toContain(CODE);
    expect(`${phone.console.join('\n')}\n${records}`).not.toContain(PASSWORD);
  });
});
