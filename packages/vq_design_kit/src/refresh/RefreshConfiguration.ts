/** The distances the header and footer indicators act on. */
export interface RefreshConfiguration {
  /** A header over-scroll of at least this much while dragged or animated arms a refresh. */
  readonly refreshTriggerDistance: number;
  /** The footer is loadable when the list's end is at most this far away. */
  readonly loadTriggerDistance: number;
  /** In the second level, a settling list beyond this closes it. */
  readonly twoLevelCloseDistance: number;
}

export const defaultRefreshConfiguration: RefreshConfiguration = {
  refreshTriggerDistance: 80,
  loadTriggerDistance: 15,
  twoLevelCloseDistance: 80,
};
