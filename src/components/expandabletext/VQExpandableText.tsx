/*
 * Shows a text cut to a number of lines with a link to open it, or whole with a link to close it.
 * A layout effect writes candidate texts into a hidden probe of the same width and style, finds
 * the longest cut that fits together with the link, and stores it for the next render. The parent
 * owns the expanded state; the component only asks for a change.
 */
import type { CSSProperties, JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import './VQExpandableText.css';

export interface ExpandableTextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  letterSpacing?: number;
  lineHeight?: number;
}

export interface VQExpandableTextProps {
  text: string;
  expandText: string;
  collapseText: string;
  expanded: boolean;
  /**
   * Receives the state being asked for, the opposite of `expanded`; nothing changes until the
   * parent passes it back.
   */
  onExpandedChanged: (expanded: boolean) => void;
  linkStyle?: ExpandableTextStyle;
  style?: ExpandableTextStyle;
  maxLines: number;
}

/** The theme's secondary colour, for a link style without a colour. */
export const SECONDARY_COLOR = '#6385FF';

/**
 * Font size and letter spacing are pixels, while line height stays a bare multiple of the font
 * size.
 */
function css(style: ExpandableTextStyle | undefined): CSSProperties {
  if (!style) return {};
  return {
    color: style.color,
    fontSize: style.fontSize === undefined ? undefined : `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    letterSpacing: style.letterSpacing === undefined ? undefined : `${style.letterSpacing}px`,
    lineHeight: style.lineHeight === undefined ? undefined : String(style.lineHeight),
  };
}

/**
 * The largest cut (in UTF-16 units, never splitting a surrogate pair) for which `fits` holds,
 * searching 0 … `length`; 0 when none fits.
 */
export function largestFittingCut(length: number, fits: (cut: number) => boolean, text = ''): number {
  let lo = 0;
  let hi = length;
  while (lo < hi) {
    // Rounding up is what ends the loop: with `lo` 3 and `hi` 4, rounding down would give 3 again
    // and `lo = mid` would never move.
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  // At `lo` 0, or with the default empty text, this is NaN, which fails both comparisons, so the
  // cut is returned unchanged.
  const code = text.charCodeAt(lo - 1);
  return lo > 0 && code >= 0xd800 && code <= 0xdbff ? lo - 1 : lo;
}

interface Measured {
  /** The text needs more than `maxLines` lines. */
  overflows: boolean;
  /** How many UTF-16 units of the text the closed form shows. */
  cut: number;
}

/** A text cut to `maxLines` lines and ended by "… " and an open link, or shown whole with a close link. */
export function VQExpandableText(props: VQExpandableTextProps): JSX.Element {
  const { text, expandText, collapseText, expanded, maxLines } = props;
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  // The first render shows the whole text; the layout effect corrects it before the browser
  // paints.
  const [measured, setMeasured] = useState<Measured>({ overflows: false, cut: text.length });
  const baseStyle = css(props.style);
  const linkStyle: CSSProperties = { ...baseStyle, ...css(props.linkStyle) };
  // Set after the spread because a link style without a colour spreads `undefined` over the text's
  // own colour.
  linkStyle.color = props.linkStyle?.color ?? SECONDARY_COLOR;

  // Measured in a hidden copy laid out at the real width.
  useLayoutEffect(() => {
    const el = box.current;
    const copy = probe.current;
    if (!el || !copy) return;
    const measure = (): void => {
      // Wrapping depends on the width, so the probe takes the box's current one before anything is
      // measured.
      copy.style.width = `${el.clientWidth}px`;
      copy.textContent = 'A';
      const line = copy.getBoundingClientRect().height;
      // Half a line of slack absorbs fractional heights without letting another line in: at 20 px
      // and 4 lines the limit is 90, so 80 fits and 100 does not.
      const limit = line * maxLines + line / 2;
      const heightOf = (content: string): number => {
        copy.textContent = content;
        return copy.getBoundingClientRect().height;
      };
      // A line height of 0 means there is no layout to measure, so the text counts as fitting.
      if (line <= 0 || heightOf(text) <= limit) {
        setMeasured({ overflows: false, cut: text.length });
        return;
      }
      const tail = `… ${expandText}`;
      // The tail is measured with each candidate, so the link still fits on the last line. Every
      // probe forces a layout, hence a binary search instead of trying each length.
      const cut = largestFittingCut(text.length, (n) => heightOf(text.slice(0, n) + tail) <= limit, text);
      setMeasured({ overflows: true, cut });
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      // The observer also reports once at the start and whenever the height changes, as opening
      // the text does; only a new width can move the cut.
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      measure();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, expandText, maxLines, props.style?.fontSize, props.style?.letterSpacing]);

  const toggle = (): void => props.onExpandedChanged(!expanded);
  const label = expanded ? collapseText : expandText;
  return (
    <div class="vq-expandable-text" data-expanded={expanded ? 'true' : 'false'}>
      <div ref={box} class="vq-expandable-text__body" style={baseStyle} data-testid="expandable-text">
        {!measured.overflows ? (
          text
        ) : (
          <>
            {expanded ? text : text.slice(0, measured.cut)}
            {!expanded && (
              <span class="vq-expandable-text__link" style={linkStyle} onClick={toggle}>
                {'… '}
              </span>
            )}
            {label !== '' && (
              <>
                {expanded && ' '}
                <span
                  class="vq-expandable-text__link"
                  role="button"
                  tabIndex={0}
                  style={linkStyle}
                  onClick={toggle}
                >
                  {label}
                </span>
              </>
            )}
          </>
        )}
      </div>
      <div ref={probe} class="vq-expandable-text__probe" style={baseStyle} aria-hidden="true" />
    </div>
  );
}
