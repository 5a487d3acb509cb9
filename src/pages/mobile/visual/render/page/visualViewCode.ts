import { ArticleBlockDetailModel } from '#/models/common/article_block_detail/ArticleBlockDetailModel';
import * as articleController from '../../components/article/VisualArticleController';
import * as articleView from '../../components/article/VisualArticleView';
import * as banner from '../../components/banner/VisualBannerView';
import * as searchAppBar from '../../components/search/BackgroundContainer';
import * as search from '../../components/search/VisualSearchBarView';
import * as pageLayout from './pageLayout';
import * as refreshList from './VisualRefreshList';
import type { FirstPageViews, LaterViewLoaders } from './loadedVisualView';

/**
 * The layout engine's code, fetched as one piece: the layout reader and the views the root page's
 * layout draws are imported here, so they and what they share come in one wave; the other kinds'
 * views load when a layout first names them.
 */
export const visualViewCode = {
  pageLayout,
  /** What an article list's answer is converted into. */
  articleAnswerType: ArticleBlockDetailModel,
  views: {
    article: { ...articleView, ...articleController },
    banner,
    search,
    searchAppBar,
    refreshList,
  } satisfies FirstPageViews,
  laterViews: {
    flowLive: () => import('../../components/flow/VisualFlowLiveView'),
    hotList: () => import('../../components/hot/VisualHotListView'),
    live: () => import('../../components/live/VisualLiveView'),
    navMenu: () => import('../../components/nav/VisualNavMenuView'),
    navTabBar: () => import('../../components/nav/VisualNavTabBarView'),
    navTabBarSliver: () => import('../../components/nav/VisualNavTabBarSliverView'),
    quick: () => import('../../components/newsletter/VisualQuickView'),
    quickList: () => import('../../components/quicklist/VisualQuickListView'),
    recommend: () => import('../../components/recommend/VisualRecommendView'),
    topic: () => import('../../components/topic/VisualTopicView'),
  } satisfies LaterViewLoaders,
};

export type VisualViewCode = typeof visualViewCode;
