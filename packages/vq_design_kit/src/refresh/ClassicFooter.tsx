/*
 * Supplies the icon-and-text footer of a refreshable list together with the settings its load
 * handling reads. The constructor fills in defaults for the sizes and timing, while icons and text
 * style stay in the given values and are looked up when content is built. For a status,
 * buildContent joins the matching icon and text into one row. When a load has finished, the
 * endLoading hook returns a promise that holds the footer open until it resolves.
 */
import type { ComponentChildren, CSSProperties, VNode } from 'preact';
import { ClassicIndicatorContent, classicGrey as grey } from './ClassicIndicatorContent';
import type { LoadIndicatorHooks } from './LoadIndicatorState';
import type { LoadIndicator } from './RefreshIndicator';
import { ArrowUpIcon, AutorenewIcon, CircularSpinner, ErrorIcon } from './RefreshIcons';
import { IconPosition, LoadStatus, LoadStyle } from './RefreshStatus';

export interface ClassicFooterOptions {
  readonly loadStyle?: LoadStyle;
  readonly height?: number;
  /** Milliseconds a finished load's result stays shown before the footer closes. */
  readonly completionDelay?: number;
  readonly iconPosition?: IconPosition;
  readonly spacing?: number;
  readonly textStyle?: CSSProperties;
  readonly idleIcon?: ComponentChildren;
  readonly canLoadingIcon?: ComponentChildren;
  readonly failedIcon?: ComponentChildren;
}

const texts: Record<LoadStatus, string> = {
  [LoadStatus.idle]: 'Pull up Load more',
  [LoadStatus.canLoading]: 'Release to load more',
  [LoadStatus.loading]: 'Loading…',
  [LoadStatus.noMore]: 'No more data',
  [LoadStatus.failed]: 'Load Failed',
};

/** The footer of icon and text per status; it keeps a finished load's result for a moment. */
export class ClassicFooter implements LoadIndicator {
  readonly loadStyle: LoadStyle;
  readonly height: number;
  readonly completionDelay: number;
  readonly iconPosition: IconPosition;
  readonly spacing: number;
  readonly hooks: LoadIndicatorHooks;

  constructor(readonly values: ClassicFooterOptions = {}) {
    this.loadStyle = values.loadStyle ?? LoadStyle.ShowAlways;
    this.height = values.height ?? 60;
    this.completionDelay = values.completionDelay ?? 300;
    this.iconPosition = values.iconPosition ?? IconPosition.left;
    this.spacing = values.spacing ?? 15;
    this.hooks = {
      // The delay is read when a load ends. The timer is not cancelled if the list goes away, so
      // the code awaiting this promise must check for that itself.
      endLoading: () => new Promise((resolve) => setTimeout(resolve, this.completionDelay)),
    };
  }

  textFor(status: LoadStatus): string {
    return texts[status];
  }

  /**
   * An undefined or null icon option falls back to the default, so hiding one takes a value such
   * as false, which renders nothing. The loading spinner has no option, and noMore shows text
   * alone.
   */
  iconFor(status: LoadStatus): ComponentChildren {
    const v = this.values;
    switch (status) {
      case LoadStatus.idle:
        return v.idleIcon ?? <ArrowUpIcon color={grey} />;
      case LoadStatus.canLoading:
        return v.canLoadingIcon ?? <AutorenewIcon color={grey} />;
      case LoadStatus.loading:
        return <CircularSpinner color={grey} />;
      case LoadStatus.failed:
        return v.failedIcon ?? <ErrorIcon color={grey} />;
      case LoadStatus.noMore:
        return null;
    }
  }

  buildContent(status: LoadStatus): VNode {
    // Indexing the numeric enum by its value gives the member's name, so the content receives
    // 'idle' rather than a number.
    return (
      <ClassicIndicatorContent
        status={LoadStatus[status]}
        height={this.height}
        spacing={this.spacing}
        icon={this.iconFor(status)}
        text={this.textFor(status)}
        textStyle={this.values.textStyle}
      />
    );
  }
}
