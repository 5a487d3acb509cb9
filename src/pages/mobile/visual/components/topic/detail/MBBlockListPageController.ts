/*
 * Loads and holds the rows of one topic tab and opens a row when it is tapped. The first load
 * starts in onInit; later ones come through getBlockArticleListData. Each finished request first
 * reports to the shared refresh controller, then redraws the view registered under this tag.
 */
import type { RefreshController } from 'vq_design_kit';
import { BaseController } from '#/common/base/BaseController';
import { logger } from '#/common/utils/logger';
import { OpenUtils } from '#/common/utils/OpenUtils';
import { ArticleBlockDetailModel } from '#/models/common/article_block_detail/ArticleBlockDetailModel';
import type { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import type { Block } from '#/models/common/style/Block';
import type { VisualTopicModel } from '#/pages/mobile/visual/models/VisualTopicModel';
import { type Services } from '#/common/base/ServicesContext';

/** The tag of a topic tab's list: the topic page's own tag and the tab's index. */
export function blockListTag(topicTag: string, index: number): string {
  // Page tag "topic_detail-r1" and index 2 give "topic_detail-r1-2", so equal indexes on two open
  // topic pages stay apart.
  return `${topicTag}-${index}`;
}

/** One tab of a topic: the article rows of one block; only a refresh loads. */
export class MBBlockListPageController extends BaseController {
  /**
   * Undefined when the topic has no block list or the index lies beyond it; the request URL is
   * then an empty string.
   */
  readonly _block: Block | undefined;
  /**
   * True only until the first answer. A later refresh doesn't set it again, so the old rows stay
   * visible while it runs.
   */
  isLoading = true;
  articleList: BlockItem[] | undefined;

  constructor(
    private readonly services: Pick<Services, 'articles' | 'http' | 'user' | 'network'>,
    readonly refreshController: RefreshController,
    readonly index: number,
    readonly topicModel: VisualTopicModel,
    readonly tag: string,
  ) {
    super(services);
    this._block = topicModel.blockList?.[index];
  }

  override onInit(): void {
    super.onInit();
    void this.getBlockArticleListData(true);
  }

  private rebuild(): void {
    // A closed controller must not notify its view.
    if (!this.isClosed) this.update([this.tag]);
  }

  async getBlockArticleListData(isRefresh: boolean): Promise<void> {
    const url = isRefresh ? (this._block?.block_api ?? '') : '';
    logger.error(`获取频道数据URL:${url}`);
    if (!isRefresh) {
      // A topic tab has one page: a pull-up ends at once.
      this.refreshController.loadNoData();
      return;
    }
    const answer = await this.services.http.requestApi(url, { type: ArticleBlockDetailModel });
    // The tab may have been closed during the request; a late answer then changes neither the rows
    // nor the shared refresh controller.
    if (this.isClosed) return;
    if (answer.code !== 0) {
      logger.error(answer.message);
      this.isLoading = false;
      // A failed refresh also drops rows loaded earlier, so the tab shows the empty notice.
      this.articleList = [];
      this.refreshController.refreshFailed();
      this.rebuild();
      return;
    }
    this.refreshController.refreshCompleted();
    this.articleList = answer.data?.list ?? [];
    this.isLoading = false;
    this.rebuild();
  }

  onHandleItem(item: BlockItem): void {
    void this.services.articles.read(item.open_info?.article?.pk);
    if (item.open_info)
      void OpenUtils.open(item.open_info, { videoInfo: item.video_info, articles: this.services.articles });
  }
}
