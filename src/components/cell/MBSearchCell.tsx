/*
 * Draws one search result as a tappable row. The category picks one of two layouts, which share
 * the title line, the source text and the time text but differ in picture handling and in where
 * the view count goes. Nothing is kept between renders: all output derives from the item, the
 * keyword and the app's colours and load options. A tap passes through `TapArea`, which delays it
 * before the item is handed back.
 */
import type { CSSProperties, VNode } from 'preact';
import { VQDateTimeUtil } from 'vq_common_util_kit';
import { VQImage } from 'vq_design_kit';
import { globalResLoadOptions } from '../../common/config/Config';
import { KColors } from '../../common/constant/KColors';
import { KFontWeight } from '../../common/constant/KFontWeight';
import { KImage } from '../../common/constant/KImage';
import type { SearchDetailModel } from '../../models/common/search/search/SearchListModel';
import { limitChars, listPictureUrl } from './cellFormat';
import { getTextSpanList } from './getTextSpanList';
import { TapArea } from './TapArea';
import './MBSearchCell.css';

export interface MBSearchCellProps {
  item: SearchDetailModel;
  /** The submitted query, highlighted in the title. */
  keyword: string;
  /**
   * Receives the `item` object itself, once the tap delay of `TapArea` has passed.
   */
  clickCallBack: (item: SearchDetailModel) => void;
}

/**
 * The text "null" counts as missing, just like an empty string. As a type guard it lets callers
 * use the value as a plain string afterwards.
 */
const present = (text: string | undefined): text is string =>
  text !== undefined && text !== '' && text !== 'null';

/** The creator's name, else the rule name, else "". */
export function searchSourceText(item: SearchDetailModel): string {
  // A creator without a usable name falls through: `{ ugc: { id: 1 }, rule_name: '财联社' }` gives
  // 财联社.
  if (present(item.ugc?.name)) return item.ugc.name;
  return present(item.rule_name) ? item.rule_name : '';
}

function timeText(item: SearchDetailModel): string {
  // An absent date and the text "null" both reach `timeDifference` as an empty string.
  const text = item.datetime ?? '';
  return VQDateTimeUtil.timeDifference(text === 'null' ? '' : text);
}

/** One search result: a video layout for category "video", the common layout for any other. */
export function MBSearchCell({ item, keyword, clickCallBack }: MBSearchCellProps): VNode {
  const video = item.category === 'video';
  // The tap closure is new on each render. Inside a tap area group the latest one runs, so an item
  // swapped during the delay is the one reported; a standalone area keeps the closure from the
  // click.
  return (
    <TapArea class="sc-cell" style={cellColors()} onTap={() => clickCallBack(item)}>
      <div data-testid="search-cell" data-layout={video ? 'video' : 'common'} data-pk={item.pk}>
        {video ? (
          <VideoLayout item={item} keyword={keyword} />
        ) : (
          <CommonLayout item={item} keyword={keyword} />
        )}
      </div>
    </TapArea>
  );
}

/**
 * Custom properties on the row's outer element are inherited by everything inside it. They are
 * built on each render, so a redraw picks up the colours current at that time.
 */
function cellColors(): CSSProperties {
  return {
    '--sc-blue': KColors.mainBlue.css,
    '--sc-black': KColors.mainBlack.css,
    '--sc-normal': KColors.fontNormal.css,
    '--sc-time-line': KColors.timeLine.css,
    '--sc-line': KColors.line({ isLight: true }).css,
  };
}

/** The "原创#" mark and the title runs; text nodes only, never markup. */
function TitleLine({ item, keyword }: { item: SearchDetailModel; keyword: string }): VNode {
  // The flag is compared with 1 instead of being used directly, because a bare 0 before `&&` would
  // be drawn as the text "0". Index keys are enough, since the runs hold no state.
  return (
    <div class="sc-title" data-testid="search-title">
      {item.is_original === 1 && (
        <span class="sc-original" style={{ fontWeight: KFontWeight.w500 }}>
          原创#
        </span>
      )}
      {getTextSpanList(item.title, keyword).map((span, i) => (
        <span key={i} class={span.isHighlight ? 'sc-hl' : undefined}>
          {span.content}
        </span>
      ))}
    </div>
  );
}

/**
 * Fills its parent box and crops to fit, so the surrounding element sets the size. The global load
 * options go only to pictures from the item; with `asset` set, as for the default images, they are
 * left out.
 */
function Picture({ path, asset }: { path: string; asset?: boolean }): VNode {
  return (
    <VQImage
      path={path}
      width="100%"
      height="100%"
      fit="cover"
      loadOptions={asset === true ? undefined : (globalResLoadOptions() ?? undefined)}
    />
  );
}

function CommonLayout({ item, keyword }: { item: SearchDetailModel; keyword: string }): VNode {
  // A missing list, an empty list, a missing address and an empty address all end up falsy here,
  // so each shows the default picture.
  const url = item.thumbnail_pics?.[0]?.url;
  return (
    <div class="sc-inset">
      <div class="sc-common">
        <div class="sc-common-text">
          <TitleLine item={item} keyword={keyword} />
          <div class="sc-meta">
            <span>{limitChars(searchSourceText(item), 10)}</span>
            <span>{timeText(item)}</span>
            <span>{item.getViewNum}</span>
          </div>
        </div>
        <div class="sc-thumb">
          {url ? <Picture path={listPictureUrl(url)} /> : <Picture path={KImage.commonPicDefault} asset />}
        </div>
      </div>
      <div class="sc-divider" />
    </div>
  );
}

/**
 * Three outcomes: no first picture or no address gives the video default, an empty address gives
 * nothing at all, and any other address is used as it is, without the `listPictureUrl` step of the
 * common layout.
 */
function VideoCover({ item }: { item: SearchDetailModel }): VNode | null {
  const first = item.thumbnail_pics?.[0];
  if (first?.url === undefined) return <Picture path={KImage.commonVideoDefault} asset />;
  return first.url === '' ? null : <Picture path={first.url} />;
}

function VideoLayout({ item, keyword }: { item: SearchDetailModel; keyword: string }): VNode {
  // Both tests matter: `undefined` and 0 each hide the badge, and a bare `duration &&` would print
  // "0" on the cover. The play icon and the view count do not depend on the duration or on whether
  // a cover picture exists.
  const duration = item.duration;
  return (
    <div class="sc-inset">
      <TitleLine item={item} keyword={keyword} />
      <div class="sc-cover">
        <VideoCover item={item} />
        <span class="sc-play">
          <VQImage path={KImage.commonPlayVideo} width={46} height={46} />
        </span>
        <div class="sc-cover-info">
          <span class="sc-views">{item.getViewNum}</span>
          {duration !== undefined && duration !== 0 && (
            <span class="sc-duration" data-testid="search-duration">
              {item.getViewDuration}
            </span>
          )}
        </div>
      </div>
      <div class="sc-meta">
        <span>{searchSourceText(item)}</span>
        <span>{timeText(item)}</span>
      </div>
      <div class="sc-divider sc-divider--video" />
    </div>
  );
}
