import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { useSignal, type Signal } from '@preact/signals';
import { followListScrollsWithin, PAGER_CLASS, VQImage } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { KLayout } from '#/common/constant/KLayout';
import { VQScreenUtil } from '#/common/utils/VQScreenUtil';
import { BaseTabBar } from '#/components/tab/BaseTabBar';
import { StickyTabBarDelegate } from '#/components/tab/StickyTabBarDelegate';
import { TabBarIndicatorType } from '#/components/tab/TabBarIndicatorType';
import { Nav } from '#/platform/navigation';
import { StateBuilder } from '#/platform/state';
import type { VisualQuickModel } from '../../models/VisualQuickModel';
import { useViewController } from '../../render/useViewController';
import { QuickContentView } from '../quickcontent/QuickContentView';
import { QuickListPageController } from './QuickListPageController';
import './quickList.css';

export const COVER_HEIGHT = 160;
export const TOOLBAR_HEIGHT = 56;
const TAB_BAR_HEIGHT = 45;

/** The list address of tab `i` ("blockApi" of its target; the empty text without one). */
export function tabAddress(model: VisualQuickModel | undefined, i: number): string {
  return model?.layoutItems?.[i]?.openInfo?.blockApi ?? '';
}

/**
 * Joins the frame's scroll and the visible tab's list into one: a drag or wheel first collapses
 * (or, with the list at its top, opens) the cover, then moves the list. Touches stay inside the
 * frame, so a page around it does not pull its own refresh.
 */
function useNestedScroll(c: QuickListPageController, frame: { current: HTMLDivElement | null }): void {
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const scroll = c.scrollController;
    scroll.outer = el;
    scroll.inner = () =>
      el.querySelector<HTMLElement>(`.quick-frame__page[data-page="${c.currentIndex}"] .vq-refresh-scroller`);
    let lastX = 0;
    let lastY = 0;
    let owner: 'outer' | 'inner' | 'pass' | undefined;
    const onTouchStart = (e: TouchEvent): void => {
      const t = e.touches[0];
      if (!t) return;
      lastX = t.clientX;
      lastY = t.clientY;
      owner = undefined;
    };
    const onTouchMove = (e: TouchEvent): void => {
      const t = e.touches[0];
      if (!t || e.touches.length > 1) return;
      const dx = t.clientX - lastX;
      const dy = t.clientY - lastY;
      lastX = t.clientX;
      lastY = t.clientY;
      if (owner === undefined && (dx !== 0 || dy !== 0)) {
        owner = Math.abs(dx) > Math.abs(dy) ? 'pass' : scroll.ownerOf(dy);
      }
      if (owner !== 'outer') return;
      e.preventDefault();
      e.stopPropagation();
      const used = scroll.scrollOuterBy(-dy);
      // Once the cover has collapsed, the rest of an upward drag moves the list on.
      if (dy < 0) scroll.scrollInnerBy(-dy - used);
    };
    const onWheel = (e: WheelEvent): void => {
      if (e.deltaY === 0 || scroll.ownerOf(-e.deltaY) !== 'outer') return;
      e.preventDefault();
      e.stopPropagation();
      scroll.scrollOuterBy(e.deltaY);
    };
    // Told after the frame. A scroll of the frame itself is always told; one of the visible list
    // (its offset told by the list's own scroll handling, which has just read it) only when it
    // crosses a mark a listener watches; other lists inside (hidden tabs') are not told at all.
    let pending = 0;
    const tell = (): void => {
      pending = requestAnimationFrame(() => {
        pending = 0;
        scroll.notify();
      });
    };
    const onScroll = (): void => {
      if (pending === 0) tell();
    };
    // The visible list, looked up again only when the tab changed or the list was replaced.
    let list: HTMLElement | null = null;
    let listTab = -1;
    const onListScroll = (scroller: HTMLElement, offset: number): void => {
      if (pending !== 0) return;
      if (listTab !== c.currentIndex || list?.isConnected !== true) {
        list = scroll.inner();
        listTab = c.currentIndex;
      }
      if (scroller === list && scroll.listMoved(el.scrollTop + offset)) tell();
    };
    // Touches and presses stay inside the frame. Passive, as stopping them cancels nothing: a
    // cancelling listener would make the browser wait for the page at every touch. A mouse's moves
    // and release need no stop: the page's list around follows them only after its own press.
    const keep = (e: Event): void => e.stopPropagation();
    el.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    el.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
    el.addEventListener('wheel', onWheel, { capture: true, passive: false });
    // The frame's own scrolls only: scroll events do not bubble, so this hears no list inside.
    el.addEventListener('scroll', onScroll, { passive: true });
    const stopFollowing = followListScrollsWithin(el, onListScroll);
    const kept = ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'pointerdown'];
    for (const type of kept) el.addEventListener(type, keep, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart, { capture: true });
      el.removeEventListener('touchmove', onTouchMove, { capture: true });
      el.removeEventListener('wheel', onWheel, { capture: true });
      el.removeEventListener('scroll', onScroll);
      stopFollowing();
      for (const type of kept) el.removeEventListener(type, keep);
      cancelAnimationFrame(pending);
    };
  }, [c]);
}

/**
 * The height of the space the frame is given: the view of the page list around it (less on a
 * root tab, above the bottom bar), or the window's without one. Written to the frame and its
 * pager (`above` the pager) as it changes; answers the height to draw with.
 */
function useGivenHeight(
  frame: { current: HTMLDivElement | null },
  strip: { current: HTMLDivElement | null },
  above: number,
): number {
  const given = useRef(KLayout.height);
  useLayoutEffect(() => {
    const host = frame.current?.parentElement?.closest<HTMLElement>('.vq-refresh-scroller');
    if (!host) return;
    const measure = (): void => {
      const h = host.clientHeight;
      if (h <= 0 || h === given.current) return;
      given.current = h;
      if (frame.current) frame.current.style.height = `${h}px`;
      if (strip.current) strip.current.style.height = `${h - above}px`;
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    return () => observer.disconnect();
  }, [above]);
  return given.current;
}

/** Reports the page a swipe settles on. */
function usePageChanges(c: QuickListPageController, strip: { current: HTMLDivElement | null }): void {
  useLayoutEffect(() => {
    c.pageController.strip = strip.current;
  });
  useEffect(() => {
    const el = strip.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const i = Number((entry.target as HTMLElement).dataset.page);
          if (Number.isInteger(i) && i !== c.currentIndex) {
            c.pageController.page = i;
            c.tabChange(i);
          }
        }
      },
      { root: el, threshold: 0.6 },
    );
    for (const page of el.querySelectorAll(':scope > .quick-frame__page')) observer.observe(page);
    return () => observer.disconnect();
  }, [c]);
}

/**
 * The pinned bar: back button and, once scrolled far enough, the logo. It reads the frame's
 * signals itself, so the frame rebuilds only when its controller asks.
 */
function FrameBar({
  c,
  collapsed,
  inset,
}: {
  c: QuickListPageController;
  collapsed: Signal<boolean>;
  inset: number;
}): JSX.Element {
  return (
    <div
      class="quick-frame__bar"
      data-collapsed={collapsed.value ? 'true' : 'false'}
      style={{
        height: `${inset + TOOLBAR_HEIGHT}px`,
        paddingTop: `${inset}px`,
        backgroundColor: collapsed.value ? KColors.card.css : 'transparent',
      }}
    >
      <button type="button" class="quick-frame__back" aria-label="返回" onClick={() => Nav.back()}>
        <VQImage path={KImage.commonNavBackIcon} width={16} height={16} fit="cover" />
      </button>
      <div class="quick-frame__title">
        {c.showLogo.value && (
          <span data-testid="quick-logo">
            <VQImage path={KImage.shareLogo} width={80} height={20} fit="fill" />
          </span>
        )}
      </div>
      <span class="quick-frame__back-space" />
    </div>
  );
}

function Frame({ c }: { c: QuickListPageController }): JSX.Element {
  const frame = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const collapsed = useSignal(false);
  useNestedScroll(c, frame);
  usePageChanges(c, strip);
  useEffect(
    () =>
      c.scrollController.addListener(() => {
        const scroll = c.scrollController;
        collapsed.value = scroll.outerMax > 0 && scroll.outerOffset >= scroll.outerMax - 0.5;
      }),
    [c],
  );
  // The bars lie below the status bar; the frame is as high as the space it is given. No hook
  // state here: a function component with state and unchanged props is not rebuilt by its builder.
  const inset = useMemo(() => VQScreenUtil.getInstance().topBarHeight, []);
  const bar = inset + TOOLBAR_HEIGHT;
  const height = useGivenHeight(frame, strip, bar + TAB_BAR_HEIGHT);
  const model = c.visualQuickModel;
  const items = model?.layoutItems ?? [];
  return (
    <div
      ref={frame}
      class="quick-frame"
      data-component="VQ_Visual_Quick"
      data-testid="quick-frame"
      style={{ height: `${height}px`, backgroundColor: KColors.card.css }}
    >
      <FrameBar c={c} collapsed={collapsed} inset={inset} />
      <div class="quick-frame__cover" style={{ height: `${inset + COVER_HEIGHT}px`, marginTop: `-${bar}px` }}>
        <VQImage path={model?.cover ?? ''} width={KLayout.width} height={inset + COVER_HEIGHT} fit="cover" />
      </div>
      <StickyTabBarDelegate
        top={bar}
        child={
          <BaseTabBar
            titles={items.map((item) => item.title)}
            initialIndex={c.currentIndex}
            tabController={c.tabController}
            indicatorType={TabBarIndicatorType.CIR_LABEL}
            backgroundColor={KColors.card.css}
            onTabTap={(i) => c.tabChange(i)}
          />
        }
      />
      <div
        ref={strip}
        class={`quick-frame__pager ${PAGER_CLASS}`}
        style={{ height: `${height - bar - TAB_BAR_HEIGHT}px`, backgroundColor: KColors.card.css }}
      >
        {items.map((_, i) => {
          const address = tabAddress(model, i);
          return (
            <div key={i} class="quick-frame__page" data-page={i}>
              {c.visited.has(i) && <QuickContentView tag={address} refreshUrl={address} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The flash-news page: a cover that collapses into a bar with a back button, tabs, and a pager of tabs. */
export function VisualQuickListView({
  visualQuickModel,
}: {
  visualQuickModel: VisualQuickModel;
}): JSX.Element {
  const { controller } = useViewController(
    QuickListPageController,
    'VisualQuickListView',
    (tag) => new QuickListPageController(visualQuickModel, tag),
    { unique: true },
  );
  return <StateBuilder controller={controller} id={controller.tag} builder={(c) => <Frame c={c} />} />;
}
