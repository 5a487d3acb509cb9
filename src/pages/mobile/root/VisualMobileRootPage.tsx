import type { JSX } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useSignal } from '@preact/signals';
import { VQImage, VQPlaceholder } from 'vq_design_kit';
import { globalResLoadOptions } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import { KLayout } from '#/common/constant/KLayout';
import { getString } from '#/common/manager/language/getString';
import { lazyPage } from '#/common/manager/route/lazyPage';
import { Get } from '#/platform/state';
import { ShellHeldContext } from '#/common/base/ShellHeldContext';
import { MBBlankPage } from '../blank/MBBlankPage';
import type { MBNewBrokerListPageProps } from '../broker/MBNewBrokerListPage';
import type { MBFlowPageProps } from '../flow/MBFlowPage';
import type { MBWebPageProps } from '../web/MBWebPage';
import { VisualRenderPage } from '../visual/render/page/VisualRenderPage';
import type { VisualNavBarItem } from '../visual/models/VisualNavBarModel';
import { MBCoverPage } from './MBCoverPage';
import {
  MBRootVisualController,
  ROOT_CONTROLLER_TAG,
  ROOT_PAGE_ID,
  storedTabs,
} from './MBRootVisualController';
import { type TabPageSpec, buildTabBarWidget, keepsAlive } from './rootTabPage';
import { VisualLoadStatus } from './VisualLoadStatus';
import './VisualMobileRootPage.css';
import { type Services, useServices } from '#/common/base/ServicesContext';

const SELECTED_COLOR = KColors.hexColor(0x1d39c4).css;
const NORMAL_COLOR = KColors.hexColor(0x666666).css;

/** A web tab's page; its code loads when a web tab is first shown. */
const MBWebPage = lazyPage<MBWebPageProps>(() => import('../web/MBWebPage').then((m) => m.MBWebPage));

/** A channel tab's article list; its code loads when a channel tab is first shown. */
const MBFlowPage = lazyPage<MBFlowPageProps>(() => import('../flow/MBFlowPage').then((m) => m.MBFlowPage));

/** A broker ranking tab; its code loads when the tab is first shown. */
const MBNewBrokerListPage = lazyPage<MBNewBrokerListPageProps>(() =>
  import('../broker/MBNewBrokerListPage').then((m) => m.MBNewBrokerListPage),
);

/** The me tab; its code loads when the tab is first shown. */
const MBMePage = lazyPage(() => import('../me/me').then((m) => m.MBMePage));

/** The root controller: created with the first root page and kept for the life of the process. */
function rootController(services: Services): MBRootVisualController {
  return (
    Get.maybeFind(MBRootVisualController, ROOT_CONTROLLER_TAG) ??
    // Ready once the page's first build has ended: until then the page shows only an empty box.
    Get.put(new MBRootVisualController(services), {
      tag: ROOT_CONTROLLER_TAG,
      permanent: true,
      readyAfterBuild: true,
    })
  );
}

/** The embedded page of a tab. The channel, me and broker pages plug in here as they land. */
function TabPage({ spec }: { spec: TabPageSpec }): JSX.Element {
  switch (spec.kind) {
    case 'web':
      return <MBWebPage url={spec.url} title={spec.title} />;
    case 'visual':
      return (
        <VisualRenderPage
          pageModel={spec.pageModel}
          tagSuffix={spec.tagSuffix}
          isEmbedded={spec.isEmbedded}
        />
      );
    case 'me':
      return <MBMePage />;
    case 'flow':
      return <MBFlowPage block={spec.block} tagPrefix={spec.tagPrefix} />;
    case 'brokerList':
      return <MBNewBrokerListPage tagPrefix={spec.tagPrefix} />;
    case 'blank':
      return <MBBlankPage />;
  }
}

function TabIcon({ url }: { url: string | undefined }): JSX.Element {
  return (
    <span class="root-tabbar__icon">
      <VQImage
        path={url ?? ''}
        width={22}
        height={22}
        fit="fill"
        loadOptions={globalResLoadOptions() ?? undefined}
      />
    </span>
  );
}

interface RootTabBodyProps {
  tabs: readonly VisualNavBarItem[];
  /** Drawn before the root controller has read the app style: the bar and empty page boxes only. */
  held?: boolean;
}

/** The bottom tabs: one page per tab, built when first shown, changed only by the bar. */
function RootTabBody({ tabs, held = false }: RootTabBodyProps): JSX.Element {
  const currentIndex = useSignal(0);
  const [visited] = useState(() => new Set<number>([0]));
  const specs = useMemo(() => tabs.map((_, i) => buildTabBarWidget(i, tabs)), [tabs]);
  const current = currentIndex.value;
  visited.add(current);

  return (
    <div
      class="root-tabs"
      data-testid={held ? undefined : 'root-tabs'}
      style={{ backgroundColor: KColors.card.css }}
    >
      <div class="root-tabs__pages">
        <div class="root-tabs__track" style={{ transform: `translateX(${-100 * current}%)` }}>
          {specs.map((spec, i) => {
            const shown = i === current;
            const mounted = !held && visited.has(i) && (shown || keepsAlive(spec));
            return (
              <div
                key={i}
                class="root-tabs__page"
                data-testid={`root-tab-page-${i}`}
                data-tab-page={spec.kind}
                aria-hidden={shown ? undefined : 'true'}
                inert={!shown}
              >
                {mounted ? <TabPage spec={spec} /> : null}
              </div>
            );
          })}
        </div>
      </div>
      <nav class="root-tabbar" role="tablist" style={{ backgroundColor: KColors.card.css }}>
        {tabs.map((tab, i) => {
          const selected = i === current;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              class="root-tabbar__item"
              aria-selected={selected}
              data-testid={`root-tab-${i}`}
              onClick={() => {
                currentIndex.value = i;
              }}
            >
              <TabIcon url={selected ? tab.iconSelectedUrl : tab.iconNormalUrl} />
              <span class="root-tabbar__label" style={{ color: selected ? SELECTED_COLOR : NORMAL_COLOR }}>
                {tab.title ?? ''}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

function RetryPlaceholder({ controller }: { controller: MBRootVisualController }): JSX.Element {
  return (
    <div
      data-testid="root-retry"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      {VQPlaceholder.tryAgain(() => void controller.retry(), getString('Common_error_and_try_again'))}
    </div>
  );
}

type HeldTabs = readonly VisualNavBarItem[] | undefined;

/**
 * Before the app style is read: an empty box, or the stored style's bar drawn ahead (kept in place
 * when the tabs follow, so only their pages are left to build then).
 */
function loadingBody(heldTabs: HeldTabs): JSX.Element {
  if (heldTabs && heldTabs.length > 0) return <RootTabBody tabs={heldTabs} held />;
  return (
    <div
      data-testid="root-loading"
      style={{
        width: `${KLayout.width}px`,
        height: `${KLayout.height}px`,
        backgroundColor: KColors.card.css,
      }}
    />
  );
}

function rootBody(controller: MBRootVisualController, heldTabs: HeldTabs): JSX.Element {
  switch (controller.loadStatus) {
    case VisualLoadStatus.loading:
      return loadingBody(heldTabs);
    case VisualLoadStatus.failed:
    case VisualLoadStatus.retry:
      return <RetryPlaceholder controller={controller} />;
    case VisualLoadStatus.cover:
      return <MBCoverPage cover={controller.appCover} onFinish={() => controller.onShowCoverFinish()} />;
    case VisualLoadStatus.success: {
      const tabs = controller.vsAppStyle.visualNavBarList;
      // A style without tabs would leave a blank screen with no way out: offer the retry.
      if (!tabs || tabs.length === 0) return <RetryPlaceholder controller={controller} />;
      return <RootTabBody tabs={tabs} />;
    }
  }
}

/** While the shell is built unseen: the stored app style's tabs, once read. */
function useHeldTabs(held: boolean): HeldTabs {
  const [tabs, setTabs] = useState<HeldTabs>(undefined);
  useLayoutEffect(() => {
    if (!held) return;
    let live = true;
    storedTabs().then(
      (read) => {
        if (live) setTabs(read);
      },
      // The root controller reads the style again, and reports what fails then.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [held]);
  return tabs;
}

function RootView({
  controller,
  heldTabs,
}: {
  controller: MBRootVisualController | undefined;
  heldTabs: HeldTabs;
}): JSX.Element {
  // Reading the revision subscribes this view to the root page's rebuilds.
  controller?.revision(ROOT_PAGE_ID);
  return <>{controller ? rootBody(controller, heldTabs) : loadingBody(heldTabs)}</>;
}

/**
 * The first page of the routed shell: the server-configured bottom tabs, after the cover. Built
 * unseen before the boot has ended, it draws the stored style's bar and creates its controller only
 * once shown, so the controller's steps keep their place after the boot.
 */
export function VisualMobileRootPage(): JSX.Element {
  const services = useServices();
  const held = useContext(ShellHeldContext);
  const heldTabs = useHeldTabs(held === 'tabs');
  const controller = useRef<MBRootVisualController | undefined>(undefined);
  if (held === false) controller.current ??= rootController(services);
  return <RootView controller={controller.current} heldTabs={heldTabs} />;
}
