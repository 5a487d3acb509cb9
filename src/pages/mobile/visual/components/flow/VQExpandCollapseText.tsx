/*
 * Measures the box it renders into, then decides between the whole text, a cut text with an expand
 * link, and the full text with a collapse link. The width starts undefined, so the first render
 * draws an empty box for the layout effect to read. Storing that width triggers the render that
 * fills it. The same measuring function answers both whether the text fits and where to cut it, so
 * the two decisions agree.
 */
import type { CSSProperties, JSX } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { _willDisplayText, domExceeds, type ExceedsMaxLines, type TextStyle } from './expandText';

export interface ExpandTextStyle extends TextStyle {
  color: string;
}

export interface VQExpandCollapseTextProps {
  text: string;
  style: ExpandTextStyle;
  expandText: string;
  collapseText: string;
  linkStyle: ExpandTextStyle;
  maxLines: number;
  /** How line counts are measured; the document's own layout by default. */
  exceeds?: ExceedsMaxLines;
}

function css(style: ExpandTextStyle): CSSProperties {
  // The line height comes in as a multiple of the font size and goes out in pixels: 14 at 1.2
  // gives 16.8px. These values must stay in step with textCss, or the measured line count no
  // longer matches the text on screen.
  return {
    color: style.color,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    lineHeight: `${style.fontSize * style.lineHeight}px`,
    letterSpacing: `${style.letterSpacing}px`,
    fontFamily: style.fontFamily,
  };
}

/** A text cut to `maxLines` with "..." and an expand link, opening to its full length. */
export function VQExpandCollapseText({
  text,
  style,
  expandText,
  collapseText,
  linkStyle,
  maxLines,
  exceeds,
}: VQExpandCollapseTextProps): JSX.Element {
  const [collapsed, setCollapsed] = useState(true);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  // Keyed on the identity of style: a caller that builds a new style object on each render gets a
  // new measuring function each time.
  const measure = useMemo(() => exceeds ?? domExceeds(style), [exceeds, style]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Without ResizeObserver the width read at mount stays for good, and the cut doesn't follow
    // later resizes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const _changeStatus = (): void => setCollapsed((c) => !c);
  const textStyle = css(style);
  const link = css(linkStyle);

  let content: JSX.Element | string = '';
  if (width !== undefined) {
    // The full text is measured without a link label, so a text that just fits is shown whole and
    // gets no link.
    if (!measure(text, width, maxLines)) {
      content = text;
    } else if (collapsed) {
      content = (
        <>
          {_willDisplayText(text, width, maxLines, expandText, measure)}
          <span
            class="expand-text__link"
            role="button"
            tabIndex={0}
            style={link}
            onClick={(e) => {
              e.stopPropagation();
              _changeStatus();
            }}
          >
            {expandText}
          </span>
        </>
      );
    } else {
      content = (
        <>
          {text}
          <span class="expand-text__link" role="button" tabIndex={0} style={link}>
            {collapseText}
          </span>
        </>
      );
    }
  }
  // The collapse link has no handler of its own: its click bubbles to the box, which collapses on
  // a tap anywhere. Comparing content with text leaves out a text that fits, so that one gets no
  // tap handler even if the box grew after expanding.
  const expanded = width !== undefined && !collapsed && content !== text;
  return (
    <div
      ref={box}
      class="expand-text"
      data-testid="expand-text"
      style={{ ...textStyle, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', textAlign: 'left' }}
      onClick={expanded ? _changeStatus : undefined}
    >
      {content}
    </div>
  );
}
