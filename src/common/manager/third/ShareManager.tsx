import type { JSX } from 'preact';
import { VQImage, VQText, VQToast } from 'vq_design_kit';
import type { BlockItem } from '../../../models/common/article_block_detail/BlockItem';
import { Nav } from '../../../platform/navigation';
import { KColors } from '../../constant/KColors';
import { KImage } from '../../constant/KImage';
import { logger } from '../../utils/logger';
import './ShareManager.css';

/** A target of the share sheets. */
export type ShareTarget = 'weixinSession' | 'weixinTimeline' | 'poster' | 'weibo' | 'copyLink';

interface TargetEntry {
  target: ShareTarget;
  title: string;
  image: string;
}

const LINK_TARGETS: readonly TargetEntry[] = [
  { target: 'weixinSession', title: '微信好友', image: KImage.shareWeixinSession },
  { target: 'weixinTimeline', title: '朋友圈', image: KImage.shareWeixinTimeline },
  { target: 'poster', title: '生成海报', image: KImage.sharePoster },
  { target: 'weibo', title: '微博', image: KImage.shareWeibo },
  { target: 'copyLink', title: '复制链接', image: KImage.shareCopy },
];

/** Scene of a WeChat share: a chat or the moments. */
export const WechatShareType = { SESSION: 'SESSION', TIMELINE: 'TIMELINE' } as const;
export type WechatShareType = (typeof WechatShareType)[keyof typeof WechatShareType];

/** A web-page card for WeChat. */
export interface WechatWebpage {
  /** Asset path of the thumbnail. */
  thumbnail: string;
  scene: WechatShareType;
  title: string;
  webpageUrl: string;
  /** The card carries no description of its own. */
  description: string;
}

/** The WeChat side of the share kit, served by the device shells. */
export interface WechatShareKit {
  /** True when WeChat is installed. */
  isWechatInstanced(): Promise<boolean>;
  /** True when the share was handed over to WeChat. */
  shareWechatWebpage(page: WechatWebpage): Promise<boolean>;
}

/** The web form: a browser behaves as a device without WeChat. */
export const webWechatShareKit: WechatShareKit = {
  isWechatInstanced: async () => false,
  shareWechatWebpage: async () => false,
};

let wechatKit: WechatShareKit = webWechatShareKit;

/** Shells and tests install their kit; without an argument the web form comes back. */
export function setWechatShareKit(kit?: WechatShareKit): void {
  wechatKit = kit ?? webWechatShareKit;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What one sheet call was asked to share (kept for the debug log and tests). */
export interface ShareRequest {
  kind: 'link' | 'poster';
  title?: string;
  shareUrl?: string;
  shareType?: string;
}

function ShareSheet({ targets }: { targets: readonly TargetEntry[] }): JSX.Element {
  return (
    <div class="share-sheet" style={{ backgroundColor: KColors.card.css }} data-testid="share-sheet">
      <div class="share-sheet__targets">
        {targets.map((entry) => (
          <button
            key={entry.target}
            type="button"
            class="share-sheet__target"
            data-target={entry.target}
            onClick={() => Nav.back(entry.target)}
          >
            <VQImage path={entry.image} width={44} height={44} />
            <VQText text={entry.title} fontSize={12} color={KColors.fontMedium.css} margin={{ top: 8 }} />
          </button>
        ))}
      </div>
      <button type="button" class="share-sheet__cancel" onClick={() => Nav.back()}>
        取消
      </button>
    </div>
  );
}

/**
 * The share sheets and the direct WeChat share. The sheets open with their targets and log the
 * chosen one; their vendor actions and the poster are not part of this build yet.
 */
export class ShareManager {
  private static _instance: ShareManager | undefined;

  static get instance(): ShareManager {
    ShareManager._instance ??= new ShareManager();
    return ShareManager._instance;
  }

  /** Every sheet opened so far, oldest first. */
  readonly requests: ShareRequest[] = [];

  /** The link sheet: WeChat chat, WeChat moments, poster, Weibo, copy link. */
  showShareActionSheet(_context: unknown, item: BlockItem): Promise<ShareTarget | undefined> {
    return this.open(
      { kind: 'link', title: item.title, shareUrl: item.shareUrl, shareType: item.shareType },
      LINK_TARGETS,
    );
  }

  /** The poster sheet. */
  showPosterShareActionSheet(_context: unknown, item: BlockItem): Promise<ShareTarget | undefined> {
    const poster = LINK_TARGETS.filter((t) => t.target === 'poster');
    return this.open(
      { kind: 'poster', title: item.title, shareUrl: item.shareUrl, shareType: item.shareType },
      poster,
    );
  }

  /**
   * Shares the item's link to a WeChat chat at once, without a sheet; each outcome shows its
   * toast and leaves the page open. A failure of the installed check itself is not caught.
   */
  async shareWechat(item: BlockItem): Promise<void> {
    if (!(await wechatKit.isWechatInstanced())) {
      void VQToast.showError('请先安装微信');
      return;
    }
    let shared: boolean;
    try {
      shared = await wechatKit.shareWechatWebpage({
        thumbnail: KImage.appIcon1024,
        scene: WechatShareType.SESSION,
        title: item.title ?? '',
        webpageUrl: item.shareUrl ?? '',
        description: '',
      });
    } catch (error) {
      void VQToast.showError(`分享失败 ${errorText(error)}`);
      return;
    }
    if (!shared) void VQToast.showMessage('分享失败');
  }

  private async open(
    request: ShareRequest,
    targets: readonly TargetEntry[],
  ): Promise<ShareTarget | undefined> {
    this.requests.push(request);
    logger.info(`分享: ${request.kind} ${request.shareType ?? ''} ${request.shareUrl ?? ''}`);
    const target = await Nav.bottomSheet<ShareTarget>(() => <ShareSheet targets={targets} />);
    if (target !== undefined) logger.info(`分享目标: ${target}`);
    return target;
  }
}
