import type { ComponentChildren, JSX } from 'preact';
import { KColors } from '../../common/constant/KColors';
import { KFontWeight } from '../../common/constant/KFontWeight';
import { PLATFORM_TEXT_FONT } from 'vq_design_kit';
import { BaseAppbar } from './BaseAppbar';
import './base.css';

export interface BaseScaffoldProps {
  /** A ready title bar; when given, the values that build one are ignored. */
  appBar?: ComponentChildren;
  title?: string;
  /** Wins over `title`. */
  titleView?: ComponentChildren;
  leftWidget?: ComponentChildren;
  rightWidget?: ComponentChildren;
  titleCenter?: boolean;
  appBarHeight?: number;
  body?: ComponentChildren;
  backgroundColor?: string;
  /** Whether the body shrinks when the keyboard opens. */
  resizeToAvoidBottomInset?: boolean;
}

/**
 * The standard page frame: an optional title bar (built from `title`/`titleView` or given as
 * `appBar`), the body and the page background. Without any of the three there is no bar.
 *
 *   <BaseScaffold title="设置" leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />} body={<List />} />
 */
export function BaseScaffold(props: BaseScaffoldProps): JSX.Element {
  let bar: ComponentChildren = null;
  if (props.appBar !== undefined) {
    bar = props.appBar;
  } else if (props.titleView !== undefined || props.title !== undefined) {
    bar = (
      <BaseAppbar
        backgroundColor={KColors.card.css}
        height={props.appBarHeight ?? 64}
        leftWidget={props.leftWidget}
        rightWidget={props.rightWidget}
        titleCenter={props.titleCenter}
        title={
          props.titleView ?? (
            <span
              class="base-scaffold__title"
              style={{
                color: KColors.fontMain.css,
                fontSize: '18px',
                fontWeight: KFontWeight.w500,
                fontFamily: PLATFORM_TEXT_FONT,
              }}
            >
              {props.title}
            </span>
          )
        }
      />
    );
  }
  return (
    <div
      class="base-scaffold"
      data-resize-to-avoid-bottom-inset={props.resizeToAvoidBottomInset === true ? 'true' : 'false'}
      style={{ backgroundColor: props.backgroundColor ?? KColors.background.css }}
    >
      {bar}
      <main class="base-scaffold__body">{props.body}</main>
    </div>
  );
}
