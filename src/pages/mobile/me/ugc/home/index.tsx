/*
 * Draws one creator's home page from its controller's load state: a skeleton while loading, a
 * placeholder when loading failed or there are no blocks, otherwise the header, the counts and a
 * tabbed pager of lists. The controller is registered under a tag made for this page, and its
 * `update` with that tag runs the builder again. Inside the content, `selected` is the shared
 * position: a tab tap moves the pager, and a swipe moves the tab bar. Leaving the content screen
 * passes the follow state on as the navigation result.
 */
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useSignal } from '@preact/signals';
import { VQImage, VQText } from 'vq_design_kit';
import { globalResLoadOptions } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { KImage } from '#/common/constant/KImage';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { CommonPlaceHolder } from '#/components/placeholder/CommonPlaceHolder';
import { SkeletonPlaceholder, SkeletonPlaceholderType } from '#/components/placeholder/SkeletonPlaceholder';
import { BaseTabBar } from '#/components/tab/BaseTabBar';
import { StickyTabBarDelegate } from '#/components/tab/StickyTabBarDelegate';
import { TabBarIndicatorType } from '#/components/tab/TabBarIndicatorType';
import { MBFlowPage } from '#/pages/mobile/flow/MBFlowPage';
import { Nav, useRoute } from '#/platform/navigation';
import { useBackResult } from '#/platform/navigation/routeHooks';
import { StateBuilder, useController } from '#/platform/state';
import { MBUgcPersonalController, UgcLoadState } from './MBUgcPersonalController';
import './MBUgcPersonalPage.css';
import { useServices } from '#/common/base/ServicesContext';

/** Past this outer scroll offset the title bar shows the logo. */
export const TITLE_OFFSET = 150;
/** Height of the collapsed title bar, below which the tab bar pins. */
const BAR_HEIGHT = 56;

/** Whether the title bar shows its logo at an outer scroll offset. */
export function titleShownAt(offset: number): boolean {
  // The comparison is strict: at exactly 150 the logo is still hidden, at 151 it shows.
  return offset > TITLE_OFFSET;
}

function FollowButton({ c }: { c: MBUgcPersonalController }): JSX.Element {
  // `onFocusClick` changes this signal without calling `update`, so the button's new look after a
  // follow depends on this `.value` read; `peek()` here would leave the old label standing.
  const followed = c.isFocus.value;
  return (
    <button
      type="button"
      class="mb-ugc__follow"
      data-testid="ugc-follow"
      data-followed={followed ? 'true' : 'false'}
      style={{
        backgroundColor: followed ? '#f8f8f8' : KColors.mainBlue.css,
        color: followed ? KColors.fontNormal.css : KColors.card.css,
      }}
      onClick={() => void c.onFocusClick()}
    >
      {!followed && (
        <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
          <path d="M6 1.5v9M1.5 6h9" stroke={KColors.card.css} stroke-width={1.6} stroke-linecap="round" />
        </svg>
      )}
      <span>{followed ? '已关注' : '关注'}</span>
    </button>
  );
}

function Header({ c }: { c: MBUgcPersonalController }): JSX.Element {
  return (
    <div class="mb-ugc__header">
      <VQImage path={KImage.ucgBackground} width="100%" height={211} fit="cover" />
      <div class="mb-ugc__card" style={{ backgroundColor: KColors.card.css }}>
        <div class="mb-ugc__follow-row">
          <FollowButton c={c} />
        </div>
      </div>
      <div class="mb-ugc__avatar">
        <VQImage
          path={c.avatarUrl}
          width={77}
          height={77}
          fit="cover"
          loadOptions={globalResLoadOptions() ?? undefined}
        />
      </div>
    </div>
  );
}

function Info({ c }: { c: MBUgcPersonalController }): JSX.Element {
  return (
    <div class="mb-ugc__info" style={{ backgroundColor: KColors.card.css }}>
      <div class="mb-ugc__name">
        <VQText
          text={c.name}
          fontSize={22}
          fontWeight={KFontWeight.w600}
          color={KColors.fontMain.css}
          maxLines={1}
        />
      </div>
      <div class="mb-ugc__counts" data-testid="ugc-counts">
        <b style={{ color: KColors.fontMain.css }}>{c.articleNum}</b>
        <span style={{ color: KColors.fontNormal.css }}>文章</span>
        <b style={{ color: KColors.fontMain.css }}>{c.fansNum}</b>
        <span style={{ color: KColors.fontNormal.css }}>粉丝</span>
      </div>
      <div class="mb-ugc__intro" data-testid="ugc-introduction" style={{ color: KColors.fontMain.css }}>
        {c.introduction}
      </div>
    </div>
  );
}

/**
 * The pages whose lists are built: the selected one and its neighbours, so a swipe finds the next
 * page drawn, and every page built before (pages are kept). A creator with thousands of blocks
 * builds a handful of lists, not one per block.
 */
export function pagesToBuild(built: ReadonlySet<number>, selected: number, count: number): Set<number> {
  // Indexes past the end are dropped, since a reload may return fewer blocks: {0, 1, 5} with a
  // count of 3 keeps {0, 1}.
  const next = new Set([...built].filter((i) => i < count));
  // The bounds check trims the window at both ends: selected 0 of 6 adds 0 and 1, selected 5 adds
  // 4 and 5, and a count of 0 adds nothing.
  for (let i = selected - 1; i <= selected + 1; i++) if (i >= 0 && i < count) next.add(i);
  return next;
}

function MainWidget({ c, onBack }: { c: MBUgcPersonalController; onBack: () => void }): JSX.Element {
  const { user } = useServices();
  const titleShown = useSignal(false);
  // The tab controller's index only seeds this signal on the first render; afterwards `jumpTo` and
  // the pager's scroll handler write both of them together.
  const selected = useSignal(c.tabController?.index.peek() ?? 0);
  const pager = useRef<HTMLDivElement>(null);
  const blocks = c.listBlocks;
  const tabs = c.tabController;
  const built = useRef<ReadonlySet<number>>(new Set());
  // Reading `selected.value` subscribes this component, so a new selection redraws it and builds
  // the neighbouring pages. The set sits in a ref because writing a ref during a render triggers
  // no further render. With 10 blocks, starting at 0 gives {0, 1}; a jump to 5 then gives {0, 1,
  // 4, 5, 6}.
  built.current = pagesToBuild(built.current, selected.value, blocks.length);

  // Moves to a tapped tab. `selected` is written before the pager scrolls, so the scroll event
  // that follows finds the page already selected and does nothing. The jump is instant because a
  // smooth scroll from 0 to 3 would pass pages 1 and 2, and the scroll handler would select and
  // build around each on the way.
  const jumpTo = (i: number) => {
    selected.value = i;
    tabs?.animateTo(i);
    const view = pager.current;
    if (view) view.scrollTo({ left: i * view.clientWidth, behavior: 'instant' });
  };

  // A freshly mounted pager stands at offset 0, so a starting selection other than the first has
  // to be scrolled to once. With a width of 375, page 2 starts at 750.
  useEffect(() => {
    const view = pager.current;
    if (view && selected.peek() > 0) view.scrollLeft = selected.peek() * view.clientWidth;
  }, []);

  return (
    <div
      class="mb-ugc__scroll"
      data-testid="ugc-scroll"
      style={{ backgroundColor: KColors.card.css }}
      onScroll={(event) => {
        // Writing an unchanged boolean to a signal notifies nobody, so scrolling redraws the bar
        // when the offset crosses the threshold, not on each event.
        titleShown.value = titleShownAt((event.currentTarget as HTMLElement).scrollTop);
      }}
    >
      <div
        class="mb-ugc__bar"
        data-title-shown={titleShown.value ? 'true' : 'false'}
        style={{ backgroundColor: titleShown.value ? KColors.card.css : 'transparent' }}
      >
        <button type="button" class="mb-ugc__back" aria-label="返回" onClick={onBack}>
          <VQImage
            path={KImage.commonNavBackIcon}
            width={16}
            height={16}
            color={titleShown.value ? undefined : 'rgba(255, 255, 255, 0.8)'}
          />
        </button>
        {titleShown.value && (
          <span class="mb-ugc__logo" data-testid="ugc-logo">
            <VQImage path={KImage.shareLogo} width={80} height={20} fit="fill" />
          </span>
        )}
      </div>
      <Header c={c} />
      <Info c={c} />
      {tabs && (
        <StickyTabBarDelegate
          top={BAR_HEIGHT}
          child={
            <BaseTabBar
              titles={blocks.map((b) => b.title)}
              initialIndex={selected.value}
              tabController={tabs}
              indicatorType={TabBarIndicatorType.UNDERLINE}
              backgroundColor={KColors.card.css}
              onTabTap={jumpTo}
            />
          }
        />
      )}
      <div
        ref={pager}
        class="mb-ugc__pager"
        data-testid="ugc-pager"
        style={{ backgroundColor: KColors.card.css }}
        onScroll={(event) => {
          const view = event.currentTarget as HTMLElement;
          // Without a layout width no page can be worked out: 0 / 0 would be NaN.
          if (view.clientWidth === 0) return;
          // Rounding switches the selection halfway between pages: at a width of 375, an offset of
          // 180 is still page 0 and 200 is already page 1.
          const i = Math.round(view.scrollLeft / view.clientWidth);
          // Many scroll events arrive during one swipe; only a change of page passes. The range
          // check drops positions outside the blocks, such as a negative offset from
          // overscrolling.
          if (i !== selected.peek() && i >= 0 && i < blocks.length) {
            selected.value = i;
            tabs?.animateTo(i);
          }
        }}
      >
        {blocks.map((block, i) => {
          // An unbuilt page keeps its empty container, so the pages after it hold their places and
          // index times width remains the right offset.
          const build = built.current.has(i);
          return (
            <div
              key={`${block.block_id ?? ''}-${i}`}
              class="mb-ugc__page"
              data-testid="ugc-page"
              data-built={build ? 'true' : 'false'}
            >
              {build && (
                <MBFlowPage
                  block={block}
                  tagPrefix={`${block.title ?? 'null'}-${i}-${c.buildTag}`}
                  callBack={() => {
                    // Reloads the record for a signed-in reader. `isBack` makes the controller
                    // keep its tab controller while the number of blocks is unchanged, so the
                    // selected tab survives the reload.
                    if (user.isLogin) void c.getUgcHomeDetailData({ isBack: true });
                  }}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * A creator's home page: header with follow button, counts and introduction, then the creator's
 * blocks as pinned tabs over a pager of channel lists. Closes with the follow state.
 */
export function MBUgcPersonalPage(): JSX.Element {
  const route = useRoute();
  // The state initializer runs on the first render only, so the tag stays the same for the life of
  // the page. It has to: the controller's registration, the builder's id and the lists' tag
  // prefixes all use it.
  const [buildTag] = useState(() => String(Date.now()));
  const root = useRef<HTMLDivElement>(null);
  const services = useServices();
  const c = useController(() => new MBUgcPersonalController(services, buildTag, () => route.arguments), {
    tag: buildTag,
  });
  // The function reads the ref when a toast is shown, not now: during the first render the element
  // does not exist yet.
  c.toastContext = () => root.current;
  // The screen drawn last: a reload sets the load state without drawing, so the page still shows
  // the creator while it runs.
  const shown = useRef(c.loadState);
  // The system and browser back close the content screen with the follow state, other screens without.
  useBackResult(() => (shown.current === UgcLoadState.success ? c.isFocus.peek() : undefined));
  return (
    <div ref={root} class="mb-ugc" data-testid="ugc-page-root">
      <StateBuilder
        controller={c}
        id={buildTag}
        builder={() => {
          // Recorded inside the builder so that it changes only when something is drawn. During a
          // reload the controller says `loading` while this still says `success`, and going back
          // still returns the follow state.
          shown.current = c.loadState;
          switch (c.loadState) {
            case UgcLoadState.loading:
              return (
                <div class="mb-ugc__loading" data-testid="ugc-loading">
                  <SkeletonPlaceholder type={SkeletonPlaceholderType.ArticleList} />
                </div>
              );
            // Both states share one placeholder, and its back button returns no follow state, in
            // line with `useBackResult` above. A reload that ends in `failed` also lands here and
            // replaces the content.
            case UgcLoadState.failed:
            case UgcLoadState.empty:
              return (
                <BaseScaffold
                  title=""
                  appBarHeight={64}
                  leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
                  body={
                    <CommonPlaceHolder
                      image={KImage.commonPlaceholderNoData}
                      text="暂无相关创作者信息"
                      isSliver={false}
                    />
                  }
                />
              );
            case UgcLoadState.success:
              // The follow state is read when the button is tapped, so a follow made after this
              // render is included.
              return <MainWidget c={c} onBack={() => Nav.back(c.isFocus.peek())} />;
          }
        }}
      />
    </div>
  );
}
