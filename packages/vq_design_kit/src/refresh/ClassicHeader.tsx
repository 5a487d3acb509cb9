/*
 * Draws a pull-to-refresh header as one icon beside one line of text, both chosen by the refresh
 * status. Layout values get their defaults once in the constructor, while texts and icons stay in
 * `values` and are looked up whenever content is built. `buildContent` runs both lookups for the
 * status it is handed and passes the results to `ClassicIndicatorContent`, which does the layout.
 * The header stores no status itself, so the same status gives the same content.
 */
import type { ComponentChildren, CSSProperties, VNode } from 'preact';
import { ClassicIndicatorContent, classicGrey as grey } from './ClassicIndicatorContent';
import type { RefreshIndicator } from './RefreshIndicator';
import type { RefreshIndicatorHooks } from './RefreshIndicatorState';
import { ArrowDownIcon, CircularSpinner, DoneIcon, ErrorIcon, RefreshArrowIcon } from './RefreshIcons';
import { IconPosition, RefreshStatus, RefreshStyle } from './RefreshStatus';

export interface ClassicHeaderOptions {
  readonly refreshStyle?: RefreshStyle;
  readonly height?: number;
  /** Milliseconds the result stays shown. */
  readonly completionDelay?: number;
  readonly idleText?: string;
  readonly canRefreshText?: string;
  readonly refreshingText?: string;
  readonly completedText?: string;
  readonly failedText?: string;
  readonly canTwoLevelText?: string;
  readonly iconPosition?: IconPosition;
  readonly spacing?: number;
  readonly textStyle?: CSSProperties;
  readonly idleIcon?: ComponentChildren;
  readonly canRefreshIcon?: ComponentChildren;
  readonly completedIcon?: ComponentChildren;
  readonly failedIcon?: ComponentChildren;
}

/** The header of icon and text per status. */
export class ClassicHeader implements RefreshIndicator {
  readonly refreshStyle: RefreshStyle;
  readonly height: number;
  readonly completionDelay: number;
  readonly iconPosition: IconPosition;
  readonly spacing: number;
  /**
   * Empty on purpose of the interface: this header adds no step of its own to pulling, refreshing
   * or closing.
   */
  readonly hooks: RefreshIndicatorHooks = {};

  /**
   * Defaults apply through `??`, so a 0 for height, delay or spacing is kept and only null or
   * undefined falls back.
   */
  constructor(readonly values: ClassicHeaderOptions = {}) {
    this.refreshStyle = values.refreshStyle ?? RefreshStyle.Follow;
    this.height = values.height ?? 60;
    this.completionDelay = values.completionDelay ?? 600;
    this.iconPosition = values.iconPosition ?? IconPosition.left;
    this.spacing = values.spacing ?? 15;
  }

  /**
   * An option set to the empty string is kept and blanks the text, because `??` replaces only null
   * and undefined.
   */
  textFor(status: RefreshStatus): string {
    const v = this.values;
    switch (status) {
      case RefreshStatus.idle:
        return v.idleText ?? 'Pull down Refresh';
      case RefreshStatus.canRefresh:
        return v.canRefreshText ?? 'Release to refresh';
      case RefreshStatus.refreshing:
        return v.refreshingText ?? 'Refreshing…';
      case RefreshStatus.completed:
        return v.completedText ?? 'Refresh completed';
      case RefreshStatus.failed:
        return v.failedText ?? 'Refresh failed';
      case RefreshStatus.canTwoLevel:
        return v.canTwoLevelText ?? 'Release to enter secondfloor';
      // Statuses without a case give an empty text rather than failing, so the header can be drawn
      // in them too.
      default:
        return '';
    }
  }

  /**
   * A null icon option counts as not given and brings the default icon back.
   */
  iconFor(status: RefreshStatus): ComponentChildren {
    const v = this.values;
    switch (status) {
      case RefreshStatus.idle:
        return v.idleIcon ?? <ArrowDownIcon color={grey} />;
      case RefreshStatus.canRefresh:
        return v.canRefreshIcon ?? <RefreshArrowIcon color={grey} />;
      // The one icon here that no option can replace.
      case RefreshStatus.refreshing:
        return <CircularSpinner color={grey} />;
      case RefreshStatus.completed:
        return v.completedIcon ?? <DoneIcon color={grey} />;
      case RefreshStatus.failed:
        return v.failedIcon ?? <ErrorIcon color={grey} />;
      // `canTwoLevel` ends here as well: it has a text but no icon. Null makes the content draw an
      // empty icon box beside the text.
      default:
        return null;
    }
  }

  /**
   * `RefreshStatus[status]` relies on the enum's reverse mapping from number to name, so the enum
   * has to stay numeric.
   */
  buildContent(status: RefreshStatus): VNode {
    return (
      <ClassicIndicatorContent
        status={RefreshStatus[status]}
        height={this.height}
        spacing={this.spacing}
        icon={this.iconFor(status)}
        text={this.textFor(status)}
        textStyle={this.values.textStyle}
      />
    );
  }
}
