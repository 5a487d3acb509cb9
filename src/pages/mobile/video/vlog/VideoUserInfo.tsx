/*
 * Turns the HTML title and description of a feed page into plain text and lays them out above a
 * time text. The description gets its own component only when its text is not empty. That
 * component first renders nothing, measures its box, and then picks one of three forms: the whole
 * text if it fits, a cut text with an expand link, or the whole text with a collapse link.
 */
import type { JSX } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { KColors } from '#/common/constant/KColors';
import {
  _parseHtmlString,
  _willDisplayText,
  domExceeds,
  type TextStyle,
} from '../../visual/components/flow/expandText';

export interface VideoUserInfoProps {
  title?: string;
  desc?: string;
  time?: string;
  bottomPadding: number;
}

const DESC_STYLE: TextStyle = { fontSize: 14, fontWeight: 400, lineHeight: 1.2, letterSpacing: 0.5 };
const MAX_LINES = 4;

/** The text of HTML in two passes (so escaped markup goes too); empty for an absent text. */
export function plainText(html: string | undefined): string {
  return html ? _parseHtmlString(html) : '';
}

/** The description collapsed to four lines ending in "… 详情"; only the links toggle it. */
function ExpandableDesc({ text }: { text: string }): JSX.Element {
  const [collapsed, setCollapsed] = useState(true);
  // Undefined until the box has been measured; the first render leaves the box empty because line
  // fitting needs a real width.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const measure = useMemo(() => domExceeds(DESC_STYLE), []);
  // A layout effect runs before the browser paints, so the empty first render is not seen.
  useLayoutEffect(() => {
    const el = box.current;
    if (el) setWidth(el.clientWidth);
  }, []);
  const link = (label: string) => (
    <span
      class="vlog-info__link"
      role="button"
      tabIndex={0}
      style={{ color: KColors.main.css }}
      onClick={(e) => {
        // Keeps a tap on the link from also triggering click handlers on the elements around the
        // text.
        e.stopPropagation();
        setCollapsed((c) => !c);
      }}
    >
      {label}
    </span>
  );
  let content: JSX.Element | string = '';
  if (width !== undefined) {
    if (!measure(text, width, MAX_LINES)) content = text;
    else if (collapsed) {
      // The trailing three dots are stripped because the markup adds its own ellipsis: a result of
      // "abc..." is shown as "abc… 详情".
      const cut = _willDisplayText(text, width, MAX_LINES, '… 详情', measure).replace(/\.\.\.$/, '');
      content = (
        <>
          {`${cut}… `}
          {link('详情')}
        </>
      );
    } else {
      content = (
        <>
          {text}
          {link('收起')}
        </>
      );
    }
  }
  return (
    <div ref={box} class="vlog-info__desc" data-testid="vlog-desc">
      {content}
    </div>
  );
}

/** The text block of a feed page: title, expandable description and relative time. */
export function VideoUserInfo({ title, desc, time, bottomPadding }: VideoUserInfoProps): JSX.Element {
  const titleText = useMemo(() => plainText(title), [title]);
  const descText = useMemo(() => plainText(desc), [desc]);
  return (
    <div class="vlog-info" data-testid="vlog-info" style={{ paddingBottom: `${bottomPadding}px` }}>
      <div class="vlog-info__scroll">
        <div class="vlog-info__title">{titleText}</div>
        {descText !== '' && <ExpandableDesc text={descText} />}
      </div>
      <div class="vlog-info__time">{time ?? ''}</div>
    </div>
  );
}
