import type { VNode } from 'preact';
import { LoadStatus, RefreshController, RefreshStatus, VQToast } from 'vq_design_kit';
import { BaseController } from '../../../../../common/base/BaseController';
import { globalCommonApi } from '../../../../../common/config/Config';
import { KColors } from '../../../../../common/constant/KColors';
import { HttpManager } from '../../../../../common/manager/http/HttpManager';
import { NetWorkListenerManager } from '../../../../../common/manager/listener/NetWorkListenerManager';
import { RouteName } from '../../../../../common/manager/route/RouteName';
import { OpenUtils } from '../../../../../common/utils/OpenUtils';
import { URLExtension } from '../../../../../common/utils/URLExtension';
import { isJsonObject } from '../../../../../models/common/json';
import { OpenInfo } from '../../../../../models/common/style/OpenInfo';
import { Get } from '../../../../../platform/state';
import { Nav } from '../../../../../platform/navigation';
import type { VisualArticleController } from '../../components/article/VisualArticleController';
import { PendingComponentBox } from '../../components/pending/PendingComponentBox';
import { BaseVisualModel } from '../../models/BaseVisualModel';
import { VisualArticleModel } from '../../models/VisualArticleModel';
import { VisualBannerModel } from '../../models/VisualBannerModel';
import { VisualComponentId as Id } from '../../models/VisualComponentId';
import { VisualFlowLiveModel } from '../../models/VisualFlowLiveModel';
import { VisualHotListModel } from '../../models/VisualHotListModel';
import { VisualLiveModel } from '../../models/VisualLiveModel';
import { VisualNavBarModel } from '../../models/VisualNavBarModel';
import { VisualQuickModel } from '../../models/VisualQuickModel';
import { VisualRecommendModel } from '../../models/VisualRecommendModel';
import { VisualSearchModel } from '../../models/VisualSearchModel';
import { VisualSizeBoxModel } from '../../models/VisualSizeBoxModel';
import { VisualTopicModel } from '../../models/VisualTopicModel';
import { type VisualViewKind, loadVisualViews, loadedVisualView, visualView } from './loadVisualViews';

export enum RenderPageState {
  RenderPageStateLoading = 'loading',
  RenderPageStateSuccess = 'success',
  RenderPageStateFailed = 'failed',
}

/** A model of the component table. */
export type VisualComponentModel = BaseVisualModel | VisualHotListModel;

/** The component id of a model (the element's "id"). */
function componentIdOf(model: VisualComponentModel): string | undefined {
  return model.id;
}

/** The page id text, or undefined when the page has none. */
function pageIdOf(model: BaseVisualModel | undefined): string | undefined {
  const id = model?.id;
  return id === undefined || id === '' || id === 'null' ? undefined : id;
}

/** What a layout's elements read into. */
interface PageLayout {
  models: VisualComponentModel[];
  tags: string[];
  searchModel: VisualSearchModel | undefined;
  hasTopNavBar: boolean;
  hasLive: boolean;
  enablePullUp: boolean;
}

/** The list the components scroll in and the article list, drawn by nearly every layout. */
const COMMON_VIEW_KINDS: readonly VisualViewKind[] = ['refreshList', 'article'];

/** The view code a layout needs: one kind per component model, and the page's own parts. */
function viewKindsOf(layout: PageLayout): VisualViewKind[] {
  const kinds: VisualViewKind[] = [];
  if (layout.searchModel) kinds.push('searchAppBar');
  if (!layout.hasTopNavBar && !layout.hasLive) kinds.push('refreshList');
  for (const model of layout.models) {
    const kind = viewKindOf(model);
    if (kind) kinds.push(kind);
  }
  return kinds;
}

function viewKindOf(model: VisualComponentModel): VisualViewKind | undefined {
  if (model instanceof VisualArticleModel) return 'article';
  if (model instanceof VisualSearchModel) return 'search';
  if (model instanceof VisualTopicModel) return 'topic';
  if (model instanceof VisualQuickModel) return model.styleType === '2' ? 'quick' : 'quickList';
  if (model instanceof VisualBannerModel) return 'banner';
  if (model instanceof VisualHotListModel) return 'hotList';
  if (model instanceof VisualRecommendModel) return 'recommend';
  if (model instanceof VisualLiveModel) return 'live';
  if (model instanceof VisualFlowLiveModel) return 'flowLive';
  if (model instanceof VisualNavBarModel) {
    const id = componentIdOf(model);
    if (id === Id.NavMenuBar) return 'navMenu';
    if (id === Id.TopNavBar) return model.isFixed === true ? 'navTabBarSliver' : 'navTabBar';
  }
  return undefined;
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

  constructor(
    readonly tag: string,
    readonly isEmbedded: boolean,
    readonly baseModel: BaseVisualModel | undefined,
  ) {
    super();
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

  async getPageLayout(): Promise<void> {
    const pageId = pageIdOf(this.baseModel);
    if (pageId === undefined) {
      void VQToast.showWarming('获取页面id配置失败');
      this.refreshController.refreshFailed();
      // Without an id nothing can load: show the failed state (with its retry) instead of a spinner.
      this.pageState = RenderPageState.RenderPageStateFailed;
      this.rebuild();
      return;
    }
    const generation = ++this.fetchGeneration;
    this.pageState = RenderPageState.RenderPageStateLoading;
    // The views nearly every layout draws load beside the layout request; the rest once it names them.
    loadVisualViews(COMMON_VIEW_KINDS).catch(() => undefined);
    const answer = await HttpManager.requestApi(MBVisualPageController.layoutUrl(pageId), {
      type: BaseVisualModel,
    });
    if (generation !== this.fetchGeneration || this.isClosed) return;
    const page = answer.code === 0 ? answer.data : undefined;
    const elements = page?.layoutElements;
    const layout = elements ? this.walk(elements) : undefined;
    const viewsLoaded = layout !== undefined && (await this.loadViews(layout));
    if (generation !== this.fetchGeneration || this.isClosed) return;
    if (!layout || !viewsLoaded) {
      void NetWorkListenerManager.instance.checkConnectivity().catch(() => undefined);
      this.refreshController.refreshFailed();
      this.pageState = RenderPageState.RenderPageStateFailed;
      this.rebuild();
      return;
    }
    this.commit(layout);
    this.refreshController.refreshCompleted();
    this._getLayoutPages();
  }

  /** Loads the code of the views a layout draws; false when some of it cannot be loaded. */
  private async loadViews(layout: PageLayout): Promise<boolean> {
    try {
      await loadVisualViews(viewKindsOf(layout));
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

  /** Reads the elements into component models; undefined when the layout cannot be read. */
  private walk(elements: readonly unknown[]): PageLayout | undefined {
    const models: VisualComponentModel[] = [];
    const tags: string[] = [];
    let searchModel = this.searchModel;
    let hasTopNavBar = this.hasTopNavBar;
    let hasLive = this.hasLive;
    let enablePullUp = this.enablePullUp;
    const seenTags = new Map<string, number>();
    try {
      for (let index = 0; index < elements.length; index++) {
        const element = elements[index];
        if (!isJsonObject(element) || typeof element.id !== 'string')
          throw new TypeError('element without id');
        hasTopNavBar = false;
        switch (element.id) {
          case Id.SearchBar: {
            const search = VisualSearchModel.fromJson(element);
            if (index === 0 && !this.isEmbedded) searchModel = search;
            else models.push(search);
            break;
          }
          case Id.Banner: {
            const banner = VisualBannerModel.fromJson(element);
            if (banner.swiperVisualBannerList.length > 0) models.push(banner);
            break;
          }
          case Id.Quick:
            models.push(VisualQuickModel.fromJson(element));
            break;
          case Id.Article: {
            const article = VisualArticleModel.fromJson(element);
            // Each page (and each like component of a page) gets a tag of its own.
            const plain = article.refreshTag;
            const seen = seenTags.get(plain) ?? 0;
            seenTags.set(plain, seen + 1);
            article.tagScope = seen === 0 ? this.tag : `${this.tag}#${seen + 1}`;
            models.push(article);
            tags.push(article.refreshTag);
            if (article.enabledRefresh) {
              enablePullUp = true;
              tags.splice(0, tags.length, article.refreshTag);
            }
            break;
          }
          case Id.Space:
            models.push(VisualSizeBoxModel.fromJson(element));
            break;
          case Id.Topic:
            models.push(VisualTopicModel.fromJson(element));
            break;
          case Id.Live:
            hasLive = true;
            models.push(VisualLiveModel.fromJson(element));
            break;
          case Id.NavMenuBar:
            models.push(VisualNavBarModel.fromJson(element));
            break;
          case Id.TopNavBar:
            hasTopNavBar = true;
            models.push(VisualNavBarModel.fromJson(element));
            break;
          case Id.PullFlowLive:
            models.push(VisualFlowLiveModel.fromJson(element));
            break;
          case Id.HotNews:
            models.push(VisualHotListModel.fromJson(element));
            break;
          case Id.Recommend:
            models.push(VisualRecommendModel.fromJson(element));
            break;
          default:
            break;
        }
        if (enablePullUp) break;
      }
    } catch (error) {
      console.warn('页面配置读取失败', error);
      return undefined;
    }
    return { models, tags, searchModel, hasTopNavBar, hasLive, enablePullUp };
  }

  /** The view of one model, or undefined when it has none. Throws when the model cannot be drawn. */
  private buildView(model: VisualComponentModel, key: string): VNode | undefined {
    const id = componentIdOf(model) ?? '';
    if (model instanceof VisualSizeBoxModel) {
      const height = Number(model.height);
      const color = KColors.hexToColor(model.background).css;
      return (
        <div
          key={key}
          class="visual-space"
          data-component={id}
          style={{
            height: Number.isFinite(height) && model.height.trim() !== '' ? `${height}px` : undefined,
            backgroundColor: color,
          }}
        />
      );
    }
    if (model instanceof VisualArticleModel) {
      const { VisualArticleView } = visualView('article');
      return <VisualArticleView key={model.refreshTag} model={model} />;
    }
    if (model instanceof VisualSearchModel) {
      const { VisualSearchBarView } = visualView('search');
      return (
        <VisualSearchBarView
          key={key}
          model={model}
          hasBackground={false}
          onSearch={(p) => {
            if (isJsonObject(p)) void Nav.toNamed(RouteName.MBNewsSearchPage, { parameters: p });
          }}
          onLogoTap={(info) => {
            if (info) void OpenUtils.open(info);
          }}
        />
      );
    }
    if (model instanceof VisualTopicModel) {
      const { VisualTopicView } = visualView('topic');
      return (
        <VisualTopicView
          key={key}
          model={model}
          onTap={() => void Nav.toNamed(RouteName.MBTopicDetailPage, { arguments: model })}
        />
      );
    }
    if (model instanceof VisualQuickModel) {
      if (model.styleType === '2') {
        const { VisualQuickView } = visualView('quick');
        return (
          <VisualQuickView
            key={key}
            visualQuickModel={model}
            onTap={(pageId) =>
              void Nav.toNamed(RouteName.MBVisualPage, {
                parameters: { id: pageId ?? '', title: '', needBackIcon: '0' },
              })
            }
          />
        );
      }
      const { VisualQuickListView } = visualView('quickList');
      return <VisualQuickListView key={key} visualQuickModel={model} />;
    }
    if (model instanceof VisualBannerModel) {
      const { VisualBannerView } = visualView('banner');
      return (
        <VisualBannerView
          key={key}
          model={model}
          onTap={(info) => {
            if (info) void OpenUtils.open(info);
          }}
        />
      );
    }
    if (model instanceof VisualHotListModel) {
      const { VisualHotListView } = visualView('hotList');
      return <VisualHotListView key={key} model={model} pageTag={this.tag} />;
    }
    if (model instanceof VisualRecommendModel) {
      const { VisualRecommendView } = visualView('recommend');
      return (
        <VisualRecommendView
          key={key}
          model={model}
          onTap={(info) => {
            if (info instanceof OpenInfo) void OpenUtils.open(info);
          }}
        />
      );
    }
    if (model instanceof VisualLiveModel) {
      const isPushed = (this.routeName ?? Nav.currentRoute) !== '/';
      const { VisualLiveView } = visualView('live');
      return <VisualLiveView key={key} model={model} isPushed={isPushed} />;
    }
    if (model instanceof VisualFlowLiveModel) {
      if (!model.isInShowTimeRange) return undefined;
      const { VisualFlowLiveView } = visualView('flowLive');
      return <VisualFlowLiveView key={key} model={model} />;
    }
    if (model instanceof VisualNavBarModel) {
      const items = model.visualNavBarList;
      if (!items) return undefined;
      if (id === Id.TopNavBar && model.styleType === undefined) return undefined;
      if (id === Id.NavMenuBar) {
        const { VisualNavMenuView } = visualView('navMenu');
        return (
          <VisualNavMenuView
            key={key}
            items={items}
            onTap={(index) => {
              const item = items[index];
              if (item?.openInfo) void OpenUtils.open(item.openInfo, { title: item.title });
            }}
          />
        );
      }
      if (id === Id.TopNavBar && model.isFixed === true) {
        const { VisualNavTabBarSliverView } = visualView('navTabBarSliver');
        return (
          <VisualNavTabBarSliverView
            key={key}
            bannersModel={model.bannersModel}
            items={items}
            styleType={model.styleType}
            onBannerTap={(info) => {
              if (info) void OpenUtils.open(info);
            }}
          />
        );
      }
      if (id === Id.TopNavBar) {
        const { VisualNavTabBarView } = visualView('navTabBar');
        return <VisualNavTabBarView key={key} items={items} styleType={model.styleType} />;
      }
    }
    // Views of the remaining components come later; they keep their place with an empty box.
    return <PendingComponentBox key={key} componentId={id} />;
  }

  _getLayoutPages(): void {
    const widgets: VNode[] = [];
    this.layoutModels.forEach((model, index) => {
      try {
        const view = this.buildView(model, `${index}-${componentIdOf(model) ?? ''}`);
        if (view) widgets.push(view);
      } catch (error) {
        console.warn('组件构建失败', error);
      }
    });
    this.layoutWidgets = widgets;
    if (widgets.length === 0) {
      this.pageState = RenderPageState.RenderPageStateFailed;
      void VQToast.showWarming('页面配置元素为空');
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
    if (!this.enablePullUp) await this.getPageLayout();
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
