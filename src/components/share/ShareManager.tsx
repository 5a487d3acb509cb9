import type { JSX } from 'preact';
import { WechatShareType } from 'vq_share_kit';
import type { BlockItem } from '../../models/common/article_block_detail/BlockItem';
import { Nav } from '../../platform/navigation';
import { Get } from '../../platform/state';
import { LinkShareSheet } from './LinkShareSheet';
import { ShareContentType } from './ShareContentType';
import { NO_SHEET } from './ShareSheetHandle';
import { VQShareController } from './VQShareController';
import type * as PosterModule from './poster';

/** The poster code (and with it html-to-image and qrcode), fetched when a poster sheet opens. */
function loadPoster(): Promise<typeof PosterModule> {
  return import('./poster');
}

/**
 * Opens the share sheets over the current page, and shares an article's link to WeChat at once.
 * One lives for the whole process, with its controller.
 *
 *   void ShareManager.instance.showShareActionSheet(context, item);
 */
export class ShareManager {
  private static _instance: ShareManager | undefined;

  static get instance(): ShareManager {
    ShareManager._instance ??= new ShareManager();
    return ShareManager._instance;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    ShareManager._instance = undefined;
  }

  readonly controller: VQShareController;
  private poster: typeof PosterModule | undefined;

  private constructor() {
    this.controller = Get.put(
      new VQShareController((item) => this.showPosterShareActionSheet(undefined, item)),
      { permanent: true },
    );
  }

  /** The link sheet; a tap on the dimmed area or a downward drag closes it. */
  async showShareActionSheet(_context: unknown, item: BlockItem): Promise<void> {
    await Nav.bottomSheet(() => <LinkShareSheet entries={this.controller.shareItems} item={item} />);
  }

  /** The poster sheet: the whole height, not dragged, closed by its gaps. */
  async showPosterShareActionSheet(_context: unknown, item: BlockItem): Promise<void> {
    this.poster ??= await loadPoster();
    await Nav.bottomSheet(() => this.shareWithPic(item));
  }

  /** The body of the poster sheet (the poster code must be loaded). */
  shareWithPic(item: BlockItem): JSX.Element {
    const { PosterSheet } = this.loadedPoster();
    return <PosterSheet entries={this.controller.posterShareItems} item={item} />;
  }

  /** The poster of an item (the poster code must be loaded). */
  shareContent(item: BlockItem): JSX.Element {
    return this.loadedPoster().shareContent(item);
  }

  /** The poster's type badge (the poster code must be loaded). */
  shareStyle(item: BlockItem): JSX.Element {
    return this.loadedPoster().shareStyle(item);
  }

  /** Loads the poster code ahead of `shareContent` and `shareStyle`. */
  async preparePoster(): Promise<void> {
    this.poster ??= await loadPoster();
  }

  /** The link to a WeChat chat, without a sheet; the page stays open whatever the outcome. */
  async shareWechat(item: BlockItem): Promise<void> {
    await this.controller.weixin(WechatShareType.SESSION, item, ShareContentType.Web, NO_SHEET);
  }

  private loadedPoster(): typeof PosterModule {
    if (!this.poster) throw new Error('the poster code is not loaded');
    return this.poster;
  }
}
