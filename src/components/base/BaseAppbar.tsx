import type { ComponentChildren, JSX } from 'preact';
import './base.css';

export interface BaseAppbarProps {
  backgroundColor: string;
  /** Height of the bar below the status bar. */
  height: number;
  title: ComponentChildren;
  leftWidget?: ComponentChildren;
  rightWidget?: ComponentChildren;
  titleCenter?: boolean;
}

/**
 * The app's title bar: `height` high below the status bar, whose inset it also fills with its
 * background. Left-aligned title after the left view, or a title centred on the full width.
 *
 *   <BaseAppbar backgroundColor={KColors.card.css} height={64} title={<span>标题</span>}
 *     leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />} />
 */
export function BaseAppbar({
  backgroundColor,
  height,
  title,
  leftWidget,
  rightWidget,
  titleCenter,
}: BaseAppbarProps): JSX.Element {
  return (
    <header class="base-appbar" style={{ backgroundColor }} data-status-bar="dark">
      <div class="base-appbar__safe">
        {titleCenter === true ? (
          <div class="base-appbar__content base-appbar__content--center" style={{ height: `${height}px` }}>
            <div class="base-appbar__title-center">{title}</div>
            <div class="base-appbar__left">{leftWidget}</div>
            <div class="base-appbar__right">{rightWidget}</div>
          </div>
        ) : (
          <div class="base-appbar__content" style={{ height: `${height}px` }}>
            <div class="base-appbar__lead">
              {leftWidget}
              <div class="base-appbar__title">{title}</div>
            </div>
            <div class="base-appbar__trail">{rightWidget}</div>
          </div>
        )}
      </div>
    </header>
  );
}
