import type { Services } from '#/common/base/ServicesContext';
import { RefreshController } from 'vq_design_kit';
import { BannerItem } from 'vq_design_kit/banner';
import { VQDateTimeUtil } from 'vq_common_util_kit';
import { BaseController } from '#/common/base/BaseController';
import { globalCommonApi } from '#/common/config/Config';
import { Method } from '#/common/manager/http/Method';
import { OpenUtils } from '#/common/utils/OpenUtils';
import { logger } from '#/common/utils/logger';
import { ArticleBlockDetailModel } from '#/models/common/article_block_detail/ArticleBlockDetailModel';
import type { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import { Carousel } from '#/models/common/finance_home/Carousel';
import { OpenInfoArticle } from '#/models/common/home/OpenInfoArticle';
import { Block } from '#/models/common/style/Block';
import { OpenInfo } from '#/models/common/style/OpenInfo';

/** Gets what the article page hands back when it closes. */
export type FlowCallBack = (result: unknown) => void;

/** The controller tag of a channel page: prefix, block id and "null" joined by "-" ("null" for a missing part). */
export function flowPageTag(tagPrefix: string | undefined, block: Block | undefined): string {
  const id = block?.block_id;
  return [tagPrefix ?? 'null', id === undefined ? 'null' : String(id), 'null'].join('-');
}

/** A banner entry's time as the banner shows it; "" without a time (or with one that is no time). */
function bannerTime(text: string | undefined): string {
  if (text === undefined || text === '' || text === 'null') return '';
  try {
    return VQDateTimeUtil.timeDifference(text);
  } catch {
    return '';
  }
}

const enc = encodeURIComponent;

/** The navigation target that opens a row of a channel list as an article. */
export function rowTarget(item: BlockItem, h5ArticleDetail: string): OpenInfo {
  const pk = item.pk ?? '';
  const blockId = item.block_id ?? '';
  const info = new OpenInfo();
  info.type = item.openInfo?.type ?? 'article';
  const article = new OpenInfoArticle();
  article.pk = item.pk;
  article.url = `${h5ArticleDetail}?id=${enc(pk)}&block_id=${enc(blockId)}`;
  article.detail_info_url = `/article/detail_info?pk=${enc(pk)}&block_id=${enc(blockId)}`;
  info.article = article;
  info.blockItem = item;
  return info;
}

/**
 * One channel's article list: the first page (with its banner strip) on refresh, further pages
 * by the last page's `next_url`, each load finished on the list's refresh controller.
 */
export class MBFlowPageController extends BaseController {
  readonly _refreshController = new RefreshController();
  _block: Block | undefined;
  /** The block came from the route: the page draws its own frame. */
  includeScaffold = false;
  /** From construction and from each request's start until it has been handled. */
  isLoading = true;
  /** `isLoading` as the page was last rebuilt: the page shows a load's start only when it ends. */
  shownLoading = true;
  lastPage: ArticleBlockDetailModel | undefined;
  carousel: Carousel | undefined;
  readonly bannerItems: BannerItem[] = [];
  dataList: BlockItem[] | undefined;

  constructor(
    private readonly services: Pick<Services, 'http' | 'articles' | 'user' | 'network'>,
    block: Block | undefined,
    readonly tag: string,
    readonly callBack?: FlowCallBack,
    /** The route argument of a routed page; absent for an embedded one. */
    private readonly routeArgument?: () => unknown,
  ) {
    super(services);
    this._block = block;
  }

  override onInit(): void {
    if (this._block === undefined && this.routeArgument) {
      const argument = this.routeArgument();
      this._block = argument instanceof Block ? argument : undefined;
      this.includeScaffold = true;
    }
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    void this.getBlockArticleListData(true);
  }

  override onNetWorkChanged(hasNetwork: boolean): void {
    super.onNetWorkChanged(hasNetwork);
    if (hasNetwork) void this.getBlockArticleListData(true);
  }

  get hasCarousel(): boolean {
    return (this.carousel?.list?.length ?? 0) > 0;
  }

  /** The carousel's show type; 1 without a carousel or a show type. */
  get showType(): number {
    return this.carousel?.show_type ?? 1;
  }

  private rebuild(): void {
    this.shownLoading = this.isLoading;
    this.update([this.tag]);
  }

  /** Loads the first page (`isRefresh`) or the next one. */
  async getBlockArticleListData(isRefresh: boolean): Promise<void> {
    const refresh = this._refreshController;
    const url = (isRefresh ? this._block?.block_api : this.lastPage?.next_url) ?? '';
    if (url === '') {
      if (!isRefresh) {
        refresh.loadNoData();
        return;
      }
      // Nothing to load from: the empty state, and a pulled header closes.
      this.isLoading = false;
      this.dataList ??= [];
      if (refresh.isRefresh) refresh.refreshToIdle();
      this.rebuild();
      return;
    }
    logger.debug(`获取频道数据URL:${url}`);
    this.isLoading = true;
    try {
      const answer = await this.services.http.requestApi(url, {
        type: ArticleBlockDetailModel,
        method: Method.get,
      });
      if (answer.code !== 0) {
        this.isLoading = false;
        if (isRefresh) {
          // The rows shown stay; only a list that never had rows shows its empty state.
          this.dataList ??= [];
          refresh.refreshFailed();
        } else {
          refresh.loadFailed();
        }
        this.rebuild();
        return;
      }
      const page = answer.data ?? new ArticleBlockDetailModel();
      this.lastPage = page;
      const rows = page.list ?? [];
      if (isRefresh) {
        refresh.refreshCompleted({ resetFooterState: true });
        this.carousel = page.carousel ?? new Carousel();
        this.dataList = rows;
        this.bannerItems.length = 0;
        for (const entry of this.carousel.list ?? []) {
          this.bannerItems.push(
            new BannerItem(
              entry.pk,
              entry.title,
              entry.author,
              bannerTime(entry.datetime),
              entry.promotion_img,
            ),
          );
        }
      } else if (rows.length === 0) {
        refresh.loadNoData();
      } else {
        this.dataList = [...(this.dataList ?? []), ...rows];
        refresh.loadComplete();
      }
      this.isLoading = false;
      this.rebuild();
    } catch (error) {
      logger.error(`频道数据处理失败：${String(error)}`);
      this.isLoading = false;
      refresh.refreshToIdle();
      this.rebuild();
    }
  }

  /** Opens a row as an article, handing the page's callBack to the dispatcher. */
  onItemClick(item: BlockItem): void {
    const target = rowTarget(item, globalCommonApi().h5ArticleDetail ?? '');
    this.services.articles.read(item.pk).catch(() => undefined);
    void OpenUtils.open(target, { callBack: this.callBack, articles: this.services.articles });
  }

  /** Opens the banner entry at `index`; an entry without a target does nothing. */
  onCarouselItemClick(index: number): void {
    const target = this.carousel?.list?.[index]?.open_info;
    if (target) void OpenUtils.open(target, { articles: this.services.articles });
  }
}
