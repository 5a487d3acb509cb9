/*
 * Checks when a list scroll needs a notice and how notices reach listeners. Plain objects with
 * three scroll measures stand in for elements, so no layout is needed. Most cases start from a
 * controller that has been told one combined offset, then ask about another and compare the two
 * against the watched marks.
 */
import { describe, expect, it } from 'vitest';
import { NestedScrollController } from './NestedScrollController';

/** A scroller as the controller reads it. */
const scroller = (scrollTop: number, scrollHeight = 1000, clientHeight = 500) =>
  ({ scrollTop, scrollHeight, clientHeight }) as unknown as HTMLElement;

/** A controller whose frame has collapsed by `outer` over a list at `list`, told once there. */
function toldAt(outer: number, list: number, marks: number[]) {
  // The frame measures 604 over 500, so its range is 104, and an `outer` of 104 means fully
  // collapsed. The closing notify has no listeners yet; it only records outer plus list as the
  // offset last told.
  const scroll = new NestedScrollController();
  scroll.outer = scroller(outer, 604, 500);
  const inner = scroller(list);
  scroll.inner = () => inner;
  for (const mark of marks) scroll.watchOffset(mark);
  scroll.notify();
  return { scroll, inner };
}

describe('NestedScrollController.listMoved', () => {
  // Columns are the list's start, the marks, the list's new scroll and the answer. With 104
  // collapsed, a list at 6 gives 110, which is not past mark 110, while 7 gives 111 and is.
  it.each<[string, number, number[], number, boolean]>([
    ['within the same side of the mark, going down', 110, [110], 400, false],
    ['within the same side of the mark, below it', 0, [110], 5, false],
    ['crossing the mark downwards', 0, [110], 7, true],
    ['crossing the mark upwards', 50, [110], 5, true],
    ['landing exactly on the mark from below is not past it', 0, [110], 6, false],
    ['any of several marks', 300, [110, 500], 397, true],
    ['no mark watched', 0, [], 900, false],
  ])('%s', (_, list, marks, to, expected) => {
    const { scroll } = toldAt(104, list, marks);
    expect(scroll.listMoved(104 + to)).toBe(expected);
  });

  it('compares with the offset last told, not the last one asked about', () => {
    const { scroll, inner } = toldAt(104, 0, [110]);
    expect(scroll.listMoved(104 + 3)).toBe(false);
    expect(scroll.listMoved(104 + 20)).toBe(true);
    // The notice is still pending: a move back below the mark is not past it against what was told.
    expect(scroll.listMoved(104 + 2)).toBe(false);
    // Moving the list to 20 and notifying records 124 as told. A move to 106 then crosses 110
    // upwards, while 404 stays on the same side.
    (inner as { scrollTop: number }).scrollTop = 20;
    scroll.notify();
    expect(scroll.listMoved(104 + 2)).toBe(true);
    expect(scroll.listMoved(104 + 300)).toBe(false);
  });

  it('tells each listener on a notice and stops telling a removed one', () => {
    const { scroll } = toldAt(0, 0, []);
    const seen: string[] = [];
    const remove = scroll.addListener(() => seen.push('a'));
    scroll.addListener(() => seen.push('b'));
    scroll.notify();
    remove();
    scroll.notify();
    expect(seen).toEqual(['a', 'b', 'b']);
  });
});
