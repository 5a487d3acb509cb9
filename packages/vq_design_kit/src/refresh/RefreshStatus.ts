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

/** Where the header sits relative to the list's top edge while pulled. Only `Follow` is laid out. */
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
