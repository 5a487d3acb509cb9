export const MyIterable = {
  /** The first element, or undefined for an empty list. */
  firstOrNull<T>(list: Iterable<T>): T | undefined {
    for (const item of list) return item;
    return undefined;
  },
};
