/*
 * Runs a real `VQShareController` against spied share-kit calls and toasts, a stubbed poster
 * capture, and in-memory clipboard, device and system share. Most cases record the sheet closing
 * and the toasts in one journal, so they check the order of effects as well as the effects. The
 * cases cover the target tables, the outcome of each WeChat, Weibo and copy path, and the fallback
 * to the system share sheet when the shell lacks the share SDKs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '#tests/appServices';
import { VQToast } from 'vq_design_kit';
import { VQShareKit, WechatShareType, setSharePlugin, type VQSharePlugin } from 'vq_share_kit';
import { KImage } from '../../common/constant/KImage';
import { LanguageManager } from '../../common/manager/language/LanguageManager';
import { BlockItem } from '../../models/common/article_block_detail/BlockItem';
import { createMemoryClipboard, setClipboard } from '../../platform/clipboard';
import { createMemoryDevice, setDevice } from '../../platform/device';
import { createMissingPlugin } from '../../platform/plugins';
import { createMemorySystemShare, setSystemShare, type SystemShareOutcome } from '../../platform/systemShare';
import { ShareContentType } from './ShareContentType';
import { VQShareController } from './VQShareController';

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const capture = vi.hoisted(() => ({ sharePic: vi.fn<() => Promise<Uint8Array | undefined>>() }));

// Stands in for the module the controller imports dynamically when it captures a poster, so no
// poster has to be on screen.
vi.mock('./poster/VQBoundaryUtils', () => ({
  VQBoundaryUtils: class {
    sharePic = capture.sharePic;
    onDownloadClick = vi.fn();
  },
}));

/**
 * The controller checks only that bytes are present and passes them on unread, so four bytes are
 * enough for a captured poster.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);

/**
 * Passing `fields` replaces the default as a whole, without merging: `item({})` has neither the
 * default title nor the default link, while `item()` has both.
 */
function item(fields: Partial<BlockItem> = { title: '央行降准', shareUrl: 'https://a.cn/1' }): BlockItem {
  return Object.assign(new BlockItem(), fields);
}

function toasts() {
  return {
    error: vi.spyOn(VQToast, 'showError').mockResolvedValue(undefined),
    message: vi.spyOn(VQToast, 'showMessage').mockResolvedValue(undefined),
    success: vi.spyOn(VQToast, 'showSuccess').mockResolvedValue(undefined),
  };
}

/** Records, in order, the sheet closing and each toast. */
function journal() {
  const events: string[] = [];
  // `close` writes to the same array as the toasts, which is what lets a test tell "closed, then
  // toast" from the reverse.
  const sheet = { close: () => void events.push('close') };
  const shown = toasts();
  shown.error.mockImplementation(async (t) => void events.push(`error ${t}`));
  shown.message.mockImplementation(async (t) => void events.push(`message ${t}`));
  shown.success.mockImplementation(async (t) => void events.push(`success ${t}`));
  return { events, sheet };
}

let controller: VQShareController;
const openPoster = vi.fn();

// The language data is loaded before any test because the copy action takes its success text from
// `getString`.
beforeEach(async () => {
  freshServices();
  await LanguageManager.instance.initLanguageData();
  controller = new VQShareController(openPoster);
  // The spy is shared by the whole file; resetting it starts the call counts at zero, and the next
  // line restores a successful capture as the default.
  capture.sharePic.mockReset();
  capture.sharePic.mockResolvedValue(PNG);
});

afterEach(() => {
  setClipboard(undefined);
  vi.restoreAllMocks();
  // `openPoster` also outlives each test, so its calls and any implementation a test gave it are
  // cleared here.
  openPoster.mockReset();
});

describe('target tables', () => {
  it('lists the link and the poster targets in order', () => {
    expect(controller.shareItems.map((e) => [e.title, e.icon])).toEqual([
      ['转发到微信', KImage.shareWeixinSession],
      ['朋友圈', KImage.shareWeixinTimeline],
      ['海报分享', KImage.sharePoster],
      ['微博分享', KImage.shareWeibo],
      ['链接分享', KImage.shareCopy],
    ]);
    expect(controller.posterShareItems.map((e) => [e.title, e.icon])).toEqual([
      ['转发到微信', KImage.shareWeixinSession],
      ['朋友圈', KImage.shareWeixinTimeline],
      ['微博分享', KImage.shareWeibo],
      ['保存到相册', KImage.savePoster],
    ]);
  });

  // The order matters because a sheet handle closes its route only while that route is on top;
  // with the poster sheet already above it, the link sheet would stay open.
  it('"海报分享" closes the link sheet before the poster sheet opens', async () => {
    const { events, sheet } = journal();
    openPoster.mockImplementation(() => events.push('poster'));
    const shared = item();
    // Index 2 is the poster target, as fixed by the table test above; reordering the entries means
    // changing this index too.
    await controller.shareItems[2]!.callBack(shared, ShareContentType.Web, sheet);
    expect(events).toEqual(['close', 'poster']);
    expect(openPoster).toHaveBeenCalledWith(shared);
  });

  it('the poster targets send the image whatever type they are given', async () => {
    vi.spyOn(VQShareKit, 'isWechatInstanced').mockResolvedValue(true);
    vi.spyOn(VQShareKit, 'isWeiboInstanced').mockResolvedValue(true);
    const wechat = vi.spyOn(VQShareKit, 'shareWechatImage').mockResolvedValue(true);
    const weibo = vi.spyOn(VQShareKit, 'shareWeiboImage').mockResolvedValue(true);
    const { sheet } = journal();
    // The first three entries send the poster; the fourth saves it and is left out. Each is given
    // the web type on purpose, to show that the entry replaces it with the image type.
    for (const entry of controller.posterShareItems.slice(0, 3)) {
      await entry.callBack(item(), ShareContentType.Web, sheet);
    }
    expect(wechat.mock.calls).toEqual([
      [PNG, WechatShareType.SESSION],
      [PNG, WechatShareType.TIMELINE],
    ]);
    expect(weibo.mock.calls).toEqual([[PNG, '央行降准']]);
  });
});

type Outcome = boolean | Error;

/**
 * The returned function is async, so a thrown outcome becomes a rejected promise, just as a failed
 * kit call would reach the controller.
 */
function answer(outcome: Outcome) {
  return async () => {
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };
}

describe('failure table', () => {
  // Columns: name, target, content type, app installed, what the kit call answers or throws,
  // captured bytes, expected journal. For example, a false answer gives WeChat a plain message but
  // Weibo an error toast, while an `Error` adds its message to the toast in both.
  it.each<[string, 'wechat' | 'weibo', ShareContentType, boolean, Outcome, Uint8Array | undefined, string[]]>(
    [
      ['WeChat missing', 'wechat', ShareContentType.Web, false, true, PNG, ['close', 'error 请先安装微信']],
      ['Weibo missing', 'weibo', ShareContentType.Web, false, true, PNG, ['close', 'error 请先安装微博']],
      ['WeChat handed over', 'wechat', ShareContentType.Web, true, true, PNG, ['close']],
      [
        'WeChat refused: a plain toast',
        'wechat',
        ShareContentType.Web,
        true,
        false,
        PNG,
        ['close', 'message 分享失败'],
      ],
      [
        'Weibo refused: an error toast',
        'weibo',
        ShareContentType.Web,
        true,
        false,
        PNG,
        ['close', 'error 分享失败'],
      ],
      [
        'WeChat failed',
        'wechat',
        ShareContentType.Web,
        true,
        new Error('bridge gone'),
        PNG,
        ['close', 'error 分享失败 bridge gone'],
      ],
      [
        'Weibo failed',
        'weibo',
        ShareContentType.Image,
        true,
        new Error('bridge gone'),
        PNG,
        ['close', 'error 分享失败 bridge gone'],
      ],
      [
        'WeChat poster without bytes',
        'wechat',
        ShareContentType.Image,
        true,
        true,
        undefined,
        ['close', 'error 分享失败'],
      ],
      [
        'Weibo poster without bytes',
        'weibo',
        ShareContentType.Image,
        true,
        true,
        undefined,
        ['close', 'error 分享失败'],
      ],
      [
        'WeChat text: nothing sent',
        'wechat',
        ShareContentType.Text,
        true,
        true,
        PNG,
        ['close', 'message 分享失败'],
      ],
      [
        'Weibo text: nothing sent',
        'weibo',
        ShareContentType.Text,
        true,
        true,
        PNG,
        ['close', 'error 分享失败'],
      ],
    ],
  )('%s', async (_name, target, type, installed, outcome, bytes, expected) => {
    // Overrides the default capture from `beforeEach`; an undefined value plays a poster that
    // could not be captured.
    capture.sharePic.mockResolvedValue(bytes);
    // All four send calls are spied in every row, so the total below also notices a share that
    // goes to the other app or in the other form.
    const kit = {
      wechatInstalled: vi.spyOn(VQShareKit, 'isWechatInstanced').mockResolvedValue(installed),
      weiboInstalled: vi.spyOn(VQShareKit, 'isWeiboInstanced').mockResolvedValue(installed),
      wechatWeb: vi.spyOn(VQShareKit, 'shareWechatWebpage').mockImplementation(answer(outcome)),
      wechatImage: vi.spyOn(VQShareKit, 'shareWechatImage').mockImplementation(answer(outcome)),
      weiboWeb: vi.spyOn(VQShareKit, 'shareWeiboWebpage').mockImplementation(answer(outcome)),
      weiboImage: vi.spyOn(VQShareKit, 'shareWeiboImage').mockImplementation(answer(outcome)),
    };
    const { events, sheet } = journal();
    if (target === 'wechat') await controller.weixin(WechatShareType.SESSION, item(), type, sheet);
    else await controller._weibo(item(), type, sheet);
    expect(events).toEqual(expected);
    const sent = [kit.wechatWeb, kit.wechatImage, kit.weiboWeb, kit.weiboImage].reduce(
      (n, s) => n + s.mock.calls.length,
      0,
    );
    // A send needs an installed app, a type other than text and, for an image, bytes. The Weibo
    // poster row without bytes therefore expects 0 sends, though the capture itself runs once.
    const sends = installed && type !== ShareContentType.Text && !(type === ShareContentType.Image && !bytes);
    expect(sent).toBe(sends ? 1 : 0);
    // The poster is captured only for an image share to an installed app.
    expect(capture.sharePic).toHaveBeenCalledTimes(installed && type === ShareContentType.Image ? 1 : 0);
  });

  // The check runs before the `try` block, so its rejection reaches the caller and neither `close`
  // nor a toast is run.
  it('a failing installed check ends the action with the sheet open and no toast', async () => {
    vi.spyOn(VQShareKit, 'isWechatInstanced').mockRejectedValue(new Error('no bridge'));
    const { events, sheet } = journal();
    await expect(
      controller.weixin(WechatShareType.SESSION, item(), ShareContentType.Web, sheet),
    ).rejects.toThrow('no bridge');
    expect(events).toEqual([]);
  });

  it('sends the app icon, the title and the link of a web-page share (empty when absent)', async () => {
    vi.spyOn(VQShareKit, 'isWechatInstanced').mockResolvedValue(true);
    const web = vi.spyOn(VQShareKit, 'shareWechatWebpage').mockResolvedValue(true);
    const { sheet } = journal();
    // An item without fields makes the controller fall back to the empty text for both title and
    // link.
    await controller.weixin(WechatShareType.TIMELINE, item({}), ShareContentType.Web, sheet);
    expect(web).toHaveBeenCalledWith(KImage.appIcon1024, WechatShareType.TIMELINE, '', '');
  });

  // Columns: name, item fields, expected description and title, expected journal. With neither
  // field the controller throws inside its `try`, so the reason appears in the toast after the
  // sheet closes and nothing is sent.
  it.each<[string, Partial<BlockItem>, string[] | undefined, string[]]>([
    ['the introduction as description', { title: 'T', introduction: 'I' }, ['I', 'T'], ['close']],
    ['the title when there is no introduction', { title: 'T' }, ['T', 'T'], ['close']],
    ['neither: the exception toast', {}, undefined, ['close', 'error 分享失败 缺少分享描述']],
  ])('Weibo web page takes %s', async (_name, fields, sent, expected) => {
    vi.spyOn(VQShareKit, 'isWeiboInstanced').mockResolvedValue(true);
    const web = vi.spyOn(VQShareKit, 'shareWeiboWebpage').mockResolvedValue(true);
    const { events, sheet } = journal();
    await controller._weibo(item({ ...fields, shareUrl: 'u' }), ShareContentType.Web, sheet);
    expect(events).toEqual(expected);
    // The description comes first and the title third, so `['I', 'T']` also proves that the
    // introduction does not replace the title.
    if (sent) expect(web).toHaveBeenCalledWith(sent[0], KImage.appIcon1024, sent[1], 'u');
    else expect(web).not.toHaveBeenCalled();
  });

  it.each([
    ['the link', 'https://a.cn/1', 'https://a.cn/1'],
    ['an empty text without a link', undefined, ''],
  ])('copy puts %s on the clipboard and shows the success toast', async (_name, shareUrl, written) => {
    const memory = createMemoryClipboard();
    setClipboard(memory);
    const { events, sheet } = journal();
    await controller._copy(item({ shareUrl }), sheet);
    expect(memory.written).toEqual([written]);
    expect(events).toEqual(['close', 'success 复制成功']);
  });

  // The failed write makes `_copy` return before it closes the sheet; the error toast is shown
  // during the `copyText` call, not by `_copy` itself.
  it('a refused clipboard write says so and keeps the sheet open for another try', async () => {
    setClipboard({
      writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    });
    const { events, sheet } = journal();
    await controller._copy(item(), sheet);
    expect(events).toEqual(['error 复制失败，请重试']);
  });
});

describe('a phone whose shell has no share SDKs', () => {
  // Runs after the outer `beforeEach`, so the Android device and the missing plugin are set on top
  // of the fresh services. With that plugin the kit counts as missing, which opens the way to the
  // system sheet.
  beforeEach(() => {
    setDevice(createMemoryDevice('android'));
    setSharePlugin(createMissingPlugin<VQSharePlugin>('VQShare'));
  });
  // These settings are global to the process, so they are put back for the tests that follow.
  afterEach(() => {
    setSharePlugin();
    setSystemShare(undefined);
    setDevice(undefined);
  });

  // The outcome is what the system sheet answers; `offered` says whether it should be asked at
  // all. An unavailable sheet is asked, then the flow falls through to the not-installed toast.
  // The poster rows use `shared` to show that even a working system sheet is not asked for an
  // image.
  it.each<[string, 'wechat' | 'weibo', ShareContentType, SystemShareOutcome, boolean, string[]]>([
    ['WeChat link: the system sheet', 'wechat', ShareContentType.Web, 'shared', true, ['close']],
    ['Weibo link: the system sheet', 'weibo', ShareContentType.Web, 'shared', true, ['close']],
    ['the reader closes the system sheet', 'wechat', ShareContentType.Web, 'cancelled', true, ['close']],
    ['the system sheet fails', 'weibo', ShareContentType.Web, 'failed', true, ['close', 'error 分享失败']],
    [
      'no system sheet either',
      'wechat',
      ShareContentType.Web,
      'unavailable',
      true,
      ['close', 'error 请先安装微信'],
    ],
    [
      'WeChat poster: not installed',
      'wechat',
      ShareContentType.Image,
      'shared',
      false,
      ['close', 'error 请先安装微信'],
    ],
    [
      'Weibo poster: not installed',
      'weibo',
      ShareContentType.Image,
      'shared',
      false,
      ['close', 'error 请先安装微博'],
    ],
  ])('%s', async (_name, target, type, outcome, offered, expected) => {
    const system = createMemorySystemShare(outcome);
    setSystemShare(system);
    const { events, sheet } = journal();
    if (target === 'wechat') await controller.weixin(WechatShareType.SESSION, item(), type, sheet);
    else await controller._weibo(item(), type, sheet);
    expect(events).toEqual(expected);
    expect(system.shared).toEqual(offered ? [{ title: '央行降准', url: 'https://a.cn/1' }] : []);
    // The not-installed branch returns before the capture step, so even the poster rows take no
    // picture.
    expect(capture.sharePic).not.toHaveBeenCalled();
  });

  it('a phone with the SDKs keeps the not-installed path', async () => {
    // Replaces the missing plugin set by `beforeEach`. The app still counts as not installed but
    // the kit is present, so the system sheet, though ready to answer `shared`, receives nothing.
    setSharePlugin();
    const system = createMemorySystemShare('shared');
    setSystemShare(system);
    const { events, sheet } = journal();
    await controller.weixin(WechatShareType.SESSION, item(), ShareContentType.Web, sheet);
    expect(events).toEqual(['close', 'error 请先安装微信']);
    expect(system.shared).toEqual([]);
  });
});
