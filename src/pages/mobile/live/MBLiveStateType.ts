/** A tab's filter of the course list; a value's index is the course state it keeps. */
export enum MBLiveStateType {
  notYet = 0,
  living = 1,
  end = 2,
  all = 3,
}

const BY_TAB: readonly MBLiveStateType[] = [
  MBLiveStateType.all,
  MBLiveStateType.notYet,
  MBLiveStateType.living,
  MBLiveStateType.end,
];

/** Tab 0 shows all, 1 not started, 2 live, 3 ended; any other index all. */
export function liveStateTypeOfTab(index: number): MBLiveStateType {
  return BY_TAB[index] ?? MBLiveStateType.all;
}
