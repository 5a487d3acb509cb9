/*
 * Builds the table that ties route names to page builders and hands out one shared copy of it.
 * Routes without a page of their own get the blank page, which is imported directly and so is
 * there at once. The web, article and visual pages go through lazyPage, so their code is fetched
 * when one is first shown. Building the table runs no builder and therefore loads no page.
 */
import { h, type ComponentChildren } from 'preact';
import { MBBlankPage } from '../../../pages/mobile/blank/MBBlankPage';
import type { MBWebPageProps } from '../../../pages/mobile/web/MBWebPage';
import type { RouteDefinition } from '../../../platform/navigation';
import { lazyPage } from './lazyPage';
import { RouteName } from './RouteName';

// Pages off the first screen: their code loads when a route first opens them.
const MBWebPage = lazyPage<MBWebPageProps>(() =>
  import('../../../pages/mobile/web/MBWebPage').then((m) => m.MBWebPage),
);
const MBArticlePage = lazyPage(() => import('../../../pages/mobile/article').then((m) => m.MBArticlePage));
const MBVisualPage = lazyPage(() =>
  import('../../../pages/mobile/visual/render/page/MBVisualPage').then((m) => m.MBVisualPage),
);

/**
 * Called with no arguments: a page opened through this table gets no route data as props from
 * here.
 */
type Builder = () => ComponentChildren;

/**
 * Makes a new element at each call, so two open routes that use the blank page do not share one.
 */
const blank: Builder = () => h(MBBlankPage, null);
/**
 * Both MBFlowPage entries use this constant, so a change here reaches both of them.
 */
const flowPage: Builder = blank;

/** The registered name of a route: its `RouteName` text with a leading "/". */
function entry(name: RouteName, page: Builder): RouteDefinition {
  // The RouteName text already holds its own prefix, so MBMeDealPage is registered as
  // "/RouteName.MBMeDealPage".
  return { name: `/${name}`, page };
}

// Pages whose own code has not landed are served by the empty page until they replace their entry.
function createMobilePages(): readonly RouteDefinition[] {
  // The freeze covers the list itself: adding, removing or swapping entries fails at run time too,
  // while the entry objects are not frozen.
  return Object.freeze([
    entry(RouteName.MBWebPage, () => h<MBWebPageProps>(MBWebPage, {})),
    entry(RouteName.MBLiveDetailsWebPage, blank),
    entry(RouteName.MBArticlePage, () => h(MBArticlePage, {})),
    entry(RouteName.MBNewsSearchPage, blank),
    entry(RouteName.MBFlowPage, flowPage),
    entry(RouteName.MBMePage, blank),
    entry(RouteName.MBMeCollectPage, blank),
    entry(RouteName.MBMeHistoryPage, blank),
    entry(RouteName.MBUgcPersonalPage, blank),
    entry(RouteName.MBMeFeedbackPage, blank),
    entry(RouteName.MBMeErrorFeedBackPage, blank),
    entry(RouteName.MBMeDealPage, blank),
    entry(RouteName.MBMePolicyPage, blank),
    entry(RouteName.MBMeSettingPage, blank),
    entry(RouteName.MBMeAccountPage, blank),
    entry(RouteName.MBLogOutPage, blank),
    entry(RouteName.MBSingleProfileEditPage, blank),
    entry(RouteName.MBMeAvatarEditPage, blank),
    entry(RouteName.MBMeLanguageSettingPage, blank),
    entry(RouteName.MBMeAuthorityPage, blank),
    entry(RouteName.MBMeFollowPage, blank),
    entry(RouteName.MBLoginPage, blank),
    entry(RouteName.MBCodeInputPage, blank),
    entry(RouteName.MBLoginBandingPage, blank),
    entry(RouteName.MBResetPasswordPage, blank),
    entry(RouteName.MBRegisterPage, blank),
    entry(RouteName.MBFindPasswordPage, blank),
    entry(RouteName.MBFlowPage, flowPage),
    entry(RouteName.MBBrokerDetailsPage, blank),
    entry(RouteName.MBNewBrokerListPage, blank),
    entry(RouteName.MBPdfPage, blank),
    entry(RouteName.MBActivityDetailPage, blank),
    entry(RouteName.MBBlankPage, () => h(MBBlankPage, null)),
    entry(RouteName.MBVideoPage, blank),
    entry(RouteName.MBVlogPage, blank),
    entry(RouteName.VQVideoLivePage, blank),
    entry(RouteName.MBVisualPage, () => h(MBVisualPage, null)),
    entry(RouteName.MBTopicDetailPage, blank),
    entry(RouteName.MBChannelPage, blank),
  ]);
}

/**
 * Stays undefined until the getter is first read, then holds the table for as long as the module
 * lives.
 */
let mobilePages: readonly RouteDefinition[] | undefined;

/** The route table that the routed shell registers. */
export class RouteConfig {
  private constructor() {}

  /** The 39 named routes, built on first use and never changed. */
  static get getMobilePages(): readonly RouteDefinition[] {
    // Later reads skip the build and get the same array, so callers may compare it by identity.
    mobilePages ??= createMobilePages();
    return mobilePages;
  }
}
