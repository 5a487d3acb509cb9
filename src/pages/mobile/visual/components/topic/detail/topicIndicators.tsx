/*
 * Gives the topic page's lists their pull-to-refresh look and wording: trigger distances, a
 * ClassicHeader built from the header texts, and a text-only footer. The footer keeps no record of
 * the load status; buildContent is handed it and looks the text up in topicFooterTexts.
 */
import type { ComponentChildren, VNode } from 'preact';
import {
  ClassicHeader,
  LoadStatus,
  LoadStyle,
  RefreshStyle,
  type LoadIndicator,
  type LoadIndicatorHooks,
  type RefreshConfiguration,
} from 'vq_design_kit';

const TEXT_STYLE = { color: '#666666', fontSize: '12px' };

/**
 * Both trigger distances exceed the indicators' heights, 60 for the header and 35 for the footer.
 */
export const topicRefreshConfiguration: RefreshConfiguration = {
  refreshTriggerDistance: 70,
  loadTriggerDistance: 70,
  twoLevelCloseDistance: 80,
};

export const topicHeaderTexts = {
  idle: '下拉刷新',
  canRefresh: '松开开始刷新数据',
  refreshing: '刷新中…',
  completed: '刷新成功',
  failed: '刷新失败，请检查网络',
} as const;

/**
 * The Record type makes a LoadStatus without a text a compile error. idle and canLoading share one
 * text, so the wording doesn't change between them.
 */
export const topicFooterTexts: Record<LoadStatus, string> = {
  [LoadStatus.idle]: '上拉加载',
  [LoadStatus.canLoading]: '上拉加载',
  [LoadStatus.loading]: '加载中...',
  [LoadStatus.noMore]: '暂无更多内容',
  [LoadStatus.failed]: '加载失败！点击重试！',
};

/** The topic page's header: its result stays 1 s. */
export function topicHeader(): ClassicHeader {
  return new ClassicHeader({
    refreshStyle: RefreshStyle.Follow,
    height: 60,
    completionDelay: 1000,
    idleText: topicHeaderTexts.idle,
    canRefreshText: topicHeaderTexts.canRefresh,
    refreshingText: topicHeaderTexts.refreshing,
    completedText: topicHeaderTexts.completed,
    failedText: topicHeaderTexts.failed,
    canTwoLevelText: '',
    textStyle: TEXT_STYLE,
  });
}

/** The topic page's footer, 35 high; text only. */
export class TopicFooter implements LoadIndicator {
  readonly height = 35;
  readonly loadStyle = LoadStyle.ShowAlways;
  readonly hooks: LoadIndicatorHooks = {};

  buildContent(status: LoadStatus): ComponentChildren {
    return topicFooterContent(status);
  }
}

function topicFooterContent(status: LoadStatus): VNode {
  // LoadStatus[status] is the enum's reverse lookup, so data-status holds the member's name, such
  // as noMore, instead of its number.
  return (
    <div class="topic-footer" data-status={LoadStatus[status]}>
      <span style={TEXT_STYLE}>{topicFooterTexts[status]}</span>
    </div>
  );
}
