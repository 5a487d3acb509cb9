// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshStatus, VQToast } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { RouteName } from '#/common/manager/route/RouteName';
import { UserManager } from '#/common/manager/user/UserManager';
import { LiveCellDataModel } from '#/models/common/live/LiveListDataModel';
import { UserModel } from '#/models/common/user/UserModel';
import { XETInfoModel } from '#/models/common/user/XETInfoModel';
import { Nav } from '#/platform/navigation';
import { MBLiveController, NO_LIVE_CONFIG, coursesOfTab, liveListBody } from './MBLiveController';
import { MBLiveStateType, liveStateTypeOfTab } from './MBLiveStateType';
import * as tip from './showLiveLoginTip';
import { installedServices } from '#/common/base/ServicesContext';

/**
 * Sent as the token in the request body, so the expected bodies below are built from the same
 * constant.
 */
const READER = 'e2e-reader-auth-7d41c0';
const PLATFORM_USER = 'u_63f1a2b9c0';
const server = useStandInServer();

/**
 * Writes straight to the shared UserManager instance. Leaving out xet clears xetInfo, so platform
 * tokens from an earlier sign-in cannot leak into a case that is meant to have none.
 */
function signIn(token = READER, xet?: Record<string, string>): void {
  const user = UserManager.instance;
  user.userModel = UserModel.fromJson({ uid: '1083562', uauthCode: token, type: '1' });
  user.xetInfo = xet ? XETInfoModel.fromJson(xet) : undefined;
}

const tokens = { tokenKey: 'tk1', tokenValue: 'tv1', userId: PLATFORM_USER, appId: 'app1', clientId: 'cl1' };

/**
 * Keeps just the list requests, in the order the server reports them, and reads a missing body as
 * an empty string.
 */
async function bodies(): Promise<string[]> {
  return (await server.requests()).filter((r) => r.path === '/live/list').map((r) => r.body ?? '');
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Awaited so that the server is connected before a test sets a fault or loads a list.
  await server.connect();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('tabs and filters', () => {
  // The indexes 4 and -1 lie outside the four tabs and must fall back to all.
  it.each([
    [0, MBLiveStateType.all],
    [1, MBLiveStateType.notYet],
    [2, MBLiveStateType.living],
    [3, MBLiveStateType.end],
    [4, MBLiveStateType.all],
    [-1, MBLiveStateType.all],
  ])('tab %i shows %s', (index, type) => {
    expect(liveStateTypeOfTab(index)).toBe(type);
  });

  it.each([
    [MBLiveStateType.all, ['a', 'b', 'c', 'd', 'e']],
    [MBLiveStateType.notYet, ['b']],
    [MBLiveStateType.living, ['a', 'e']],
    [MBLiveStateType.end, ['c']],
  ])('keeps for %s the courses %j in server order', (type, ids) => {
    // Course d has no state: it belongs under all but matches no single-state tab. Courses a and e
    // share state 1 with others between them, so the order can be checked.
    const list = (
      [
        ['a', 1],
        ['b', 0],
        ['c', 2],
        ['d', undefined],
        ['e', 1],
      ] as const
    ).map(([id, state]) => LiveCellDataModel.fromJson({ id, alive_state: state ?? null }));
    expect(coursesOfTab(list, type).map((c) => c.id)).toEqual(ids);
  });
});

describe('the request body', () => {
  // The signed-out body has no token, user or app keys and puts live_id first; the signed-in ones
  // put it last. Without a platform account xiaoe_user_id is sent empty rather than dropped, and
  // app_id is the same in both and not the appId held in tokens.
  it.each([
    ['signed out', () => undefined, '{"live_id":"6001","page":1,"page_size":50}'],
    [
      'signed in with a platform account',
      () => signIn(READER, tokens),
      `{"token":"${READER}","xiaoe_user_id":"${PLATFORM_USER}","app_id":"qe3tnx58wdhb2m9r","page":1,"page_size":50,"live_id":"6001"}`,
    ],
    [
      'signed in without one',
      () => signIn(READER),
      `{"token":"${READER}","xiaoe_user_id":"","app_id":"qe3tnx58wdhb2m9r","page":1,"page_size":50,"live_id":"6001"}`,
    ],
  ])('%s: keys in order', async (_name, arrange, expected) => {
    arrange();
    // Compared as a string because toEqual on objects would not notice a changed key order.
    expect(JSON.stringify(liveListBody(installedServices.user, '6001'))).toBe(expected);
    const c = new MBLiveController(installedServices, '6001', MBLiveStateType.all, 't');
    await c.getLiveList();
    // Comparing the whole array also proves that one load sends exactly one list request.
    expect(await bodies()).toEqual([expected]);
  });
});

describe('loading', () => {
  it("publishes the tab's courses and ends the skeleton and the refresh", async () => {
    const c = new MBLiveController(installedServices, '6001', MBLiveStateType.end, 't');
    // Loading is already true before the first request, so the skeleton shows from the start.
    expect(c.isLoading).toBe(true);
    await c.getLiveList();
    expect(c.isLoading).toBe(false);
    // The tab's filter is applied before publishing: just the courses of state 2 reach liveList.
    expect(c.liveList.value.map((x) => x.alive_state)).toEqual([2, 2]);
    expect(c._refreshController.headerStatus).toBe(RefreshStatus.completed);
  });

  // Three different failures must end alike: an HTTP error, a stat other than success, and a
  // success that carries no data.
  it.each([
    ['a server error', { status: 500 }],
    ['a failed status', { status: 200, body: { stat: '40001', msg: '缺少参数live_id' } }],
    ['a success without data', { status: 200, body: { stat: '1', msg: '' } }],
  ])('empties the list and fails the refresh on %s, keeping the reader signed in', async (_name, answer) => {
    signIn(READER, tokens);
    const c = new MBLiveController(installedServices, '6001', MBLiveStateType.all, 't');
    await c.getLiveList();
    // Filling the list first proves that the failed load empties it, rather than it never having
    // been filled.
    expect(c.liveList.value.length).toBe(7);
    // Set after the first load so that it hits the second one.
    await server.fault({ path: '/live/list', ...answer });
    await c.getLiveList();
    expect(c.liveList.value).toEqual([]);
    expect(c._refreshController.headerStatus).toBe(RefreshStatus.failed);
    expect(UserManager.instance.isLogin).toBe(true);
  });

  it('signs the reader out on code 10014 and shows nothing', async () => {
    signIn(READER, tokens);
    // The HTTP status is 200, so the sign-out has to come from stat in the body. Unlike 40001
    // above, this code ends the session and also drops xetInfo.
    await server.fault({ path: '/live/list', status: 200, body: { stat: '10014', msg: '登录已过期' } });
    const c = new MBLiveController(installedServices, '6001', MBLiveStateType.all, 't');
    await c.getLiveList();
    expect(UserManager.instance.isLogin).toBe(false);
    expect(UserManager.instance.xetInfo).toBeUndefined();
    expect(c.liveList.value).toEqual([]);
  });

  it('signs the reader out on an authCode of 10014 and still shows the courses', async () => {
    // No fault is set here: the server answers this token with both the courses and the code, so
    // signing out must not discard the list.
    signIn('expired-7f00', tokens);
    const c = new MBLiveController(installedServices, '6001', MBLiveStateType.living, 't');
    await c.getLiveList();
    expect(UserManager.instance.isLogin).toBe(false);
    expect(c.liveList.value.map((x) => x.id)).toEqual(['l_6601a1', 'l_6601g7']);
  });
});

describe('opening a course', () => {
  // Being signed in is not enough to open a room: both tokenKey and tokenValue must be usable. An
  // empty string and the text "null" count as missing, just like an absent xetInfo.
  it.each([
    ['signed out', () => undefined, 'tip'],
    ['signed in without platform tokens', () => signIn(READER), 'toast'],
    ['signed in with an empty token value', () => signIn(READER, { ...tokens, tokenValue: '' }), 'toast'],
    ['signed in with a "null" token key', () => signIn(READER, { ...tokens, tokenKey: 'null' }), 'toast'],
    ['signed in with both tokens', () => signIn(READER, tokens), 'room'],
  ])('%s: %s', (_name, arrange, outcome) => {
    arrange();
    // All three ways out are replaced by spies, so each case can show that one ran and the other
    // two did not.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const toast = vi.spyOn(VQToast, 'showError').mockResolvedValue(undefined);
    const prompt = vi.spyOn(tip, 'showLiveLoginTip').mockResolvedValue(undefined);
    // The call is not awaited, so the choice between prompt, toast and page has to be made
    // synchronously for the checks below to see it.
    new MBLiveController(installedServices, '6001', MBLiveStateType.all, 't').onToDetailsPage(
      'https://room.example.cn/1',
    );
    expect(prompt).toHaveBeenCalledTimes(outcome === 'tip' ? 1 : 0);
    // Comparing the recorded calls covers both count and arguments: [[NO_LIVE_CONFIG]] means one
    // call with that single message.
    expect(toast.mock.calls).toEqual(outcome === 'toast' ? [[NO_LIVE_CONFIG]] : []);
    expect(toNamed.mock.calls).toEqual(
      outcome === 'room'
        ? [[RouteName.MBLiveDetailsWebPage, { arguments: 'https://room.example.cn/1' }]]
        : [],
    );
  });
});
