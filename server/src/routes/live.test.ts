// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../tests/standInServer';

const server = useStandInServer();
const APP_ID = 'qe3tnx58wdhb2m9r';

interface Answer {
  stat: string;
  msg: string;
  data?: { total: number; list: { id: string; is_Bought: string; alive_state: number }[]; authCode: number };
}

/**
 * A string body is sent unserialised, for the case that is not JSON. The app id travels as a
 * header, which the route checks before it looks at the body.
 */
async function list(body: unknown, appId = APP_ID): Promise<Answer> {
  const res = await fetch(`${server.origin}/live/list`, {
    method: 'POST',
    headers: { appId, 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

/**
 * Body of a signed-in request. The mere presence of `token` makes the route check the sign-in, and
 * app_id must then equal the appId header.
 */
const signedIn = (token: string, user: string) => ({
  token,
  xiaoe_user_id: user,
  app_id: APP_ID,
  page: 1,
  page_size: 50,
  live_id: '6001',
});

describe('live course list', () => {
  it('answers every course of the room in order, nothing bought, for a signed-out reader', async () => {
    const answer = await list({ live_id: '6001', page: 1, page_size: 50 });
    expect(answer.stat).toBe('1');
    expect(answer.data?.authCode).toBe(0);
    // Fixes the fixture's own order: the seven courses are not sorted by state, and a page size of
    // 50 takes them all in.
    expect(answer.data?.list.map((c) => c.alive_state)).toEqual([1, 0, 2, 0, 2, 4, 1]);
    expect(answer.data?.list.every((c) => c.is_Bought === '0')).toBe(true);
  });

  // The second reader's token is known but has an empty platform user id, so it still counts as
  // signed in and gets the bought marks. The last row pairs a known token with a user id that is
  // not its own, which is answered like an unknown token.
  it.each([
    ['a known reader', signedIn('e2e-reader-auth-7d41c0', 'u_63f1a2b9c0'), 0, ['l_6601c3', 'l_6601g7']],
    [
      'a reader without a platform account',
      signedIn('e2e-reader-auth-notoken-5a20', ''),
      0,
      ['l_6601c3', 'l_6601g7'],
    ],
    ['an unknown token', signedIn('expired-7f00', 'u_63f1a2b9c0'), 10014, []],
    ['another platform user', signedIn('e2e-reader-auth-7d41c0', 'u_other'), 10014, []],
  ])('%s: authCode %s and the bought marks', async (_name, body, authCode, bought) => {
    const answer = await list(body);
    // An expired sign-in is no refusal: stat stays '1' and the courses still come, with the expiry
    // told only by authCode.
    expect(answer.stat).toBe('1');
    expect(answer.data?.authCode).toBe(authCode);
    expect(answer.data?.list.filter((c) => c.is_Bought === '1').map((c) => c.id)).toEqual(bought);
  });

  // 'x' fails the 16-character pattern for app ids, and 500 is over the page size limit of 100.
  // The last row has a valid header, but its app_id differs, which counts only because a token is
  // sent.
  it.each([
    ['no application id', { live_id: '6001' }, 'x', '40002'],
    ['a body that is not JSON', 'live_id=6001', APP_ID, '40001'],
    ['no live id', { page: 1, page_size: 50 }, APP_ID, '40001'],
    ['a page size beyond 100', { live_id: '6001', page: 1, page_size: 500 }, APP_ID, '40001'],
    [
      'an app id unlike the header',
      { ...signedIn('e2e-reader-auth-7d41c0', 'u_63f1a2b9c0'), app_id: 'x' },
      APP_ID,
      '40001',
    ],
  ])('refuses %s', async (_name, body, appId, stat) => {
    const answer = await list(body, appId);
    expect(answer.stat).toBe(stat);
    expect(answer.data).toBeUndefined();
  });

  it('answers an unknown room with no courses', async () => {
    const answer = await list({ live_id: '9999', page: 1, page_size: 50 });
    expect(answer.data?.total).toBe(0);
    expect(answer.data?.list).toEqual([]);
  });

  it('draws each course cover and no other', async () => {
    const res = await fetch(`${server.origin}/live/cover/l_6601a1.svg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<svg');
    // "nope.svg" fits the route's name pattern, so this 404 comes from the course lookup.
    expect((await fetch(`${server.origin}/live/cover/nope.svg`)).status).toBe(404);
  });
});
