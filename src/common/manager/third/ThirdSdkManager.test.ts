/*
 * Runs ThirdSdkManager against recording web plugins for sharing, push and analytics, on a memory
 * device whose platform each test picks. The first groups cover initAll, which registers the share
 * SDKs, starts the analytics and stores a flag, and registerPushService, which fetches a device
 * token and installs the notification callbacks. Another group swaps in plugins that reject as
 * missing ones do. The last group emits notification events and compares the pages that open. Much
 * of the work is started without being awaited, so tests call flush before they look at results.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQToast } from 'vq_design_kit';
import { VQShareKit, VQShareWeb, setSharePlugin, type VQSharePlugin } from 'vq_share_kit';
import {
  AnalyticsWeb,
  type AnalyticsNativePlugin,
  type UPushHelperNativePlugin,
  UPushHelperWeb,
  UPushWeb,
  VQUmengPush,
  setUPushPlugins,
  type UPushNativePlugin,
} from 'vq_umpush_plugin';
import { createMemoryDevice, setDevice, type PlatformName } from '#/platform/device';
import { Nav } from '#/platform/navigation';
import { createMissingPlugin } from '#/platform/plugins';
import { ApiConfig } from '../../config/ApiConfig';
import { RouteName } from '../route/RouteName';
import { StorageManager } from '../storage/StorageManager';
import { UserManager } from '../user/UserManager';
import { THIRD_SDK_INIT_KEY, ThirdSdkManager } from './ThirdSdkManager';
import { freshServices } from '#tests/appServices';
import { freshMemoryStorage } from '#tests/fixtures/memoryStorage';

/**
 * Registers each route name with a page that renders nothing, since these tests look at route
 * names and parameters only.
 */
const ROUTES = Object.values(RouteName).map((name) => ({ name: `/${name}`, page: () => null }));
/**
 * Each key is one letter repeated 24 times, so a simple pattern can find it in console output.
 */
const KEYS = { analyticsKeyAndroid: 'a'.repeat(24), analyticsKeyIos: 'b'.repeat(24) };

let share: VQShareWeb;
let push: UPushWeb;
let helper: UPushHelperWeb;
let analytics: AnalyticsWeb;

/** Lets started, unawaited work run to its end. */
async function flush(): Promise<void> {
  // Twenty microtask turns cover chains of resolved promises; work that waits for a timer would
  // not be finished by this.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function onPlatform(platform: PlatformName): void {
  setDevice(createMemoryDevice(platform));
}

/** The page routes above the home, as [name, parameters]. */
function opened(): [string, Record<string, string>][] {
  // The first route is the home and is dropped. Parameters are copied into plain objects for
  // toEqual.
  return Nav.routes.slice(1).map((r) => [r.name, { ...r.parameters }]);
}

// The memory storage is set up once for the whole run, which is why the stored flag is deleted
// before each test.
beforeAll(async () => {
  await freshMemoryStorage();
});

beforeEach(async () => {
  // New plugins for each test start with empty call records, so the exact lists compared below
  // hold only that test's calls.
  share = new VQShareWeb();
  push = new UPushWeb();
  helper = new UPushHelperWeb();
  analytics = new AnalyticsWeb();
  setSharePlugin(share);
  setUPushPlugins({ push, helper, analytics });
  freshServices(KEYS);
  // This value is expected back as the userId of the analytics sign-in.
  UserManager.instance.udid = 'udid-1';
  Nav.setRoutes(ROUTES);
  await StorageManager.delete(THIRD_SDK_INIT_KEY);
});

// Plugins, device and spies are module-wide state, so they are put back to keep one case from
// shaping the next.
afterEach(() => {
  setUPushPlugins();
  setSharePlugin();
  setDevice(undefined);
  vi.restoreAllMocks();
});

describe('ThirdSdkManager.initAll', () => {
  // Columns: platform, expected share registrations, expected analytics calls. Only iOS expects an
  // analytics 'init' here, and the web registers no share SDK, yet the sign-in and the page mode
  // are expected on all three.
  it.each<[PlatformName, string[], string[]]>([
    ['ios', ['wechatRegister', 'weiboRegister'], ['init', 'onProfileSignIn', 'setPageCollectionModeAuto']],
    ['android', ['wechatRegister', 'weiboRegister'], ['onProfileSignIn', 'setPageCollectionModeAuto']],
    ['web', [], ['onProfileSignIn', 'setPageCollectionModeAuto']],
  ])(
    'on %s registers %j and calls the analytics %j, then stores "thirdSDKInit"',
    async (platform, sdks, calls) => {
      onPlatform(platform);
      await expect(new ThirdSdkManager().initAll()).resolves.toBe(true);
      await flush();
      // Sorted because the order of the two registrations is not checked; the analytics calls
      // below are compared in order.
      expect(share.calls.map((c) => c.method).sort()).toEqual(sdks);
      expect(analytics.calls.map((c) => c.method)).toEqual(calls);
      expect(analytics.calls.find((c) => c.method === 'onProfileSignIn')?.options).toEqual({
        userId: 'udid-1',
      });
      expect(StorageManager.getBool(THIRD_SDK_INIT_KEY)).toBe(true);
    },
  );

  it('on iOS starts the analytics with both keys and "App Store"', async () => {
    onPlatform('ios');
    await new ThirdSdkManager().initAll();
    await flush();
    // The recorded options hold the channel alone. The keys are checked separately through
    // startedWith, so they do not show up in the call record.
    expect(analytics.calls[0]).toEqual({ method: 'init', options: { channel: 'App Store' } });
    expect(analytics.startedWith(KEYS.analyticsKeyAndroid, KEYS.analyticsKeyIos)).toBe(true);
  });

  it('a failing Weibo registration ends the run before the analytics, storing nothing', async () => {
    onPlatform('android');
    // Weibo comes before the analytics in the run, so its rejection must leave the analytics
    // untouched and the flag unset; a later start then still sees false.
    vi.spyOn(VQShareKit, 'initWeiboSDK').mockRejectedValue(new Error('weibo refused'));
    await expect(new ThirdSdkManager().initAll()).rejects.toThrow('weibo refused');
    await flush();
    expect(analytics.calls).toEqual([]);
    expect(StorageManager.getBool(THIRD_SDK_INIT_KEY)).toBe(false);
  });

  it('the keys never reach the console', async () => {
    onPlatform('ios');
    const lines: string[] = [];
    // The spies have to be in place before initAll runs, so that whatever it logs at these five
    // levels is collected.
    for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    }
    await new ThirdSdkManager().initAll();
    await flush();
    // Looks for 24 equal letters in a row, the exact shape of the two test keys.
    expect(lines.join('\n')).not.toMatch(/a{24}|b{24}/);
  });
});

describe('ThirdSdkManager.registerPushService', () => {
  // The second column is the expected number of "agree" calls: one on Android, none on iOS. The
  // push calls that follow are the same on both.
  it.each<[PlatformName, number]>([
    ['android', 1],
    ['ios', 0],
  ])('on %s says "agree" %i times, registers, enables and waits for the token', async (platform, agrees) => {
    onPlatform(platform);
    await new ThirdSdkManager().registerPushService();
    await flush();
    expect(helper.agreeCalls).toBe(agrees);
    // An exact list: registering comes first, then enabling with true, then the request for the
    // token.
    expect(push.calls).toEqual([
      { method: 'register' },
      { method: 'enable', argument: true },
      { method: 'getDeviceToken' },
    ]);
    // The web plugin yields no usable token, so the user's token stays undefined instead of
    // becoming an empty text.
    expect(UserManager.instance.deviceToken).toBeUndefined();
  });

  it('keeps the token the service answers', async () => {
    onPlatform('android');
    // registerPushService waits for the token itself, so the next check needs no flush.
    vi.spyOn(push, 'getDeviceToken').mockResolvedValue({ value: 'device-tok' });
    await new ThirdSdkManager().registerPushService();
    expect(UserManager.instance.deviceToken).toBe('device-tok');
  });

  it('a failed wait for the token leaves it absent and still installs the notification callbacks', async () => {
    onPlatform('android');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Object.create(push) inherits every other method from the recording plugin, so only the token
    // request fails and the rest of the registration runs as usual.
    const failing = Object.assign(Object.create(push) as UPushNativePlugin, {
      getDeviceToken: () => Promise.reject(new Error('no service')),
    });
    setUPushPlugins({ push: failing, helper, analytics });
    await new ThirdSdkManager().registerPushService();
    expect(UserManager.instance.deviceToken).toBeUndefined();
    // The callbacks must be installed even after the token failed; otherwise a missing token would
    // also cost the user the notifications.
    expect(VQUmengPush._callback?.presentNotification).toBeDefined();
    expect(VQUmengPush._callback?.backgroundNotification).toBeDefined();
    // Emitting a real event shows that the installed callback works and is not merely present: the
    // web target opens one page, with an empty title.
    await push.emit(
      'onReceivePresentNotification',
      JSON.stringify({ type: 'web', web: { url: 'https://a.example/x' } }),
    );
    await flush();
    expect(opened()).toEqual([[RouteName.MBWebPage, { title: '', url: 'https://a.example/x' }]]);
  });
});

describe('a phone whose shell has none of the vendor SDKs (each plugin rejects as Capacitor does)', () => {
  // Runs after the file-level beforeEach and replaces its recording plugins with ones that reject
  // each call as a missing plugin does.
  beforeEach(() => {
    setSharePlugin(createMissingPlugin<VQSharePlugin>('VQShare'));
    setUPushPlugins({
      push: createMissingPlugin<UPushNativePlugin>('UPush'),
      helper: createMissingPlugin<UPushHelperNativePlugin>('UPushHelper'),
      analytics: createMissingPlugin<AnalyticsNativePlugin>('Analytics'),
    });
  });

  // An unhandled rejection of any unawaited call fails the run.
  it.each<PlatformName>(['android', 'ios'])(
    'on %s the services start as absent ones: no error, no token, the consent stored',
    async (platform) => {
      onPlatform(platform);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(await new ThirdSdkManager().initAll()).toBe(true);
      await new ThirdSdkManager().registerPushService();
      await flush();
      expect(StorageManager.getBool(THIRD_SDK_INIT_KEY)).toBe(true);
      expect(UserManager.instance.deviceToken).toBeUndefined();
      // A missing plugin counts as an absent service and is not logged, unlike the other failure
      // tested next.
      expect(warn).not.toHaveBeenCalled();
      expect(VQUmengPush._callback?.backgroundNotification).toBeDefined();
    },
  );

  // The counterpart to the silent case: an ordinary error is not mistaken for a missing plugin and
  // is logged with its message.
  it('another failure of the push service still reaches the token wait', async () => {
    onPlatform('android');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = Object.assign(Object.create(push) as UPushNativePlugin, {
      getDeviceToken: () => Promise.reject(new Error('no service')),
    });
    setUPushPlugins({ push: failing, helper, analytics });
    await new ThirdSdkManager().registerPushService();
    expect(warn).toHaveBeenCalledWith('推送设备令牌获取失败：no service');
  });
});

describe('push notifications', () => {
  // Builds the payload of a web target, to be sent alone or merged with an "id".
  const web = (url: string) => ({ type: 'web', web: { url } });
  // Short form of an opened article page, matching what the comparison at the end of the table
  // test produces.
  const article = (id: string) => `${RouteName.MBWebPage}|${id}`;

  beforeEach(async () => {
    onPlatform('android');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Installs the notification callbacks; without it the emitted events would have no handler.
    await new ThirdSdkManager().registerPushService();
  });

  // Columns: name, event, payload, whether the handler reports success, and the pages expected in
  // order. A foreground message ignores "id", while a tap opens the article first and then the web
  // target. A launching notification opens nothing. The id '9 9&x=1' is percent-encoded to
  // '9%209%26x%3D1', so it cannot add parameters to the address. An empty payload succeeds in the
  // foreground but fails on a tap.
  it.each<[string, string, unknown, boolean, string[]]>([
    [
      'foreground web target',
      'onReceivePresentNotification',
      web('https://a.example/x'),
      true,
      ['url https://a.example/x'],
    ],
    ['foreground "javascript:" target', 'onReceivePresentNotification', web('javascript:alert(1)'), true, []],
    ['foreground "id": no article page', 'onReceivePresentNotification', { id: 123 }, true, []],
    ['foreground empty payload', 'onReceivePresentNotification', '', true, []],
    ['launching web target', 'onReceiveLaunchingNotification', web('https://a.example/x'), true, []],
    ['tap with "id" only', 'onReceiveBackgroundNotification', { id: 123 }, true, [article('123')]],
    [
      'tap with a text "id"',
      'onReceiveBackgroundNotification',
      { id: '9 9&x=1' },
      true,
      [article('9%209%26x%3D1')],
    ],
    [
      'tap with "id" and a web target',
      'onReceiveBackgroundNotification',
      { id: 7, ...web('https://a.example/y') },
      true,
      [article('7'), 'url https://a.example/y'],
    ],
    [
      'tap with a "javascript:" target',
      'onReceiveBackgroundNotification',
      web('javascript:alert(1)'),
      true,
      [],
    ],
    ['tap with an empty payload', 'onReceiveBackgroundNotification', '', false, []],
    ['tap with a list payload', 'onReceiveBackgroundNotification', [1], false, []],
    [
      'foreground page target',
      'onReceivePresentNotification',
      { type: 'page', navPageID: 'VQ_Visual_Personal' },
      true,
      [RouteName.MBMePage],
    ],
  ])('%s', async (_name, event, payload, ok, pages) => {
    // Texts go out as they are, because stringifying '' would send two quote characters instead of
    // an empty payload.
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    const reply = await push.emit(event, text);
    await flush();
    expect(reply?.ok).toBe(ok);
    const patch = ApiConfig.getArticlePatch;
    // Reduces each page to a short text. An address starting with the article prefix becomes the
    // route name, a bar and the remainder, so id 123 gives the name followed by '|123'; other web
    // pages show as 'url ' plus their address, and other routes as their bare name.
    expect(
      opened().map(([name, p]) =>
        name === RouteName.MBWebPage
          ? p.url?.startsWith(patch)
            ? `${name}|${p.url.slice(patch.length)}`
            : `url ${p.url ?? ''}`
          : name,
      ),
    ).toEqual(pages);
  });

  it('a video target shows "视频播放地址为空" and opens nothing', async () => {
    // The toast is replaced by a stub, so the message can be checked without showing anything.
    const toast = vi.spyOn(VQToast, 'showMessage').mockResolvedValue();
    await push.emit('onReceivePresentNotification', JSON.stringify({ type: 'video' }));
    await flush();
    expect(toast).toHaveBeenCalledWith('视频播放地址为空');
    expect(opened()).toEqual([]);
  });

  // 'not json' does not parse, '[1]' and '"text"' parse to something other than an object, and
  // '{"type": 5}' is an object whose type is not a text.
  it.each(['not json', '[1]', '"text"', '{"type": 5}'])(
    'a foreground payload %j it cannot read fails and opens nothing',
    async (payload) => {
      // The handler is called directly, so its rejection can be seen here without passing through
      // the plugin's event reply.
      await expect(new ThirdSdkManager()._handlerPushMessage(payload)).rejects.toThrow();
      expect(opened()).toEqual([]);
    },
  );
});
