/*
 * Checks the HTML stripping by example and the text cut against a slow reference. A small grid
 * layout replaces the browser's, so widths and line counts are exact and don't depend on fonts.
 * The reference tries every length in order, and the halving search has to return the same string
 * for each combination of text, width and line limit.
 */
import { describe, expect, it } from 'vitest';
import { _parseHtmlString, _willDisplayText, ELLIPSIS, type ExceedsMaxLines } from './expandText';

describe('_parseHtmlString', () => {
  // Each parse removes one level of escaping, so a doubly escaped ampersand ends as a plain one,
  // and an escaped tag becomes real markup that the second parse drops.
  it.each([
    ['plain text', '早盘直击', '早盘直击'],
    ['markup', '<p>本场<b>直播</b></p><p>答疑</p>', '本场直播答疑'],
    ['an escaped paragraph', '&lt;p&gt;A&lt;/p&gt;', 'A'],
    ['references decoded twice', '盘后 &amp;amp; 资金', '盘后 & 资金'],
    [
      'a script, kept as text and never run',
      '<p>说明</p><script>window.__ran = 1</script>',
      '说明window.__ran = 1',
    ],
    ['an escaped script', '&lt;img src=x onerror="window.__ran=1"&gt;说明', '说明'],
    ['the empty text', '', ''],
  ])('%s', (_name, html, text) => {
    expect(_parseHtmlString(html)).toBe(text);
    // The inputs with a script or an error handler would set this global if they ran.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });
});

/** Greedy layout in a monospaced world: CJK characters 2 units wide, others 1; "\n" breaks. */
const gridExceeds: ExceedsMaxLines = (text, width, maxLines) => {
  // Starts at one, so an empty text still takes a line.
  let lines = 1;
  let used = 0;
  for (const ch of text) {
    if (ch === '\n') {
      lines++;
      used = 0;
      continue;
    }
    const w = /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1;
    // A character that doesn't fit moves down whole: at width 13 six CJK characters use 12 units
    // and the seventh opens a new line.
    if (used + w > width) {
      lines++;
      used = 0;
    }
    used += w;
  }
  return lines > maxLines;
};

/** The cut as a search from the start of the text finds it, one length after the other. */
function linearCut(text: string, width: number, maxLines: number, label: string): string {
  // Stops before the full length, as the real function does: if no shorter start overflows, the
  // result is empty.
  for (let k = 0; k < text.length; k++) {
    if (gridExceeds(text.slice(0, k) + ELLIPSIS + label, width, maxLines)) {
      // k is the first length that overflows, so k - 1 is kept. If even k = 0 overflows, the
      // maximum holds the slice at nothing and only the dots remain.
      return text.slice(0, Math.max(0, k - 1)) + ELLIPSIS;
    }
  }
  return '';
}

const TEXTS = [
  '',
  'A',
  '本场直播由首席分析师带来早盘市场解读，围绕沪深两市成交额、北向资金流向与券商、半导体等热点板块展开。',
  'Northbound flows turned positive as brokers rallied into the close, 券商板块午后拉升 3.2%。',
  '短\n换行\n再换行\n第四行内容',
  '直'.repeat(2000),
];

describe('_willDisplayText', () => {
  // Narrow widths such as 8 with one line leave little room beside the dots and label, which
  // reaches the smallest cuts. The texts with line breaks and mixed scripts make the line count
  // rise unevenly.
  const cases = TEXTS.flatMap((text) =>
    [8, 13, 20, 37, 60].flatMap((width) => [1, 2, 3].map((maxLines) => ({ text, width, maxLines }))),
  );

  it.each(cases)('cuts where the linear search does ($width wide, $maxLines lines)', (c) => {
    expect(_willDisplayText(c.text, c.width, c.maxLines, '详情', gridExceeds)).toBe(
      linearCut(c.text, c.width, c.maxLines, '详情'),
    );
  });

  it('keeps the longest start that fits before "..." and the label', () => {
    // 10 units wide, 1 line: "...详情" takes 7. Two CJK characters overflow first, so one stays.
    expect(_willDisplayText('一二三四五', 10, 1, '详情', gridExceeds)).toBe('一...');
    // Four letters and the 7-unit tail need 11 units, so three stay.
    expect(_willDisplayText('abcdefghij', 10, 1, '详情', gridExceeds)).toBe('abc...');
    // Only lengths 0 and 1 are tried, and one character needs 2 + 7 = 9 units. Nothing overflows,
    // so the result is empty.
    expect(_willDisplayText('一二', 10, 1, '详情', gridExceeds)).toBe('');
  });

  it('measures few candidates for a long text', () => {
    let calls = 0;
    const counting: ExceedsMaxLines = (...args) => {
      calls++;
      return gridExceeds(...args);
    };
    _willDisplayText('直'.repeat(2000), 40, 2, '详情', counting);
    // One check of the longest start and at most 11 halvings of 2000 candidates make 12 calls,
    // against up to 2000 for a linear search.
    expect(calls).toBeLessThan(20);
  });
});
