/*
 * Draws one news row for lists whose items come as ArticleItem. The tags and item type select a
 * layout, a tap area wraps it, and the layout's component puts together shared pieces: title,
 * picture, badge and meta texts. Data flows one way from the row into the markup, with one
 * exception: the three-picture layout first removes empty pictures from the row it was given. The
 * components hold no state, so each render reads the row afresh.
 */
import type { CSSProperties, VNode } from 'preact';
import { VQImage } from 'vq_design_kit';
import { globalResLoadOptions } from '../../common/config/Config';
import { KColors } from '../../common/constant/KColors';
import { KImage } from '../../common/constant/KImage';
import type { ArticleItem } from '../../models/common/home/ArticleItem';
import { limitChars, listPictureUrl } from './cellFormat';
import {
  type NewsLayout,
  chooseNewsLayout,
  dropEmptyPictures,
  firstNewsPicture,
  newsTime,
} from './newsLayout';
import { TapArea } from './TapArea';
import './MBNewsCell.css';

/**
 * The handler is optional; it receives the same row object that was drawn.
 */
export interface MBNewsCellProps {
  articleItem: ArticleItem;
  onTap?: (item: ArticleItem) => void;
}

/** The news row of the favourites and history lists: one of seven layouts by tags and item type. */
export function MBNewsCell({ articleItem, onTap }: MBNewsCellProps): VNode {
  // Must come before drawing, as the three-picture layout shortens the very list that this choice
  // depends on.
  const layout = chooseNewsLayout(articleItem);
  return (
    <TapArea class={`nc-cell nc-cell--${layout}`} style={cellColors()} onTap={() => onTap?.(articleItem)}>
      <div data-layout={layout} data-testid="news-cell">
        {renderLayout(layout, articleItem)}
      </div>
    </TapArea>
  );
}

function renderLayout(layout: NewsLayout, row: ArticleItem): VNode {
  // Every layout has its case and there is no default, so under strict null checks a new layout
  // without one is a compile error.
  switch (layout) {
    case 'top':
      return <TopLayout row={row} />;
    case 'onePic':
      return <OnePicLayout row={row} />;
    case 'bigPic':
      return <BigPicLayout row={row} />;
    case 'threePics':
      return <ThreePicsLayout row={row} />;
    case 'video':
      return <VideoLayout row={row} />;
    case 'titleOver':
      return <TitleOverLayout row={row} />;
    case 'text':
      return <TextLayout row={row} />;
  }
}

/**
 * Sets the colours as custom properties on the root of the cell, from where the parts inside
 * inherit them.
 */
function cellColors(): CSSProperties {
  return {
    '--nc-font-main': KColors.fontMain.css,
    '--nc-main-blue': KColors.mainBlue.css,
    '--nc-card': KColors.card.css,
    '--nc-line': KColors.line({ isLight: true }).css,
  };
}

/**
 * A missing title gives an empty block instead of the word "null".
 */
function Title({ row }: { row: ArticleItem }): VNode {
  return <div class="nc-title">{row.title ?? ''}</div>;
}

/**
 * Fills its parent, so the parent must set the size. An empty URL is passed on untouched even when
 * resizing is asked for; otherwise the resize suffix would turn it into a non-empty path that
 * names no picture.
 */
function Picture({ url, resized = false }: { url: string; resized?: boolean }): VNode {
  return (
    <VQImage
      path={resized && url !== '' ? listPictureUrl(url) : url}
      width="100%"
      height="100%"
      fit="cover"
      loadOptions={globalResLoadOptions() ?? undefined}
    />
  );
}

function OriginalBadge(): VNode {
  return <span class="nc-original">原创</span>;
}

/**
 * The texts of a meta line; with `authorFirst` the first part is the author, the one part that
 * gives way (with an ellipsis) when the line is short, so the time and view count show whole.
 */
function Texts({ parts, authorFirst = false }: { parts: string[]; authorFirst?: boolean }): VNode {
  // Empty parts are skipped while mapping, not filtered out beforehand, so indexes keep their
  // meaning. With the parts '' and '5分钟前' the time has index 1 and does not take over the author's
  // class.
  return (
    <>
      {parts.map((p, i) =>
        p === '' ? null : (
          <span key={i} class={authorFirst && i === 0 ? 'nc-meta-part nc-meta-author' : 'nc-meta-part'}>
            {p}
          </span>
        ),
      )}
    </>
  );
}

/**
 * The pin mark comes first, then author and time. The author is passed at full length and the view
 * count is left out.
 */
function TopLayout({ row }: { row: ArticleItem }): VNode {
  return (
    <div class="nc-inset">
      <Title row={row} />
      <div class="nc-meta">
        <span class="nc-pin">置顶</span>
        <Texts authorFirst parts={[row.author ?? '', newsTime(row)]} />
      </div>
    </div>
  );
}

/**
 * The author is cut to ten characters here in addition to giving way in a short line, because the
 * text shares the row with the picture. The picture box is drawn even when there is no picture.
 */
function OnePicLayout({ row }: { row: ArticleItem }): VNode {
  return (
    <div class="nc-inset nc-divided">
      <div class="nc-one">
        <div class="nc-one-text">
          <Title row={row} />
          <div class="nc-meta">
            <Texts authorFirst parts={[limitChars(row.author ?? '', 10), newsTime(row), row.getViewNum]} />
          </div>
        </div>
        <div class="nc-thumb">
          <Picture url={firstNewsPicture(row)} resized />
          {row.getOriginalVis && <span class="nc-thumb-original">原创</span>}
        </div>
      </div>
    </div>
  );
}

/** The line under a big or three-picture title: badge and time, the view count set apart. */
function BadgeLine({ row }: { row: ArticleItem }): VNode {
  // The view count stands outside the left group, so the line can push the two apart. An empty
  // count draws nothing on its side.
  return (
    <div class="nc-meta nc-meta--spread">
      <span class="nc-meta-left">
        {row.getOriginalVis && <OriginalBadge />}
        <Texts parts={[newsTime(row)]} />
      </span>
      <Texts parts={[row.getViewNum]} />
    </div>
  );
}

/**
 * The picture is loaded by its plain URL, since the resized form is made for the small boxes.
 */
function BigPicLayout({ row }: { row: ArticleItem }): VNode {
  return (
    <div class="nc-inset nc-divided">
      <Title row={row} />
      <BadgeLine row={row} />
      <div class="nc-big">
        <Picture url={firstNewsPicture(row)} />
      </div>
    </div>
  );
}

function ThreePicsLayout({ row }: { row: ArticleItem }): VNode {
  // Must run before the list is mapped, or empty URLs would get tiles of their own. It changes the
  // row itself, so whoever holds the row sees the shorter list too.
  dropEmptyPictures(row);
  return (
    <div class="nc-inset nc-divided">
      <Title row={row} />
      <BadgeLine row={row} />
      <div class="nc-grid">
        {(row.thumbnail_pics ?? []).map((pic, i) => (
          <div class="nc-tile" key={i}>
            <Picture url={pic.url ?? ''} resized />
          </div>
        ))}
      </div>
    </div>
  );
}

function VideoLayout({ row }: { row: ArticleItem }): VNode {
  // Shown on the cover and therefore left out of the meta line below; an empty text removes the
  // span.
  const views = row.getViewNum;
  return (
    <div class="nc-inset nc-divided">
      <Title row={row} />
      <div class="nc-cover">
        <Picture url={firstNewsPicture(row)} />
        <span class="nc-play">
          <VQImage path={KImage.commonPlayVideo} width={46} height={46} fit="cover" />
        </span>
        {views !== '' && <span class="nc-views">{views}</span>}
      </div>
      <div class="nc-meta">
        <Texts authorFirst parts={[row.author ?? '', newsTime(row)]} />
      </div>
    </div>
  );
}

/**
 * Only the title is shown, laid over the picture; this layout has no time, author or view count.
 */
function TitleOverLayout({ row }: { row: ArticleItem }): VNode {
  return (
    <div class="nc-inset nc-divided">
      <div class="nc-over">
        <Picture url={firstNewsPicture(row)} />
        <div class="nc-over-shade">
          <div class="nc-over-title">{row.title ?? ''}</div>
        </div>
      </div>
    </div>
  );
}

function TextLayout({ row }: { row: ArticleItem }): VNode {
  // The badge shows only when the tags came as a list (an empty list is enough).
  const badge = Array.isArray(row.tag_info) && row.getOriginalVis;
  // Arranged like BadgeLine, but written out here because the badge has the extra condition on the
  // tags; BadgeLine looks at the original flag alone.
  return (
    <div class="nc-inset nc-divided">
      <Title row={row} />
      <div class="nc-meta nc-meta--spread">
        <span class="nc-meta-left">
          {badge && <OriginalBadge />}
          <Texts parts={[newsTime(row)]} />
        </span>
        <Texts parts={[row.getViewNum]} />
      </div>
    </div>
  );
}
