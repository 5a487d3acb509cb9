/*
 * Turns an HTML description into plain text and shows it below the title, cut to two lines with
 * links to open and close it. The markup is gone before the text reaches the expandable component,
 * which measures and slices plain characters and so can't cut through a tag.
 */
import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { KColors } from '#/common/constant/KColors';
import { _parseHtmlString } from './expandText';
import { VQExpandCollapseText, type ExpandTextStyle } from './VQExpandCollapseText';

export const FLOW_FONT_FAMILY = '"PingFang SC", "Source Han Sans SC", "Noto Sans CJK SC", sans-serif';

/**
 * Kept at module level so that its identity is stable: the expandable text memoizes its measuring
 * function on this object.
 */
const TEXT_STYLE: ExpandTextStyle = {
  color: KColors.white().css,
  fontSize: 14,
  fontWeight: 400,
  lineHeight: 1.2,
  letterSpacing: 0.5,
};

const LINK_STYLE: ExpandTextStyle = {
  color: '#6385FF',
  fontSize: 16,
  fontWeight: 600,
  lineHeight: 1.2,
  letterSpacing: 0.5,
};

/** The stream's title and, when there is one, its description, at the bottom of the player page. */
export function VQVideoLiveUserInfo({ title, describe }: { title: string; describe: string }): JSX.Element {
  // Parsed again only when the description changes. The block below is shown by the raw
  // description, so one that holds nothing but markup still renders, with an empty text.
  const text = useMemo(() => (describe === '' ? '' : _parseHtmlString(describe)), [describe]);
  return (
    <div class="flow-info" data-testid="flow-info">
      <div class="flow-info__box">
        <div class="flow-info__title" style={{ fontFamily: FLOW_FONT_FAMILY }}>
          {title}
        </div>
        {describe !== '' && (
          <div class="flow-info__describe">
            <VQExpandCollapseText
              text={text}
              style={TEXT_STYLE}
              expandText="详情"
              collapseText="收起"
              linkStyle={LINK_STYLE}
              maxLines={2}
            />
          </div>
        )}
      </div>
    </div>
  );
}
