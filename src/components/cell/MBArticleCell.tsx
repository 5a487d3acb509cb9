import type { CSSProperties, VNode } from 'preact';
import { VQImage } from 'vq_design_kit';
import { globalResLoadOptions } from '../../common/config/Config';
import { KColors } from '../../common/constant/KColors';
import {
  creatorName,
  firstPicture,
  hasCreatorName,
  isCollected,
  isConcerned,
  isOriginal,
  ownDurationBadgeText,
  videoBadgeText,
  videoViewNumText,
  viewNumText,
  type ArticleCellRow,
  type ArticleLayoutModel,
} from './ArticleCellRow';
import { chooseArticleLayout, type ArticleLayout } from './articleLayout';
import { fixedBoxImageUrl, formatMonthDay, limitChars, timeDifference } from './cellFormat';
import {
  CollectIcon,
  CommentIcon,
  DefaultPicture,
  PlayVideoIcon,
  PlusIcon,
  ShareIcon,
  ZanIcon,
} from './CellIcons';
import { ClickType } from './ClickType';
import { stopTap, TapArea } from './TapArea';
import './MBArticleCell.css';

export interface MBArticleCellProps<T extends ArticleCellRow = ArticleCellRow> {
  articleItem: T;
  layoutModel?: ArticleLayoutModel;
  isTwoVideo?: boolean;
  onTap?: (item: T) => void;
  onClick?: (type: ClickType) => void;
}

/** The list row of one article: one of six layouts chosen by the layout model and the row. */
export function MBArticleCell<T extends ArticleCellRow>({
  articleItem,
  layoutModel,
  isTwoVideo = false,
  onTap,
  onClick,
}: MBArticleCellProps<T>): VNode {
  const layout = chooseArticleLayout(articleItem, layoutModel, isTwoVideo);
  return (
    <TapArea class={`ac-cell ac-cell--${layout}`} style={cellColors()} onTap={() => onTap?.(articleItem)}>
      <div data-layout={layout} data-testid="article-cell">
        {renderLayout(layout, articleItem, onClick)}
      </div>
    </TapArea>
  );
}

function renderLayout(
  layout: ArticleLayout,
  row: ArticleCellRow,
  onClick?: (type: ClickType) => void,
): VNode {
  switch (layout) {
    case 'top':
      return <TopLayout row={row} />;
    case 'common':
      return <CommonLayout row={row} />;
    case 'threePics':
      return <ThreePicsLayout row={row} />;
    case 'video':
      return <VideoLayout row={row} />;
    case 'videoActionBar':
      return <VideoActionBarLayout row={row} onClick={onClick} />;
    case 'videoCard':
      return <VideoCardLayout row={row} />;
  }
}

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

function TitleLine({ row, weight = 400 }: { row: ArticleCellRow; weight?: number }): VNode {
  return (
    <div class="ac-title" style={{ fontWeight: weight }}>
      {isOriginal(row) && <span class="ac-original">原创#</span>}
      {row.title ?? ''}
    </div>
  );
}

function Meta({ parts }: { parts: string[] }): VNode {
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

function Picture({
  url,
  width,
  height,
  video = false,
}: {
  url?: string;
  width?: number;
  height?: number;
  video?: boolean;
}) {
  if (url === undefined || (url === '' && !video)) return <DefaultPicture video={video} />;
  return (
    <VQImage
      path={url}
      width={width ?? '100%'}
      height={height ?? '100%'}
      fit="cover"
      loadOptions={globalResLoadOptions() ?? undefined}
    />
  );
}

function DurationBadge({ text, size }: { text: string | undefined; size: 'small' | 'large' }): VNode | null {
  return text === undefined ? null : <span class={`ac-duration ac-duration--${size}`}>{text}</span>;
}

function TopLayout({ row }: { row: ArticleCellRow }): VNode {
  return (
    <div class="ac-inset ac-top">
      <div class="ac-top-title">{row.title ?? ''}</div>
      <div class="ac-meta">
        <span class="ac-pin">置顶</span>
        {creatorName(row) !== '' && <span>{creatorName(row)}</span>}
        {timeDifference(row.datetime) !== '' && <span>{timeDifference(row.datetime)}</span>}
      </div>
    </div>
  );
}

function CommonLayout({ row }: { row: ArticleCellRow }): VNode {
  const url = firstPicture(row);
  return (
    <div class="ac-inset ac-divided">
      <div class="ac-common">
        <div class="ac-common-text">
          <TitleLine row={row} />
          <Meta parts={[limitChars(creatorName(row), 5), timeDifference(row.datetime), viewNumText(row)]} />
        </div>
        <div class="ac-thumb">
          {url ? (
            <Picture url={fixedBoxImageUrl(url, 106, 71)} width={106} height={71} />
          ) : (
            <DefaultPicture />
          )}
        </div>
      </div>
    </div>
  );
}

function ThreePicsLayout({ row }: { row: ArticleCellRow }): VNode {
  // Read-only walk over the row's pictures: rendering never changes the row.
  const pictures = [...(row.thumbnail_pics ?? [])];
  return (
    <div class="ac-inset ac-divided">
      <TitleLine row={row} />
      <div class="ac-grid">
        {pictures.map((pic, i) => (
          <div class="ac-tile" key={i}>
            <Picture url={fixedBoxImageUrl(pic.url ?? '', 106, 71)} />
          </div>
        ))}
      </div>
      <Meta parts={[limitChars(creatorName(row), 10), timeDifference(row.datetime), viewNumText(row)]} />
    </div>
  );
}

function VideoCover({ row, badge }: { row: ArticleCellRow; badge: string | undefined }): VNode {
  return (
    <div class="ac-cover">
      <Picture url={firstPicture(row)} video />
      <span class="ac-play">
        <PlayVideoIcon />
      </span>
      <div class="ac-cover-info">
        {videoViewNumText(row) !== '' && <span class="ac-plays">{videoViewNumText(row)}</span>}
        <DurationBadge text={badge} size="small" />
      </div>
    </div>
  );
}

function VideoLayout({ row }: { row: ArticleCellRow }): VNode {
  return (
    <div class="ac-inset ac-divided">
      <TitleLine row={row} />
      <div class="ac-video-cover">
        <VideoCover row={row} badge={videoBadgeText(row)} />
      </div>
      <Meta parts={[limitChars(creatorName(row), 10), timeDifference(row.datetime)]} />
    </div>
  );
}

function VideoActionBarLayout({
  row,
  onClick,
}: {
  row: ArticleCellRow;
  onClick?: (type: ClickType) => void;
}) {
  const named = hasCreatorName(row);
  const name = limitChars(creatorName(row), named ? 14 : 20);
  const report = (type: ClickType) => (e: Event) => {
    stopTap(e);
    onClick?.(type);
  };
  const collected = isCollected(row);
  return (
    <div class="ac-inset ac-divided">
      <div class="ac-creator-row">
        <div
          class="ac-creator"
          data-testid="article-cell-creator"
          onPointerDown={stopTap}
          onClick={(e) => {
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
          <span class="ac-creator-time">{timeDifference(row.datetime)}</span>
        </div>
        {named && (
          <button
            type="button"
            class={`ac-follow ${isConcerned(row) ? 'ac-follow--on' : ''}`}
            onPointerDown={stopTap}
            onClick={report(ClickType.concern)}
          >
            {isConcerned(row) ? (
              '已关注'
            ) : (
              <>
                <PlusIcon />
                关注
              </>
            )}
          </button>
        )}
      </div>
      <TitleLine row={row} />
      <div class="ac-wide-cover">
        <VideoCover row={row} badge={ownDurationBadgeText(row)} />
      </div>
      <div class="ac-actions" onPointerDown={stopTap} onClick={stopTap} data-testid="article-cell-actions">
        <button type="button" class="ac-action" onClick={report(ClickType.share)}>
          <ShareIcon />
          <span>分享</span>
        </button>
        <button
          type="button"
          class="ac-action"
          onClick={report(ClickType.collect)}
          data-collected={collected}
        >
          <CollectIcon collected={collected} />
          <span>{collected ? '已收藏' : '收藏'}</span>
        </button>
        <button type="button" class="ac-action ac-action--muted" onClick={stopTap}>
          <CommentIcon />
          <span>评论</span>
        </button>
        <button type="button" class="ac-action ac-action--muted" onClick={stopTap}>
          <ZanIcon />
          <span>赞</span>
        </button>
      </div>
    </div>
  );
}

function VideoCardLayout({ row }: { row: ArticleCellRow }): VNode {
  return (
    <div class="ac-card">
      <div class="ac-card-cover">
        <Picture url={firstPicture(row)} video />
        <DurationBadge text={ownDurationBadgeText(row)} size="large" />
      </div>
      <div class="ac-card-body">
        <div class="ac-card-title">
          <TitleLine row={row} weight={500} />
        </div>
        <div class="ac-card-meta">
          <span class="ac-card-name">{limitChars(creatorName(row), 8)}</span>
          <span>{formatMonthDay(row.datetime)}</span>
        </div>
      </div>
    </div>
  );
}
