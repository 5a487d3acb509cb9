/** The list header's status; the declaration order is the ordinal. */
export enum RefreshStatus {
  idle,
  canRefresh,
  refreshing,
  completed,
  failed,
  canTwoLevel,
  twoLevelOpening,
  twoLeveling,
  twoLevelClosing,
}

/** The list footer's status; the declaration order is the ordinal. */
export enum LoadStatus {
  idle,
  canLoading,
  loading,
  noMore,
  failed,
}

/**
 * Where the header sits: `Follow` on the content's top edge; `UnFollow` likewise until fully shown,
 * then at the view's top; `Behind` at the view's top, uncovered as the content moves down; `Front`
 * at the view's top over content that does not move.
 */
export enum RefreshStyle {
  Follow,
  UnFollow,
  Behind,
  Front,
}

export enum LoadStyle {
  ShowAlways,
}

export enum IconPosition {
  left,
}
