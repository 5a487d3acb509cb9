/** The four looks of `BaseTabBar`. */
export enum TabBarIndicatorType {
  DEFAULT = 'DEFAULT',
  UNDERLINE = 'UNDERLINE',
  ARC_UNDERLINE = 'ARC_UNDERLINE',
  CIR_LABEL = 'CIR_LABEL',
}

/** The text form of a look: "TabBarIndicatorType." and the value's name. */
export function indicatorTypeText(type: TabBarIndicatorType): string {
  return `TabBarIndicatorType.${type}`;
}

/** A bar with more than six titles leaves room for the box over its right end. */
export function tabBarShowsMenu(count: number): boolean {
  return count > 6;
}

/** The outer margins of tab `index` of `count` in a look. */
export function tabMargins(
  type: TabBarIndicatorType,
  index: number,
  count: number,
): { left: number; right: number } {
  const last = index === count - 1;
  const menu = tabBarShowsMenu(count);
  switch (type) {
    case TabBarIndicatorType.DEFAULT:
      return { left: 8, right: last && menu ? 48 : 2 };
    case TabBarIndicatorType.UNDERLINE:
      return { left: index === 0 ? 16 : 0, right: 30 };
    case TabBarIndicatorType.ARC_UNDERLINE:
      return { left: 0, right: 0 };
    case TabBarIndicatorType.CIR_LABEL:
      return { left: index === 0 ? 16 : 0, right: last && menu ? 48 : 10 };
  }
}
