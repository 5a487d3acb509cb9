/*
 * Checks how navigation targets and deep links turn into page routes, by running OpenUtils against
 * the Nav stack and reading that stack back. A target is built from JSON and handed to open, while
 * openWeb and dealUniLinks get plain texts. Comparing the full list of opened routes makes an
 * extra page fail a case just as a missing one does. The tests share the Nav routes, the installed
 * device and the stored data, so the hooks prepare storage once, set the routes before a test, and
 * undo the device and the spies after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQToast } from 'vq_design_kit';
import { VideoInfo } from '../../models/common/home/ArticleItem';
import type { JsonObject } from '../../models/common/json';
import { OpenInfo } from '../../models/common/style/OpenInfo';
import { createMemoryDevice, setDevice, type PlatformName } from '../../platform/device';
import { Nav } from '../../platform/navigation';
import { ArticleManager } from '../manager/article/ArticleManager';
import { RouteName } from '../manager/route/RouteName';
import { StorageManager } from '../manager/storage/StorageManager';
import { OpenUtils } from './OpenUtils';
import { freshMemoryStorage } from '#tests/fixtures/memoryStorage';

/** Every named route, each an empty page: the tests look at the stack, not at pages. */
const ROUTES = Object.values(RouteName).map((name) => ({ name: `/${name}`, page: () => null }));

function target(json: JsonObject): OpenInfo {
  return OpenInfo.fromJson(json);
}

/** The page routes above the home, as [name, parameters, argument]. */
function opened(): [string, Record<string, string>, unknown][] {
  // The first route is the home, so an empty result means that nothing was opened. Spreading the
  // parameters gives a plain copy that compares by content.
  return Nav.routes.slice(1).map((r) => [r.name, { ...r.parameters }, r.arguments]);
}

function onPlatform(platform: PlatformName): void {
  setDevice(createMemoryDevice(platform));
}

// Runs once, because the article case goes through ArticleManager and then looks the key up in
// StorageManager.
beforeAll(async () => {
  await freshMemoryStorage();
});

// The cases compare the whole stack above the home, so a page left over from an earlier case would
// break the next one.
beforeEach(() => {
  Nav.setRoutes(ROUTES);
});

afterEach(() => {
  setDevice(undefined);
  vi.restoreAllMocks();
});

describe('OpenUtils.open', () => {
  // The last five rows expect an empty stack. The type is compared exactly, neither trimmed nor
  // lower-cased, so "Web" and " web" end in the default branch like "topic" does. In the web row
  // with a title, open passes its own empty title to openWeb, and "T" is dropped.
  it.each<[string, JsonObject, { title?: string }, [string, Record<string, string>][]]>([
    [
      'web',
      { type: 'web', web: { url: 'https://a.example/x' } },
      {},
      [['RouteName.MBWebPage', { title: '', url: 'https://a.example/x' }]],
    ],
    [
      'web without address ignores the title',
      { type: 'web' },
      { title: 'T' },
      [['RouteName.MBWebPage', { title: '', url: '' }]],
    ],
    ['trader_list', { type: 'trader_list' }, {}, [['RouteName.MBNewBrokerListPage', {}]]],
    ['page without id', { type: 'page' }, {}, [['RouteName.MBBlankPage', {}]]],
    [
      'page VQ_Visual_Optional',
      { type: 'page', navPageID: 'VQ_Visual_Optional' },
      {},
      [['RouteName.MBBlankPage', {}]],
    ],
    [
      'page VQ_Visual_Personal',
      { type: 'page', navPageID: 'VQ_Visual_Personal' },
      {},
      [['RouteName.MBMePage', {}]],
    ],
    [
      'page VQ_Visual_BrokerList',
      { type: 'page', navPageID: 'VQ_Visual_BrokerList' },
      {},
      [['RouteName.MBNewBrokerListPage', {}]],
    ],
    [
      'page with a layout id',
      { type: 'page', navPageID: 'market' },
      { title: '行情' },
      [['RouteName.MBVisualPage', { id: 'market', title: '行情', needBackIcon: '1' }]],
    ],
    [
      'page with a numeric layout id',
      { type: 'page', navPageID: 12 },
      {},
      [['RouteName.MBVisualPage', { id: '12', title: '', needBackIcon: '1' }]],
    ],
    ['live', { type: 'live' }, {}, []],
    ['an unknown type', { type: 'topic' }, {}, []],
    ['no type', {}, {}, []],
    ['"Web" (case counts)', { type: 'Web', web: { url: 'https://a.example/' } }, {}, []],
    ['" web" (spaces count)', { type: ' web', web: { url: 'https://a.example/' } }, {}, []],
  ])('%s', async (_name, json, options, expected) => {
    await OpenUtils.open(target(json), options);
    // The route argument is left out of this comparison; the block, article and video cases below
    // check it.
    expect(opened().map(([name, params]) => [name, params])).toEqual(expected);
  });

  it('keeps a search bar\'s "needBackIcon" of "0"', async () => {
    const info = target({ type: 'page', navPageID: 'market' });
    // openPage falls back to "1" only when the field is null or undefined, so the text "0" has to
    // come through untouched.
    info.needBackIcon = '0';
    await OpenUtils.open(info);
    expect(opened()[0]?.[1].needBackIcon).toBe('0');
  });

  it('opens a channel with its block as the argument', async () => {
    const info = target({ type: 'block', block: { block_id: 7, title: '宏观', block_api: '/b/7' } });
    await OpenUtils.open(info);
    const [[name, , argument] = ['', {}, undefined]] = opened();
    expect(name).toBe('RouteName.MBFlowPage');
    // Identity rather than equality: the page must receive the very block object held by the
    // target, not a copy.
    expect(argument).toBe(info.block);
  });

  it('marks an article read, opens it with the whole target and hands its result to callBack once', async () => {
    const info = target({ type: 'article', article: { pk: 'a-501', url: 'https://a.example/501' } });
    const callBack = vi.fn();
    await OpenUtils.open(info, { callBack });
    // open starts the read without waiting for it, so this also requires the mark to be in place
    // by the time open resolves.
    expect(ArticleManager.instance.checkIsRead('a-501')).toBe(true);
    expect(StorageManager.getStringList('article_read', [])).toContain('a-501');
    expect(opened()).toEqual([['RouteName.MBArticlePage', {}, info]]);
    // open resolves once the page is pushed, not when it closes; waiting for the close would hang
    // here, as nothing has gone back yet.
    expect(callBack).not.toHaveBeenCalled();

    // Closing the page with "row" settles the promise that toNamed returned, and open passes that
    // value on. The callback runs in a later microtask, hence the polling below.
    Nav.back('row');
    await vi.waitFor(() => expect(callBack).toHaveBeenCalledWith('row'));
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('opens an article without an article record and records nothing', async () => {
    const read = vi.spyOn(ArticleManager.instance, 'read');
    await OpenUtils.open(target({ type: 'article' }));
    expect(read).toHaveBeenCalledWith(undefined);
    expect(opened().map(([name]) => name)).toEqual(['RouteName.MBArticlePage']);
  });

  it('still opens the article when marking it read fails', async () => {
    // The rejection is swallowed inside open, so a failed mark neither stops the navigation nor
    // surfaces as an unhandled rejection.
    vi.spyOn(ArticleManager.instance, 'read').mockRejectedValue(new Error('disk full'));
    await OpenUtils.open(target({ type: 'article', article: { pk: 'a-9' } }));
    expect(opened().map(([name]) => name)).toEqual(['RouteName.MBArticlePage']);
  });

  describe('video', () => {
    // The target carries a playable address of its own on purpose: it shows that open looks only
    // at the videoInfo option. Being a function, it gives a fresh target per call.
    const info = () => target({ type: 'video', video: { url: 'https://v.example/in-target.mp4' } });

    it.each<[string, VideoInfo | undefined]>([
      ["no videoInfo (the target's own video does not count)", undefined],
      ['a videoInfo without url', new VideoInfo()],
      ['a videoInfo with an empty url', Object.assign(new VideoInfo(), { url: '' })],
    ])('shows "视频播放地址为空" for %s and opens nothing', async (_name, videoInfo) => {
      const toast = vi.spyOn(VQToast, 'showMessage').mockResolvedValue();
      await OpenUtils.open(info(), { videoInfo });
      expect(toast).toHaveBeenCalledWith('视频播放地址为空');
      expect(opened()).toEqual([]);
    });

    it('opens the video page with the target and the video as JSON text', async () => {
      const toast = vi.spyOn(VQToast, 'showMessage').mockResolvedValue();
      const videoInfo = Object.assign(new VideoInfo(), { url: 'https://v.example/1.m3u8', title: '早盘' });
      const open = info();
      await OpenUtils.open(open, { videoInfo });
      expect(toast).not.toHaveBeenCalled();
      // The defaults stand in when no page was opened, so the case then fails on the name
      // comparison instead of on the destructuring.
      const [[name, params, argument] = ['', {}, undefined]] = opened();
      expect([name, argument]).toEqual(['RouteName.MBVideoPage', open]);
      // Route parameters are texts, so the video travels as JSON and is rebuilt here before
      // comparing. With the parameter absent, "{}" still parses and the equality check reports the
      // difference.
      expect(VideoInfo.fromJson(JSON.parse(params.videoInfo ?? '{}') as JsonObject)).toEqual(videoInfo);
    });
  });

  // All four have a scheme other than http or https. For the first, isWebAddress cuts at the first
  // colon and gets "javascript", so openWeb warns once and returns before navigating.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', 'data:text/html,hi'])(
    'refuses the non-web address %s with a console line',
    async (url) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await OpenUtils.open(target({ type: 'web', web: { url } }));
      expect(opened()).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );
});

describe('OpenUtils.openWeb', () => {
  it('opens the web page with the title and the address, or the empty address', () => {
    OpenUtils.openWeb('协议', 'https://a.example/deal');
    OpenUtils.openWeb('空');
    // Read straight after the two calls with nothing awaited, so the routes must be on the stack
    // synchronously, in call order.
    expect(opened().map(([name, params]) => [name, params])).toEqual([
      ['RouteName.MBWebPage', { title: '协议', url: 'https://a.example/deal' }],
      ['RouteName.MBWebPage', { title: '空', url: '' }],
    ]);
  });
});

describe('OpenUtils.dealUniLinks', () => {
  it.each<[PlatformName, string, string]>([
    ['ios', 'pvko://https//x.example/y', 'https://x.example/y'],
    ['web', 'pvko://https//x.example/y', 'https://x.example/y'],
    ['android', 'pvko://https//x.example/y', 'https://x.example/y'],
    ['android', 'pvko://x.example/y', 'https://x.example/y'],
    ['ios', 'pvko://x.example/y', 'https://x.example/y'],
    ['ios', 'https://x.example/a?b=1', 'https://x.example/a?b=1'],
    ['ios', 'pvko%3A%2F%2Fhttps%2F%2Fx.example%2F%E6%96%87%E7%AB%A0', 'https://x.example/文章'],
    ['android', 'https%3A%2F%2Fx.example%2Fa%3Fq%3D%E8%82%A1', 'https://x.example/a?q=股'],
    ['ios', 'http://x.example/plain', 'http://x.example/plain'],
  ])('on %s opens %s as %s', (platform, link, expected) => {
    onPlatform(platform);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    OpenUtils.dealUniLinks(link);
    expect(opened().map(([name, params]) => [name, params])).toEqual([
      ['RouteName.MBWebPage', { title: '', url: expected }],
    ]);
    // Repeats the decoding done by dealUniLinks, since the log line is chosen from the decoded
    // text. A plain http link is opened without any log line.
    const decoded = decodeURIComponent(link);
    if (decoded.startsWith('pvko://')) expect(log).toHaveBeenCalledWith('检测到通过scheme外部网页传递的地址');
    else if (decoded.startsWith('https://'))
      expect(log).toHaveBeenCalledWith('检测到通过Universal Links外部网页传递的地址');
    else expect(log).not.toHaveBeenCalled();
  });

  // The rows stop at different points: undefined and null return before decoding, "%E0%A4%A" is a
  // cut-off escape that makes decodeURIComponent throw, and the encoded javascript link is
  // recognised only after decoding. Empty text is turned away by dealUniLinks itself, although
  // openWeb would accept it.
  it.each<[PlatformName, string | undefined | null]>([
    ['ios', undefined],
    ['ios', null],
    ['ios', 'javascript:alert(1)'],
    ['android', 'javascript%3Aalert(1)'],
    ['ios', '%E0%A4%A'],
    ['ios', ''],
  ])('on %s opens nothing for %s', (platform, link) => {
    onPlatform(platform);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => OpenUtils.dealUniLinks(link)).not.toThrow();
    expect(opened()).toEqual([]);
  });
});
