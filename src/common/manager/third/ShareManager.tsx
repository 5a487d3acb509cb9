import type { JSX } from 'preact';
import { VQImage, VQText } from 'vq_design_kit';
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
 * The share sheets. This build opens the sheet with its targets and logs the chosen one; the
 * vendor bridges and the poster are not part of it yet.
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
