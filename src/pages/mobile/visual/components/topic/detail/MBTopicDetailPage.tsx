/*
 * Builds the topic page: a pinned bar over a poster, an intro, a sticky tab bar and one article
 * list per block, all in a single scroller. Taps, swipes and the menu change the tab through the
 * page controller, whose tab index feeds a subscription that stores the old scroll position and
 * shows the new list. Because the lists share the scroller, each tab's position is kept by hand.
 * Pulls go to the page controller, while the lists report their outcome to the same refresh
 * controller. A topic that can't be shown gets a bare page with a back button.
 */
import type { JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useSignal } from '@preact/signals';
import { PAGER_CLASS, SmartRefresher, VQImage, VQText } from 'vq_design_kit';
import { globalResLoadOptions } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { KImage } from '#/common/constant/KImage';
import { KLayout } from '#/common/constant/KLayout';
import { OSSImageUtils } from '#/common/utils/OSSImageUtils';
import { VQScreenUtil } from '#/common/utils/VQScreenUtil';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { VQExpandableText } from '#/components/expandabletext/VQExpandableText';
import { DropDownMenu, PopController } from '#/components/menu/DropDownMenu';
import { CommonPlaceHolder } from '#/components/placeholder/CommonPlaceHolder';
import { EasyPopup } from '#/components/popwindow/EasyPopup';
import { BaseTabBar } from '#/components/tab/BaseTabBar';
import { StickyTabBarDelegate } from '#/components/tab/StickyTabBarDelegate';
import { TabBarIndicatorType } from '#/components/tab/TabBarIndicatorType';
import { Nav, useRoute } from '#/platform/navigation';
import { useViewController } from '#/pages/mobile/visual/render/useViewController';
import { MBBlockListPage } from './MBBlockListPage';
import { MBTopicDetailPageController } from './MBTopicDetailPageController';
import { bindTabSwipe } from './bindTabSwipe';
import { topicHeader, topicRefreshConfiguration, TopicFooter } from './topicIndicators';
import './topicDetail.css';

/** Poster width to height. */
export const POSTER_RATIO = 1.5694444444444444;
/**
 * Height of the bar without the status bar inset, which its users add themselves.
 */
export const TOPIC_TOOLBAR = 56;
export const TITLE_MAX_CHARS = 50;

/** A title of more than 50 characters shows its first 50 and "...". */
export function topicTitleText(title: string): string {
  // The test is strict, so exactly 50 characters stay whole; a cut title is 53 long with its dots.
  // Length and slice count UTF-16 units, so an emoji usually counts as two or more.
  return title.length > TITLE_MAX_CHARS ? `${title.slice(0, TITLE_MAX_CHARS)}...` : title;
}

/** Animates an element's scroll to `to` in `ms`, linearly. */
function animateScroll(el: HTMLElement, to: number, ms: number): Promise<void> {
  const from = el.scrollTop;
  // Less than half a pixel isn't worth a frame, so the promise is already resolved.
  if (Math.abs(to - from) < 0.5) return Promise.resolve();
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number): void => {
      // Capping at 1 makes the last frame land exactly on the target even when it arrives late.
      // From 0 to 200 in 100 ms, a frame at 50 ms sets 100 and one at 116 ms sets 200, then
      // resolves.
      const t = Math.min((now - start) / ms, 1);
      el.scrollTop = from + (to - from) * t;
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

function BackOnly(): JSX.Element {
  // The bar is laid out with the same inset and height as on the full page, so the back button
  // sits in the same place.
  const inset = VQScreenUtil.getInstance().topBarHeight;
  return (
    <div class="topic-detail" data-testid="topic-detail" style={{ backgroundColor: KColors.card.css }}>
      <div
        class="topic-detail__bar"
        style={{ height: `${inset + TOPIC_TOOLBAR}px`, paddingTop: `${inset}px` }}
      >
        <CommonNavBarButton backgroundColor="transparent" onTap={() => Nav.back()} />
      </div>
      <div class="topic-detail__none">
        <CommonPlaceHolder image={KImage.commonPlaceholderNoData} text="暂无相关数据" isSliver={false} />
      </div>
    </div>
  );
}

/** The topic page: poster under a pinned bar, title and description, a pinned tab bar and one list per block. */
export function MBTopicDetailPage(): JSX.Element {
  // The route's id goes into the controller's tag, so two topic pages on the navigation stack
  // don't share a controller or its lists.
  const route = useRoute();
  const { controller: c } = useViewController(
    MBTopicDetailPageController,
    `topic_detail-${route.id}`,
    (tag) => new MBTopicDetailPageController(route.arguments, tag),
  );
  // Read once on mount, so a later change of window width doesn't alter the poster or the scroll
  // limit derived from it.
  const [width] = useState(() => KLayout.width);
  // A width of 375 gives about 238.9. The ratio equals 339 to 216, the proportion of a style "1"
  // topic card.
  const height = width / POSTER_RATIO;
  const isScrolled = useSignal(false);
  const isDescExpanded = useSignal(false);
  const tab = useSignal(0);
  // Tabs opened so far, starting with the first. A list is mounted, and so sends its request, only
  // once its tab is in here; after that it stays mounted but hidden. Changing the set doesn't
  // redraw anything by itself.
  const [visited] = useState(() => new Set<number>([0]));
  // Scroll position of each tab at the moment it was left, keyed by tab index.
  const saved = useRef(new Map<number, number>());
  const root = useRef<HTMLDivElement>(null);
  const backButton = useRef<HTMLDivElement>(null);
  const moreButton = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const header = useMemo(() => topicHeader(), []);
  // The pinned bar lies below the status bar: the top safe-area inset + 56.
  const [topInset] = useState(() => VQScreenUtil.getInstance().topBarHeight);
  // Used in three places that must agree: the bar's height, the negative margin that draws the
  // poster up under the bar, and the top at which the tab bar sticks. An inset of 44 gives 100.
  const barHeight = topInset + TOPIC_TOOLBAR;
  const footer = useMemo(() => new TopicFooter(), []);

  // Looked up on each call because SmartRefresher creates the element; it is null while the page
  // shows only the back button.
  const scroller = (): HTMLElement | null =>
    root.current?.querySelector<HTMLElement>('.vq-refresh-scroller') ?? null;
  const tabBar = (): HTMLElement | null =>
    root.current?.querySelector<HTMLElement>('.sticky-tab-bar') ?? null;

  useEffect(() => {
    const el = scroller();
    if (!el) return;
    // The bar turns solid and shows the title once the scroll passes the poster height less the
    // inset: 238.9 - 44 = 194.9 is cut to 194, and exactly 194 still counts as not scrolled.
    const limit = Math.trunc(height - topInset);
    const onScroll = (): void => {
      // Assigning an unchanged boolean to a signal triggers nothing, so the page redraws only when
      // the limit is crossed, not on each scroll event.
      isScrolled.value = el.scrollTop > limit;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [c.hasBlocks]);

  // The tab follows the tab controller; switching keeps each tab's own place in its list.
  useEffect(
    () =>
      c.tabController.index.subscribe((i) => {
        // peek reads the shown tab without subscribing to it. A notice for the tab already shown
        // stops at the next line, so it can't overwrite a saved position.
        const previous = tab.peek();
        if (i === previous) return;
        const el = scroller();
        const bar = tabBar();
        const pinned = bar ? bar.offsetTop - barHeight : 0;
        const at = el?.scrollTop ?? 0;
        // The position is stored before the tab changes, because a shorter list could make the
        // browser clamp scrollTop.
        saved.current.set(previous, at);
        // Must come before the assignment to tab.value: that assignment causes the redraw, which
        // reads the set to decide whether to mount the list.
        visited.add(i);
        tab.value = i;
        // While the tab bar hasn't reached its pinned place, the scroll is left alone, so poster
        // and intro don't jump on a switch.
        if (el && at >= pinned) {
          // Waits a frame so the new page can be shown and have its height. A tab without a saved
          // position starts at the pinned place, and one saved higher up is raised to it, so the
          // tab bar stays put.
          requestAnimationFrame(() => {
            el.scrollTop = Math.max(pinned, saved.current.get(i) ?? pinned);
          });
        }
      }),
    [c],
  );

  // A sideways swipe over the lists turns to the next or previous tab.
  useEffect(() => {
    const el = body.current;
    if (!el) return;
    // The values are passed as functions, since the binding outlives many redraws and must read
    // the tab current at the time of the swipe.
    return bindTabSwipe(el, {
      count: () => c.tabTitles.length,
      current: () => tab.peek(),
      page: () => el.querySelector<HTMLElement>(`.topic-detail__page[data-page="${tab.peek()}"]`),
      turnTo: (i) => {
        c.setTabIndex(i);
        c.tabController.animateTo(i);
      },
    });
  }, [c, c.hasBlocks]);

  const model = c.visualTopicModel;
  const refreshController = c.refreshController;
  // This return has to stay below the hooks: a topic becoming available later would otherwise
  // change their number between renders.
  if (!model || !refreshController) return <BackOnly />;

  const openMenu = async (): Promise<void> => {
    c.isMenuOpen.value = !c.isMenuOpen.value;
    const a = backButton.current?.getBoundingClientRect();
    const b = moreButton.current?.getBoundingClientRect();
    // Shadows the outer barHeight: here it is the measured height of the tab bar, not the inset
    // plus 56.
    const barHeight = tabBar()?.getBoundingClientRect().height ?? 0;
    const ax = a?.left ?? 0;
    const ay = a?.bottom ?? 0;
    const by = b?.top ?? 0;
    const el = scroller();
    // Up under the app bar first (to where the pinned bar stops), then the menu below it.
    if (el && by > ay + 4) await animateScroll(el, by + el.scrollTop - ay, 100);
    const menu = new DropDownMenu({
      controller: new PopController(),
      titles: c.tabTitles,
      offset: { dx: ax, dy: ay + barHeight - 4 },
      // Choosing an entry closes the popup and resets the open flag itself, then moves the tab
      // with the same two calls as a tap or a swipe.
      onSelect: (i) => {
        EasyPopup.pop();
        c.isMenuOpen.value = false;
        c.setTabIndex(i);
        c.tabController.animateTo(i);
      },
      onDismiss: () => {
        // Dismissing without a choice must also clear the flag, since the button's icon depends on
        // it.
        c.isMenuOpen.value = false;
      },
    });
    await EasyPopup.show(menu, { dx: 0, dy: ay + 43 });
  };

  // The size requested leaves out the top inset, although the poster is drawn that much taller;
  // fit="cover" fills the difference.
  const poster = OSSImageUtils.getOssImageUrl(model.poster, 2, {
    w: String(Math.trunc(width)),
    h: String(Math.trunc(height)),
  });
  const title = model.topicTitle;
  // Reading value, not peek, during render subscribes the page to the tab, which is what redraws
  // it on a switch.
  const current = tab.value;
  return (
    <div
      ref={root}
      class="topic-detail"
      data-testid="topic-detail"
      style={{ backgroundColor: KColors.card.css }}
    >
      <SmartRefresher
        class="topic-detail__refresh"
        controller={refreshController}
        header={header}
        footer={footer}
        configuration={topicRefreshConfiguration}
        onRefresh={() => {
          // Reset only after the promise fulfils, so a "no more" footer lasts until the refresh
          // has ended.
          void c.getBlockArticleListData(true).then(() => refreshController.resetNoData());
        }}
        onLoading={() => void c.getBlockArticleListData(false)}
      >
        <div
          class="topic-detail__bar"
          data-scrolled={isScrolled.value ? 'true' : 'false'}
          style={{
            height: `${barHeight}px`,
            paddingTop: `${topInset}px`,
            backgroundColor: isScrolled.value ? KColors.card.css : 'transparent',
          }}
        >
          <div ref={backButton} class="topic-detail__back">
            <CommonNavBarButton backgroundColor="transparent" onTap={() => Nav.back()} />
          </div>
          <div class="topic-detail__bar-title">
            {isScrolled.value && (
              <VQText
                text={title}
                fontSize={18}
                fontWeight={KFontWeight.w500}
                color={KColors.fontMain.css}
                maxLines={1}
                textAlign="center"
              />
            )}
          </div>
          <span class="topic-detail__bar-space" />
        </div>
        <div
          class="topic-detail__poster"
          style={{ height: `${height + topInset}px`, marginTop: `-${barHeight}px` }}
        >
          <VQImage
            path={poster}
            width={width}
            height={height + topInset}
            fit="cover"
            loadOptions={globalResLoadOptions() ?? undefined}
          />
        </div>
        <div class="topic-detail__intro">
          {title !== '' && (
            <div class="topic-detail__title" data-testid="topic-title">
              <VQText
                text={topicTitleText(title)}
                fontSize={18}
                fontWeight={KFontWeight.w500}
                color={KColors.fontMain.css}
                maxLines={3}
                lineHeight={1.5}
                letterSpacing={0.5}
              />
            </div>
          )}
          {model.describe !== '' && (
            <div class="topic-detail__desc">
              <VQExpandableText
                text={model.describe}
                expandText="展开"
                collapseText="收起"
                expanded={isDescExpanded.value}
                onExpandedChanged={(v) => {
                  // The text component gets its expanded state from this signal, so without this
                  // write its link would have no effect on the page's state.
                  isDescExpanded.value = v;
                }}
                maxLines={4}
                style={{ color: KColors.fontMedium.css, fontSize: 14, letterSpacing: 0.39, lineHeight: 1.5 }}
                linkStyle={{ color: '#6385ff', fontSize: 14, fontWeight: 500 }}
              />
            </div>
          )}
        </div>
        <StickyTabBarDelegate
          top={barHeight}
          child={
            <BaseTabBar
              titles={c.tabTitles}
              initialIndex={current}
              tabController={c.tabController}
              indicatorType={TabBarIndicatorType.DEFAULT}
              backgroundColor={KColors.card.css}
              onTabTap={(i) => {
                // Both calls are needed here as in the swipe and the menu: one tells the page
                // controller, the other moves the tab controller that the subscription above
                // listens to.
                c.setTabIndex(i);
                c.tabController.animateTo(i);
              }}
              menuView={
                c.showsMenuButton ? (
                  <div
                    ref={moreButton}
                    class="topic-detail__more"
                    style={{ backgroundColor: KColors.white({ alpha: 0.9 }).css }}
                  >
                    <button type="button" aria-label="全部频道" onClick={() => void openMenu()}>
                      <VQImage
                        path={c.isMenuOpen.value ? KImage.commonOpenShow : KImage.commonOpenNormal}
                        width={28}
                        height={28}
                        fit="cover"
                      />
                    </button>
                  </div>
                ) : undefined
              }
            />
          }
        />
        <div ref={body} class={`topic-detail__body ${PAGER_CLASS}`}>
          {c.tabTitles.map((_, i) => (
            <div key={i} class="topic-detail__page" data-page={i} hidden={i !== current}>
              {visited.has(i) && (
                <MBBlockListPage
                  topicModel={model}
                  index={i}
                  refreshController={refreshController}
                  topicTag={c.tag}
                />
              )}
            </div>
          ))}
        </div>
      </SmartRefresher>
    </div>
  );
}
