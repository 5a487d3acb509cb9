import { showLateToast } from '#/common/utils/loadToast';
import type { Services } from '#/common/base/ServicesContext';
import type { VNode } from 'preact';
import { LoadStatus, RefreshController, RefreshStatus, whenAssetPicturesKnown } from 'vq_design_kit';
import { BaseController } from '#/common/base/BaseController';
import { globalCommonApi, globalResLoadOptions } from '#/common/config/Config';
import { KLayout } from '#/common/constant/KLayout';
import { URLExtension } from '#/common/utils/URLExtension';
import { firstScreenShown, nextTask } from '#/platform/idle';
import { Get } from '#/platform/state';
import { firstBannerPicture, requestPictureEarly } from '../../components/banner/bannerPicture';
import type { VisualArticleController } from '../../components/article/VisualArticleController';
import type { EarlyArticleList } from '../../components/article/articleListRequest';
import { askFirstArticleList } from './askFirstArticleList';
import { BaseVisualModel } from '../../models/BaseVisualModel';
import type { VisualSearchModel } from '../../models/VisualSearchModel';
import {
  type VisualViewKind,
  loadVisualViewCode,
  loadVisualViews,
  loadedVisualView,
} from './loadVisualViews';
import type { VisualViewCode } from './visualViewCode';
import type { PageLayout, VisualComponentModel } from './pageLayout';

type PageLayoutCode = VisualViewCode['pageLayout'];

let layoutCode: PageLayoutCode | undefined;

/** The code that reads a layout and builds its views; a failed load is tried again next time. */
function loadLayoutCode(code: Promise<VisualViewCode>): Promise<PageLayoutCode> {
  return code.then((loaded) => (layoutCode = loaded.pageLayout));
}

export enum RenderPageState {
  RenderPageStateLoading = 'loading',
  RenderPageStateSuccess = 'success',
  RenderPageStateFailed = 'failed',
}

/** The page id text, or undefined when the page has none. */
function pageIdOf(model: BaseVisualModel | undefined): string | undefined {
  const id = model?.id;
  return id === undefined || id === '' || id === 'null' ? undefined : id;
}

/** A warning toast; its code is off the first screen (a chunk that cannot be fetched shows none). */
function showWarming(text: string): Promise<void> {
  return showLateToast((toast) => toast.showWarming(text));
}

/** Drives one server-described page: fetches its layout, builds its components and refreshes it. */
export class MBVisualPageController extends BaseController {
  private readonly _refreshController = new RefreshController();
  layoutModels: VisualComponentModel[] = [];
  layoutWidgets: VNode[] = [];
  searchModel: VisualSearchModel | undefined;
  hasTopNavBar = false;
  hasLive = false;
  enablePullUp = false;
  pageState: RenderPageState = RenderPageState.RenderPageStateLoading;
  private _refreshTags: string[] = [];
  /** The name of the route the page is drawn in ("/" for a root tab); the top route when unset. */
  routeName: string | undefined;
  /** Bumped by every layout fetch; the answer of an older fetch is dropped. */
  private fetchGeneration = 0;
  /** Read by the layout reader: the first article list's first page, asked for early. */
  earlyArticleList: EarlyArticleList | undefined;

  constructor(
    private readonly services: Pick<Services, 'http' | 'user' | 'network' | 'articles'>,
    readonly tag: string,
    readonly isEmbedded: boolean,
    readonly baseModel: BaseVisualModel | undefined,
  ) {
    super(services);
  }

  /** Where an article opened from the layout is marked read. */
  get articles(): Services['articles'] {
    return this.services.articles;
  }

  get refreshController(): RefreshController {
    return this._refreshController;
  }

  get refreshTags(): readonly string[] {
    return this._refreshTags;
  }

  override onReady(): void {
    super.onReady();
    void this.getPageLayout();
  }

  private rebuild(): void {
    if (!this.isClosed) this.update([this.tag]);
  }

  /** The layout address: the endpoint map's "manage_assembly" made absolute, "/", the page id. */
  static layoutUrl(pageId: string): string {
    const entry = globalCommonApi().rawValue('manage_assembly');
    const base = entry === undefined ? 'null' : URLExtension.realUrl(entry);
    return `${base}/${encodeURIComponent(pageId)}`;
  }

  /**
   * Fetches and builds the layout; answers whether it was built. A refresh (`isRefresh`) of a
   * page already shown keeps that page when it fails: only the pulled header tells of it.
   */
  async getPageLayout(isRefresh = false): Promise<boolean> {
    const pageId = pageIdOf(this.baseModel);
    if (pageId === undefined) {
      void showWarming('获取页面id配置失败');
      this.refreshController.refreshFailed();
      // Without an id nothing can load: show the failed state (with its retry) instead of a spinner.
      this.pageState = RenderPageState.RenderPageStateFailed;
      this.rebuild();
      return false;
    }
    const generation = ++this.fetchGeneration;
    const keepShown = isRefresh && this.pageState === RenderPageState.RenderPageStateSuccess;
    if (!keepShown) this.pageState = RenderPageState.RenderPageStateLoading;
    // The layout reader, with the views the first page draws, loads beside the layout request; the
    // other kinds' views once a layout names them.
    const viewCode = loadVisualViewCode();
    const reading = loadLayoutCode(viewCode);
    reading.catch(() => undefined);
    const answer = await this.services.http.requestApi(MBVisualPageController.layoutUrl(pageId), {
      type: BaseVisualModel,
    });
    if (generation !== this.fetchGeneration || this.isClosed) return false;
    const page = answer.code === 0 ? answer.data : undefined;
    const elements = page?.layoutElements;
    // Before the article view's code has come, its first page is asked for now, beside that code.
    const earlyList =
      elements && !loadedVisualView('article') ? this.askArticleList(elements, viewCode) : undefined;
    // The picture tables the first page's views read come beside that code, not after it has run.
    if (earlyList) void whenAssetPicturesKnown().catch(() => undefined);
    // Sent in this task alone, so that they never wait on the work with the code that follows.
    if (earlyList) await nextTask();
    const code = elements ? await this.layoutCode(reading) : undefined;
    if (generation !== this.fetchGeneration || this.isClosed) return false;
    this.earlyArticleList = earlyList;
    const layout = elements && code ? code.readPageLayout(elements, this) : undefined;
    this.earlyArticleList = undefined;
    // The banner's first picture is the page's largest: asked for while the views' code loads.
    const firstPicture = layout ? this.askFirstPicture(layout) : undefined;
    const viewsLoaded =
      layout !== undefined && code !== undefined && (await this.loadViews(code.viewKindsOf(layout)));
    if (generation !== this.fetchGeneration || this.isClosed) return false;
    if (!layout || !viewsLoaded) {
      void this.services.network.checkConnectivity().catch(() => undefined);
      this.refreshController.refreshFailed();
      if (!keepShown) this.pageState = RenderPageState.RenderPageStateFailed;
      this.rebuild();
      firstScreenShown();
      return false;
    }
    this.commit(layout);
    this.refreshController.refreshCompleted();
    this._getLayoutPages();
    // The app's later loads wait for the first page drawn, its largest picture (the first banner
    // picture, asked for above) included, so they do not hold up its requests.
    if (firstPicture) void firstPicture.then(firstScreenShown);
    else firstScreenShown();
    return true;
  }

  /**
   * Starts fetching the first banner picture; a hint, which never fails the page. Answers when
   * it has arrived or failed; undefined when the layout has none.
   */
  private askFirstPicture(layout: PageLayout): Promise<void> | undefined {
    try {
      const loadOptions = globalResLoadOptions() ?? undefined;
      return requestPictureEarly(firstBannerPicture(layout.models, () => KLayout.width, loadOptions));
    } catch {
      // Only a head start: the image element asks for the picture in any case.
      return undefined;
    }
  }

  /** Asks for the first article list's first page; a head start, which never fails the page. */
  private askArticleList(
    elements: readonly unknown[],
    viewCode: Promise<VisualViewCode>,
  ): EarlyArticleList | undefined {
    try {
      const answerType = viewCode.then((code) => code.articleAnswerType);
      // A code fetch that fails fails the page; the early answer is then never read.
      answerType.catch(() => undefined);
      return askFirstArticleList(elements, this.services, answerType);
    } catch {
      return undefined;
    }
  }

  /** The layout code once loaded; undefined when it cannot be loaded. */
  private async layoutCode(reading: Promise<PageLayoutCode>): Promise<PageLayoutCode | undefined> {
    try {
      return await reading;
    } catch (error) {
      console.warn('页面组件加载失败', error);
      return undefined;
    }
  }

  /** Loads the code of the views a layout draws; false when some of it cannot be loaded. */
  private async loadViews(kinds: VisualViewKind[]): Promise<boolean> {
    try {
      await loadVisualViews(kinds);
      return true;
    } catch (error) {
      console.warn('页面组件加载失败', error);
      return false;
    }
  }

  private commit(layout: PageLayout): void {
    this.layoutModels = layout.models;
    this._refreshTags = layout.tags;
    this.searchModel = layout.searchModel;
    this.hasTopNavBar = layout.hasTopNavBar;
    this.hasLive = layout.hasLive;
    this.enablePullUp = layout.enablePullUp;
  }

  _getLayoutPages(): void {
    const widgets: VNode[] = [];
    this.layoutModels.forEach((model, index) => {
      try {
        const view = layoutCode?.buildLayoutView(model, `${index}-${model.id ?? ''}`, this);
        if (view) widgets.push(view);
      } catch (error) {
        console.warn('组件构建失败', error);
      }
    });
    this.layoutWidgets = widgets;
    if (widgets.length === 0) {
      this.pageState = RenderPageState.RenderPageStateFailed;
      void showWarming('页面配置元素为空');
      this.refreshController.refreshFailed();
    } else {
      this.pageState = RenderPageState.RenderPageStateSuccess;
    }
    this.rebuild();
  }

  private articleController(tag: string | undefined): VisualArticleController | undefined {
    // No article list exists before the article view's code has loaded.
    const article = loadedVisualView('article');
    return tag === undefined || !article ? undefined : Get.maybeFind(article.VisualArticleController, tag);
  }

  /** Pull-down: the whole page, or only the paging article list once the page pages on. */
  async getRefreshData(): Promise<void> {
    // A layout that could not be fetched again ends the refresh there, its failure shown.
    if (!this.enablePullUp && !(await this.getPageLayout(true))) return;
    if (this.enablePullUp) {
      const c = this.articleController(this._refreshTags[0]);
      if (!c) {
        this.refreshController.refreshCompleted();
        return;
      }
      const status = await c.getArticleList({ refresh: true });
      if (status === undefined || status === LoadStatus.failed) this.refreshController.refreshFailed();
      else this.refreshController.refreshCompleted();
      return;
    }
    for (const tag of this._refreshTags) void this.articleController(tag)?.getArticleList({ refresh: true });
    this.refreshController.refreshCompleted();
  }

  /** Pull-up: the next page of the first paging article list. */
  async getMoreRefreshData(): Promise<void> {
    if (this.refreshController.headerStatus === RefreshStatus.refreshing) {
      this.refreshController.loadComplete();
      return;
    }
    const c = this.articleController(this._refreshTags[0]);
    if (!c) {
      this.refreshController.loadComplete();
      return;
    }
    const status = await c.getArticleList({ refresh: false });
    if (status === undefined || status === LoadStatus.failed) this.refreshController.loadFailed();
    else if (status === LoadStatus.noMore) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }
}
