import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { type Signal, batch, signal } from '@preact/signals';
import { PAGER_CLASS, VQImage } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { eventBusInstance } from '#/common/manager/eventbus/EventBusManager';
import { RouteName } from '#/common/manager/route/RouteName';
import { BaseTabBar } from '#/components/tab/BaseTabBar';
import { TabController } from '#/components/tab/TabController';
import { Nav } from '#/platform/navigation';
import { VQNavSwitchEvent } from '#/common/manager/eventbus/VQNavSwitchEvent';
import type { VisualNavBarItem } from '../../models/VisualNavBarModel';
import { NavTabPage } from './NavTabPage';
import {
  type NavTabPageSpec,
  buildNavTabWidget,
  navIndicatorType,
  navPageIdsOf,
  navShowsMenuIcon,
  navSwitchIndex,
  navTabStartIndex,
} from './navTabPage';
import './navTabBar.css';

export interface VisualNavTabBarViewProps {
  items: readonly VisualNavBarItem[];
  styleType?: string;
}

/** Pager state shared by both forms of the nav tab bar. */
export interface NavPager {
  tabController: TabController;
  /** The page shown, read without following it: the bar follows `tabController` itself. */
  current(): number;
  /** Whether each page has been built; each page's box follows only its own entry. */
  built: readonly Signal<boolean>[];
  /** Whether each page is more than one page from where the strip rests, and so not drawn. */
  far: readonly Signal<boolean>[];
  /** Each tab's page, as decided once from its target. */
  specs: readonly NavTabPageSpec[];
  strip: { current: HTMLDivElement | null };
  /** Shows page `i` at once (no animation through the pages between). */
  jumpTo(i: number): void;
}

/**
 * Part of a page in view from which it is shown and marked in the bar. Building at its first sliver
 * was tried: the build then runs while the finger drags, the touch moves held up behind it reach the
 * strip at once and throw it two pages on.
 */
const SHOWN_RATIO = 0.6;

/** Pages either side of the resting one that stay drawn, so a swipe onto them draws nothing new. */
const DRAWN_AROUND = 1;

/** Quiet time after the strip's last scroll or the finger's lift that counts as rest where no `scrollend` comes. */
export const STRIP_REST_MS = 150;
/** The same where `scrollend` comes: only for a page shown without a scroll, which ends in no `scrollend`. */
export const STRIP_REST_FALLBACK_MS = 1000;

/**
 * The tab pager: a snapping strip whose pages are built when first shown and then kept. A page
 * turn moves the bar's mark at once; a page a swipe shows for the first time is built when the
 * strip comes to rest (the page it rests on first), so the swipe's frames carry no page's first
 * drawing. A tap or a jump builds its page at once. The view around the strip is not drawn again.
 * `onBuild` hears of each page before it is first built. Pages further than `DRAWN_AROUND` from
 * where the strip rests keep their content but skip drawing it (the layers and paints of every
 * built page otherwise weigh on each frame of a swipe); a page a swipe or a jump shows is drawn at
 * once, its neighbours once the strip rests.
 */
export function useNavPager(items: readonly VisualNavBarItem[], onBuild?: (i: number) => void): NavPager {
  const [state] = useState(() => {
    const start = navTabStartIndex(items);
    const built = items.map((_, i) => signal(i === start));
    if (start < items.length) onBuild?.(start);
    const far = items.map((_, i) => signal(Math.abs(i - start) > DRAWN_AROUND));
    const specs = items.map((item, i) => buildNavTabWidget(item, i));
    return {
      start,
      built,
      far,
      specs,
      tabController: new TabController(items.length, start),
      current: start,
    };
  });
  const { start, built, far, specs, tabController } = state;
  const strip = useRef<HTMLDivElement>(null);

  const build = (i: number): void => {
    const page = built[i];
    if (!page || page.peek()) return;
    onBuild?.(i);
    page.value = true;
  };

  /** Draws page `at` and its neighbours, and no page further away. */
  const drawAround = (at: number): void =>
    batch(() => far.forEach((page, i) => (page.value = Math.abs(i - at) > DRAWN_AROUND)));

  /** Draws page `i`, which a swipe or a jump shows. */
  const draw = (i: number): void => {
    const page = far[i];
    if (page) page.value = false;
  };

  const show = (i: number): void => {
    draw(i);
    build(i);
    state.current = i;
    tabController.animateTo(i);
  };

  /** Pages a swipe has shown that are built once the strip rests. */
  const [waiting] = useState(() => new Set<number>());

  const buildWaiting = (resting: number): void => {
    const order = [...waiting].sort((a, b) => Math.abs(a - resting) - Math.abs(b - resting));
    waiting.clear();
    for (const i of order) build(i);
  };

  // A jump made while the strip still settles from a swipe can be undone by that motion; the jump
  // is kept until the strip has come to rest on its page (or the reader touches the strip again).
  const pending = useRef<number | undefined>(undefined);

  const jumpTo = (i: number): void => {
    const el = strip.current;
    if (i < 0 || i >= items.length) return;
    pending.current = i;
    drawAround(i);
    show(i);
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' });
  };

  // Open on the start page before the first paint, so the pages before it are never shown.
  useLayoutEffect(() => {
    const el = strip.current;
    if (el) el.scrollLeft = start * el.clientWidth;
  }, []);

  useEffect(() => {
    const el = strip.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const i = Number((entry.target as HTMLElement).dataset.page);
          if (!Number.isInteger(i)) continue;
          // While a jump is under way, only its own page takes the mark.
          if (pending.current !== undefined && i !== pending.current) continue;
          if (pending.current === i || built[i]?.peek()) {
            show(i);
            continue;
          }
          draw(i);
          state.current = i;
          tabController.animateTo(i);
          waiting.add(i);
          restLater();
        }
      },
      { root: el, threshold: SHOWN_RATIO },
    );
    for (const page of el.querySelectorAll(':scope > .nav-tab-pager__page')) observer.observe(page);
    let fingerDown = false;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    /**
     * The strip rests: draws the pages around the one shown and builds what its swipe showed,
     * unless a finger still holds it.
     */
    const rested = (): void => {
      clearTimeout(quiet);
      quiet = undefined;
      if (fingerDown) return;
      drawAround(state.current);
      if (waiting.size === 0) return;
      buildWaiting(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
    };
    // Where no `scrollend` comes, the strip rests after a quiet moment without scrolls or a finger;
    // where it comes, a longer quiet moment stands in for one that never does (no scroll at all).
    const endsScrolls = Reflect.has(el, 'onscrollend');
    const restLater = (): void => {
      clearTimeout(quiet);
      quiet = setTimeout(rested, endsScrolls ? STRIP_REST_FALLBACK_MS : STRIP_REST_MS);
    };
    const scrolled = (): void => {
      if (!endsScrolls) restLater();
    };
    const settled = (): void => {
      const i = pending.current;
      if (i !== undefined) {
        const left = i * el.clientWidth;
        if (Math.abs(el.scrollLeft - left) < 1) pending.current = undefined;
        else {
          el.scrollTo({ left, behavior: 'instant' });
          return;
        }
      }
      rested();
    };
    const touched = (): void => {
      pending.current = undefined;
    };
    const fingerOn = (): void => {
      fingerDown = true;
      touched();
    };
    const fingerOff = (): void => {
      fingerDown = false;
      restLater();
    };
    el.addEventListener('scrollend', settled, { passive: true });
    if (!endsScrolls) el.addEventListener('scroll', scrolled, { passive: true });
    el.addEventListener('touchstart', fingerOn, { passive: true });
    el.addEventListener('touchend', fingerOff, { passive: true });
    el.addEventListener('touchcancel', fingerOff, { passive: true });
    el.addEventListener('pointerdown', touched, { passive: true });
    return () => {
      observer.disconnect();
      clearTimeout(quiet);
      el.removeEventListener('scrollend', settled);
      el.removeEventListener('scroll', scrolled);
      el.removeEventListener('touchstart', fingerOn);
      el.removeEventListener('touchend', fingerOff);
      el.removeEventListener('touchcancel', fingerOff);
      el.removeEventListener('pointerdown', touched);
    };
  }, [items]);

  return { tabController, current: () => state.current, built, far, specs, strip, jumpTo };
}

/** One page of the strip: its box, and the tab's page inside once it has been built. */
function NavPagerPage({
  spec,
  index,
  built,
  far,
}: {
  spec: NavTabPageSpec;
  index: number;
  built: Signal<boolean>;
  far: Signal<boolean>;
}) {
  // `far` is bound to the attribute: drawing a page or not draws no component again.
  return (
    <div class="nav-tab-pager__page" data-page={index} data-tab-kind={spec.kind} data-far={far}>
      {built.value && <NavTabPage spec={spec} />}
    </div>
  );
}

/** The strip of tab pages. */
export function NavPagerStrip({ pager }: { pager: NavPager }): JSX.Element {
  const { specs } = pager;
  return (
    <div
      class={`nav-tab-pager ${PAGER_CLASS}`}
      ref={pager.strip}
      style={{ backgroundColor: KColors.card.css }}
    >
      {specs.map((spec, i) => (
        <NavPagerPage key={i} spec={spec} index={i} built={pager.built[i]!} far={pager.far[i]!} />
      ))}
    </div>
  );
}

/** Opens the channel chooser and shows the tab it returns. */
export async function chooseChannel(
  items: readonly VisualNavBarItem[],
  currentIndex: number,
  jumpTo: (i: number) => void,
): Promise<void> {
  const chosen = await Nav.toNamed<unknown>(RouteName.MBChannelPage, {
    arguments: { item: items, index: currentIndex },
  });
  if (typeof chosen === 'number' && Number.isInteger(chosen)) jumpTo(chosen);
}

function MoreButton({ onTap }: { onTap: () => void }): JSX.Element {
  return (
    <button type="button" class="nav-tab-more" aria-label="全部频道" onClick={onTap}>
      <span class="nav-tab-more__fade" />
      <span class="nav-tab-more__icon">
        <VQImage path={KImage.commonShowMore} width={14} height={14} />
      </span>
    </button>
  );
}

/** A tab bar above a pager of whole pages, one per tab; switches tabs on `VQNavSwitchEvent`. */
export function VisualNavTabBarView({ items, styleType }: VisualNavTabBarViewProps): JSX.Element {
  const pager = useNavPager(items);
  const [navPageIds] = useState(() => navPageIdsOf(items));
  const [indicatorType] = useState(() => navIndicatorType(styleType));
  const { jumpTo } = pager;

  useEffect(() => {
    const subscription = eventBusInstance.on(VQNavSwitchEvent, (event) => {
      const j = navSwitchIndex(navPageIds, event.navPageID);
      if (j >= 0) jumpTo(j);
    });
    return () => subscription.cancel();
  }, []);

  return (
    <div
      class="nav-tab-view"
      data-component="VQ_Visual_Top_NavBar"
      style={{ backgroundColor: KColors.card.css }}
    >
      <BaseTabBar
        key={Math.random()}
        titles={items.map((item) => item.title)}
        initialIndex={pager.current()}
        tabController={pager.tabController}
        indicatorType={indicatorType}
        layered
        menuView={
          navShowsMenuIcon(items.length, styleType) ? (
            <MoreButton onTap={() => void chooseChannel(items, pager.current(), jumpTo)} />
          ) : undefined
        }
        onTabTap={(i) => {
          pager.tabController.animateTo(i);
          jumpTo(i);
        }}
      />
      <NavPagerStrip pager={pager} />
    </div>
  );
}
