// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../../tests/standInServer';
import { DEV_SIGNING_SALT } from '../signing';
import { CODE_VALID_MS, passwordProblem, TEST_SMS_CODE } from './login';

/**
 * Sixteen lower-case letters and digits, the shape the login routes demand of the appId header.
 */
const APP_ID = 'qe3tnx58wdhb2m9r';
const WITH_PASSWORD = '13812346625';
const READER_TOKEN = 'e2e-reader-auth-7d41c0';
const WITHOUT_PASSWORD = '13987650021';
/**
 * The code stored with the account that has no password. The server takes it as a grant after that
 * number signs in with a JSON body, not before.
 */
const INIT_GRANT = 'init-auth-1090417-b2e6';

interface Answer {
  stat?: string;
  msg?: string;
  data?: Record<string, unknown>;
}

const server = useStandInServer();

/**
 * Headers given by the caller are spread last and so override the defaults. Without a body the
 * JSON content type is still sent, which suits the routes that read their input from the query.
 */
async function post(path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  const res = await fetch(`${server.origin}${path}`, {
    method: 'POST',
    headers: { appId: APP_ID, 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

/**
 * Uses the plain code address, which needs no captcha output, so a test can have a code recorded
 * for a number in one call.
 */
function sendCode(mobile: string): Promise<Answer> {
  return post(`/auth/verification_code?mobile=${mobile}`);
}

/**
 * Spends the code it sends and returns the reset grant. A refused check would come back as the
 * text "undefined", so the failure shows up in the calling test's next step.
 */
async function resetGrant(mobile: string): Promise<string> {
  await sendCode(mobile);
  const answer = await post('/auth/login/forget', { mobile, verificationCode: TEST_SMS_CODE });
  return String(answer.data?.uauthCode);
}

// The tests share one server, and a leftover code, grant or registration would change the next
// answers; this puts the sign-in state back to its start.
beforeEach(async () => {
  await fetch(`${server.origin}/__login`, { method: 'DELETE' });
});
// Puts the real clock back after the expiry test, even when that test fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the password rules of the server', () => {
  // The rows sit on the limits: 7 and 17 characters fail, 8 and 16 pass. The checks run in order,
  // so "abcdefgh" is reported for its missing digit although it also holds runs. A run is three
  // neighbours whose character codes rise by one, fall by one or stay equal, as in abc, cba and
  // xxx.
  it.each([
    ['a1b2c3d', '密码长度为8-16位'],
    ['a1b2c3d4e5f6g7h8i', '密码长度为8-16位'],
    ['13579246', '需同时包含数字和字母'],
    ['abcdefgh', '需同时包含数字和字母'],
    ['a1b2c3d4abc', '不能包含3个及以上连续相同的字符'],
    ['a1b2c3d4cba', '不能包含3个及以上连续相同的字符'],
    ['a1b2c3d4xxx', '不能包含3个及以上连续相同的字符'],
    ['a1b2c3d4', undefined],
    ['a1b2c3d4e5f6g7h8', undefined],
  ])('%j: %j', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });
});

describe('finding the password by code', () => {
  // A code that was never sent and a wrong code give the same 30017, because the server tests both
  // in one condition.
  it.each([
    ['no code was sent', false, TEST_SMS_CODE, '30017'],
    ['a wrong code', true, '135790', '30017'],
    ['the sent code', true, TEST_SMS_CODE, '1'],
  ])('%s: %s', async (_name, send, code, stat) => {
    if (send) await sendCode(WITH_PASSWORD);
    const answer = await post('/auth/login/forget', { mobile: WITH_PASSWORD, verificationCode: code });
    expect(answer.stat).toBe(stat);
  });

  it('a code older than its validity is refused as expired, and is gone', async () => {
    // Read before the request, so the time the server stores is this one or slightly later.
    const sentAt = Date.now();
    await sendCode(WITH_PASSWORD);
    // The spy reaches the server's clock as well as the test's. The validity is 300000 ms and the
    // clock stands at sentAt + 301000, so a code stored 20 ms after sentAt has an age of 300980
    // and is expired; the extra second absorbs the delay of the request.
    vi.spyOn(Date, 'now').mockReturnValue(sentAt + CODE_VALID_MS + 1000);
    const late = { mobile: WITH_PASSWORD, verificationCode: TEST_SMS_CODE };
    expect((await post('/auth/login/forget', late)).stat).toBe('30021');
    // The expired check removed the stored code, so the same request now finds none and gets 30017
    // instead of 30021.
    expect((await post('/auth/login/forget', late)).stat).toBe('30017');
  });

  it('answers the masked number and a one-time authorisation code, and checks each code once', async () => {
    await sendCode(WITH_PASSWORD);
    const body = { mobile: WITH_PASSWORD, verificationCode: TEST_SMS_CODE };
    const answer = await post('/auth/login/forget', body);
    // The mask keeps the first three and last four digits.
    expect(answer.data?.mobile).toBe('138****6625');
    expect(String(answer.data?.uauthCode)).toMatch(/^reset-/);
    expect(answer.data?.uauthCode).not.toBe(READER_TOKEN);
    // The successful check used the code up, so repeating the identical body fails.
    expect((await post('/auth/login/forget', body)).stat).toBe('30017');
  });

  it('refuses a number that has no account', async () => {
    // A code can be sent to a number without an account, so the request passes the code check and
    // is refused at the account lookup. Unlike the sign-in, this address does not register the
    // number.
    await sendCode('13700009999');
    const answer = await post('/auth/login/forget', {
      mobile: '13700009999',
      verificationCode: TEST_SMS_CODE,
    });
    expect(answer.stat).toBe('30025');
  });
});

describe('verifying the signed-in reader', () => {
  const body = { appId: APP_ID, udid: 'udid-1', mobile: WITH_PASSWORD, verificationCode: TEST_SMS_CODE };
  // Each of the first four rows is stopped before the code check: body fields are compared first,
  // then the bearer token must be present and equal the code in the account's record. The sent
  // code is valid in every row, so the refusals come from those earlier checks.
  it.each([
    ['no authorisation', {}, body, '10014'],
    ['another account', { Authorization: 'Bearer someone-else' }, body, '40003'],
    ['no udid', { Authorization: `Bearer ${READER_TOKEN}` }, { ...body, udid: '' }, '40001'],
    ['another appId', { Authorization: `Bearer ${READER_TOKEN}` }, { ...body, appId: 'x' }, '40001'],
    ['the reader, with the sent code', { Authorization: `Bearer ${READER_TOKEN}` }, body, '1'],
  ])('%s: %s', async (_name, headers, sent, stat) => {
    await sendCode(WITH_PASSWORD);
    expect((await post('/auth/password/verification', sent, headers)).stat).toBe(stat);
  });
});

describe('setting a password', () => {
  it('resets with a granted code once, for the masked number it was granted to', async () => {
    const grant = await resetGrant(WITH_PASSWORD);
    // The mismatch is found before the grant is deleted, so the right number can still use it in
    // the next step.
    expect(
      (await post('/auth/login/set', { mobile: '139****0021', uauthCode: grant, password: 'a1b2c3d4' })).stat,
    ).toBe('40003');
    const set = { mobile: '138****6625', uauthCode: grant, password: 'a1b2c3d4' };
    expect((await post('/auth/login/set', set)).stat).toBe('1');
    // The first success deleted the grant, so the second identical request has nothing to match.
    expect((await post('/auth/login/set', set)).stat).toBe('40003');
    const sets = (await (await fetch(`${server.origin}/__login/password_sets`)).json()) as unknown;
    // The list holds the full number taken from the grant, not the masked one from the request,
    // and the two refused attempts leave no entry.
    expect(sets).toEqual([{ mobile: WITH_PASSWORD, via: 'set' }]);
  });

  it('refuses a password that breaks a rule and keeps the grant', async () => {
    const grant = await resetGrant(WITH_PASSWORD);
    const answer = await post('/auth/login/set', {
      mobile: '138****6625',
      uauthCode: grant,
      password: 'abc12345',
    });
    // "abc12345" has a valid length and both kinds of character, so it gets as far as the run rule
    // and fails on abc.
    expect([answer.stat, answer.msg]).toEqual(['30040', '不能包含3个及以上连续相同的字符']);
    const retry = await post('/auth/login/set', {
      mobile: '138****6625',
      uauthCode: grant,
      password: 'a1b2c3d4',
    });
    // Works with the same grant because the password is checked before the grant is removed.
    expect(retry.stat).toBe('1');
  });

  it('sets the first password only with the code a sign-in handed out, and signs the number in', async () => {
    const init = {
      mobile: '139****0021',
      uauthCode: INIT_GRANT,
      password: 'a1b2c3d4',
      appId: APP_ID,
      udid: 'u',
    };
    // No sign-in has happened since the reset, so the server holds no grant for this code yet.
    expect((await post('/auth/login/init', init)).stat).toBe('40003');
    await post('/auth/login', {
      mobile: WITHOUT_PASSWORD,
      verificationCode: TEST_SMS_CODE,
      udid: 'u',
      appId: APP_ID,
    });
    // Refused for the run 123, which leaves the grant usable for the next request.
    expect((await post('/auth/login/init', { ...init, password: '1234abcd' })).stat).toBe('30040');
    const answer = await post('/auth/login/init', init);
    expect(answer.stat).toBe('1');
    expect([answer.data?.type, answer.data?.mobile]).toEqual([1, '139****0021']);
    // Setting the password replaces the authorisation code, so the one used as the grant is not
    // the one that signs the reader in.
    expect(answer.data?.uauthCode).not.toBe(INIT_GRANT);
    expect((await post('/auth/login/init', init)).stat).toBe('40003');
    const again = await post('/auth/login', {
      mobile: WITHOUT_PASSWORD,
      verificationCode: TEST_SMS_CODE,
      udid: 'u',
      appId: APP_ID,
    });
    // The updated account is looked up before the stored one, so the number now counts as having a
    // password, type 1.
    expect(again.data?.type).toBe(1);
  });
});

describe('the sign-in with the number and code in the query', () => {
  // The third number has ten digits and fails the number pattern before its code is looked at. No
  // code is sent beforehand, since this form compares the text with the test code and does not ask
  // whether it was sent.
  it.each([
    ['13700001234', TEST_SMS_CODE, '1'],
    ['13700001234', '135790', '30017'],
    ['1370000123', TEST_SMS_CODE, '30024'],
  ])('%s with %s: %s', async (mobile, code, stat) => {
    const answer = await post(`/auth/login?mobile=${mobile}&verification_code=${code}`);
    expect(answer.stat).toBe(stat);
    if (stat === '1') expect(answer.data?.mobile).toBe('137****1234');
  });
});

describe('readers the sign-in answers are known to every endpoint', () => {
  // Has to be unregistered when a test starts; the reset before each test drops what an earlier
  // row registered.
  const NEW_NUMBER = '13600007788';

  function md5(text: string): string {
    return createHash('md5').update(text, 'utf8').digest('hex');
  }

  /** A signed profile update carrying the reader's own code and uid. */
  function editInfoPath(token: string, uid: string): string {
    const time = '1766800000.5';
    // The signed text joins the salt, "saas", uid, code and time without separators, with uid and
    // code in the order sign_arg names them. The username is not part of it.
    const flag = md5(md5(`${DEV_SIGNING_SALT}saas${uid}${token}${time}`));
    const query = [
      `uid=${uid}`,
      `uauthCode=${token}`,
      'username=%E6%96%B0%E5%90%8D',
      'sign_arg=saas|uid,uauthCode',
      `_time=${time}`,
      `_flag=${flag}`,
    ].join('&');
    return `/user/edit_info?${query}`;
  }

  /** What the endpoints that need a reader answer for this authorisation code. */
  async function answers(token: string, uid: string): Promise<Record<string, unknown>> {
    const auth = { Authorization: `Bearer ${token}` };
    // Fetched directly because this address is read with GET, while the helper above always posts.
    const status = await fetch(`${server.origin}/user/auth/status`, { headers: { appId: APP_ID, ...auth } });
    // The values are awaited in the order written, so the logout is sent last and cannot affect
    // the other three answers.
    return {
      status: ((await status.json()) as Answer).data?.login,
      edit: (await post(editInfoPath(token, uid), undefined, auth)).stat,
      feedback: (await post('/user/feedback/submit?content=&contact_details=x&medias_info=', undefined, auth))
        .stat,
      logout: (await post(`/auth/logout?uauthCode=${token}&appId=${APP_ID}`, undefined, auth)).stat,
    };
  }

  // The feedback is sent with empty content, so 40001 is what a known reader gets here; an unknown
  // code gets 10014 instead.
  const known = { status: true, edit: '1', feedback: '40001', logout: '1' };
  const unknown = { status: false, edit: '10014', feedback: '10014', logout: '10014' };

  // The sign-ins are passed as functions so that they run inside the test, after the reset, and
  // not while the table is built.
  it.each<[string, () => Promise<Answer>, Record<string, unknown>]>([
    [
      'a new number that set its first password',
      async () => {
        const first = await post('/auth/login', {
          mobile: NEW_NUMBER,
          verificationCode: TEST_SMS_CODE,
          udid: 'u',
          appId: APP_ID,
        });
        // The first answer supplies both inputs: the masked number and the code that serves as the
        // grant. The answer returned here carries the new code, which is the one made known to the
        // other endpoints.
        return post('/auth/login/init', {
          mobile: first.data?.mobile,
          uauthCode: first.data?.uauthCode,
          password: 'a1b2c3d4',
          appId: APP_ID,
          udid: 'u',
        });
      },
      known,
    ],
    [
      'a new number signed in again after its password was set',
      async () => {
        const body = { mobile: NEW_NUMBER, verificationCode: TEST_SMS_CODE, udid: 'u', appId: APP_ID };
        const first = await post('/auth/login', body);
        await post('/auth/login/init', {
          mobile: first.data?.mobile,
          uauthCode: first.data?.uauthCode,
          password: 'a1b2c3d4',
          appId: APP_ID,
          udid: 'u',
        });
        // Signs in again with the same body, this time meeting the record that setting the
        // password left behind, so the answer has type 1 and its reader is remembered.
        return post('/auth/login', body);
      },
      known,
    ],
    [
      'a number registered by the registration form',
      () => post(`/auth/send_message?mobile=${NEW_NUMBER}&verification_code=${TEST_SMS_CODE}`),
      known,
    ],
    [
      'a number signed in with the code in the query',
      () => post(`/auth/login?mobile=${NEW_NUMBER}&verification_code=${TEST_SMS_CODE}`),
      known,
    ],
    [
      'a stored account outside the two fixture readers',
      () =>
        post('/auth/login', {
          mobile: '13765430088',
          verificationCode: TEST_SMS_CODE,
          udid: 'u',
          appId: APP_ID,
        }),
      known,
    ],
    [
      'a new number that has no password yet (its record does not sign in)',
      () =>
        post('/auth/login', {
          mobile: NEW_NUMBER,
          verificationCode: TEST_SMS_CODE,
          udid: 'u',
          appId: APP_ID,
        }),
      unknown,
    ],
  ])('%s', async (_name, signIn, expected) => {
    // The code and uid come from the sign-in's own answer, so the row tests exactly what a client
    // would hold. A type 0 record also has a code, but the server does not remember its reader.
    const record = (await signIn()).data;
    expect(await answers(String(record?.uauthCode), String(record?.uid))).toEqual(expected);
  });

  it('forgets them with the sign-in state, and the fixture readers stay', async () => {
    // The query form registers a new number as type 1, so the reader is known until the reset that
    // follows.
    const record = (await post(`/auth/login?mobile=${NEW_NUMBER}&verification_code=${TEST_SMS_CODE}`)).data;
    await fetch(`${server.origin}/__login`, { method: 'DELETE' });
    expect(await answers(String(record?.uauthCode), String(record?.uid))).toEqual(unknown);
    // Shows that the reset forgets signed-in readers without touching the stored ones.
    expect(await answers(READER_TOKEN, '1083562')).toEqual(known);
  });
});
