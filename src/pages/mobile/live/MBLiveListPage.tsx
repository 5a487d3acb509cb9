/*
 * Shows one live room's courses in four tabs, creating a tab's content and controller only when
 * the tab is first selected. Selecting a tab marks it as built and changes a signal, which redraws
 * the page; the tab then registers an MBLiveController that loads the room's courses and keeps
 * those of its state. When the answer is handled, the controller announces an update under its
 * tag, and the StateBuilder with the same id replaces the skeleton with the list. Tabs once built
 * stay mounted and are merely hidden, so switching back does not load again.
 */
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { useSignal } from '@preact/signals';
import { VQRefresh } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { KImage } from '#/common/constant/KImage';
import { BaseAppbar } from '#/components/base/BaseAppbar';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { CommonPlaceHolder } from '#/components/placeholder/CommonPlaceHolder';
import { ContentLineType, ContentPlaceholder } from '#/components/placeholder/ContentPlaceholder';
import { TitlePlaceholder } from '#/components/placeholder/TitlePlaceholder';
import { BaseTabBar } from '#/components/tab/BaseTabBar';
import { TabBarIndicatorType } from '#/components/tab/TabBarIndicatorType';
import { TabController } from '#/components/tab/TabController';
import { Nav } from '#/platform/navigation';
import { StateBuilder, useController } from '#/platform/state';
import { MBLiveCell } from './MBLiveCell';
import { MBLiveController } from './MBLiveController';
import { liveStateTypeOfTab } from './MBLiveStateType';
import './live.css';
import { useServices } from '#/common/base/ServicesContext';

/**
 * The position carries meaning: it is passed to liveStateTypeOfTab to choose the filter, so
 * reordering the titles without that mapping would put courses under the wrong tab. The text is
 * also part of the controller's tag.
 */
export const LIVE_TAB_TITLES = ['全部', '未直播', '直播中', '已结束'] as const;

export interface MBLiveListPageProps {
  title?: string;
  /** Sent as "live_id". */
  liveId: string;
  /** False (embedded) leaves out the page's own title bar. */
  showAppBar: boolean;
}

/** A tab controller's tag: the page title ("null" when absent), the live id and the tab title. */
export function liveTabTag(title: string | undefined, liveId: string, tabTitle: string): string {
  // For example, no title with '6001' and '全部' gives 'null-6001-全部'. Equal title, id and tab give
  // an equal tag, and the tag is what a controller is looked up by.
  return [title ?? 'null', liveId, tabTitle].join('-');
}

function LiveSkeleton(): JSX.Element {
  // Each row pairs a title width with a line count; the first leaves the width to the placeholder.
  const rows: [number | undefined, ContentLineType][] = [
    [undefined, ContentLineType.threeLines],
    [200, ContentLineType.twoLines],
    [200, ContentLineType.twoLines],
  ];
  return (
    <div
      class="mb-live-skeleton skeleton-host"
      data-testid="live-skeleton"
      style={{ backgroundColor: KColors.card.css }}
    >
      {rows.map(([width, lines], i) => (
        <div key={i} class="mb-live-skeleton__group">
          <TitlePlaceholder width={width} />
          <div style={{ height: '16px' }} />
          <ContentPlaceholder lineType={lines} />
        </div>
      ))}
    </div>
  );
}

function LiveTabContent({ c }: { c: MBLiveController }): JSX.Element {
  // isLoading is a plain field, so changing it does not redraw anything. The skeleton goes away
  // when the controller calls update with its tag; a pull to refresh sets the field to true
  // without an update, so the courses stay on screen meanwhile.
  if (c.isLoading) return <LiveSkeleton />;
  const courses = c.liveList.value;
  // A course without an id falls back to its position as key.
  const cells = (
    <div key="cells" class="mb-live-tab__cells">
      {courses.map((course, i) => (
        <MBLiveCell key={course.id ?? i} model={course} onTap={(url) => c.onToDetailsPage(url)} />
      ))}
    </div>
  );
  // The controller empties the list on a failed request, so a failure shows the same '暂无数据' as a
  // tab with no matching course.
  const filler =
    courses.length > 0 ? (
      <div key="filler" class="mb-live-tab__filler" />
    ) : (
      <CommonPlaceHolder key="filler" image={KImage.commonPlaceholderNoData} text="暂无数据" />
    );
  // Paging up is off because the request asks for page 1 only, with up to LIVE_PAGE_SIZE courses.
  // The refresh indicator is ended by getLiveList itself through _refreshController, so the
  // promise is not needed here.
  return (
    <VQRefresh
      class="mb-live-tab__list"
      controller={c._refreshController}
      enablePullDown
      enablePullUp={false}
      onRefresh={() => void c.getLiveList()}
      slivers={[cells, filler]}
    />
  );
}

/** One tab: its controller is registered under the tab's tag when first shown and kept with the route. */
function LiveTab({ title, liveId, index }: { title?: string; liveId: string; index: number }): JSX.Element {
  const tag = liveTabTag(title, liveId, LIVE_TAB_TITLES[index] ?? '');
  const services = useServices();
  // The tag is given twice: to the controller, which names it in its updates, and to the
  // registration, under which others find it.
  const c = useController(() => new MBLiveController(services, liveId, liveStateTypeOfTab(index), tag), {
    tag,
  });
  // The id must equal the controller's tag, since rebuild updates only that id; with another one
  // the tab would stay on its skeleton after loading.
  return <StateBuilder controller={c} id={tag} builder={(ctl) => <LiveTabContent c={ctl} />} />;
}

/** The courses of one live room in four tabs: all, not started, live and ended. */
export function MBLiveListPage({ title, liveId, showAppBar }: MBLiveListPageProps): JSX.Element {
  // The initializer form keeps one TabController across renders; creating it directly in the body
  // would lose the tab position on each redraw.
  const [tabController] = useState(() => new TabController(LIVE_TAB_TITLES.length, 0));
  const selected = useSignal(0);
  // Holds the indexes shown so far, starting with the first tab. Changing the set does not cause a
  // render by itself.
  const [built] = useState(() => new Set<number>([0]));
  const current = selected.value;

  const select = (i: number): void => {
    // Added before the signal changes, so the render that follows finds the tab built. Tapping the
    // current tab again changes neither the set nor the signal.
    built.add(i);
    tabController.animateTo(i);
    selected.value = i;
  };

  // Every tab gets a container, but one not yet selected stays empty, so it has no controller and
  // sends no request.
  return (
    <div
      class="mb-live-list"
      data-testid="live-list"
      data-live-id={liveId}
      style={{ backgroundColor: KColors.background.css }}
    >
      {showAppBar ? (
        <BaseAppbar
          backgroundColor={KColors.white().css}
          height={56}
          titleCenter
          title={
            <span
              class="mb-live-list__title"
              style={{ color: KColors.fontMain.css, fontSize: '16px', fontWeight: KFontWeight.w500 }}
            >
              {title ?? ''}
            </span>
          }
          leftWidget={
            Nav.currentRoute !== '/' ? (
              <CommonNavBarButton backgroundColor={KColors.white().css} onTap={() => Nav.back()} />
            ) : undefined
          }
        />
      ) : null}
      <div class="mb-live-list__tabs" style={{ backgroundColor: KColors.card.css }}>
        <BaseTabBar
          titles={LIVE_TAB_TITLES}
          initialIndex={current}
          tabController={tabController}
          indicatorType={showAppBar ? TabBarIndicatorType.DEFAULT : TabBarIndicatorType.ARC_UNDERLINE}
          onTabTap={select}
        />
      </div>
      <div class="mb-live-list__pages">
        {LIVE_TAB_TITLES.map((tabTitle, i) => (
          <div
            key={tabTitle}
            class="mb-live-list__page"
            data-testid="live-tab-page"
            data-tab={tabTitle}
            hidden={i !== current}
            style={{ backgroundColor: KColors.card.css }}
          >
            {built.has(i) ? <LiveTab title={title} liveId={liveId} index={i} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}
