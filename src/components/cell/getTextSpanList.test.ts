// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getTextSpanList } from './getTextSpanList';

/** The runs as "[match]" and plain text, e.g. "[股]市与[股]票". */
const shown = (title: string | undefined, keyword: string) =>
  getTextSpanList(title, keyword)
    .map((s) => (s.isHighlight ? `[${s.content}]` : s.content))
    .join('|');

// Each expected string fixes the order, the borders and the flags of the runs at once. For "aaa"
// and "aa" the match at 0 is taken and the search goes on from index 2, which leaves one plain
// "a".
describe('getTextSpanList', () => {
  it.each([
    ['every occurrence, in order', '股市与股票', '股', '[股]|市与|[股]|票'],
    ['no overlap: aa in aaa', 'aaa', 'aa', '[aa]|a'],
    ['letter case is kept apart', 'ab', 'Ab', 'ab'],
    ['a keyword at the start and at the end', '股东增持股', '股', '[股]|东增持|[股]'],
    ['the whole title', '黄金', '黄金', '[黄金]'],
    ['"." taken literally', 'a.b与acb', '.', 'a|[.]|b与acb'],
    ['"*" taken literally', '涨幅*2与涨幅2', '*', '涨幅|[*]|2与涨幅2'],
    ['a regular-expression keyword matches only itself', '股票.*基金', '.*', '股票|[.*]|基金'],
    ['an empty keyword', '股市与股票', '', '股市与股票'],
    ['a title without the keyword', '黄金价格', '股', '黄金价格'],
    ['an absent title', undefined, '股', ''],
  ])('%s', (_name, title, keyword, expected) => {
    expect(shown(title, keyword)).toBe(expected);
  });

  // The joined form is "" both for one empty run and for no run, so the table cannot tell them
  // apart; this case compares the list itself.
  it('gives one plain run for an absent title, never none', () => {
    expect(getTextSpanList(undefined, '')).toEqual([{ content: '', isHighlight: false }]);
  });
});
