type ArticleView = typeof import('../../components/article/VisualArticleView');
type ArticleController = typeof import('../../components/article/VisualArticleController');

/** The views the root page's layout draws, which come with the layout reader's code. */
export interface FirstPageViews {
  article: ArticleView & ArticleController;
  banner: typeof import('../../components/banner/VisualBannerView');
  search: typeof import('../../components/search/VisualSearchBarView');
  searchAppBar: typeof import('../../components/search/BackgroundContainer');
  /** The pull-to-refresh list the page's components scroll in. */
  refreshList: typeof import('./VisualRefreshList');
}

/** The other kinds' views, each a chunk loaded when a layout first names it. */
export interface LaterViewLoaders {
  flowLive: () => Promise<typeof import('../../components/flow/VisualFlowLiveView')>;
  hotList: () => Promise<typeof import('../../components/hot/VisualHotListView')>;
  live: () => Promise<typeof import('../../components/live/VisualLiveView')>;
  navMenu: () => Promise<typeof import('../../components/nav/VisualNavMenuView')>;
  navTabBar: () => Promise<typeof import('../../components/nav/VisualNavTabBarView')>;
  navTabBarSliver: () => Promise<typeof import('../../components/nav/VisualNavTabBarSliverView')>;
  quick: () => Promise<typeof import('../../components/newsletter/VisualQuickView')>;
  quickList: () => Promise<typeof import('../../components/quicklist/VisualQuickListView')>;
  recommend: () => Promise<typeof import('../../components/recommend/VisualRecommendView')>;
  topic: () => Promise<typeof import('../../components/topic/VisualTopicView')>;
}

export type VisualViewKind = keyof FirstPageViews | keyof LaterViewLoaders;

export type VisualViewModule<K extends VisualViewKind> = K extends keyof FirstPageViews
  ? FirstPageViews[K]
  : K extends keyof LaterViewLoaders
    ? Awaited<ReturnType<LaterViewLoaders[K]>>
    : never;

const loaded = new Map<VisualViewKind, unknown>();

/** Keeps a kind's module once its code has arrived. */
export function keepVisualView<K extends VisualViewKind>(kind: K, module: VisualViewModule<K>): void {
  loaded.set(kind, module);
}

/** The module of a kind once its code is there; undefined before. */
export function loadedVisualView<K extends VisualViewKind>(kind: K): VisualViewModule<K> | undefined {
  return loaded.get(kind) as VisualViewModule<K> | undefined;
}

/** The module of a loaded kind; throws when its code has not been loaded. */
export function visualView<K extends VisualViewKind>(kind: K): VisualViewModule<K> {
  const module = loadedVisualView(kind);
  if (!module) throw new Error(`the ${kind} view has not been loaded`);
  return module;
}
