import type { ComponentChildren, JSX } from 'preact';
import { KColors } from '../../common/constant/KColors';
import './BaseTabBar.css';

/** Pins a tab bar, 45 high on the theme's background, at the top of the page's scroller. */
export function StickyTabBarDelegate({
  child,
  top = 0,
}: {
  child: ComponentChildren;
  top?: number;
}): JSX.Element {
  return (
    <div class="sticky-tab-bar" style={{ top: `${top}px`, backgroundColor: KColors.background.css }}>
      {child}
    </div>
  );
}
