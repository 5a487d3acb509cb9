/*
 * Picks the page component for one tab by switching on `spec.kind` and passes it the fields that
 * kind of spec carries. Five of the pages are wrapped in `lazyPage` around a dynamic import, and
 * their props come in as type-only imports, so this module has no static link to their code. The
 * blank page is imported directly, and the nested visual page is looked up while rendering.
 */
import type { JSX } from 'preact';
import { lazyPage } from '#/common/manager/route/lazyPage';
import { MBBlankPage } from '#/pages/mobile/blank/MBBlankPage';
import type { MBNewBrokerListPageProps } from '#/pages/mobile/broker/MBNewBrokerListPage';
import type { MBFlowPageProps } from '#/pages/mobile/flow/MBFlowPage';
import type { MBWebPageProps } from '#/pages/mobile/web/MBWebPage';
import type { VisualActivityViewProps } from '../activity/VisualActivityView';
import type { NavTabPageSpec } from './navTabPage';
import { nestedVisualPage } from './nestedVisualPage';

const MBWebPage = lazyPage<MBWebPageProps>(() =>
  import('#/pages/mobile/web/MBWebPage').then((m) => m.MBWebPage),
);
const MBFlowPage = lazyPage<MBFlowPageProps>(() =>
  import('#/pages/mobile/flow/MBFlowPage').then((m) => m.MBFlowPage),
);
const MBNewBrokerListPage = lazyPage<MBNewBrokerListPageProps>(() =>
  import('#/pages/mobile/broker/MBNewBrokerListPage').then((m) => m.MBNewBrokerListPage),
);
const MBMePage = lazyPage(() => import('#/pages/mobile/me/me').then((m) => m.MBMePage));
const VisualActivityView = lazyPage<VisualActivityViewProps>(() =>
  import('../activity/VisualActivityView').then((m) => m.VisualActivityView),
);

/** The page of one tab of a nav tab bar. */
export function NavTabPage({ spec }: { spec: NavTabPageSpec }): JSX.Element {
  // There is no default branch: under strict null checks, a new kind without a case fails to
  // compile, because the function could then return undefined.
  switch (spec.kind) {
    case 'web':
      return <MBWebPage url={spec.url} />;
    case 'flow':
      return <MBFlowPage block={spec.block} tagPrefix={spec.tagPrefix} />;
    case 'me':
      return <MBMePage />;
    case 'visual': {
      // Looked up on each render; while it returns nothing, the tab shows the blank page.
      const Page = nestedVisualPage();
      if (!Page) return <MBBlankPage />;
      return <Page pageModel={spec.pageModel} tagSuffix={spec.tagSuffix} isEmbedded />;
    }
    case 'activity':
      return <VisualActivityView activitys={spec.activitys} />;
    case 'brokerList':
      return <MBNewBrokerListPage tagPrefix={spec.tagPrefix} />;
    case 'blank':
      return <MBBlankPage />;
  }
}
