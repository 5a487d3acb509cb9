/**
 * The plain text of a description written in HTML, in two passes: the text of the parsed body,
 * parsed again and taken whole, so markup that was written escaped goes too. Parsing is inert: no
 * script runs and nothing loads.
 */
export function _parseHtmlString(html: string): string {
  const parser = new DOMParser();
  const first = parser.parseFromString(html, 'text/html').body?.textContent;
  if (first === null || first === undefined) return '';
  return parser.parseFromString(first, 'text/html').documentElement?.textContent ?? '';
}

/** Whether `text` needs more than `maxLines` lines at `width`, laid out in the text's style. */
export type ExceedsMaxLines = (text: string, width: number, maxLines: number) => boolean;

export const ELLIPSIS = '...';

/**
 * The collapsed text: the longest start of `text` that, followed by "..." and the expand label,
 * still fits in `maxLines`, then "...". One more character never makes a text need fewer lines,
 * so the first start that overflows is found by halving instead of trying every length.
 */
export function _willDisplayText(
  text: string,
  width: number,
  maxLines: number,
  expandLabel: string,
  exceeds: ExceedsMaxLines,
): string {
  const overflows = (k: number): boolean =>
    exceeds(text.slice(0, k) + ELLIPSIS + expandLabel, width, maxLines);
  const last = text.length - 1;
  if (last < 0 || !overflows(last)) return '';
  let lo = 0;
  let hi = last;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (overflows(mid)) hi = mid;
    else lo = mid + 1;
  }
  return text.slice(0, Math.max(0, lo - 1)) + ELLIPSIS;
}

export interface TextStyle {
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  letterSpacing: number;
  fontFamily?: string;
}

/** CSS for text laid out as the expandable text lays it out. */
export function textCss(style: TextStyle): string {
  return [
    `font-size:${style.fontSize}px`,
    `font-weight:${style.fontWeight}`,
    `line-height:${style.fontSize * style.lineHeight}px`,
    `letter-spacing:${style.letterSpacing}px`,
    style.fontFamily ? `font-family:${style.fontFamily}` : '',
    'white-space:pre-wrap',
    'overflow-wrap:anywhere',
  ]
    .filter(Boolean)
    .join(';');
}

const probes = new Map<string, HTMLDivElement>();

/**
 * Measures line counts with a hidden element laid out like the shown text, one per text style,
 * shared by every expandable text of that style.
 */
export function domExceeds(style: TextStyle, doc: Document = document): ExceedsMaxLines {
  const css = textCss(style);
  const lineHeight = style.fontSize * style.lineHeight;
  return (text, width, maxLines) => {
    let probe = probes.get(css);
    if (!probe || !probe.isConnected || probe.ownerDocument !== doc) {
      probe = doc.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText = `position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none;${css}`;
      doc.body.append(probe);
      probes.set(css, probe);
    }
    probe.style.width = `${width}px`;
    probe.textContent = text;
    return probe.getBoundingClientRect().height > lineHeight * maxLines + 0.5;
  };
}
