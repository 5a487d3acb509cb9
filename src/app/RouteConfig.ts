/*
 * Maps route names to functions that build page elements, and hands out the result as one frozen
 * table. Most pages are wrapped by lazyPage around a dynamic import, so naming them here does not
 * pull their code into this module; the empty page is the exception and is imported directly. The
 * first read of the getter runs createMobilePages, which pairs each name with its builder through
 * entry, and later reads return the same array. A builder runs on each opening, so elements are
 * new every time while the table stays shared.
 */
import { h, type ComponentChildren } from 'preact';
import { MBBlankPage } from '../pages/mobile/blank/MBBlankPage';
import type { MBWebPageProps } from '../pages/mobile/web/MBWebPage';
import type { RouteDefinition } from '../platform/navigation';
import { lazyPage } from '../common/manager/route/lazyPage';
import { RouteName } from '../common/manager/route/RouteName';

// Pages off the first screen: their code loads when a route first opens them.
const MBWebPage = lazyPage<MBWebPageProps>(() =>
  import('../pages/mobile/web/MBWebPage').then((m) => m.MBWebPage),
);
/**
 * Each of these modules exports its page by name, so the import's result is narrowed to that one
 * export before lazyPage receives it. Renaming an export means changing it here too.
 */
const MBArticlePage = lazyPage(() => import('../pages/mobile/article').then((m) => m.MBArticlePage));
const MBNewsSearchPage = lazyPage(() =>
  import('../pages/mobile/search/MBNewsSearchPage').then((m) => m.MBNewsSearchPage),
);
const MBVisualPage = lazyPage(() =>
  import('../pages/mobile/visual/render/page/MBVisualPage').then((m) => m.MBVisualPage),
);
const MBTopicDetailPage = lazyPage(() =>
  import('../pages/mobile/visual/components/topic/detail/MBTopicDetailPage').then((m) => m.MBTopicDetailPage),
);
/**
 * The import sits inside an arrow function, so defining the constant starts no load. Moving the
 * import out of the arrow would fetch the code as soon as this module runs.
 */
const VQVideoLivePage = lazyPage(() =>
  import('../pages/mobile/visual/components/flow/VQVideoLivePage').then((m) => m.VQVideoLivePage),
);

const MBChannelPage = lazyPage(() =>
  import('../pages/mobile/visual/components/nav/MBChannelPage').then((m) => m.MBChannelPage),
);
const MBActivityDetailPage = lazyPage(() =>
  import('../pages/mobile/visual/components/activity/MBActivityDetailPage').then(
    (m) => m.MBActivityDetailPage,
  ),
);

const MBVideoPage = lazyPage(() => import('../pages/mobile/video/MBVideoPage').then((m) => m.MBVideoPage));
const MBVlogPage = lazyPage(() => import('../pages/mobile/video/vlog/MBVlogPage').then((m) => m.MBVlogPage));
const MBFlowPage = lazyPage(() => import('../pages/mobile/flow/MBFlowPage').then((m) => m.MBFlowPage));

const MBMePage = lazyPage(() => import('../pages/mobile/me/me').then((m) => m.MBMePage));
/**
 * Used by the entry for RouteName.MBMeDealPage, since the table has no route name that matches
 * this component's own.
 */
const MBMeAgreementPage = lazyPage(() =>
  import('../pages/mobile/me/agreement').then((m) => m.MBMeAgreementPage),
);
const MBMePolicyPage = lazyPage(() => import('../pages/mobile/me/policy').then((m) => m.MBMePolicyPage));
const MBMeSettingPage = lazyPage(() => import('../pages/mobile/me/setting').then((m) => m.MBMeSettingPage));
const MBMeAuthorityPage = lazyPage(() =>
  import('../pages/mobile/me/setting/authority').then((m) => m.MBMeAuthorityPage),
);
const MBMeLanguageSettingPage = lazyPage(() =>
  import('../pages/mobile/me/language').then((m) => m.MBMeLanguageSettingPage),
);
const MBMeAccountPage = lazyPage(() => import('../pages/mobile/me/account').then((m) => m.MBMeAccountPage));
const MBSingleProfileEditPage = lazyPage(() =>
  import('../pages/mobile/me/account/editor').then((m) => m.MBSingleProfileEditPage),
);
const MBMeAvatarEditPage = lazyPage(() =>
  import('../pages/mobile/me/account/avatar').then((m) => m.MBMeAvatarEditPage),
);
const MBMeFeedbackPage = lazyPage(() =>
  import('../pages/mobile/me/feedback').then((m) => m.MBMeFeedbackPage),
);
const MBMeErrorFeedBackPage = lazyPage(() =>
  import('../pages/mobile/me/errorFeedback').then((m) => m.MBMeErrorFeedBackPage),
);
const MBMeCollectPage = lazyPage(() => import('../pages/mobile/me/collect').then((m) => m.MBMeCollectPage));
const MBMeHistoryPage = lazyPage(() => import('../pages/mobile/me/history').then((m) => m.MBMeHistoryPage));
const MBMeFollowPage = lazyPage(() => import('../pages/mobile/me/follow').then((m) => m.MBMeFollowPage));
const MBUgcPersonalPage = lazyPage(() =>
  import('../pages/mobile/me/ugc/home').then((m) => m.MBUgcPersonalPage),
);
/**
 * The path is written out in full in each import because a bundler needs a literal to find the
 * module and split it off; a path put together from the route name at run time could not replace
 * these lines.
 */
const MBLoginPage = lazyPage(() => import('../pages/mobile/login/login').then((m) => m.MBLoginPage));
const MBRegisterPage = lazyPage(() => import('../pages/mobile/login/register').then((m) => m.MBRegisterPage));
const MBLoginBandingPage = lazyPage(() =>
  import('../pages/mobile/login/banding').then((m) => m.MBLoginBandingPage),
);
const MBCodeInputPage = lazyPage(() =>
  import('../pages/mobile/login/code/MBCodeInputPage').then((m) => m.MBCodeInputPage),
);
const MBResetPasswordPage = lazyPage(() =>
  import('../pages/mobile/login/reset').then((m) => m.MBResetPasswordPage),
);
const MBFindPasswordPage = lazyPage(() =>
  import('../pages/mobile/login/find').then((m) => m.MBFindPasswordPage),
);
const MBLiveDetailsWebPage = lazyPage(() =>
  import('../pages/mobile/live/MBLiveDetailsWebPage').then((m) => m.MBLiveDetailsWebPage),
);
const MBPdfPage = lazyPage(() => import('../pages/mobile/broker/MBPdfPage').then((m) => m.MBPdfPage));
const MBBrokerDetailsPage = lazyPage(() =>
  import('../pages/mobile/broker/MBBrokerDetailsPage').then((m) => m.MBBrokerDetailsPage),
);
const MBNewBrokerListPage = lazyPage(() =>
  import('../pages/mobile/broker/MBNewBrokerListPage').then((m) => m.MBNewBrokerListPage),
);
const MBLogOutPage = lazyPage(() => import('../pages/mobile/me/logout').then((m) => m.MBLogOutPage));

/**
 * Takes no arguments, so a page gets nothing through its builder beyond the fixed props written in
 * the table.
 */
type Builder = () => ComponentChildren;

/**
 * Held in a constant because the table lists RouteName.MBFlowPage twice, and both entries must
 * carry the same function. Two inline arrows would do the same work but would not be equal by
 * identity.
 */
const flowPage: Builder = () => h(MBFlowPage, {});

/** The registered name of a route: its `RouteName` text with a leading "/". */
function entry(name: RouteName, page: Builder): RouteDefinition {
  // The slash is added here and nowhere else in the table, so callers pass the bare name:
  // "RouteName.MBWebPage" is registered as "/RouteName.MBWebPage". A name passed with its own
  // slash would end up with two.
  return { name: `/${name}`, page };
}

// Pages whose own code has not landed are served by the empty page until they replace their entry.
function createMobilePages(): readonly RouteDefinition[] {
  // The freeze covers the array only: entries can't be added, removed or swapped, while the entry
  // objects themselves are held back just by their types. With 39 entries and one name listed
  // twice, there are 38 distinct names, so a lookup by name has to accept that the first match
  // wins for the doubled one.
  return Object.freeze([
    entry(RouteName.MBWebPage, () => h<MBWebPageProps>(MBWebPage, {})),
    entry(RouteName.MBLiveDetailsWebPage, () => h(MBLiveDetailsWebPage, { hideTitle: false })),
    entry(RouteName.MBArticlePage, () => h(MBArticlePage, {})),
    entry(RouteName.MBNewsSearchPage, () => h(MBNewsSearchPage, {})),
    entry(RouteName.MBFlowPage, flowPage),
    entry(RouteName.MBMePage, () => h(MBMePage, {})),
    entry(RouteName.MBMeCollectPage, () => h(MBMeCollectPage, {})),
    entry(RouteName.MBMeHistoryPage, () => h(MBMeHistoryPage, {})),
    entry(RouteName.MBUgcPersonalPage, () => h(MBUgcPersonalPage, {})),
    entry(RouteName.MBMeFeedbackPage, () => h(MBMeFeedbackPage, {})),
    entry(RouteName.MBMeErrorFeedBackPage, () => h(MBMeErrorFeedBackPage, {})),
    entry(RouteName.MBMeDealPage, () => h(MBMeAgreementPage, {})),
    entry(RouteName.MBMePolicyPage, () => h(MBMePolicyPage, {})),
    entry(RouteName.MBMeSettingPage, () => h(MBMeSettingPage, {})),
    entry(RouteName.MBMeAccountPage, () => h(MBMeAccountPage, {})),
    entry(RouteName.MBLogOutPage, () => h(MBLogOutPage, {})),
    entry(RouteName.MBSingleProfileEditPage, () => h(MBSingleProfileEditPage, {})),
    entry(RouteName.MBMeAvatarEditPage, () => h(MBMeAvatarEditPage, {})),
    entry(RouteName.MBMeLanguageSettingPage, () => h(MBMeLanguageSettingPage, {})),
    entry(RouteName.MBMeAuthorityPage, () => h(MBMeAuthorityPage, {})),
    entry(RouteName.MBMeFollowPage, () => h(MBMeFollowPage, {})),
    entry(RouteName.MBLoginPage, () => h(MBLoginPage, {})),
    entry(RouteName.MBCodeInputPage, () => h(MBCodeInputPage, {})),
    entry(RouteName.MBLoginBandingPage, () => h(MBLoginBandingPage, {})),
    entry(RouteName.MBResetPasswordPage, () => h(MBResetPasswordPage, {})),
    entry(RouteName.MBRegisterPage, () => h(MBRegisterPage, {})),
    entry(RouteName.MBFindPasswordPage, () => h(MBFindPasswordPage, {})),
    entry(RouteName.MBFlowPage, flowPage),
    entry(RouteName.MBBrokerDetailsPage, () => h(MBBrokerDetailsPage, {})),
    entry(RouteName.MBNewBrokerListPage, () => h(MBNewBrokerListPage, {})),
    entry(RouteName.MBPdfPage, () => h(MBPdfPage, {})),
    entry(RouteName.MBActivityDetailPage, () => h(MBActivityDetailPage, {})),
    entry(RouteName.MBBlankPage, () => h(MBBlankPage, null)),
    entry(RouteName.MBVideoPage, () => h(MBVideoPage, {})),
    entry(RouteName.MBVlogPage, () => h(MBVlogPage, {})),
    entry(RouteName.VQVideoLivePage, () => h(VQVideoLivePage, {})),
    entry(RouteName.MBVisualPage, () => h(MBVisualPage, null)),
    entry(RouteName.MBTopicDetailPage, () => h(MBTopicDetailPage, {})),
    entry(RouteName.MBChannelPage, () => h(MBChannelPage, {})),
  ]);
}

/**
 * Stays undefined until the table is first read. It lives at module level, so everyone who imports
 * this module shares the one table.
 */
let mobilePages: readonly RouteDefinition[] | undefined;

/** The route table that the routed shell registers. */
export class RouteConfig {
  /**
   * Private because the class has only a static member; creating an instance would serve no
   * purpose.
   */
  private constructor() {}

  /** The 39 named routes, built on first use and never changed. */
  static get getMobilePages(): readonly RouteDefinition[] {
    // Builds only when nothing is stored yet. Callers can therefore compare the table by identity,
    // and reading it repeatedly costs no new entries or builders.
    mobilePages ??= createMobilePages();
    return mobilePages;
  }
}
