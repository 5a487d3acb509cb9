import type { Services } from '#/common/base/ServicesContext';
import { RefreshController } from 'vq_design_kit';
import { VQDateTimeUtil } from 'vq_common_util_kit';
import { BaseController } from '#/common/base/BaseController';
import { OpenUtils } from '#/common/utils/OpenUtils';
import { logger } from '#/common/utils/logger';
import { BlockDetailModel } from '#/models/common/block_detail/BlockDetailModel';
import { Carousel } from '#/models/common/finance_home/Carousel';
import type { ArticleItem } from '#/models/common/home/ArticleItem';
import { OpenInfo } from '#/models/common/style/OpenInfo';
import { VideoFull } from '#/models/common/style/VideoFull';
import { Nav } from '#/platform/navigation';

/** One banner entry as the grid shows it. */
export interface VideoBannerEntry {
  pk?: string;
  title?: string;
  author?: string;
  datetime: string;
  promotion_img?: string;
}

function relativeTime(text: string | undefined): string {
  if (text === undefined || text === '' || text === 'null') return '';
  try {
    return VQDateTimeUtil.timeDifference(text);
  } catch {
    return '';
  }
}

/**
 * The video grid: the block's first page (with its banner strip) on refresh, further pages by
 * the last page's `next_url`, and the rows the feed it opens shares and extends.
 */
export class MBVideoPageController extends BaseController {
  readonly refreshController = new RefreshController();
  videoFull: VideoFull | undefined;
  lastPage = new BlockDetailModel();
  carousel = new Carousel();
  readonly bannerItems: VideoBannerEntry[] = [];
  readonly dataList: ArticleItem[] = [];

  constructor(
    private readonly services: Pick<Services, 'http' | 'user' | 'network' | 'articles'>,
    private readonly readArguments: () => unknown = () => Nav.arguments,
  ) {
    super(services);
  }

  /** The route argument: a video block, or the navigation target that carries one. */
  override onInit(): void {
    if (this.videoFull === undefined) {
      const raw = this.readArguments();
      if (raw instanceof VideoFull) this.videoFull = raw;
      else if (raw instanceof OpenInfo) this.videoFull = raw.video_full;
    }
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    void this.refreshController.requestRefresh();
  }

  override onNetWorkChanged(hasNetwork: boolean): void {
    super.onNetWorkChanged(hasNetwork);
    if (hasNetwork) void this.getBlockArticleListData(true);
  }

  get hasCarousel(): boolean {
    return (this.carousel.list?.length ?? 0) > 0;
  }

  /** Loads the first page (`isRefresh`) or the next one. */
  async getBlockArticleListData(isRefresh: boolean): Promise<void> {
    const address = (isRefresh ? this.videoFull?.block_api : this.lastPage.next_url) ?? '';
    logger.info(`获取频道数据URL:${address}`);
    if (!isRefresh && address === '') {
      this.refreshController.loadNoData();
      return;
    }
    const entity = await this.services.http.requestApi(address, { type: BlockDetailModel });
    if (entity.code !== 0 || !entity.data) {
      logger.error(entity.message);
      if (isRefresh) this.refreshController.refreshFailed();
      else this.refreshController.loadFailed();
      return;
    }
    const page = entity.data;
    this.lastPage = page;
    const rows = page.list ?? [];
    if (isRefresh) {
      this.refreshController.refreshCompleted({ resetFooterState: true });
      this.carousel = page.carousel ?? new Carousel();
      // The same list object stays: an open feed shares it.
      this.dataList.splice(0, this.dataList.length, ...rows);
      this.bannerItems.length = 0;
      for (const entry of this.carousel.list ?? []) {
        this.bannerItems.push({
          pk: entry.pk,
          title: entry.title,
          author: entry.author,
          datetime: relativeTime(entry.datetime),
          promotion_img: entry.promotion_img,
        });
      }
    } else if (rows.length === 0) {
      this.refreshController.loadNoData();
    } else {
      this.dataList.push(...rows);
      this.refreshController.loadComplete();
    }
    this.update();
  }

  /** Opens a banner entry of the last page's strip; an index without entry or target does nothing. */
  onCarouselItemClick(index: number): void {
    const target = this.lastPage.carousel?.list?.[index]?.open_info;
    if (target) void OpenUtils.open(target, { articles: this.services.articles });
  }
}
