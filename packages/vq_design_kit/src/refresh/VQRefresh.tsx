/*
 * Wraps `SmartRefresher` with a fixed classic header and a footer drawn by `footerContent`, both
 * 60 high and with Chinese texts. The caller supplies the controller, the callbacks and the
 * content, which pass straight through.
 */
import type { ComponentChildren, VNode } from 'preact';
import { useMemo } from 'preact/hooks';
import { ClassicHeader } from './ClassicHeader';
import { CustomFooter } from './CustomFooter';
import { ActivityIndicator } from './RefreshIcons';
import type { RefreshController } from './RefreshController';
import { IconPosition, LoadStatus, LoadStyle, RefreshStyle } from './RefreshStatus';
import { SmartRefresher } from './SmartRefresher';

export interface VQRefreshProps {
  /** The content; wins over `slivers`. */
  readonly child?: ComponentChildren;
  /** Parts of the content in order, used only without `child`. */
  readonly slivers?: readonly ComponentChildren[];
  readonly onRefresh?: () => void;
  readonly onLoading?: () => void;
  readonly controller: RefreshController;
  readonly enablePullDown?: boolean;
  readonly enablePullUp?: boolean;
  readonly class?: string;
}

export const refreshTexts = {
  idle: '下拉刷新',
  canRefresh: '松开开始刷新数据',
  refreshing: '刷新中…',
  completed: '刷新成功',
  failed: '刷新失败，请检查网络',
  canTwoLevel: '松开开始刷新数据',
} as const;

/**
 * The keys must equal the member names of `LoadStatus`, because `footerContent` looks texts up by
 * name. Loading has no entry, as it shows a spinner.
 */
export const loadTexts = {
  idle: '上拉加载',
  canLoading: '松手,加载更多!',
  noMore: '没有更多数据了!',
  failed: '加载失败！点击重试！',
} as const;

/**
 * The enum's reverse mapping turns a status into its name, so `LoadStatus.noMore` reads
 * `loadTexts.noMore`. The cast hides a missing key from the type checker. Listing each status
 * without a default lets the compiler report a new one, since `inner` would then be unassigned.
 */
function footerContent(status: LoadStatus): VNode {
  let inner: VNode;
  switch (status) {
    case LoadStatus.loading:
      inner = <ActivityIndicator radius={10} />;
      break;
    case LoadStatus.idle:
    case LoadStatus.canLoading:
    case LoadStatus.noMore:
    case LoadStatus.failed:
      inner = (
        <span class="vq-refresh-footer-text">{loadTexts[LoadStatus[status] as keyof typeof loadTexts]}</span>
      );
      break;
  }
  return (
    <div class="vq-refresh-footer-box" data-status={LoadStatus[status]}>
      {inner}
    </div>
  );
}

/** The pull-down-to-refresh, pull-up-to-load list of every list page. */
export function VQRefresh(props: VQRefreshProps): VNode {
  // Made once per mounted list, so renders pass the same header object on; the options hold
  // constants only, which is why the dependency list can be empty.
  const header = useMemo(
    () =>
      new ClassicHeader({
        height: 60,
        refreshStyle: RefreshStyle.Follow,
        completionDelay: 600,
        iconPosition: IconPosition.left,
        spacing: 15,
        idleText: refreshTexts.idle,
        canRefreshText: refreshTexts.canRefresh,
        refreshingText: refreshTexts.refreshing,
        completedText: refreshTexts.completed,
        failedText: refreshTexts.failed,
        canTwoLevelText: refreshTexts.canTwoLevel,
      }),
    [],
  );
  const footer = useMemo(
    () => new CustomFooter({ loadStyle: LoadStyle.ShowAlways, height: 60, builder: footerContent }),
    [],
  );
  // A `null` child also falls through to `slivers`, while an empty string or 0 counts as content.
  return (
    <SmartRefresher
      class={props.class}
      controller={props.controller}
      header={header}
      footer={footer}
      enablePullDown={props.enablePullDown ?? true}
      enablePullUp={props.enablePullUp ?? true}
      onRefresh={props.onRefresh}
      onLoading={props.onLoading}
    >
      {props.child ?? props.slivers ?? []}
    </SmartRefresher>
  );
}
