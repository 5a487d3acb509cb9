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

function TabTitle({ text }: { text: string }) {
  return (
    <VQText text={text} style={TITLE_STYLE} class="base-tab-bar__title" textAlign="center" maxLines={1} />
  );
}

/**
 * A tab's content with the parts of both looks; the marked look's parts show only while the tab
 * is marked (BaseTabBar.css), so moving the mark changes two attributes and draws nothing again.
 */
function TabItem({ type, title }: { type: TabBarIndicatorType; title: string }): JSX.Element {
  const text = <TabTitle text={title} />;
  switch (type) {
    case TabBarIndicatorType.DEFAULT:
      return (
        <span class="base-tab-bar__box">
          {text}
          <span class="base-tab-bar__decoration base-tab-bar__on">
            <VQImage path={KImage.commonIconDecoration} width={12} height={12} />
          </span>
        </span>
      );
    case TabBarIndicatorType.UNDERLINE:
      return (
        <span class="base-tab-bar__column">
          {text}
          <span style={{ height: '9px' }} />
          <span
            class="base-tab-bar__underline base-tab-bar__on"
            style={{ backgroundColor: UNDERLINE_BLUE }}
          />
        </span>
      );
    case TabBarIndicatorType.ARC_UNDERLINE:
      return (
        <span class="base-tab-bar__column">
          {text}
          <span style={{ height: '5px' }} />
          <span class="base-tab-bar__arc base-tab-bar__on">
            <VQImage path={KImage.commonIconUnderLine} width={20} height={4} fit="cover" />
          </span>
          <span class="base-tab-bar__off" style={{ height: '10px' }} />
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
  onTap: (index: number) => void;
}

/** One tab; drawn again only when its title, place or look type changes. */
class TabButton extends Component<TabButtonProps> {
  override shouldComponentUpdate(next: TabButtonProps): boolean {
    const p = this.props;
    return (
      next.marked !== p.marked ||
      next.title !== p.title ||
      next.type !== p.type ||
      next.index !== p.index ||
      next.count !== p.count ||
      next.onTap !== p.onTap
    );
  }

  override render({ index, count, title, marked, type, onTap }: TabButtonProps): JSX.Element {
    const m = tabMargins(type, index, count);
    const padding = type === TabBarIndicatorType.CIR_LABEL ? 0 : 3;
    return (
      <button
        type="button"
        role="tab"
        data-index={index}
        aria-selected={marked}
        class="base-tab-bar__tab"
        style={{
          marginLeft: `${m.left}px`,
          marginRight: `${m.right}px`,
          paddingLeft: `${padding}px`,
          paddingRight: `${padding}px`,
        }}
        onClick={() => onTap(index)}
      >
        <TabItem type={type} title={title} />
      </button>
    );
  }
}

/** Scrolls the row so that tab `index` sits in its middle, as far as the row can scroll. */
function keepInView(row: HTMLElement | null, index: number): void {
  const tab = row?.querySelector<HTMLElement>(`[data-index="${index}"]`);
  if (!row || !tab) return;
  const left = tab.offsetLeft - (row.clientWidth - tab.offsetWidth) / 2;
  row.scrollTo?.({ left: Math.max(0, left), behavior: 'instant' });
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

  // Open with the selected tab in view, before the first paint.
  useLayoutEffect(() => keepInView(row.current, selected.peek()), []);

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
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        keepInView(row.current, selected.peek());
      });
    });
    return () => {
      off();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [marks]);

  // One handler for every tab, reading the latest props, so no tab is drawn again when the
  // owner draws the bar.
  const latest = useRef({ selected, onTabTap });
  latest.current = { selected, onTabTap };
  const [tapped] = useState(() => (i: number): void => {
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
      <div class="base-tab-bar__row" ref={row} role="tablist" style={lookVariables(indicatorType)}>
        {titles.map((title, i) => (
          <TabButton
            key={i}
            index={i}
            count={count}
            title={title ?? ''}
            marked={marks[i]!}
            type={indicatorType}
            onTap={tapped}
          />
        ))}
      </div>
      <div class={`base-tab-bar__menu${menuView ? '' : ' base-tab-bar__menu--empty'}`}>{menuView}</div>
    </div>
  );
}
