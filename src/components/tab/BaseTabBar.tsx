import { Component, type ComponentChildren, type JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useSignal } from '@preact/signals';
import { FontFamilyType, VQImage, VQText } from 'vq_design_kit';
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

function TabTitle({ text, selected, type }: { text: string; selected: boolean; type: TabBarIndicatorType }) {
  const look = ((): { color: string; size: number; weight: number } => {
    switch (type) {
      case TabBarIndicatorType.DEFAULT:
        return selected
          ? { color: KColors.mainBlue.css, size: 18, weight: 600 }
          : { color: KColors.mainBlack.css, size: 16, weight: 400 };
      case TabBarIndicatorType.UNDERLINE:
        return selected
          ? { color: UNDERLINE_BLUE, size: 16, weight: KFontWeight.w500 }
          : { color: KColors.fontMedium.css, size: 16, weight: 400 };
      case TabBarIndicatorType.ARC_UNDERLINE:
        return selected
          ? { color: KColors.fontMain.css, size: 18, weight: KFontWeight.w500 }
          : { color: KColors.fontMedium.css, size: 14, weight: 400 };
      case TabBarIndicatorType.CIR_LABEL:
        return selected
          ? { color: KColors.mainBlue.css, size: 14, weight: KFontWeight.w500 }
          : { color: KColors.mainBlack.css, size: 14, weight: 400 };
    }
  })();
  return (
    <VQText
      text={text}
      color={look.color}
      fontSize={look.size}
      fontWeight={look.weight}
      fontFamilyType={FontFamilyType.text}
      textAlign="center"
      maxLines={1}
    />
  );
}

function TabItem({
  type,
  title,
  selected,
}: {
  type: TabBarIndicatorType;
  title: string;
  selected: boolean;
}): JSX.Element {
  const text = <TabTitle text={title} selected={selected} type={type} />;
  switch (type) {
    case TabBarIndicatorType.DEFAULT:
      return (
        <span class="base-tab-bar__box">
          {text}
          {selected && (
            <span class="base-tab-bar__decoration">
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
          {selected && <span class="base-tab-bar__underline" style={{ backgroundColor: UNDERLINE_BLUE }} />}
        </span>
      );
    case TabBarIndicatorType.ARC_UNDERLINE:
      return (
        <span class="base-tab-bar__column">
          {text}
          <span style={{ height: '5px' }} />
          {selected ? (
            <VQImage path={KImage.commonIconUnderLine} width={20} height={4} fit="cover" />
          ) : (
            <span style={{ height: '10px' }} />
          )}
        </span>
      );
    case TabBarIndicatorType.CIR_LABEL:
      return (
        <span class="base-tab-bar__pill" style={{ backgroundColor: selected ? '#F0F5FF' : '#F8F8F8' }}>
          {text}
        </span>
      );
  }
}

interface TabButtonProps {
  index: number;
  count: number;
  title: string;
  selected: boolean;
  type: TabBarIndicatorType;
  onTap: (index: number) => void;
}

/** One tab; drawn again only when its own look changes. */
class TabButton extends Component<TabButtonProps> {
  override shouldComponentUpdate(next: TabButtonProps): boolean {
    const p = this.props;
    return (
      next.selected !== p.selected ||
      next.title !== p.title ||
      next.type !== p.type ||
      next.index !== p.index ||
      next.count !== p.count ||
      next.onTap !== p.onTap
    );
  }

  override render({ index, count, title, selected, type, onTap }: TabButtonProps): JSX.Element {
    const m = tabMargins(type, index, count);
    const padding = type === TabBarIndicatorType.CIR_LABEL ? 0 : 3;
    return (
      <button
        type="button"
        role="tab"
        data-index={index}
        aria-selected={selected}
        class="base-tab-bar__tab"
        style={{
          marginLeft: `${m.left}px`,
          marginRight: `${m.right}px`,
          paddingLeft: `${padding}px`,
          paddingRight: `${padding}px`,
        }}
        onClick={() => onTap(index)}
      >
        <TabItem type={type} title={title} selected={selected} />
      </button>
    );
  }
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

  // The mark follows the owner's controller.
  useEffect(
    () =>
      tabController.index.subscribe((i) => {
        if (i !== selected.peek()) selected.value = i;
      }),
    [tabController],
  );

  const current = selected.value;
  // Keep the selected tab in view.
  useLayoutEffect(() => {
    const scroller = row.current;
    const tab = scroller?.querySelector<HTMLElement>(`[data-index="${current}"]`);
    if (!scroller || !tab) return;
    const left = tab.offsetLeft - (scroller.clientWidth - tab.offsetWidth) / 2;
    scroller.scrollTo?.({ left: Math.max(0, left), behavior: 'instant' });
  }, [current]);

  // One handler for every tab, reading the latest props, so a tab whose look did not change is not
  // drawn again when the mark moves.
  const latest = useRef({ selected, onTabTap });
  latest.current = { selected, onTabTap };
  const [tapped] = useState(() => (i: number): void => {
    latest.current.selected.value = i;
    latest.current.onTabTap?.(i);
  });

  const count = titles.length;
  const showMenu = tabBarShowsMenu(count);
  return (
    <div
      class="base-tab-bar"
      data-indicator={indicatorType}
      data-show-menu={showMenu ? 'true' : 'false'}
      style={{ backgroundColor: backgroundColor ?? 'transparent' }}
    >
      <div class="base-tab-bar__row" ref={row} role="tablist">
        {titles.map((title, i) => (
          <TabButton
            key={i}
            index={i}
            count={count}
            title={title ?? ''}
            selected={i === current}
            type={indicatorType}
            onTap={tapped}
          />
        ))}
      </div>
      <div class={`base-tab-bar__menu${menuView ? '' : ' base-tab-bar__menu--empty'}`}>{menuView}</div>
    </div>
  );
}
