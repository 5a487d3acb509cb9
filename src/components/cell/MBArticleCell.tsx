/*
 * Draws one article row of a list. The layout is chosen from the row, the layout model and the
 * two-video flag on every render, then a single tap area wraps whatever that layout's function
 * returns. The layout functions share small helpers for title, meta line, pictures and covers, and
 * keep no state, so a changed row shows as soon as the cell is drawn again. Taps on the row go to
 * onTap; only the action-bar layout has controls of its own, which report through onClick and hold
 * their events back from the row.
 */
import type { CSSProperties, VNode } from 'preact';
import { VQImage } from 'vq_design_kit';
import { globalResLoadOptions } from '../../common/config/Config';
import { KColors } from '../../common/constant/KColors';
import { KImage } from '../../common/constant/KImage';
import type { BlockItem } from '../../models/common/article_block_detail/BlockItem';
import { chooseArticleLayout, type ArticleCellLayoutModel, type ArticleLayout } from './articleLayout';
import {
  creatorName,
  firstPicture,
  hasCreatorName,
  limitChars,
  listPictureUrl,
  monthDay,
  ownDurationBadgeText,
  relativeTime,
  videoBadgeText,
} from './cellFormat';
import { ClickType } from './ClickType';
import { stopTap, TapArea } from './TapArea';
import './MBArticleCell.css';

/**
 * Only the row is required. Without handlers the cell draws the same and taps have no effect,
 * because both callbacks are called optionally.
 */
export interface MBArticleCellProps {
  articleItem: BlockItem;
  /** The article-list component of the page-layout engine; absent in the other block lists. */
  layoutModel?: ArticleCellLayoutModel;
  isTwoVideo?: boolean;
  /**
   * Receives the very row object passed in, not a copy.
   */
  onTap?: (item: BlockItem) => void;
  /**
   * Used by the action-bar layout alone; the other layouts have no inner controls.
   */
  onClick?: (type: ClickType) => void;
}

/** The list row of one article: one of six layouts chosen by the layout model and the row. */
export function MBArticleCell({
  articleItem,
  layoutModel,
  isTwoVideo = false,
  onTap,
  onClick,
}: MBArticleCellProps): VNode {
  // Chosen anew on each render, because the owner may change the row in place between two renders.
  const layout = chooseArticleLayout(articleItem, layoutModel, isTwoVideo);
  return (
    <TapArea
      class={`ac-cell ac-cell--${layout}`}
      style={cellColors()}
      data={{ layout, testid: 'article-cell' }}
      onTap={() => onTap?.(articleItem)}
    >
      {renderLayout(layout, articleItem, onClick)}
    </TapArea>
  );
}

// The parts of a row are plain functions called while the row is drawn, not components of their
// own: a list builds hundreds of rows, and each component costs its own instance and diffing.
function renderLayout(layout: ArticleLayout, row: BlockItem, onClick?: (type: ClickType) => void): VNode {
  // Has no default branch, so with strict null checks a layout added to the type but not handled
  // here fails to compile.
  switch (layout) {
    case 'top':
      return topLayout({ row });
    case 'common':
      return commonLayout({ row });
    case 'threePics':
      return threePicsLayout({ row });
    case 'video':
      return videoLayout({ row });
    case 'videoActionBar':
      return videoActionBarLayout({ row, onClick });
    case 'videoCard':
      return videoCardLayout({ row });
  }
}

/**
 * Hands the colours to the stylesheet as custom properties. They are set on the cell's root and
 * inherited, so each part inside can use them.
 */
function cellColors(): CSSProperties {
  return {
    '--ac-main-blue': KColors.mainBlue.css,
    '--ac-font-main': KColors.fontMain.css,
    '--ac-main-black': KColors.mainBlack.css,
    '--ac-font-normal': KColors.fontNormal.css,
    '--ac-card': KColors.card.css,
    '--ac-line': KColors.line({ isLight: true }).css,
  };
}

/**
 * The original mark goes before the title in the same block, so both wrap as one text. A missing
 * title leaves an empty line instead of the word "null".
 */
function titleLine({ row, weight = 400 }: { row: BlockItem; weight?: number }): VNode {
  return (
    <div class="ac-title" style={{ fontWeight: weight }}>
      {row.getOriginalVis && <span class="ac-original">原创#</span>}
      {row.title ?? ''}
    </div>
  );
}

/**
 * Drops empty parts before drawing, so no blank span takes up space. With the parts name, '' and
 * '12人看过', two spans appear, with keys 0 and 1.
 */
function meta({ parts }: { parts: string[] }): VNode {
  return (
    <div class="ac-meta">
      {parts
        .filter((p) => p !== '')
        .map((p, i) => (
          <span key={i}>{p}</span>
        ))}
    </div>
  );
}

/** A bundled picture (`KImage`) in the box around it. */
function asset({ path, size }: { path: string; size?: number }): VNode {
  // Without a size the picture fills its parent, which must then have dimensions of its own; with
  // one it is a square, such as 46 by 46 for the play icon.
  return <VQImage path={path} width={size ?? '100%'} height={size ?? '100%'} fit="cover" />;
}

/** A row's network picture: one element that is itself its box (class, or width and height). */
function rowPicture({
  url,
  cls,
  width,
  height,
  key,
}: {
  url: string;
  cls: string;
  width?: number;
  height?: number;
  /**
   * A parameter because this is a plain function call: the key must land on the returned element
   * itself for a list of tiles to be matched up.
   */
  key?: number;
}): VNode {
  // Width and height stay undefined when the class sizes the box. The load options are read at
  // each draw, and a null is turned into undefined.
  return (
    <VQImage
      key={key}
      path={url}
      class={cls}
      width={width}
      height={height}
      plain
      loadOptions={globalResLoadOptions() ?? undefined}
    />
  );
}

/** A video cover: the first picture, the default cover without one, an empty box for an empty URL. */
function coverPicture({ row }: { row: BlockItem }): VNode | null {
  const url = firstPicture(row);
  // Tests for undefined and not for a falsy value, since an empty URL must go on to the empty box
  // instead of the default cover.
  if (url === undefined) return asset({ path: KImage.commonVideoDefault });
  return rowPicture({ url, cls: 'ac-cover-picture' });
}

/**
 * Undefined means that no length is known and removes the badge altogether.
 */
function durationBadge({ text, size }: { text: string | undefined; size: 'small' | 'large' }): VNode | null {
  return text === undefined ? null : <span class={`ac-duration ac-duration--${size}`}>{text}</span>;
}

/**
 * The pinned row shows its title without the original mark and the creator's name at full length,
 * unlike the other layouts.
 */
function topLayout({ row }: { row: BlockItem }): VNode {
  const name = creatorName(row);
  const time = relativeTime(row);
  return (
    <div class="ac-inset ac-top">
      <div class="ac-top-title">{row.title ?? ''}</div>
      <div class="ac-meta">
        <span class="ac-pin">置顶</span>
        {name !== '' && <span>{name}</span>}
        {time !== '' && <span>{time}</span>}
      </div>
    </div>
  );
}

function commonLayout({ row }: { row: BlockItem }): VNode {
  // Undefined and an empty URL are treated alike here: both end in the default picture. A real URL
  // is requested in a resized form, and the explicit 106 by 71 reserves the space before the
  // picture arrives.
  const url = firstPicture(row);
  return (
    <div class="ac-inset ac-divided ac-common">
      {titleLine({ row })}
      {meta({ parts: [limitChars(creatorName(row), 5), relativeTime(row), row.getViewNum] })}
      {url ? (
        rowPicture({ url: listPictureUrl(url), cls: 'ac-thumb', width: 106, height: 71 })
      ) : (
        <div class="ac-thumb">{asset({ path: KImage.commonPicDefault })}</div>
      )}
    </div>
  );
}

function threePicsLayout({ row }: { row: BlockItem }): VNode {
  // The list is drawn whole, so the name of the layout sets no limit: five pictures give five
  // tiles. An entry with an empty URL keeps its place and shows the default picture.
  const pictures = row.thumbnail_pics ?? [];
  return (
    <div class="ac-inset ac-divided">
      {titleLine({ row })}
      <div class="ac-grid">
        {pictures.map((pic, i) =>
          pic.url ? (
            rowPicture({ url: listPictureUrl(pic.url), cls: 'ac-tile', key: i })
          ) : (
            <div class="ac-tile" key={i}>
              {asset({ path: KImage.commonPicDefault })}
            </div>
          ),
        )}
      </div>
      {meta({ parts: [limitChars(creatorName(row), 10), relativeTime(row), row.getViewNum] })}
    </div>
  );
}

/**
 * The badge text comes from the caller because the two layouts disagree on its source: one also
 * takes the processed length into account, the other uses the row's own length only.
 */
function videoCover({ row, badge }: { row: BlockItem; badge: string | undefined }): VNode {
  const plays = row.getVideoViewNum;
  return (
    <div class="ac-cover">
      {coverPicture({ row })}
      <span class="ac-play">{asset({ path: KImage.commonPlayVideo, size: 46 })}</span>
      <div class="ac-cover-info">
        {plays !== '' && <span class="ac-plays">{plays}</span>}
        {durationBadge({ text: badge, size: 'small' })}
      </div>
    </div>
  );
}

/**
 * The meta line leaves out the view count, as the play count already stands on the cover.
 */
function videoLayout({ row }: { row: BlockItem }): VNode {
  return (
    <div class="ac-inset ac-divided">
      {titleLine({ row })}
      <div class="ac-video-cover">{videoCover({ row, badge: videoBadgeText(row) })}</div>
      {meta({ parts: [limitChars(creatorName(row), 10), relativeTime(row)] })}
    </div>
  );
}

/** The plus of the follow button, white on the button's blue. */
function plusIcon(): VNode {
  // The strokes use the current text colour, so the plus follows the button's styling. It is
  // hidden from assistive technology, which reads the label alone.
  return (
    <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
      <path d="M5 1v8M1 5h8" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" />
    </svg>
  );
}

function videoActionBarLayout({ row, onClick }: { row: BlockItem; onClick?: (type: ClickType) => void }) {
  // Decides three things together: the length limit (14 characters beside the follow button, 20
  // without it), whether the creator row reports clicks, and whether the follow button exists.
  const named = hasCreatorName(row);
  const name = limitChars(creatorName(row), named ? 14 : 20);
  // Builds a click handler for one control type. The event is stopped before the report, so a
  // control's click does not count as a tap on the row as well.
  const report = (type: ClickType) => (e: Event) => {
    stopTap(e);
    onClick?.(type);
  };
  // A strict comparison with the number 1; any other value, a missing one included, reads as not
  // collected. The follow state below works in the same way.
  const collected = row.is_collect === 1;
  const concerned = row.is_concern === 1;
  return (
    <div class="ac-inset ac-divided">
      <div class="ac-creator-row">
        <div
          class="ac-creator"
          data-testid="article-cell-creator"
          onPointerDown={stopTap}
          onClick={(e) => {
            // Stopped even when there is no creator to report, so a click on a plain author name
            // does nothing at all instead of opening the row.
            stopTap(e);
            if (named) onClick?.(ClickType.creator);
          }}
        >
          {row.ugc && (
            <span class="ac-avatar">
              {row.ugc.avatar ? <VQImage path={row.ugc.avatar} width={24} height={24} fit="cover" /> : null}
            </span>
          )}
          <span class="ac-creator-name">{name}</span>
          <span class="ac-creator-time">{relativeTime(row)}</span>
        </div>
        {named && (
          <button
            type="button"
            class={`ac-follow ${concerned ? 'ac-follow--on' : ''}`}
            onPointerDown={stopTap}
            onClick={report(ClickType.concern)}
          >
            {concerned ? (
              '已关注'
            ) : (
              <>
                {plusIcon()}
                关注
              </>
            )}
          </button>
        )}
      </div>
      {titleLine({ row })}
      <div class="ac-wide-cover">{videoCover({ row, badge: ownDurationBadgeText(row) })}</div>
      <div class="ac-actions" onPointerDown={stopTap} onClick={stopTap} data-testid="article-cell-actions">
        <button type="button" class="ac-action" onClick={report(ClickType.share)}>
          {asset({ path: KImage.commonShare20, size: 20 })}
          <span>分享</span>
        </button>
        <button
          type="button"
          class="ac-action"
          onClick={report(ClickType.collect)}
          data-collected={collected}
        >
          {asset({ path: row.getCollectImg, size: 20 })}
          <span>{collected ? '已收藏' : '收藏'}</span>
        </button>
        <button type="button" class="ac-action ac-action--muted" onClick={stopTap}>
          {asset({ path: KImage.commonComment, size: 20 })}
          <span>评论</span>
        </button>
        <button type="button" class="ac-action ac-action--muted" onClick={stopTap}>
          {asset({ path: KImage.commonZan, size: 20 })}
          <span>赞</span>
        </button>
      </div>
    </div>
  );
}

/**
 * The small card for two videos side by side: a heavier title, a name cut at 8 characters and a
 * month-day date in place of the relative time. Its badge uses the row's own length, as in the
 * action-bar layout.
 */
function videoCardLayout({ row }: { row: BlockItem }): VNode {
  return (
    <div class="ac-card">
      <div class="ac-card-cover">
        {coverPicture({ row })}
        {durationBadge({ text: ownDurationBadgeText(row), size: 'large' })}
      </div>
      <div class="ac-card-body">
        <div class="ac-card-title">{titleLine({ row, weight: 500 })}</div>
        <div class="ac-card-meta">
          <span class="ac-card-name">{limitChars(creatorName(row), 8)}</span>
          <span>{monthDay(row)}</span>
        </div>
      </div>
    </div>
  );
}
