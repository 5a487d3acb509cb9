import { LoadStatus } from 'vq_design_kit';
import { BaseController } from '#/common/base/BaseController';
import { installedShare, type ShareSource } from '#/components/share/ShareContext';
import { ApiConfig, baseUrl } from '#/common/config/ApiConfig';
import { globalCommonApi } from '#/common/config/Config';
import { MapType } from '#/common/manager/http/BaseEntity';
import { Method } from '#/common/manager/http/Method';
import type { QueryParams } from '#/common/manager/http/queryString';
import { RouteName } from '#/common/manager/route/RouteName';
import { checkLogin } from '#/common/manager/user/checkLogin';
import { URLExtension } from '#/common/utils/URLExtension';
import { logger } from '#/common/utils/logger';
import { ClickType } from '#/components/cell/ClickType';
import { showLateToast } from '#/common/utils/loadToast';
import { ArticleBlockDetailModel } from '#/models/common/article_block_detail/ArticleBlockDetailModel';
import type { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import { OpenInfoArticle } from '#/models/common/home/OpenInfoArticle';
import { OpenInfo } from '#/models/common/style/OpenInfo';
import { UnionInfoModel } from '#/models/common/ugc/UnionInfoModel';
import { Nav } from '#/platform/navigation';
import type { VisualArticleModel } from '../../models/VisualArticleModel';
import {
  type ArticleListAnswer,
  articleListParameters,
  articleListRequestKey,
  firstPageAddress,
  takeEarlyFirstPage,
} from './articleListRequest';
import { type Services } from '#/common/base/ServicesContext';

/** Why the component holds no rows after its first load (shown with a retry). */
export type ArticleEmptyReason = 'failed' | 'noAddress' | 'empty';

const enc = encodeURIComponent;

/** Loads, pages and acts on the rows of one article-list component. */
export class VisualArticleController extends BaseController {
  itemList: BlockItem[] = [];
  nextUrl: string | undefined;
  /** True until the first answer; set again before each request. */
  isLoading = true;
  /** An answer (or the manual fill) has been applied at least once. */
  hasLoaded = false;
  /** Set when the first load ended without rows to show: failed, or no address to load from. */
  emptyReason: ArticleEmptyReason | undefined;
  currentIndex = 0;
  /** Bumped by every refresh; answers of an older generation are dropped. */
  private generation = 0;

  constructor(
    private readonly services: Pick<Services, 'user' | 'articles' | 'http' | 'network'>,
    readonly tag: string,
    readonly model: VisualArticleModel | undefined,
    /** The share sheets; the installed ones unless handed others. */
    private readonly sharing: ShareSource = installedShare,
  ) {
    super(services);
  }

  get styleType(): string {
    return this.model?.styleType ?? 'all';
  }

  get isTopStyle(): boolean {
    return this.styleType === '-1';
  }

  /** The first-rows limit of the top style; a count that is not a whole number shows every row. */
  private get showCount(): number {
    const text = this.model?.showCount ?? '5';
    return /^\d+$/.test(text) ? Number(text) : Number.POSITIVE_INFINITY;
  }

  private get isManualSource(): boolean {
    return this.model?.sourceType === '1';
  }

  get tempType(): string | undefined {
    return this.model?.tempType;
  }

  get blockId(): string {
    return this.model?.blockId ?? '';
  }

  get moreApi(): string {
    return this.model?.moreApi ?? '';
  }

  override onReady(): void {
    super.onReady();
    void this.getArticleList({ refresh: true });
  }

  private rebuild(): void {
    if (!this.isClosed) this.update([this.tag]);
  }

  private address(refresh: boolean): string {
    return refresh ? firstPageAddress(this.model) : (this.nextUrl ?? '');
  }

  /**
   * The first page the page asked for before this controller was made, once, when it asked
   * with the same address and query as this request.
   */
  private takeEarlyFirstPage(url: string, params: QueryParams): Promise<ArticleListAnswer> | undefined {
    const early = takeEarlyFirstPage(this.model);
    return early?.key === articleListRequestKey(url, params) ? early.answer : undefined;
  }

  /** Loads the first page (refresh) or the next one; answers the load's status. */
  async getArticleList({ refresh = true }: { refresh?: boolean } = {}): Promise<LoadStatus | undefined> {
    if (this.isManualSource) {
      this.itemList = [...(this.model?.articleList ?? [])];
      this.isLoading = false;
      this.hasLoaded = true;
      this.emptyReason = undefined;
      this.rebuild();
      return undefined;
    }
    const url = this.address(refresh);
    if (url === '') {
      if (!this.hasLoaded) {
        // Nothing can load: end the skeleton and offer a retry instead.
        this.isLoading = false;
        this.emptyReason = 'noAddress';
        this.rebuild();
      }
      return LoadStatus.noMore;
    }
    if (refresh) this.generation++;
    const generation = this.generation;
    logger.debug(`获取频道数据URL:${url}`);
    this.isLoading = true;
    if (!this.hasLoaded && this.emptyReason !== undefined) {
      // A retry of a failed first load shows the skeleton again while it runs.
      this.emptyReason = undefined;
      this.rebuild();
    }
    const queryParameters = articleListParameters(this.model, this.services.user);
    const answer = await ((refresh ? this.takeEarlyFirstPage(url, queryParameters) : undefined) ??
      this.services.http.requestApi(url, {
        type: ArticleBlockDetailModel,
        queryParameters,
        needDefaultParameters: false,
      }));
    // A refresh started after this request owns the rows now.
    if (generation !== this.generation || this.isClosed) return LoadStatus.idle;
    if (answer.code !== 0) {
      this.isLoading = false;
      if (!this.hasLoaded || this.itemList.length === 0) this.emptyReason = 'failed';
      this.rebuild();
      return LoadStatus.failed;
    }
    this.nextUrl = answer.data?.next_url;
    const page = answer.data?.list ?? [];
    this.hasLoaded = true;
    this.emptyReason = undefined;
    this.isLoading = false;
    if (refresh) {
      this.itemList = this.isTopStyle ? page.slice(0, this.showCount) : [...page];
      // An answer without rows (or without its "list") says so instead of leaving a blank area.
      if (this.itemList.length === 0) this.emptyReason = 'empty';
      this.rebuild();
      return LoadStatus.idle;
    }
    if (page.length > 0) this.itemList = [...this.itemList, ...page];
    this.rebuild();
    return page.length > 0 ? LoadStatus.idle : LoadStatus.noMore;
  }

  /** Opens a row as an article and applies the follow and favourite state it comes back with. */
  async onHandleItemNew(item: BlockItem): Promise<void> {
    const info = new OpenInfo();
    info.type = item.open_info?.type;
    const pk = item.pk ?? '';
    const blockId = item.block_id ?? '';
    const article = new OpenInfoArticle();
    article.pk = item.pk;
    article.url = `${globalCommonApi().h5ArticleDetail ?? ''}?id=${enc(pk)}&block_id=${enc(blockId)}`;
    article.detail_info_url = `/article/detail_info?pk=${enc(pk)}&block_id=${enc(blockId)}`;
    info.article = article;
    info.blockItem = item;
    this.services.articles.read(item.pk).catch(() => undefined);
    const returned = await Nav.toNamed<unknown>(RouteName.MBArticlePage, { arguments: info });
    if (!isBlockItemLike(returned)) return;
    const current = this.itemList[this.currentIndex];
    if (returned.is_concern !== undefined && current) {
      const ugcId = current.ugc_id;
      for (const row of this.itemList) if (row.ugc_id === ugcId) row.is_concern = returned.is_concern;
    }
    if (returned.is_collect !== undefined && current) current.is_collect = returned.is_collect;
    this.rebuild();
  }

  onClick(type: ClickType, index: number): void {
    const item = this.itemList[index];
    if (!item) return;
    switch (type) {
      case ClickType.share:
        this.onShareClick(undefined, item);
        return;
      case ClickType.collect:
        void this.onClickCollect(index);
        return;
      case ClickType.concern:
        void this.onClickConcern(index);
        return;
      case ClickType.creator:
        void this.onClickCreator(index);
        return;
      default:
        return;
    }
  }

  private setConcernOfCreator(ugcId: number | undefined, value: number): void {
    for (const row of this.itemList) if (row.ugc_id === ugcId) row.is_concern = value;
  }

  async onClickConcern(index: number): Promise<void> {
    const item = this.itemList[index];
    if (!item) return;
    const state = await this.onFocusClick(item);
    this.setConcernOfCreator(item.ugc_id, state);
    this.rebuild();
  }

  /** Follows or unfollows the row's creator; answers the new follow state. */
  async onFocusClick(item: BlockItem): Promise<number> {
    const base = URLExtension.realUrl(globalCommonApi().rawValue('add_focus') ?? '').replaceAll('{id}', '');
    const url = `${base}${enc(String(item.ugc_id ?? 0))}`;
    const following = item.is_concern === 1;
    if (!checkLogin({ user: this.services.user })) return 0;
    const answer = await this.services.http.requestApi(url, {
      type: MapType,
      method: following ? Method.delete : Method.post,
    });
    if (answer.code === 0) return following ? 0 : 1;
    void this.fixBaseEntityError(answer);
    return following ? 1 : 0;
  }

  async onClickCollect(index: number): Promise<void> {
    const item = this.itemList[index];
    if (!item) return;
    item.is_collect = await this.onFavorClick(item);
    this.rebuild();
  }

  /** Adds or removes the row as a favourite; answers the new favourite state. */
  async onFavorClick(item: BlockItem): Promise<number> {
    const query = `?pk=${enc(item.pk ?? '')}&block_id=${enc(item.block_id ?? '')}`;
    if (!checkLogin({ user: this.services.user })) return item.is_collect ?? 0;
    const collected = item.is_collect === 1;
    const url = `${baseUrl()}${collected ? '/article/unfav' : '/article/fav'}${query}`;
    const answer = await this.services.http.requestApi(url, { type: MapType });
    if (answer.code === 0) return collected ? 0 : 1;
    await this.fixBaseEntityError(answer);
    void showLateToast((toast) => toast.showError(collected ? '取消收藏失败' : '收藏失败'));
    return collected ? 1 : 0;
  }

  async onClickCreator(index: number): Promise<void> {
    const item = this.itemList[index];
    if (!item) return;
    const ugcId = await this.onCreatorClick(item);
    const followed = await Nav.toNamed<unknown>(RouteName.MBUgcPersonalPage, {
      arguments: new UnionInfoModel(ugcId),
    });
    if (typeof followed !== 'boolean') return;
    this.setConcernOfCreator(item.ugc_id, followed ? 1 : 0);
    this.rebuild();
  }

  async onCreatorClick(item: BlockItem): Promise<string | undefined> {
    return item.ugc?.id;
  }

  /** Fills the row's share fields and opens the share sheet. */
  onShareClick(context: unknown, item: BlockItem): void {
    const avatar = item.ugc?.avatar;
    if (item.ugc && avatar !== undefined && avatar !== '') {
      item.shareAvatar = avatar;
      item.shareAuthor = item.ugc.name;
    }
    const pics = item.thumbnail_pics;
    if (pics && pics.length > 0) item.shareCover = pics[0]?.url ?? '';
    item.shareType = 'video';
    item.shareUrl = `${ApiConfig.getArticlePatch}${enc(item.pk ?? 'null')}`;
    // The share sheets' code comes with the first share.
    void this.sharing.sheets().then((sheets) => sheets.showShareActionSheet(context, item));
  }
}

function isBlockItemLike(value: unknown): value is { is_concern?: number; is_collect?: number } {
  return typeof value === 'object' && value !== null;
}
