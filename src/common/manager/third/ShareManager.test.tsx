/*
 * Drives the share sheet through a rendered NavHost and the direct WeChat share through a fake
 * kit. The sheet tests open the sheet, tap a button in the document and await the promise that the
 * tap resolves. The WeChat tests skip the sheet and compare the toasts shown and the card handed
 * to the kit. The kit, the navigation and the request list are shared module state, so the first
 * two are reset after each test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockItem } from '../../../models/common/article_block_detail/BlockItem';
import { Nav, NavHost } from '../../../platform/navigation';
import { VQToast } from 'vq_design_kit';
import { KImage } from '../../constant/KImage';
import { setWechatShareKit, ShareManager, WechatShareType, type WechatShareKit } from './ShareManager';

/**
 * Waits 20 ms inside act so that the sheet's rendering and effects are done before the document is
 * queried.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  // Answers yes to media queries containing "reduce" and no to others, so code that asks about
  // reduced motion is told to reduce it.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  render(<NavHost home={() => <div>home</div>} />);
});

afterEach(() => {
  // Without an argument this brings back the web form, which the last test relies on.
  setWechatShareKit();
  cleanup();
  Nav.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ShareManager', () => {
  it('opens the link sheet with its five targets and answers the one tapped', async () => {
    const item = BlockItem.fromJson({ pk: '9', title: '央行宣布降准' });
    item.shareUrl = 'https://a.cn/pvko/articleDetail?id=9';
    item.shareType = 'video';
    let chosen: Promise<unknown> = Promise.resolve();
    await act(() => {
      // The promise is kept, not awaited, inside act: it settles only once a target is tapped or
      // the sheet is cancelled, so waiting here would hang.
      chosen = ShareManager.instance.showShareActionSheet(undefined, item);
    });
    await settle();
    const targets = [...document.querySelectorAll('.share-sheet__target')].map((t) =>
      t.getAttribute('data-target'),
    );
    // The order is part of the check, as the buttons follow the target list.
    expect(targets).toEqual(['weixinSession', 'weixinTimeline', 'poster', 'weibo', 'copyLink']);
    expect(Nav.routes.at(-1)?.kind).toBe('bottomSheet');
    fireEvent.click(document.querySelector('[data-target="weibo"]')!);
    expect(await chosen).toBe('weibo');
    // The manager is a singleton whose list grows across tests, so only the newest request is
    // compared.
    expect(ShareManager.instance.requests.at(-1)).toEqual({
      kind: 'link',
      title: '央行宣布降准',
      shareUrl: 'https://a.cn/pvko/articleDetail?id=9',
      shareType: 'video',
    });
  });

  it('cancel closes the sheet without a target', async () => {
    let chosen: Promise<unknown> = Promise.resolve();
    await act(() => {
      chosen = ShareManager.instance.showShareActionSheet(undefined, BlockItem.fromJson({ pk: '1' }));
    });
    await settle();
    // Cancel calls Nav.back without a value, which makes the sheet's promise resolve to undefined.
    fireEvent.click(document.querySelector('.share-sheet__cancel')!);
    expect(await chosen).toBeUndefined();
  });
});

describe('ShareManager.shareWechat', () => {
  const item = () => {
    const shared = BlockItem.fromJson({ pk: '9', title: '央行宣布降准' });
    shared.shareUrl = 'https://a.cn/pvko/articleDetail?id=9';
    return shared;
  };

  function toasts() {
    return {
      error: vi.spyOn(VQToast, 'showError').mockResolvedValue(undefined),
      message: vi.spyOn(VQToast, 'showMessage').mockResolvedValue(undefined),
    };
  }

  // Columns: name, whether WeChat is installed, what the kit does with the card, then the expected
  // error toasts and plain toasts. A false answer gives the plain toast, while a rejection gives
  // the error toast with its message appended.
  it.each<[string, boolean, WechatShareKit['shareWechatWebpage'], string[], string[]]>([
    ['handed over: no toast', true, async () => true, [], []],
    ['refused: the plain toast', true, async () => false, [], ['分享失败']],
    [
      'failed: the error toast with the reason',
      true,
      async () => {
        throw new Error('bridge gone');
      },
      ['分享失败 bridge gone'],
      [],
    ],
    ['WeChat missing: nothing is sent', false, async () => true, ['请先安装微信'], []],
  ])('%s', async (_name, installed, share, errors, messages) => {
    const shareWechatWebpage = vi.fn(share);
    setWechatShareKit({ isWechatInstanced: async () => installed, shareWechatWebpage });
    const shown = toasts();
    await ShareManager.instance.shareWechat(item());
    expect(shown.error.mock.calls.map((c) => c[0])).toEqual(errors);
    expect(shown.message.mock.calls.map((c) => c[0])).toEqual(messages);
    // With WeChat missing, shareWechat returns after its toast and must not call the kit.
    expect(shareWechatWebpage).toHaveBeenCalledTimes(installed ? 1 : 0);
    if (installed) {
      expect(shareWechatWebpage).toHaveBeenCalledWith({
        thumbnail: KImage.appIcon1024,
        scene: WechatShareType.SESSION,
        title: '央行宣布降准',
        webpageUrl: 'https://a.cn/pvko/articleDetail?id=9',
        description: '',
      });
    }
    // The top route is still the page: the direct share opens no sheet and closes nothing.
    expect(Nav.routes.at(-1)?.kind).toBe('page');
  });

  it('sends empty texts for an item without title and link', async () => {
    const shareWechatWebpage = vi.fn(async () => true);
    setWechatShareKit({ isWechatInstanced: async () => true, shareWechatWebpage });
    // A bare BlockItem has neither title nor shareUrl, and the card needs texts, so both fall back
    // to ''.
    await ShareManager.instance.shareWechat(new BlockItem());
    expect(shareWechatWebpage).toHaveBeenCalledWith(expect.objectContaining({ title: '', webpageUrl: '' }));
  });

  it('the web form behaves as a device without WeChat', async () => {
    // No kit is installed here, so the web form answers that WeChat is not installed.
    const shown = toasts();
    await ShareManager.instance.shareWechat(item());
    expect(shown.error).toHaveBeenCalledWith('请先安装微信');
  });
});
