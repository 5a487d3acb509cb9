/*
 * Turns a layout's raw elements into component models, names the view code they need and builds
 * their views. readPageLayout comes first and yields a PageLayout, from which viewKindsOf derives
 * the kinds to load. After that, buildLayoutView draws one model at a time and takes its component
 * from visualView, which throws for a kind not loaded yet. viewKindOf and buildLayoutView must
 * therefore choose the same kind for a model, and a change to one needs the matching change in the
 * other.
 */
import type { VNode } from 'preact';
import { KColors } from '#/common/constant/KColors';
import { RouteName } from '#/common/manager/route/RouteName';
import type { ArticleManager } from '#/common/manager/article/ArticleManager';
import { openWhenLoaded } from '#/common/utils/loadOpenUtils';
import { isJsonObject } from '#/models/common/json';
import { OpenInfo } from '#/models/common/style/OpenInfo';
import { Nav } from '#/platform/navigation';
import { PendingComponentBox } from '../../components/pending/PendingComponentBox';
import type { BaseVisualModel } from '../../models/BaseVisualModel';
import { VisualArticleModel } from '../../models/VisualArticleModel';
import { type EarlyArticleList, handEarlyFirstPage } from '../../components/article/articleListRequest';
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
import { type VisualViewKind, visualView } from './loadedVisualView';

// A layout's component models and the views drawing them: loaded beside the layout request, so
// the first screen carries none of them.

/** A model of the component table. */
export type VisualComponentModel = BaseVisualModel | VisualHotListModel;

/** The component id of a model (the element's "id"). */
function componentIdOf(model: VisualComponentModel): string | undefined {
  return model.id;
}

/** What a layout's elements read into. */
export interface PageLayout {
  models: VisualComponentModel[];
  /**
   * The refresh tags of the layout's article lists, in layout order. A list with `enabledRefresh`
   * replaces all those before it, leaving one tag.
   */
  tags: string[];
  /**
   * Set when the search bar belongs in the app bar. That bar is then not in `models`, so it isn't
   * drawn twice.
   */
  searchModel: VisualSearchModel | undefined;
  hasTopNavBar: boolean;
  hasLive: boolean;
  enablePullUp: boolean;
}

/** The page a layout is read for: its tag and what its previous layout left. */
export interface LayoutReadState {
  readonly tag: string;
  readonly isEmbedded: boolean;
  /**
   * Carried into the new layout when its first element is not a search bar.
   */
  readonly searchModel: VisualSearchModel | undefined;
  readonly hasTopNavBar: boolean;
  readonly hasLive: boolean;
  readonly enablePullUp: boolean;
  /** The first article list's first page, asked for before the reader ran. */
  readonly earlyArticleList?: EarlyArticleList;
}

/** The page a view is built for. */
export interface LayoutViewContext {
  /**
   * Handed to the hot list view as its page tag.
   */
  readonly tag: string;
  /** The name of the route the page is drawn in ("/" for a root tab); the top route when unset. */
  readonly routeName: string | undefined;
  /** Where an article opened from the layout is marked read. */
  readonly articles: Pick<ArticleManager, 'read'>;
}

/** The view code a layout needs: one kind per component model, and the page's own parts. */
export function viewKindsOf(layout: PageLayout): VisualViewKind[] {
  const kinds: VisualViewKind[] = [];
  if (layout.searchModel) kinds.push('searchAppBar');
  // The refresh list wraps the components only on pages without a top navigation bar and without
  // live, as MainWidgets decides. Otherwise its code is not asked for.
  if (!layout.hasTopNavBar && !layout.hasLive) kinds.push('refreshList');
  for (const model of layout.models) {
    const kind = viewKindOf(model);
    // Models such as a space are drawn without a view module and give no kind. Duplicates may stay
    // in the list, since loadVisualViews loads each kind once.
    if (kind) kinds.push(kind);
  }
  return kinds;
}

function viewKindOf(model: VisualComponentModel): VisualViewKind | undefined {
  if (model instanceof VisualArticleModel) return 'article';
  if (model instanceof VisualSearchModel) return 'search';
  if (model instanceof VisualTopicModel) return 'topic';
  // buildLayoutView repeats this test on `styleType`. Any value other than '2', including a
  // missing one, means the list form.
  if (model instanceof VisualQuickModel) return model.styleType === '2' ? 'quick' : 'quickList';
  if (model instanceof VisualBannerModel) return 'banner';
  if (model instanceof VisualHotListModel) return 'hotList';
  if (model instanceof VisualRecommendModel) return 'recommend';
  if (model instanceof VisualLiveModel) return 'live';
  if (model instanceof VisualFlowLiveModel) return 'flowLive';
  if (model instanceof VisualNavBarModel) {
    // Both navigation bars share one model class, so the component id has to tell them apart.
    const id = componentIdOf(model);
    if (id === Id.NavMenuBar) return 'navMenu';
    // Only an explicit true selects the sliver form; a missing `isFixed` gives the plain tab bar.
    if (id === Id.TopNavBar) return model.isFixed === true ? 'navTabBarSliver' : 'navTabBar';
  }
  return undefined;
}

/** Reads the elements into component models; undefined when the layout cannot be read. */
export function readPageLayout(elements: readonly unknown[], page: LayoutReadState): PageLayout | undefined {
  const models: VisualComponentModel[] = [];
  const tags: string[] = [];
  let searchModel = page.searchModel;
  let hasTopNavBar = page.hasTopNavBar;
  let hasLive = page.hasLive;
  let enablePullUp = page.enablePullUp;
  // Counts how often each unscoped article tag has appeared in this layout, so that repeated lists
  // can be numbered.
  const seenTags = new Map<string, number>();
  let earlyArticleList = page.earlyArticleList;
  try {
    for (let index = 0; index < elements.length; index++) {
      const element = elements[index];
      // One malformed element rejects the whole layout: the throw is caught below and the result
      // is undefined, not a partial page.
      if (!isJsonObject(element) || typeof element.id !== 'string') throw new TypeError('element without id');
      hasTopNavBar = false;
      switch (element.id) {
        case Id.SearchBar: {
          const search = VisualSearchModel.fromJson(element);
          // Only the very first element can become the app bar's search. On an embedded page, or
          // at any later position, the bar stays among the components and scrolls with them.
          if (index === 0 && !page.isEmbedded) searchModel = search;
          else models.push(search);
          break;
        }
        case Id.Banner: {
          const banner = VisualBannerModel.fromJson(element);
          // A banner without pictures is left out entirely and takes up no place on the page.
          if (banner.swiperVisualBannerList.length > 0) models.push(banner);
          break;
        }
        case Id.Quick:
          models.push(VisualQuickModel.fromJson(element));
          break;
        case Id.Article: {
          const article = VisualArticleModel.fromJson(element);
          // The first article element is also the one askFirstArticleList looks for, so the early
          // page meets the list it was asked for.
          if (earlyArticleList) handEarlyFirstPage(article, earlyArticleList);
          // Cleared after the first list, so a second article list never receives the first one's
          // rows.
          earlyArticleList = undefined;
          // Each page (and each like component of a page) gets a tag of its own.
          const plain = article.refreshTag;
          const seen = seenTags.get(plain) ?? 0;
          seenTags.set(plain, seen + 1);
          // The scope must be set before `refreshTag` is read again for `tags`. On a page tagged
          // 'p', two lists with the same plain tag get the scopes 'p' and 'p#2'.
          article.tagScope = seen === 0 ? page.tag : `${page.tag}#${seen + 1}`;
          models.push(article);
          tags.push(article.refreshTag);
          if (article.enabledRefresh) {
            enablePullUp = true;
            // Removes all tags collected so far and puts this one in their place: ['a', 'b', 'c']
            // becomes ['c'] when 'c' is this list.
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
        // An element with an unknown id is skipped without a model, so it leaves no box on the
        // page and doesn't fail the layout.
        default:
          break;
      }
      // The breaks above leave only the switch; this one leaves the loop. Elements after a list
      // with `enabledRefresh` are not read, so that list is the last component of the page.
      if (enablePullUp) break;
    }
  } catch (error) {
    console.warn('页面配置读取失败', error);
    // Everything read so far sits in local variables and is dropped here, so the caller can keep
    // what its page already shows.
    return undefined;
  }
  return { models, tags, searchModel, hasTopNavBar, hasLive, enablePullUp };
}

/** The view of one model, or undefined when it has none. Throws when the model cannot be drawn. */
export function buildLayoutView(
  model: VisualComponentModel,
  key: string,
  page: LayoutViewContext,
): VNode | undefined {
  const id = componentIdOf(model) ?? '';
  if (model instanceof VisualSizeBoxModel) {
    // '8' gives '8px'. 'abc' gives NaN and no height. A blank text would turn into 0, so it is
    // tested separately below and also gives no height.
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
    // Keyed by the scoped refresh tag instead of the passed key. Two like lists on one page differ
    // in it, and a list keeps its component when its position changes.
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
          // Anything but a JSON object is ignored, because the value is passed on as the route's
          // parameters.
          if (isJsonObject(p)) void Nav.toNamed(RouteName.MBNewsSearchPage, { parameters: p });
        }}
        onLogoTap={(info) => {
          if (info) void openWhenLoaded(info, { articles: page.articles });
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
    // The same test as in viewKindOf. Only the kind chosen there has been asked for, so a
    // different choice here would make visualView throw.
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
          if (info) void openWhenLoaded(info, { articles: page.articles });
        }}
      />
    );
  }
  if (model instanceof VisualHotListModel) {
    const { VisualHotListView } = visualView('hotList');
    return <VisualHotListView key={key} model={model} pageTag={page.tag} />;
  }
  if (model instanceof VisualRecommendModel) {
    const { VisualRecommendView } = visualView('recommend');
    return (
      <VisualRecommendView
        key={key}
        model={model}
        onTap={(info) => {
          // Only an OpenInfo can be opened; a tap that brings any other value does nothing.
          if (info instanceof OpenInfo) void openWhenLoaded(info, { articles: page.articles });
        }}
      />
    );
  }
  if (model instanceof VisualLiveModel) {
    // The page's own route name comes first, because another route may lie on top while this page
    // is built. A root tab with '/' counts as not pushed even then.
    const isPushed = (page.routeName ?? Nav.currentRoute) !== '/';
    const { VisualLiveView } = visualView('live');
    return <VisualLiveView key={key} model={model} isPushed={isPushed} />;
  }
  if (model instanceof VisualFlowLiveModel) {
    // Checked when the view is built, not when the layout is read, so rebuilding can show or hide
    // the component as time passes. The model stays in the layout and its view code is loaded
    // either way.
    if (!model.isInShowTimeRange) return undefined;
    const { VisualFlowLiveView } = visualView('flowLive');
    return <VisualFlowLiveView key={key} model={model} />;
  }
  if (model instanceof VisualNavBarModel) {
    const items = model.visualNavBarList;
    // A bar whose list is missing draws nothing. An empty list passes this test and still reaches
    // its view.
    if (!items) return undefined;
    // Only the top bar needs a style type; the menu bar is drawn without one.
    if (id === Id.TopNavBar && model.styleType === undefined) return undefined;
    if (id === Id.NavMenuBar) {
      const { VisualNavMenuView } = visualView('navMenu');
      return (
        <VisualNavMenuView
          key={key}
          items={items}
          onTap={(index) => {
            // The view reports a position, which is looked up in the same list it was given. An
            // entry without `openInfo` ignores the tap.
            const item = items[index];
            if (item?.openInfo)
              void openWhenLoaded(item.openInfo, { title: item.title, articles: page.articles });
          }}
        />
      );
    }
    // The fixed form must be tested before the plain one below, which checks the id alone and
    // would catch both.
    if (id === Id.TopNavBar && model.isFixed === true) {
      const { VisualNavTabBarSliverView } = visualView('navTabBarSliver');
      return (
        <VisualNavTabBarSliverView
          key={key}
          bannersModel={model.bannersModel}
          items={items}
          styleType={model.styleType}
          onBannerTap={(info) => {
            if (info) void openWhenLoaded(info, { articles: page.articles });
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
