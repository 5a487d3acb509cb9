import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDevice, setDevice, type PlatformName } from 'app-platform/device';
import { setAssets } from 'app-platform/assets';
import { createMissingPlugin } from 'app-platform/plugins';
import { setImageCodec, type DecodedImage, type ImageCodec } from './codec';
import { WechatShareType } from './enum';
import { VQShareWeb, setSharePlugin, type VQSharePlugin, type WechatResponse } from './plugin/VQSharePlugin';
import { setShareKitSettings } from './settings';
import { VQShareKit } from './vq_share';
import { WechatManager } from './wechat';
import {
  WEIBO_THUMBNAIL_LIMIT,
  weiboThumbnailBytes,
  weiboThumbnailQuality,
  weiboThumbnailSource,
} from './weibo/thumbnail';

const ICON = 'lib/assets/images/icon_1024.png';
/**
 * Seven bytes, so a decode of the icon shows up in the codec log as 'decode 7'.
 */
const ICON_BYTES = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

let plugin: VQShareWeb;

/** A codec that decodes every input as a picture of the given size and records what it does. */
function fakeCodec(size: { width: number; height: number } | Error) {
  const log: string[] = [];
  const codec: ImageCodec = {
    async decode(bytes) {
      // Logged before the throw, so a failed decode leaves its entry too.
      log.push(`decode ${bytes.length}`);
      if (size instanceof Error) throw size;
      return { ...size } satisfies DecodedImage;
    },
    async encodeJpeg(_image, quality) {
      log.push(`jpeg ${quality}`);
      // The last byte carries the quality, which lets a test read from the output how the picture
      // was encoded.
      return new Uint8Array([0xff, 0xd8, quality]);
    },
    async compress(file, quality, scale) {
      log.push(`compress ${file.size} q${quality} x${scale}`);
      // A fixed length of 100 tells compressed output from the served file by size alone.
      return new Uint8Array(100);
    },
  };
  return { codec, log };
}

/** Answers every fetch with a file of `size` bytes. */
function serveFile(size: number) {
  const fetched: string[] = [];
  // Takes the place of the `fetch` stub from `beforeEach` for the rest of the test;
  // `unstubAllGlobals` in `afterEach` removes both.
  vi.stubGlobal('fetch', async (address: string) => {
    fetched.push(address);
    return new Response(new Uint8Array(size));
  });
  return fetched;
}

function onPlatform(name: PlatformName) {
  setDevice(createMemoryDevice(name));
}

beforeEach(() => {
  // A new plugin for each test starts with an empty `calls` list and its own `installed` flags, so
  // tests may change it or override its methods without restoring anything.
  plugin = new VQShareWeb();
  setSharePlugin(plugin);
  setShareKitSettings({
    wechatAppId: 'wx1111111111111111',
    wechatUniversalLink: 'https://u.example.com/a/',
    weiboAppKey: '2222222222',
    weiboUniversalLink: 'http://u.example.com/auth/weibo/callback',
  });
  setAssets({
    url: (path) => (path === ICON ? '/assets/icon_1024.png' : undefined),
    picturesKnown: () => true,
    whenPicturesKnown: async () => undefined,
    loadText: async () => '',
  });
  // Only the resolved icon address is answered; any other address gets a 404, so a test that needs
  // another file has to stub `fetch` itself.
  vi.stubGlobal('fetch', async (address: string) =>
    address === '/assets/icon_1024.png' ? new Response(ICON_BYTES) : new Response('', { status: 404 }),
  );
});

// These setters change state shared by the whole module graph. Without this reset a codec or
// platform chosen by one test would leak into the next.
afterEach(() => {
  setSharePlugin();
  setShareKitSettings();
  setImageCodec();
  setDevice(undefined);
  vi.unstubAllGlobals();
});

describe('platform gate', () => {
  // Each operation is wrapped in a function so that it runs only after the test has chosen its
  // platform.
  const operations: [string, () => Promise<boolean>][] = [
    ['initWechatSDK', () => VQShareKit.initWechatSDK()],
    ['initWeiboSDK', () => VQShareKit.initWeiboSDK()],
    ['isWechatInstanced', () => VQShareKit.isWechatInstanced()],
    ['isWeiboInstanced', () => VQShareKit.isWeiboInstanced()],
    ['shareWechatWebpage', () => VQShareKit.shareWechatWebpage(ICON, WechatShareType.SESSION, 't', 'u')],
    ['shareWechatImage', () => VQShareKit.shareWechatImage(new Uint8Array(3), WechatShareType.SESSION)],
    ['shareWeiboWebpage', () => VQShareKit.shareWeiboWebpage('d', ICON, 't', 'u')],
    ['shareWeiboImage', () => VQShareKit.shareWeiboImage(new Uint8Array(3), 't')],
  ];

  it.each(operations)('%s answers false on the web and touches no SDK', async (_name, run) => {
    onPlatform('web');
    // Both apps are marked as installed, so the false answer comes from the platform and not from
    // an absent app.
    plugin.installed.wechat = true;
    plugin.installed.weibo = true;
    expect(await run()).toBe(false);
    expect(plugin.calls).toEqual([]);
  });

  it.each(operations)('%s reaches the SDK on Android', async (_name, run) => {
    onPlatform('android');
    // The Weibo web-page share decodes its thumbnail, so it needs a codec to get as far as the
    // plugin. The answer is not checked here, only that some call arrived.
    setImageCodec(fakeCodec({ width: 10, height: 10 }).codec);
    await run();
    expect(plugin.calls.length).toBeGreaterThan(0);
  });
});

describe('WeChat', () => {
  beforeEach(() => onPlatform('ios'));

  it('registers with the settings for both platforms and answers the registration', async () => {
    expect(await VQShareKit.initWechatSDK()).toBe(true);
    expect(plugin.calls[0]).toEqual({
      method: 'wechatRegister',
      options: {
        appId: 'wx1111111111111111',
        universalLink: 'https://u.example.com/a/',
        ios: true,
        android: true,
      },
    });
  });

  it('passes each response on once, dropping one equal to the one before', async () => {
    const seen: WechatResponse[] = [];
    const manager = WechatManager.instance as unknown as { _onWeChatResponseListen(r: WechatResponse): void };
    // Placed before `initWechatSDK`, because a handler captured during registration would bypass a
    // spy added later.
    const spy = vi.spyOn(manager, '_onWeChatResponseListen').mockImplementation((r) => void seen.push(r));
    await VQShareKit.initWechatSDK();
    const a = { type: 'share', errCode: 0 };
    const b = { type: 'share', errCode: -2 };
    // Only neighbours are compared: the second `a` is dropped, while the last one passes because
    // `b` came between, giving a, b, a.
    for (const r of [a, a, b, a]) plugin.emitWechatResponse(r);
    expect(seen).toEqual([a, b, a]);
    // `WechatManager.instance` outlives the test and `afterEach` restores stubbed globals, not
    // spies, so the real method has to be put back here.
    spy.mockRestore();
  });

  it('sends a web-page card with the asset thumbnail as JPEG and an empty description', async () => {
    plugin.installed.wechat = true;
    expect(
      await VQShareKit.shareWechatWebpage(ICON, WechatShareType.TIMELINE, '标题', 'https://a.cn/1'),
    ).toBe(true);
    // Only the last call is compared, so earlier ones do not matter. The expected thumbnail is the
    // icon file's own bytes in base64; the JPEG part is the suffix sent along with them.
    expect(plugin.calls.at(-1)).toEqual({
      method: 'wechatShareWebPage',
      options: {
        webpageUrl: 'https://a.cn/1',
        title: '标题',
        description: '',
        thumbnail: btoa(String.fromCharCode(...ICON_BYTES)),
        thumbnailSuffix: '.jpeg',
        scene: 'TIMELINE',
        compressThumbnail: true,
      },
    });
  });

  it.each<[string, string, boolean]>([
    ['an https thumbnail is a network image', 'https://img.cn/a.png', true],
    ['a capitalised scheme is an asset path', 'HTTP://img.cn/a.png', false],
  ])('%s', async (_name, thumbnail, network) => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (address: string) => {
      fetched.push(address);
      return new Response(new Uint8Array(4));
    });
    setAssets({
      url: (path) => `/assets/${path}`,
      picturesKnown: () => true,
      whenPicturesKnown: async () => undefined,
      loadText: async () => '',
    });
    await VQShareKit.shareWechatWebpage(thumbnail, WechatShareType.SESSION, 't', 'u');
    expect(fetched).toEqual([network ? thumbnail : `/assets/${thumbnail}`]);
  });

  it('an image without bytes answers false; with bytes it is also its own thumbnail', async () => {
    plugin.installed.wechat = true;
    // WeChat is installed at this point, so the missing bytes alone cause the false answer, and
    // the plugin is not called at all.
    expect(await VQShareKit.shareWechatImage(undefined, WechatShareType.SESSION)).toBe(false);
    expect(plugin.calls).toEqual([]);
    // A scene outside the enum falls back to 'SESSION'. The bytes 1 and 2 are 'AQI=' in base64.
    expect(await VQShareKit.shareWechatImage(new Uint8Array([1, 2]), 'OTHER' as WechatShareType)).toBe(true);
    expect(plugin.calls[0]).toEqual({
      method: 'wechatShareImage',
      options: { image: 'AQI=', suffix: '.jpeg', scene: 'SESSION', compressThumbnail: true },
    });
  });
});

describe('Weibo', () => {
  beforeEach(() => onPlatform('android'));

  // The answer says that registration was started, not that it succeeded; it is true even when the
  // plugin rejects, as the test for a shell without SDKs shows.
  it('starts the registration with the single scope "all" and answers true', async () => {
    expect(await VQShareKit.initWeiboSDK()).toBe(true);
    expect(plugin.calls).toEqual([
      {
        method: 'weiboRegister',
        options: {
          appKey: '2222222222',
          universalLink: 'http://u.example.com/auth/weibo/callback',
          scope: ['all'],
        },
      },
    ]);
  });

  it('a missing installed answer counts as not installed', async () => {
    // The own property shadows the class method, so the plugin answers with an object that has no
    // installed flag.
    setSharePlugin(Object.assign(new VQShareWeb(), { weiboIsInstalled: async () => ({}) }));
    expect(await VQShareKit.isWeiboInstanced()).toBe(false);
  });

  // Without bytes a Weibo share still goes out as text and answers true, whereas the WeChat image
  // share answers false. `toEqual` treats a key holding undefined like an absent one.
  it.each<[string, Uint8Array | undefined, string, Record<string, string>]>([
    ['bytes and text', new Uint8Array([1, 2]), '标题', { text: '标题', image: 'AQI=' }],
    ['no bytes: the text alone', undefined, '标题', { text: '标题' }],
    ['an empty text is left out', new Uint8Array([1, 2]), '', { image: 'AQI=' }],
  ])('an image share with %s answers true', async (_name, bytes, text, options) => {
    expect(await VQShareKit.shareWeiboImage(bytes, text)).toBe(true);
    expect(plugin.calls).toEqual([{ method: 'weiboShareImage', options }]);
  });

  it('a web page with an asset thumbnail sends the re-encoded icon', async () => {
    const { codec, log } = fakeCodec({ width: 1024, height: 1024 });
    setImageCodec(codec);
    expect(await VQShareKit.shareWeiboWebpage('描述', ICON, '标题', 'https://a.cn/1')).toBe(true);
    // At four bytes a pixel, 1024 x 1024 makes 4,194,304 bytes, for which the quality is 1. The
    // log also shows that an asset is decoded once and does not pass through `compress`.
    expect(log).toEqual([`decode ${ICON_BYTES.length}`, 'jpeg 1']);
    expect(plugin.calls).toEqual([
      {
        method: 'weiboShareWebPage',
        options: {
          title: '标题',
          description: '描述',
          thumbnail: btoa('\xff\xd8\x01'),
          webpageUrl: 'https://a.cn/1',
        },
      },
    ]);
  });

  // The pixel buffer decides, not the file size: 10 x 10 x 4 is 400 bytes, small enough to skip
  // encoding, so the icon's bytes go out unchanged.
  it('a small decoded thumbnail goes out as the encoded bytes it was decoded from', async () => {
    setImageCodec(fakeCodec({ width: 10, height: 10 }).codec);
    await VQShareKit.shareWeiboWebpage('d', ICON, 't', 'u');
    expect((plugin.calls[0]?.options as { thumbnail: string }).thumbnail).toBe(
      btoa(String.fromCharCode(...ICON_BYTES)),
    );
  });

  // The origin of the thumbnail decides how a decoding error surfaces: for a network address it
  // becomes a false answer with no plugin call, for an asset it reaches the caller as a rejection.
  it('an undecodable network thumbnail answers false; an undecodable asset fails', async () => {
    setImageCodec(fakeCodec(new Error('unknown image format')).codec);
    serveFile(100);
    expect(await VQShareKit.shareWeiboWebpage('d', 'https://img.cn/a.png', 't', 'u')).toBe(false);
    expect(plugin.calls).toEqual([]);
    vi.stubGlobal('fetch', async () => new Response(ICON_BYTES));
    await expect(VQShareKit.shareWeiboWebpage('d', ICON, 't', 'u')).rejects.toThrow('unknown image format');
  });

  // Unlike an undecodable network picture, a failed download rejects, and the message carries the
  // status.
  it('a network thumbnail that cannot be fetched fails', async () => {
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    await expect(VQShareKit.shareWeiboWebpage('d', 'https://img.cn/a.png', 't', 'u')).rejects.toThrow('404');
  });
});

describe('Weibo thumbnail rule', () => {
  // The rows fit 32,768 x 100 / length, rounded down and never below 1: 40,000 bytes give 81.92,
  // so 81, while 4,194,304 bytes give 0.78, which is raised to 1.
  it.each([
    [32_769, 99],
    [65_536, 50],
    [40_000, 81],
    [4_194_304, 1],
  ])('a pixel buffer of %i bytes is encoded at quality %i', (length, quality) => {
    expect(weiboThumbnailQuality(length)).toBe(quality);
  });

  // The buffer length is width x height x 4. 91 x 91 gives 33,124 bytes and quality 98; 64 x 128
  // gives exactly 32,768, which still counts as small enough, so the boundary itself is not
  // encoded.
  it.each([
    [100, 100, 'jpeg 81'],
    [91, 91, 'jpeg 98'],
    [64, 128, 'none'],
    [128, 64, 'none'],
  ])('a %ix%i picture: re-encoded: %s', async (width, height, encode) => {
    const { codec, log } = fakeCodec({ width, height });
    setImageCodec(codec);
    const source = new Uint8Array([9, 9, 9]);
    const out = await weiboThumbnailBytes(source);
    // The first log entry is the decode that every case performs, so it is cut off before
    // comparing.
    expect(log.slice(1)).toEqual(encode === 'none' ? [] : [encode]);
    // `toBe` compares identity: a picture that needs no encoding comes back as the very same
    // array, not a copy.
    if (encode === 'none') expect(out).toBe(source);
  });

  // The limit is inclusive: a file of exactly that size is returned as fetched, and one byte more
  // sends it through `compress` at quality 40 and scale 0.4. This step looks at the file size,
  // before the pixel rule applies.
  it.each([
    [WEIBO_THUMBNAIL_LIMIT, false],
    [WEIBO_THUMBNAIL_LIMIT + 1, true],
  ])('a fetched file of %i bytes is compressed: %s', async (size, compressed) => {
    const { codec, log } = fakeCodec({ width: 1, height: 1 });
    setImageCodec(codec);
    serveFile(size);
    const bytes = await weiboThumbnailSource('http://img.cn/a.jpg');
    expect(log).toEqual(compressed ? [`compress ${size} q40 x0.4`] : []);
    expect(bytes.length).toBe(compressed ? 100 : size);
  });
});

describe('a phone whose shell has no SDKs (the plugin rejects as Capacitor does)', () => {
  // Weibo registration answers true even here because its promise is not awaited; its rejection
  // must still be handled inside the kit. `isKitMissing` is what tells callers that the SDKs are
  // absent.
  it.each<PlatformName>(['android', 'ios'])(
    'on %s: registration and installed checks answer "not there"',
    async (name) => {
      onPlatform(name);
      setSharePlugin(createMissingPlugin<VQSharePlugin>('VQShare', name));
      expect(await VQShareKit.initWechatSDK()).toBe(false);
      expect(await VQShareKit.initWeiboSDK()).toBe(true);
      expect(await VQShareKit.isWechatInstanced()).toBe(false);
      expect(await VQShareKit.isWeiboInstanced()).toBe(false);
      // An unhandled rejection (the Weibo registration is not awaited) fails the run.
      expect(await VQShareKit.isKitMissing()).toBe(true);
    },
  );

  // Only the rejection of a missing plugin is turned into false. Any other error must stay
  // visible, and it does not make the kit count as missing either.
  it('other failures of the SDK still reach the caller', async () => {
    onPlatform('android');
    plugin.wechatIsInstalled = () => Promise.reject(new Error('bridge gone'));
    plugin.weiboIsInstalled = () => Promise.reject(new Error('bridge gone'));
    await expect(VQShareKit.isWechatInstanced()).rejects.toThrow('bridge gone');
    await expect(VQShareKit.isWeiboInstanced()).rejects.toThrow('bridge gone');
    expect(await VQShareKit.isKitMissing()).toBe(false);
  });

  // On the web the operations answer false, yet the kit is not reported missing: the platform gate
  // and the presence of the plugin are separate questions.
  it.each<[PlatformName, boolean]>([
    ['android', false],
    ['web', false],
  ])('the kit counts as present on %s with a working plugin', async (name, missing) => {
    onPlatform(name);
    expect(await VQShareKit.isKitMissing()).toBe(missing);
  });
});
