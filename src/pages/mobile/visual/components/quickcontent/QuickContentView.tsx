/*
 * Draws one tab of items grouped by day and ties it to a controller that outlives the drawing. The
 * controller is found by its tag, or created under the route's owner, and a StateBuilder redraws
 * the body when the controller updates that same tag. The body shows a skeleton while the
 * controller is loading, and otherwise the day sections or a tappable placeholder. Pulls and the
 * placeholder's tap go back to the controller's getQuickList, which fetches and then asks for the
 * next redraw.
 */
import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { VQRefresh } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { CommonPlaceHolder } from '#/components/placeholder/CommonPlaceHolder';
import { SkeletonPlaceholder, SkeletonPlaceholderType } from '#/components/placeholder/SkeletonPlaceholder';
import { Get, StateBuilder, useRouteOwner, withOwner } from '#/platform/state';
import { QuickContentViewController } from './QuickContentViewController';
import { buildWidgetByControllerStatus, cardLook } from './QuickRows';
import './quick.css';
import { useShare } from '#/components/share/ShareContext';
import { useServices } from '#/common/base/ServicesContext';

/**
 * The tab's controller under its tag. It belongs to the route, not to the view: a page built again
 * finds it with its data, and it goes when the route closes.
 */
function useTabController(tag: string, refreshUrl: string): QuickContentViewController {
  const owner = useRouteOwner();
  const services = useServices();
  const share = useShare();
  const ref = useRef<QuickContentViewController | null>(null);
  // A closed controller must be replaced: it discards the answers it gets and no longer asks for
  // redraws.
  if (ref.current === null || ref.current.isClosed) {
    // The refreshUrl counts only at creation. A controller found under the tag keeps the address
    // it was built with.
    ref.current =
      Get.maybeFind(QuickContentViewController, tag) ??
      withOwner(owner, () =>
        Get.put(new QuickContentViewController(services, refreshUrl, tag, share), { tag, owner }),
      );
  }
  return ref.current;
}

function TabBody({ c }: { c: QuickContentViewController }): JSX.Element {
  // getQuickList raises this flag without asking for a redraw, so a pull does not by itself bring
  // the skeleton back.
  if (c.isLoading) return <SkeletonPlaceholder type={SkeletonPlaceholderType.ArticleList} />;
  // Items without a readable time have no section, so the placeholder can appear even when
  // quickList holds items.
  const sections = buildWidgetByControllerStatus(c);
  const empty =
    sections.length === 0 ? (
      <div class="quick-tab__empty" key="empty">
        <CommonPlaceHolder
          image={c.lastRefreshFailed ? KImage.commonPlaceholderNetworkError : KImage.commonPlaceholderNoData}
          text={c.lastRefreshFailed ? '网络异常，请点击重试' : '暂无相关数据'}
          isSliver={false}
          onTap={() => void c.getQuickList(true)}
        />
      </div>
    ) : undefined;
  return (
    <div
      class="quick-tab"
      data-testid="quick-tab"
      style={{ backgroundColor: KColors.card.css, ...cardLook() }}
    >
      <VQRefresh
        class="quick-tab__list"
        slivers={empty ? [empty] : sections}
        onRefresh={() => void c.getQuickList(true)}
        onLoading={() => void c.getQuickList(false)}
        controller={c.refreshController}
        enablePullDown
        enablePullUp
      />
    </div>
  );
}

/** One flash-news tab: its items by day, with pull-down refresh and pull-up loading. */
export function QuickContentView({ tag, refreshUrl }: { tag: string; refreshUrl: string }): JSX.Element {
  const controller = useTabController(tag, refreshUrl);
  // The id must be the tag that the controller passes to update; with another id the body would
  // miss its redraws.
  return <StateBuilder controller={controller} id={controller._tag} builder={(c) => <TabBody c={c} />} />;
}
