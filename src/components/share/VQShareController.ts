import { VQToast } from 'vq_design_kit';
import { VQShareKit, WechatShareType } from 'vq_share_kit';
import { BaseController } from '../../common/base/BaseController';
import { KImage } from '../../common/constant/KImage';
import { getString } from '../../common/manager/language/getString';
import type { BlockItem } from '../../models/common/article_block_detail/BlockItem';
import { copyText } from '../../common/utils/copyText';
import { systemShare } from '../../platform/systemShare';
import { ShareContentType } from './ShareContentType';
import type { ShareSheetHandle } from './ShareSheetHandle';

/** A target of a share sheet. */
export interface ShareEntry {
  title: string;
  /** Asset path of the icon. */
  icon: string;
  callBack: (item: BlockItem, type: ShareContentType, sheet: ShareSheetHandle) => unknown;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The captured poster; the poster code is loaded by the time a poster sheet is on screen. */
async function capturePoster(): Promise<Uint8Array | undefined> {
  const { VQBoundaryUtils } = await import('./poster/VQBoundaryUtils');
  return new VQBoundaryUtils().sharePic();
}

async function savePoster(): Promise<void> {
  const { VQBoundaryUtils } = await import('./poster/VQBoundaryUtils');
  await new VQBoundaryUtils().onDownloadClick();
}

/**
 * The targets of the two share sheets and the WeChat, Weibo and copy actions. Serves no page; one
 * lives for the whole process (`ShareManager`).
 */
export class VQShareController extends BaseController {
  readonly shareItems: readonly ShareEntry[];
  readonly posterShareItems: readonly ShareEntry[];

  /** `openPoster` opens the poster sheet for an item (the link sheet's "海报分享"). */
  constructor(openPoster: (item: BlockItem) => unknown) {
    super();
    this.shareItems = [
      {
        title: '转发到微信',
        icon: KImage.shareWeixinSession,
        callBack: (item, type, sheet) => this.weixin(WechatShareType.SESSION, item, type, sheet),
      },
      {
        title: '朋友圈',
        icon: KImage.shareWeixinTimeline,
        callBack: (item, type, sheet) => this.weixin(WechatShareType.TIMELINE, item, type, sheet),
      },
      {
        title: '海报分享',
        icon: KImage.sharePoster,
        callBack: (item, _type, sheet) => {
          sheet.close();
          return openPoster(item);
        },
      },
      {
        title: '微博分享',
        icon: KImage.shareWeibo,
        callBack: (item, type, sheet) => this._weibo(item, type, sheet),
      },
      {
        title: '链接分享',
        icon: KImage.shareCopy,
        callBack: (item, _type, sheet) => this._copy(item, sheet),
      },
    ];
    this.posterShareItems = [
      {
        title: '转发到微信',
        icon: KImage.shareWeixinSession,
        callBack: (item, _type, sheet) =>
          this.weixin(WechatShareType.SESSION, item, ShareContentType.Image, sheet),
      },
      {
        title: '朋友圈',
        icon: KImage.shareWeixinTimeline,
        callBack: (item, _type, sheet) =>
          this.weixin(WechatShareType.TIMELINE, item, ShareContentType.Image, sheet),
      },
      {
        title: '微博分享',
        icon: KImage.shareWeibo,
        callBack: (item, _type, sheet) => this._weibo(item, ShareContentType.Image, sheet),
      },
      {
        title: '保存到相册',
        icon: KImage.savePoster,
        callBack: () => savePoster(),
      },
    ];
  }

  /**
   * Shares to WeChat. The installed check is not guarded: its failure ends the action with the
   * sheet open.
   */
  async weixin(
    scene: WechatShareType,
    item: BlockItem,
    type: ShareContentType,
    sheet: ShareSheetHandle,
  ): Promise<void> {
    if (!(await VQShareKit.isWechatInstanced())) {
      if (await this._systemShare(item, type, sheet)) return;
      sheet.close();
      void VQToast.showError('请先安装微信');
      return;
    }
    try {
      let shared = false;
      if (type === ShareContentType.Web) {
        shared = await VQShareKit.shareWechatWebpage(
          KImage.appIcon1024,
          scene,
          item.title ?? '',
          item.shareUrl ?? '',
        );
      } else if (type === ShareContentType.Image) {
        const bytes = await capturePoster();
        if (!bytes) {
          sheet.close();
          void VQToast.showError('分享失败');
          return;
        }
        shared = await VQShareKit.shareWechatImage(bytes, scene);
      }
      sheet.close();
      if (!shared) void VQToast.showMessage('分享失败');
    } catch (error) {
      sheet.close();
      void VQToast.showError(`分享失败 ${errorText(error)}`);
    }
  }

  /** Shares to Weibo; the installed check is not guarded, as for WeChat. */
  async _weibo(item: BlockItem, type: ShareContentType, sheet: ShareSheetHandle): Promise<void> {
    if (!(await VQShareKit.isWeiboInstanced())) {
      if (await this._systemShare(item, type, sheet)) return;
      sheet.close();
      void VQToast.showError('请先安装微博');
      return;
    }
    try {
      let shared = false;
      if (type === ShareContentType.Web) {
        const description = item.introduction ?? item.title;
        if (description === undefined) throw new Error('缺少分享描述');
        shared = await VQShareKit.shareWeiboWebpage(
          description,
          KImage.appIcon1024,
          item.title ?? '',
          item.shareUrl ?? '',
        );
      } else if (type === ShareContentType.Image) {
        const bytes = await capturePoster();
        if (!bytes) {
          sheet.close();
          void VQToast.showError('分享失败');
          return;
        }
        shared = await VQShareKit.shareWeiboImage(bytes, item.title ?? '');
      }
      sheet.close();
      if (!shared) void VQToast.showError('分享失败');
    } catch (error) {
      sheet.close();
      void VQToast.showError(`分享失败 ${errorText(error)}`);
    }
  }

  /**
   * A phone whose shell has no SDKs hands a link share to the system share sheet; answers whether
   * it did (then the sheet is closed, with an error toast only when the system sheet failed).
   * Poster shares, and shells with the SDKs, keep the not-installed path.
   */
  async _systemShare(item: BlockItem, type: ShareContentType, sheet: ShareSheetHandle): Promise<boolean> {
    if (type !== ShareContentType.Web || !(await VQShareKit.isKitMissing())) return false;
    const outcome = await systemShare().shareLink(item.title ?? '', item.shareUrl ?? '');
    if (outcome === 'unavailable') return false;
    sheet.close();
    if (outcome === 'failed') void VQToast.showError('分享失败');
    return true;
  }

  /** Puts the link on the clipboard (an absent link as the empty text); a refusal keeps the sheet. */
  async _copy(item: BlockItem, sheet: ShareSheetHandle): Promise<void> {
    if (!(await copyText(item.shareUrl ?? ''))) return;
    sheet.close();
    void VQToast.showSuccess(getString('Common_copySuccess'));
  }
}
