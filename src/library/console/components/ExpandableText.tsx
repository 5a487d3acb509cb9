/*
 * Clamps the text with CSS and compares the height of its content with the visible height to
 * decide whether an expand link is needed. The layout effect measures before the browser paints,
 * so the link appears together with the text. Collapsing again triggers a new measurement.
 */
import type { JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { KColors } from '#/common/constant/KColors';

/**
 * A text collapsed to `maxLines` lines with an expand link when it overflows, and a collapse
 * link once expanded; only the links change it.
 */
export function ExpandableText({ text, maxLines }: { text: string; maxLines: number }): JSX.Element {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    // Expanded text is not clamped and would measure as fitting, so the last result is kept until
    // it collapses. One pixel of slack absorbs rounding: content of 55 in a box of 54 fits, 56
    // overflows.
    if (el && !expanded) setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [text, expanded]);
  const link = (label: string, onTap: () => void) => (
    <button
      type="button"
      class="vq-console-tap"
      style={{ color: KColors.mainRed.css, display: 'block', marginTop: '1.2em' }}
      onClick={onTap}
    >
      {label}
    </button>
  );
  return (
    <div style={{ fontSize: '13px', lineHeight: 1.4, color: KColors.fontMain.css }}>
      <div
        ref={box}
        data-testid="expandable-text"
        style={{
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
          ...(expanded
            ? {}
            : {
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: maxLines,
                overflow: 'hidden',
              }),
        }}
      >
        {text}
      </div>
      {expanded
        ? link('收起', () => setExpanded(false))
        : overflows
          ? link('展开', () => setExpanded(true))
          : null}
    </div>
  );
}
