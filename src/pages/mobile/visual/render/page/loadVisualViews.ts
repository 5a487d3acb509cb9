/**
 * The layout engine's views, one chunk per component kind. A kind's code loads with the first
 * layout that holds a component of that kind, so a page fetches only the views it draws and the
 * first screen carries none of them.
 */
const loaders = {
  article: () =>
    Promise.all([
      import('../../components/article/VisualArticleView'),
      import('../../components/article/VisualArticleController'),
    ]).then(([view, controller]) => ({ ...view, ...controller })),
  banner: () => import('../../components/banner/VisualBannerView'),
  flowLive: () => import('../../components/flow/VisualFlowLiveView'),
  hotList: () => import('../../components/hot/VisualHotListView'),
  live: () => import('../../components/live/VisualLiveView'),
  navMenu: () => import('../../components/nav/VisualNavMenuView'),
  navTabBar: () => import('../../components/nav/VisualNavTabBarView'),
  navTabBarSliver: () => import('../../components/nav/VisualNavTabBarSliverView'),
  quick: () => import('../../components/newsletter/VisualQuickView'),
  quickList: () => import('../../components/quicklist/VisualQuickListView'),
  recommend: () => import('../../components/recommend/VisualRecommendView'),
  search: () => import('../../components/search/VisualSearchBarView'),
  searchAppBar: () => import('../../components/search/BackgroundContainer'),
  topic: () => import('../../components/topic/VisualTopicView'),
  /** The pull-to-refresh list the page's components scroll in. */
  refreshList: () => import('./VisualRefreshList'),
};

export type VisualViewKind = keyof typeof loaders;

/** Every kind of view. */
export const VISUAL_VIEW_KINDS = Object.keys(loaders) as readonly VisualViewKind[];
export type VisualViewModule<K extends VisualViewKind> = Awaited<ReturnType<(typeof loaders)[K]>>;

const loaded = new Map<VisualViewKind, unknown>();
const loading = new Map<VisualViewKind, Promise<unknown>>();

function load(kind: VisualViewKind): Promise<unknown> {
  let pending = loading.get(kind);
  if (!pending) {
    pending = loaders[kind]().then(
      (module) => {
        loaded.set(kind, module);
        return module;
      },
      (error: unknown) => {
        // The next layout tries again.
        loading.delete(kind);
        throw error;
      },
    );
    loading.set(kind, pending);
  }
  return pending;
}

/** Loads the views of `kinds` (each once); rejects when one of them cannot be loaded. */
export async function loadVisualViews(kinds: Iterable<VisualViewKind>): Promise<void> {
  const missing = [...new Set(kinds)].filter((kind) => !loaded.has(kind));
  await Promise.all(missing.map(load));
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
