import { Component, type ComponentChildren, type JSX } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { type ReadonlySignal, batch, signal, useSignal } from '@preact/signals';
import { FontFamilyType, VQImage, VQText, vqTextStyle } from 'vq_design_kit';
import { KColors } from '../../common/constant/KColors';
import { KFontWeight } from '../../common/constant/KFontWeight';
import { KImage } from '../../common/constant/KImage';
import { TabBarIndicatorType, tabBarShowsMenu, tabMargins } from './TabBarIndicatorType';
import type { TabController } from './TabController';
import './BaseTabBar.css';

export interface BaseTabBarProps {
  titles: readonly (string | undefined)[];
  initialIndex: number;
  tabController: TabController;
  menuView?: ComponentChildren;
  onTabTap?: (index: number) => void;
  indicatorType: TabBarIndicatorType;
  backgroundColor?: string;
  /**
   * Every tab is laid out unmarked and draws its looks on layers of their own (marked, unmarked,
   * unmarked pushed by a marked tab before it), placed from widths measured at rest: a mark move
   * then changes only those layers' opacities, with no layout, paint or layerization of the
   * document (`TabPlaces`).
   */
  layered?: boolean;
}

const UNDERLINE_BLUE = KColors.hexColor(0x1d39c4).css;

interface TitleLook {
  color: string;
  size: number;
  weight: number;
}

/** The marked and the unmarked title's look, by the bar's look. */
function titleLooks(type: TabBarIndicatorType): { on: TitleLook; off: TitleLook } {
  switch (type) {
    case TabBarIndicatorType.DEFAULT:
      return {
        on: { color: KColors.mainBlue.css, size: 18, weight: 600 },
        off: { color: KColors.mainBlack.css, size: 16, weight: 400 },
      };
    case TabBarIndicatorType.UNDERLINE:
      return {
        on: { color: UNDERLINE_BLUE, size: 16, weight: KFontWeight.w500 },
        off: { color: KColors.fontMedium.css, size: 16, weight: 400 },
      };
    case TabBarIndicatorType.ARC_UNDERLINE:
      return {
        on: { color: KColors.fontMain.css, size: 18, weight: KFontWeight.w500 },
        off: { color: KColors.fontMedium.css, size: 14, weight: 400 },
      };
    case TabBarIndicatorType.CIR_LABEL:
      return {
        on: { color: KColors.mainBlue.css, size: 14, weight: KFontWeight.w500 },
        off: { color: KColors.mainBlack.css, size: 14, weight: 400 },
      };
  }
}

/** Both title looks as the row's variables; a tab's `aria-selected` picks one (BaseTabBar.css). */
function lookVariables(type: TabBarIndicatorType): Record<string, string> {
  const { on, off } = titleLooks(type);
  return {
    '--base-tab-on-color': on.color,
    '--base-tab-on-size': `${on.size}px`,
    '--base-tab-on-weight': String(on.weight),
    '--base-tab-off-color': off.color,
    '--base-tab-off-size': `${off.size}px`,
    '--base-tab-off-weight': String(off.weight),
  };
}

/** The title's look but its colour, size and weight, which the tab's mark sets. */
const TITLE_STYLE = (() => {
  const {
    color: _color,
    fontSize: _size,
    fontWeight: _weight,
    ...rest
  } = vqTextStyle({
    fontFamilyType: FontFamilyType.text,
  });
  return rest;
})();

/** The kit's text box for one line; the look's variables set its colour, size and weight. */
const COPY_STYLE = { ...TITLE_STYLE, '--vq-max-lines': '1', textAlign: 'center' } as const;

/**
 * A tab's title; a `copy` (a tab's other looks) draws its text from an attribute, so the page holds
 * each title's text once (finding, selecting and reading the bar see one title per tab).
 */
function TabTitle({ text, copy }: { text: string; copy?: boolean }) {
  if (copy)
    return <div class="vq-text vq-text--clamp base-tab-bar__title" data-title={text} style={COPY_STYLE} />;
  return (
    <VQText text={text} style={TITLE_STYLE} class="base-tab-bar__title" textAlign="center" maxLines={1} />
  );
}

/**
 * A tab's content with the parts of both looks; the marked look's parts show only while the tab
 * is marked (BaseTabBar.css), so moving the mark changes two attributes and draws nothing again.
 * With `look`, the parts of that look only (a layered tab draws each look in a box of its own).
 */
function TabItem({
  type,
  title,
  look,
  copy,
}: {
  type: TabBarIndicatorType;
  title: string;
  look?: 'on' | 'off';
  /** Whether this is a copy of the tab's look (its text drawn from an attribute). */
  copy?: boolean;
}): JSX.Element {
  const text = <TabTitle text={title} copy={copy} />;
  const on = look !== 'off';
  const off = look !== 'on';
  switch (type) {
    case TabBarIndicatorType.DEFAULT:
      return (
        <span class="base-tab-bar__box">
          {text}
          {on && (
            <span class="base-tab-bar__decoration base-tab-bar__on">
              <VQImage path={KImage.commonIconDecoration} width={12} height={12} />
            </span>
          )}
        </span>
      );
    case TabBarIndicatorType.UNDERLINE:
      return (
        <span class="base-tab-bar__column">
          {text}
          <span style={{ height: '9px' }} />
          {on && (
            <span
              class="base-tab-bar__underline base-tab-bar__on"
              style={{ backgroundColor: UNDERLINE_BLUE }}
            />
          )}
        </span>
      );
    case TabBarIndicatorType.ARC_UNDERLINE:
      return (
        <span class="base-tab-bar__column">
          {text}
          <span style={{ height: '5px' }} />
          {on && (
            <span class="base-tab-bar__arc base-tab-bar__on">
              <VQImage path={KImage.commonIconUnderLine} width={20} height={4} fit="cover" />
            </span>
          )}
          {off && <span class="base-tab-bar__off" style={{ height: '10px' }} />}
        </span>
      );
    case TabBarIndicatorType.CIR_LABEL:
      return <span class="base-tab-bar__pill">{text}</span>;
  }
}

interface TabButtonProps {
  index: number;
  count: number;
  title: string;
  /** Whether this tab is marked: bound to its `aria-selected`, so a mark move draws no tab again. */
  marked: ReadonlySignal<boolean>;
  type: TabBarIndicatorType;
  layered: boolean;
  onTap: (index: number, event: MouseEvent) => void;
}

/** One tab; drawn again only when its title, place or look type changes. */
class TabButton extends Component<TabButtonProps> {
  override shouldComponentUpdate(next: TabButtonProps): boolean {
    const p = this.props;
    return (
      next.marked !== p.marked ||
      next.title !== p.title ||
      next.type !== p.type ||
      next.layered !== p.layered ||
      next.index !== p.index ||
      next.count !== p.count ||
      next.onTap !== p.onTap
    );
  }

  override render({ index, count, title, marked, type, layered, onTap }: TabButtonProps): JSX.Element {
    const m = tabMargins(type, index, count);
    const padding = type === TabBarIndicatorType.CIR_LABEL ? 0 : 3;
    return (
      <button
        type="button"
        role="tab"
        data-index={index}
        aria-selected={marked}
        class={layered ? 'base-tab-bar__tab base-tab-bar__tab--layered' : 'base-tab-bar__tab'}
        style={{
          marginLeft: `${m.left}px`,
          marginRight: `${m.right}px`,
          paddingLeft: `${padding}px`,
          paddingRight: `${padding}px`,
        }}
        onClick={(event) => onTap(index, event)}
      >
        {layered ? (
          <>
            <span class="base-tab-bar__look base-tab-bar__look--off">
              <TabItem type={type} title={title} look="off" />
            </span>
            <span class="base-tab-bar__look base-tab-bar__look--on" aria-hidden="true">
              <TabItem type={type} title={title} look="on" copy />
            </span>
            <span class="base-tab-bar__look base-tab-bar__look--pushed" aria-hidden="true">
              <TabItem type={type} title={title} look="off" copy />
            </span>
          </>
        ) : (
          <TabItem type={type} title={title} />
        )}
      </button>
    );
  }
}

/**
 * Scrolls the row so that tab `index` sits in its middle, as far as the row can scroll; `grow` is
 * how much wider the tab is drawn than it is laid out (a layered bar lays every tab out unmarked).
 */
function keepInView(row: HTMLElement | null, index: number, grow = 0): void {
  const tab = row?.querySelector<HTMLElement>(`[data-index="${index}"]`);
  if (!row || !tab) return;
  const left = tab.offsetLeft - (row.clientWidth - tab.offsetWidth - grow) / 2;
  row.scrollTo?.({ left: Math.max(0, left), behavior: 'instant' });
}

/** Which of its looks a layered tab shows, by where it lies from the marked tab. */
type LookShown = 'before' | 'marked' | 'after';

/**
 * Where the tabs of a layered bar are drawn. Each tab is laid out with its unmarked look; its
 * marked look, drawn centred over it, is `grow` wider (or narrower), so it is shifted by half of
 * that, and the tabs after a marked tab show their pushed look, shifted by all of its growth, as a
 * laid-out marked tab would push or pull them. The shifts are set when the tabs are measured (and
 * the pushed looks' again only when the mark moves to a tab of another growth); a mark move
 * otherwise switches which look shows.
 */
export class TabPlaces {
  private grows: number[] = [];
  private marked = 0;
  private shown: (LookShown | undefined)[] = [];
  private pushes: (number | undefined)[] = [];

  /** How much wider tab `i` is drawn marked than unmarked. */
  grow(i: number): number {
    return this.grows[i] ?? 0;
  }

  /** Measures each tab's looks in `row` and places the tabs for mark `marked`. */
  measure(row: HTMLElement, marked: number): void {
    const width = (look: Element | null) => look?.getBoundingClientRect().width ?? 0;
    const tabs = tabsOf(row);
    this.grows = Array.from(
      tabs,
      (tab) =>
        width(tab.querySelector('.base-tab-bar__look--on > *')) -
        width(tab.querySelector('.base-tab-bar__look--off > *')),
    );
    tabs.forEach((tab, i) => {
      const on = tab.querySelector<HTMLElement>('.base-tab-bar__look--on');
      if (on) on.style.transform = `translateX(${snapToDevice(this.grow(i) / 2)}px)`;
    });
    // Room at the row's end for the last tab's push, so the row scrolls as far as a marked tab needs.
    row.style.setProperty('--base-tab-spare', `${Math.max(0, ...this.grows)}px`);
    this.shown = [];
    this.pushes = [];
    this.place(row, marked);
  }

  /** Shows each tab's look for mark `marked`, writing only what changes. */
  place(row: HTMLElement, marked: number): void {
    this.marked = marked;
    const push = snapToDevice(this.grow(marked));
    tabsOf(row).forEach((tab, j) => {
      const shown: LookShown = j < marked ? 'before' : j === marked ? 'marked' : 'after';
      if (this.shown[j] !== shown) {
        this.shown[j] = shown;
        tab.dataset.look = shown;
      }
      if (shown !== 'after' || this.pushes[j] === push) return;
      this.pushes[j] = push;
      const pushed = tab.querySelector<HTMLElement>('.base-tab-bar__look--pushed');
      if (pushed) pushed.style.transform = `translateX(${push}px)`;
    });
  }

  /** The tab drawn at `clientX` (a tab is laid out where it is drawn only before the mark), if any. */
  drawnAt(row: HTMLElement, clientX: number): number | undefined {
    const grow = this.grow(this.marked);
    const tabs = tabsOf(row);
    for (let j = 0; j < tabs.length; j++) {
      const box = tabs[j]!.getBoundingClientRect();
      const left = box.left + (j > this.marked ? grow : 0);
      const right = box.right + (j >= this.marked ? grow : 0);
      if (right > left && clientX >= left && clientX < right) return j;
    }
    return undefined;
  }
}

function tabsOf(row: HTMLElement): HTMLElement[] {
  return [...row.querySelectorAll<HTMLElement>('.base-tab-bar__tab--layered')];
}

/** A length rounded to whole device pixels, so a shifted tab's text is not drawn between them. */
function snapToDevice(px: number): number {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.round(px * ratio) / ratio;
}

/** A horizontally scrolling row of titled tabs that marks the owner's selected tab and reports taps. */
export function BaseTabBar({
  titles,
  initialIndex,
  tabController,
  menuView,
  onTabTap,
  indicatorType,
  backgroundColor,
  layered = false,
}: BaseTabBarProps): JSX.Element {
  const selected = useSignal(initialIndex);
  const row = useRef<HTMLDivElement>(null);
  const count = titles.length;
  // One mark per tab; a move changes two of them, and nothing of the bar is drawn again.
  const marks = useMemo(
    () => Array.from({ length: count }, (_, i) => signal(i === selected.peek())),
    [count],
  );

  // The mark follows the owner's controller.
  useEffect(
    () =>
      tabController.index.subscribe((i) => {
        if (i !== selected.peek()) selected.value = i;
      }),
    [tabController],
  );

  const places = useMemo(() => new TabPlaces(), []);
  const layeredRef = useRef(layered);
  layeredRef.current = layered;

  // A layered bar measures its tabs' looks before the first paint and again whenever one
  // changes size (fonts, titles), then puts each tab at its place for the mark.
  useLayoutEffect(() => {
    const el = row.current;
    if (!layered || !el) return;
    const placeAll = (): void => places.measure(el, selected.peek());
    placeAll();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(placeAll);
    for (const look of el.querySelectorAll('.base-tab-bar__look--off > *, .base-tab-bar__look--on > *'))
      observer.observe(look);
    return () => observer.disconnect();
  }, [layered, count, indicatorType]);

  // Open with the selected tab in view, before the first paint.
  useLayoutEffect(() => keepInView(row.current, selected.peek(), places.grow(selected.peek())), []);

  // Each move marks its tab and, in the next frame (when the browser lays out the new look
  // anyway), keeps that tab in view.
  useEffect(() => {
    let marked = selected.peek();
    let frame: number | undefined;
    const off = selected.subscribe((i) => {
      if (i === marked) return;
      batch(() => {
        const before = marks[marked];
        if (before) before.value = false;
        const after = marks[i];
        if (after) after.value = true;
      });
      marked = i;
      if (layered && row.current) places.place(row.current, i);
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        const at = selected.peek();
        keepInView(row.current, at, places.grow(at));
      });
    });
    return () => {
      off();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [marks, layered]);

  // One handler for every tab, reading the latest props, so no tab is drawn again when the
  // owner draws the bar.
  const latest = useRef({ selected, onTabTap });
  latest.current = { selected, onTabTap };
  // A layered tab's box is where it is laid out, not always where it is drawn: a tap by a finger
  // (a click with a place) takes the tab drawn there.
  const [tapped] = useState(() => (index: number, event: MouseEvent): void => {
    const el = row.current;
    const drawn =
      layeredRef.current && el && event.detail > 0 ? places.drawnAt(el, event.clientX) : undefined;
    const i = drawn ?? index;
    latest.current.selected.value = i;
    latest.current.onTabTap?.(i);
  });

  const showMenu = tabBarShowsMenu(count);
  return (
    <div
      class="base-tab-bar"
      data-indicator={indicatorType}
      data-show-menu={showMenu ? 'true' : 'false'}
      style={{ backgroundColor: backgroundColor ?? 'transparent' }}
    >
      <div
        class={layered ? 'base-tab-bar__row base-tab-bar__row--layered' : 'base-tab-bar__row'}
        ref={row}
        role="tablist"
        style={lookVariables(indicatorType)}
      >
        {titles.map((title, i) => (
          <TabButton
            key={i}
            index={i}
            count={count}
            title={title ?? ''}
            marked={marks[i]!}
            type={indicatorType}
            layered={layered}
            onTap={tapped}
          />
        ))}
      </div>
      <div class={`base-tab-bar__menu${menuView ? '' : ' base-tab-bar__menu--empty'}`}>{menuView}</div>
    </div>
  );
}
