/** One run of a result title: plain or a match of the searched text. */
export interface TextSpan {
  content: string;
  isHighlight: boolean;
}

/**
 * `text` cut into runs around every occurrence of `keyword`, left to right and without overlap;
 * the comparison is literal and case-sensitive. An empty keyword, or one the text lacks, gives
 * the whole text as one plain run.
 */
export function getTextSpanList(text: string | undefined, keyword: string): TextSpan[] {
  let rest = text ?? '';
  if (keyword === '' || !rest.includes(keyword)) return [{ content: rest, isHighlight: false }];
  const spans: TextSpan[] = [];
  for (let i = rest.indexOf(keyword); i >= 0; i = rest.indexOf(keyword)) {
    if (i > 0) spans.push({ content: rest.slice(0, i), isHighlight: false });
    spans.push({ content: rest.slice(i, i + keyword.length), isHighlight: true });
    rest = rest.slice(i + keyword.length);
  }
  if (rest !== '') spans.push({ content: rest, isHighlight: false });
  return spans;
}
