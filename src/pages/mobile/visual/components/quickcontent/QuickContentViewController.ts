import { RefreshController } from 'vq_design_kit';
import { BaseController } from '#/common/base/BaseController';
import { globalCommonApi } from '#/common/config/Config';
import { RouteName } from '#/common/manager/route/RouteName';
import { logger } from '#/common/utils/logger';
import { installedShare, type ShareSource } from '#/components/share/ShareContext';
import { NewsletterModel, type NewsletterItem } from '#/models/common/newsletter/NewsletterModel';
import { Nav } from '#/platform/navigation';
import { dayKey } from './dayKey';
import { openOutsideAddress } from '../activity/openOutsideAddress';
import { readTarget, shareItemOf } from './quickActions';
import { type Services } from '#/common/base/ServicesContext';

/** Groups items by day in the order each day first appears; items without a readable time are left out. */
export function classifyItems(items: readonly NewsletterItem[]): Map<string, NewsletterItem[]> {
  const map = new Map<string, NewsletterItem[]>();
  for (const item of items) {
    const key = dayKey(item.datetime);
    if (key === undefined) continue;
    const list = map.get(key);
    if (list) list.push(item);
    else map.set(key, [item]);
  }
  return map;
}

/** One flash-news tab: its first page, further pages, and the items grouped by day. */
export class QuickContentViewController extends BaseController {
  isLoading = true;
  /** The last successful answer; its "next_url" is where the next page comes from. */
  quickModel: NewsletterModel | undefined;
  quickList: NewsletterItem[] = [];
  quickMap = new Map<string, NewsletterItem[]>();
  /** The last refresh was answered with a failure (the empty tab then offers a retry). */
  lastRefreshFailed = false;
  private readonly _refreshController = new RefreshController();

  constructor(
    private readonly services: Pick<Services, 'articles' | 'http' | 'user' | 'network'>,
    readonly _refreshUrl: string,
    readonly _tag: string,
    /** The share sheets; the installed ones unless handed others. */
    private readonly sharing: ShareSource = installedShare,
  ) {
    super(services);
  }

  get refreshController(): RefreshController {
    return this._refreshController;
  }

  override onInit(): void {
    super.onInit();
    void this.getQuickList(true);
  }

  private rebuild(): void {
    if (!this.isClosed) this.update([this._tag]);
  }

  /** The first page (refresh) or the next one (load). */
  async getQuickList(isRefresh: boolean): Promise<void> {
    const refresh = this._refreshController;
    const url = isRefresh ? this._refreshUrl : (this.quickModel?.next_url ?? '');
    if (url === '') {
      if (!isRefresh) refresh.loadNoData();
      return;
    }
    try {
      if (this.quickModel && (this.quickModel.next_url ?? '') === '') refresh.loadNoData();
      this.isLoading = true;
      const answer = await this.services.http.requestApi(url, {
        type: NewsletterModel,
        needDefaultParameters: false,
      });
      if (this.isClosed) return;
      if (answer.code !== 0) {
        if (isRefresh) {
          this.quickList = [];
          this.lastRefreshFailed = true;
          refresh.refreshFailed();
        } else {
          refresh.loadFailed();
        }
        // Cleared so the tab shows its list (or its retry) rather than the skeleton for good.
        this.isLoading = false;
        this.quickMap = classifyItems(this.quickList);
        this.rebuild();
        return;
      }
      this.quickModel = answer.data;
      const items = answer.data?.list ?? [];
      if (isRefresh) {
        this.lastRefreshFailed = false;
        refresh.refreshCompleted({ resetFooterState: true });
        this.quickList = [...items];
      } else if (items.length === 0) {
        refresh.loadNoData();
      } else {
        this.quickList = [...this.quickList, ...items];
        refresh.loadComplete();
      }
      this.isLoading = false;
      this.classifyList();
      this.rebuild();
    } catch (error) {
      logger.error(`快讯加载失败: ${String(error)}`);
      this.isLoading = false;
      refresh.refreshToIdle();
      this.rebuild();
    }
  }

  classifyList(): void {
    this.quickMap = classifyItems(this.quickList);
  }

  private get h5ArticleDetail(): string {
    return globalCommonApi().h5ArticleDetail ?? '';
  }

  /** "阅读原文": the source's own address (code 2) or the source article. */
  onReadClick(item: NewsletterItem): void {
    const target = readTarget(item, this.h5ArticleDetail);
    switch (target.kind) {
      case 'source':
        // A web page opens in the app, a phone or mail address in another app; the rest not at all.
        openOutsideAddress(target.url);
        return;
      case 'article':
        void this.services.articles.read(item.pk);
        void Nav.toNamed(RouteName.MBArticlePage, { arguments: target.openInfo });
        return;
    }
  }

  /** "分享": the link sheet for the item. */
  onShareClick(context: unknown, item: NewsletterItem): void {
    const shared = shareItemOf(item, this.h5ArticleDetail, item.category);
    void this.sharing.sheets().then((sheets) => sheets.showShareActionSheet(context, shared));
  }

  /** A tap on the title or summary: the flash-news poster sheet. */
  onBillShareClick(item: NewsletterItem): void {
    const shared = shareItemOf(item, this.h5ArticleDetail, 'quick');
    void this.sharing.sheets().then((sheets) => sheets.showPosterShareActionSheet(undefined, shared));
  }
}
