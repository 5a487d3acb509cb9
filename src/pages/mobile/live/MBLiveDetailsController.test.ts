/*
 * Exercises the live room's controller against a fake room view that records the calls it
 * receives, so a case can compare web.invokedNames() with the exact order it expects. A case
 * arranges the reader with signIn, opens a controller through room(), triggers a notice, a token
 * hand-over or a back action, and then reads the recorded calls, the title or the Nav.back spy.
 * The order of the first two steps matters: a room opened before signIn has 'onLogout' at the head
 * of its list. Storage, services and the XetWeb are renewed before each test, so no calls carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  XEConfigModel,
  XENoticeModel,
  XEWebviewController,
  XetWeb,
  XET_VIEW_TYPE,
  creationParams,
} from 'vq_xet_plugin';
import { UserManager } from '#/common/manager/user/UserManager';
import { UserModel } from '#/models/common/user/UserModel';
import { XETInfoModel } from '#/models/common/user/XETInfoModel';
import { createMemoryDevice, setDevice, type PlatformName } from '#/platform/device';
import { Nav } from '#/platform/navigation';
import { Get } from '#/platform/state';
import { MBLiveDetailsController, liveRoomConfig } from './MBLiveDetailsController';
import { roomStartUrl } from './MBLiveDetailsWebPage';
import * as tip from './showLiveLoginTip';
import { installedServices } from '#/common/base/ServicesContext';
import { freshServices } from '#tests/appServices';
import { freshMemoryStorage } from '#tests/fixtures/memoryStorage';

const TOKENS = { tokenKey: 'tk1', tokenValue: 'tv1', userId: 'u1', appId: 'app1', clientId: 'cl1' };
let web: XetWeb;

/**
 * Writes to UserManager.instance, while the controllers read installedServices.user; the cases
 * rely on both leading to the same user. Without xet the reader is signed in but has no platform
 * account, which is a different state from signed out.
 */
function signIn(xet?: Record<string, string>): void {
  UserManager.instance.userModel = UserModel.fromJson({ uid: '7', uauthCode: 'a1', type: '1' });
  UserManager.instance.xetInfo = xet ? XETInfoModel.fromJson(xet) : undefined;
}

/**
 * Passing undefined as the argument selects the default address, so room(undefined, false) still
 * has a route address and lacks only the view.
 */
async function room(argument: unknown = 'https://room.example.cn/1', withView = true) {
  const c = Get.put(new MBLiveDetailsController(installedServices, argument), { tag: 'room' });
  if (!withView) return c;
  web.setFakeView(true);
  const { viewId } = await web.create({
    viewType: XET_VIEW_TYPE,
    params: creationParams('', new XEConfigModel()),
    frame: { x: 0, y: 0, width: 1, height: 1 },
  });
  // The controller is bound to this test's web, which is why the calls it makes show up in
  // web.invokedNames(). onViewCreated sends onLogout without awaiting it, so one microtask turn
  // follows before the room is handed to the case.
  c.onViewCreated(XEWebviewController._(viewId, () => undefined, web));
  await Promise.resolve();
  return c;
}

/**
 * A missing response becomes null, as in decoded JSON; applyTitle ignores null on both iOS and
 * Android.
 */
const notice = (type: number, response?: unknown) =>
  XENoticeModel.fromJson({ type, response: response ?? null });
/**
 * Notices and prompt callbacks start async work and return nothing to await. A zero timeout runs
 * after the pending microtasks, so a chain of awaited view calls has finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await freshMemoryStorage();
  freshServices();
  web = new XetWeb();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  setDevice(undefined);
  vi.restoreAllMocks();
});

describe('start address and configuration', () => {
  // An empty page url counts as absent and falls back to the route. The scheme is checked only
  // after that choice, so a page url with a refused scheme gives '' and does not fall back to the
  // valid route address.
  it.each([
    ['the page url before the route argument', 'https://b.cn/room', 'https://a.cn/room', 'https://b.cn/room'],
    ['the route argument without a page url', '', 'https://a.cn/room', 'https://a.cn/room'],
    ['nothing', undefined, undefined, ''],
    ['no address outside http(s)', 'javascript:alert(1)', 'https://a.cn/room', ''],
  ])('%s', (_name, url, routeUrl, expected) => {
    expect(roomStartUrl(url, routeUrl)).toBe(expected);
  });

  // Get.put has to run onInit before it returns, since routeUrl is set there and read on the next
  // line.
  it.each([
    ['a text', 'https://a.cn/room', 'https://a.cn/room'],
    ['another value', { url: 'x' }, undefined],
  ])('reads the route argument when it is %s', (_name, argument, expected) => {
    const c = Get.put(new MBLiveDetailsController(installedServices, argument), { tag: 'room' });
    expect(c.routeUrl).toBe(expected);
  });

  it('configures the view with the platform account and the fixed switches, empty when absent', () => {
    signIn(TOKENS);
    expect(liveRoomConfig(installedServices.user).toJson()).toEqual({
      appId: 'app1',
      clientId: 'cl1',
      scheme: 'wechat',
      enableLog: true,
      enableAppPayment: false,
      enableEntityGoods: false,
      enableSensitiveApi: true,
    });
    // The second signIn clears xetInfo, so both ids must come out as '' rather than undefined.
    signIn();
    expect(liveRoomConfig(installedServices.user)).toMatchObject({ appId: '', clientId: '' });
  });
});

describe('the created view', () => {
  it.each([
    ['signed out', () => undefined, ['onLogout']],
    ['signed in', () => signIn(TOKENS), []],
  ])('%s: %j at once', async (_name, arrange, calls) => {
    arrange();
    await room();
    expect(web.invokedNames()).toEqual(calls);
  });
});

describe('notices', () => {
  // The title starts as '', so an expected '' means the notice left it alone. An Android map is
  // not unpacked but written as its JSON text, while iOS accepts only an object with a title. The
  // browser matches neither platform branch. The reader is signed in, so the empty call list also
  // proves that a notice sends nothing back to the view.
  it.each<[string, PlatformName, number, unknown, string]>([
    ['an iOS title map', 'ios', 3, { title: 'T' }, 'T'],
    ['an iOS map without title', 'ios', 3, { name: 'T' }, ''],
    ['an iOS text', 'ios', 3, 'T', ''],
    ['an Android title text', 'android', 3, 'T', 'T'],
    ['an Android map', 'android', 3, { title: 'T' }, '{"title":"T"}'],
    ['a browser title', 'web', 3, 'T', ''],
    ['type 1', 'ios', 1, { title: 'T' }, ''],
    ['type 2', 'android', 2, 'T', ''],
  ])('%s sets the title to "%s"', async (_name, platform, type, response, title) => {
    setDevice(createMemoryDevice(platform));
    signIn(TOKENS);
    const c = await room();
    const prompt = vi.spyOn(tip, 'showLiveLoginTip').mockResolvedValue(undefined);
    c.analysisNoticeData(notice(type, response));
    expect(c.title.value).toBe(title);
    expect(prompt).not.toHaveBeenCalled();
    expect(web.invokedNames()).toEqual([]);
  });

  it('type 0 for a reader with both tokens hands them over without a prompt', async () => {
    signIn(TOKENS);
    const c = await room();
    const prompt = vi.spyOn(tip, 'showLiveLoginTip').mockResolvedValue(undefined);
    c.analysisNoticeData(notice(0));
    await flush();
    expect(prompt).not.toHaveBeenCalled();
    expect(web.invokedNames()).toEqual(['onAuthLoginAccess']);
    expect(web.tokenPairMatches('tk1', 'tv1')).toBe(true);
  });

  // The prompt is mocked, so the test runs its onCancel itself. The leading 'onLogout' comes from
  // creating the view while signed out; the other three are awaited one after another in
  // cancelInView, which fixes their order.
  it('type 0 for a signed-out reader prompts; "取消" stops, cancels and goes back in that order', async () => {
    const c = await room();
    const prompt = vi.spyOn(tip, 'showLiveLoginTip').mockResolvedValue(undefined);
    c.analysisNoticeData(notice(0));
    expect(prompt).toHaveBeenCalledTimes(1);
    prompt.mock.calls[0]?.[0]?.onCancel?.();
    await flush();
    expect(web.invokedNames()).toEqual(['onLogout', 'onStopReloading', 'onCancelLogin', 'onBack']);
  });

  // Signing in between the notice and onSignInClosed shows that _loginXet reads the user when the
  // sign-in page closes, not when the prompt opened. With the old state the view would get
  // 'onCancelLogin' and 'onBack' instead.
  it('a reader who signs in from the prompt gets the tokens handed over when the sign-in page closes', async () => {
    const c = await room();
    const prompt = vi.spyOn(tip, 'showLiveLoginTip').mockResolvedValue(undefined);
    c.analysisNoticeData(notice(0));
    signIn(TOKENS);
    prompt.mock.calls[0]?.[0]?.onSignInClosed?.();
    await flush();
    expect(web.invokedNames()).toEqual(['onLogout', 'onAuthLoginAccess']);
  });
});

describe('token hand-over', () => {
  // One empty half of the pair is enough to hold back the hand-over. The reader is still signed
  // in, so the view is not told to cancel either and the list stays empty.
  it.each([
    ['both tokens', () => signIn(TOKENS), ['onAuthLoginAccess']],
    ['an empty token key', () => signIn({ ...TOKENS, tokenKey: '' }), []],
    ['an empty token value', () => signIn({ ...TOKENS, tokenValue: '' }), []],
    ['no platform account', () => signIn(), []],
  ])('signed in with %s: %j', async (_name, arrange, calls) => {
    arrange();
    const c = await room();
    await c._loginXet();
    expect(web.invokedNames()).toEqual(calls);
  });

  it('signed out: the view cancels its sign-in and goes back; without a view nothing is sent', async () => {
    const c = await room();
    await c._loginXet();
    expect(web.invokedNames()).toEqual(['onLogout', 'onCancelLogin', 'onBack']);
    // Frees the 'room' tag, because the second room registers its controller under the same one.
    Get.delete(MBLiveDetailsController, 'room');
    const bare = await room(undefined, false);
    await expect(bare._loginXet()).resolves.toBeUndefined();
  });

  it('never logs the token pair', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    }
    signIn(TOKENS);
    const c = await room();
    // This one notice covers both risky spots: the controller logs the sign-in request and then
    // passes the pair to the view. The five console levels are captured from before the room
    // opens, so lines written during its creation count too.
    c.analysisNoticeData(notice(0));
    await flush();
    expect(lines.join('\n')).not.toMatch(/tk1|tv1/);
  });
});

describe('back', () => {
  // The view is asked first in both cases. Only a false answer closes the route, so the page never
  // closes while the view still has history to go back through.
  it.each([
    ['the view can go back', true, ['onCanGoBack', 'onBack'], 0],
    ['the view cannot', false, ['onCanGoBack'], 1],
  ])('%s', async (_name, canGoBack, calls, closes) => {
    signIn(TOKENS);
    const c = await room();
    web.setCanGoBack(canGoBack);
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    await c.onBack();
    expect(web.invokedNames()).toEqual(calls);
    expect(back).toHaveBeenCalledTimes(closes);
  });

  it('closes the page when there is no view yet or the view fails to answer', async () => {
    // The spy counts across both rooms: one call for the room without a view, a second for the
    // room whose view is gone.
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    await (await room(undefined, false)).onBack();
    expect(back).toHaveBeenCalledTimes(1);
    Get.delete(MBLiveDetailsController, 'room');
    signIn(TOKENS);
    const c = await room();
    // With its view disposed, onCanGoBack fails; the controller catches that, keeps canGoBack
    // false and closes the route, so the reader is not stuck on the page.
    web.dispose({ viewId: 1 });
    await c.onBack();
    expect(back).toHaveBeenCalledTimes(2);
  });
});
