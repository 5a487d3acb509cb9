/*
 * Draws the nav tab bar under a banner carousel in a header that collapses as the outer element
 * scrolls. `useNavPager` owns the tab state: the bar, the channel chooser and the page strip all
 * work through the one pager it returns, and `jumpTo` is the way a tap or a chosen channel changes
 * the page. `useNestedScroll` watches the outer scroller together with those inside it, and its
 * result is published as `data-collapsed` on the outer element.
 */
import type { JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { VQImage } from 'vq_design_kit';
import { VQBanner } from 'vq_design_kit/banner';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { KLayout } from '#/common/constant/KLayout';
import { logger } from '#/common/utils/logger';
import { BaseTabBar } from '#/components/tab/BaseTabBar';
import type { OpenInfo } from '#/models/common/style/OpenInfo';
import type { VisualBannerModel } from '../../models/VisualBannerModel';
import type { VisualNavBarItem } from '../../models/VisualNavBarModel';
import { NAV_BAR_HEIGHT, navSliverBannerOptions, navSliverSizes } from './navSliverHeader';
import { buildNavTabWidget, navIndicatorType, navShowsMenuIcon } from './navTabPage';
import { NavPagerStrip, chooseChannel, useNavPager } from './VisualNavTabBarView';
import './navTabBar.css';

export interface VisualNavTabBarSliverViewProps {
  bannersModel: VisualBannerModel;
  items: readonly VisualNavBarItem[];
  styleType?: string;
  /**
   * Receives undefined when the tapped index has no banner in the list, or when that banner has no
   * `openInfo`.
   */
  onBannerTap: (openInfo: OpenInfo | undefined) => void;
}

/**
 * Shared by all instances in the module, so each mounted view takes its own number for its banner
 * key.
 */
let headerCount = 0;

function SliverMoreButton({ onTap }: { onTap: () => void }): JSX.Element {
  return (
    <button type="button" class="nav-sliver-more" aria-label="全部频道" onClick={onTap}>
      <span class="nav-sliver-more__patch">
        <VQImage path={KImage.commonShowMore} width={14} height={14} />
      </span>
    </button>
  );
}

/**
 * The pages' own scrollers stay still until the header has collapsed, so a drag over a page first
 * collapses the header; once a page is scrolled back to its top, the header opens again.
 */
function useNestedScroll(outer: { current: HTMLDivElement | null }): boolean {
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    const el = outer.current;
    if (!el) return;
    // Last known `scrollTop` of each inner scroller. Weak keys let the elements of removed pages
    // be collected.
    const innerTops = new WeakMap<EventTarget, number>();
    const onScroll = (event: Event): void => {
      const max = el.scrollHeight - el.clientHeight;
      if (event.target === el) {
        // The 1 px tolerance absorbs fractional scroll positions: with a scroll height of 1000 and
        // a client height of 800, `max` is 200 and the header counts as collapsed from 199. With
        // nothing to scroll, it never does.
        setCollapsed(max > 0 && el.scrollTop >= max - 1);
        return;
      }
      const inner = event.target as HTMLElement;
      // A scroller not seen before counts as having been at the top, so its first event cannot
      // open the header.
      const before = innerTops.get(inner) ?? 0;
      innerTops.set(inner, inner.scrollTop);
      // Acts only on the step from below the top to the top. Sideways scrolling of the page strip
      // also arrives here, but leaves `scrollTop` unchanged and so does nothing.
      if (before > 0 && inner.scrollTop <= 0 && el.scrollTop > 0) el.scrollTo({ top: 0, behavior: 'smooth' });
    };
    // Scroll events of inner elements do not bubble; the capture phase is what lets this one
    // listener hear them.
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => el.removeEventListener('scroll', onScroll, { capture: true });
  }, []);
  return collapsed;
}

/**
 * A collapsing header with a banner carousel over the tab bar, the bar pinned once the header has
 * collapsed, and the pager of tab pages below.
 */
export function VisualNavTabBarSliverView({
  bannersModel,
  items,
  styleType,
  onBannerTap,
}: VisualNavTabBarSliverViewProps): JSX.Element {
  // Must exist before `useNavPager` is called, because the callback below can already run during
  // that call, for the start page.
  const logged = useRef(false);
  // The followed list's address is logged once, before its page is first built.
  const pager = useNavPager(items, (i) => {
    const item = items[i];
    if (logged.current || !item) return;
    // Built from the item rather than read from `pager.specs`: on the first render `pager` is not
    // assigned yet when this runs.
    const spec = buildNavTabWidget(item, i);
    if (spec.kind !== 'flow' || spec.attention !== true) return;
    logged.current = true;
    logger.error(`关注列表文章地址:${spec.block?.block_api ?? ''}`);
  });
  // Fixed at the first render; a later `styleType` does not change the indicator.
  const [indicatorType] = useState(() => navIndicatorType(styleType));
  const [key] = useState(() => `VisualNavTabBarSliverView#${++headerCount}`);
  const sizes = navSliverSizes(KLayout.width);
  // Keeps the same options object across redraws, such as those caused by collapsing, until
  // another `bannersModel` arrives.
  const options = useMemo(() => navSliverBannerOptions(bannersModel, KLayout.width, key), [bannersModel]);
  const outer = useRef<HTMLDivElement>(null);
  const collapsed = useNestedScroll(outer);
  const { jumpTo } = pager;

  return (
    <div
      class="nav-sliver"
      ref={outer}
      data-component="VQ_Visual_Top_NavBar"
      data-fixed="true"
      data-collapsed={collapsed ? 'true' : 'false'}
      style={{ backgroundColor: KColors.card.css }}
    >
      <div
        class="nav-sliver__header"
        style={{
          height: `${sizes.expanded}px`,
          top: `${NAV_BAR_HEIGHT - sizes.expanded}px`,
          backgroundColor: KColors.card.css,
        }}
      >
        <div class="nav-sliver__background">
          <div
            class="nav-sliver__banner"
            style={{ height: `${sizes.banner}px`, backgroundColor: KColors.card.css }}
          >
            <VQBanner
              options={options}
              onTap={(index) => onBannerTap(bannersModel.swiperVisualBannerList[index]?.openInfo)}
            />
          </div>
        </div>
        <BaseTabBar
          key={Math.random()}
          titles={items.map((item) => item.title)}
          initialIndex={pager.current()}
          tabController={pager.tabController}
          indicatorType={indicatorType}
          layered
          backgroundColor={KColors.card.css}
          menuView={
            navShowsMenuIcon(items.length, styleType) ? (
              <SliverMoreButton onTap={() => void chooseChannel(items, pager.current(), jumpTo)} />
            ) : undefined
          }
          onTabTap={(i) => {
            // Moves the mark; `jumpTo` then builds and draws the page and scrolls the strip to it
            // without animation.
            pager.tabController.animateTo(i);
            jumpTo(i);
          }}
        />
      </div>
      <div class="nav-sliver__body" style={{ height: `calc(100% - ${NAV_BAR_HEIGHT}px)` }}>
        <NavPagerStrip pager={pager} />
      </div>
    </div>
  );
}
