/*
 * Draws a still outline of a page while its content loads, with one layout for each named type and
 * a general one for the rest. SkeletonPlaceholder picks the layout and wraps it in a host that
 * announces the busy state. The layouts are built from Bar, ArticleRow and the shared title and
 * content rows, and three of them sit in WindowBox, which fixes their height to the window. Sizes
 * are inline, while the look of the shapes comes from the stylesheet.
 */
import type { CSSProperties, JSX } from 'preact';
import { KColors } from '../../common/constant/KColors';
import { KLayout } from '../../common/constant/KLayout';
import { ContentLineType, ContentPlaceholder } from './ContentPlaceholder';
import { TitlePlaceholder } from './TitlePlaceholder';
import './placeholder.css';

/**
 * The values are written out as text in the data-skeleton attribute, so changing one also changes
 * what a selector or test finds there.
 */
export enum SkeletonPlaceholderType {
  ArticleList = 'ArticleList',
  VideoList = 'VideoList',
  ArticleDetail = 'ArticleDetail',
}

/**
 * The caller's style is spread last and wins over the computed size. A bar without width starts at
 * 100%, and a style width such as calc(100% - 38px) then replaces it. A width of 0 stays 0px,
 * since the check is for undefined.
 */
function Bar({ width, height, style }: { width?: number; height: number; style?: CSSProperties }) {
  return (
    <div
      class="skeleton-shape skeleton-bar"
      style={{ width: width === undefined ? '100%' : `${width}px`, height: `${height}px`, ...style }}
    />
  );
}

/**
 * The picture bar keeps its 106px while the text side adapts, and the 188px bar is capped at the
 * space it has. The empty flexible element in the last line takes up the free width and pushes the
 * fourth small bar to the far end.
 */
function ArticleRow() {
  return (
    <div class="skeleton-article-row">
      <Bar width={106} height={68} style={{ marginRight: '10px', flexShrink: 0 }} />
      <div class="skeleton-article-row__text">
        <Bar height={22} style={{ marginBottom: '5px' }} />
        <Bar width={188} height={22} style={{ marginBottom: '5px', maxWidth: '100%' }} />
        <div class="skeleton-article-row__meta">
          <Bar width={26} height={9} style={{ marginRight: '10px' }} />
          <Bar width={26} height={9} style={{ marginRight: '10px' }} />
          <Bar width={26} height={9} />
          <div style={{ flex: '1 1 auto' }} />
          <Bar width={26} height={9} />
        </div>
      </div>
    </div>
  );
}

/**
 * The height is a fixed pixel value taken from KLayout at render, so the box does not grow with
 * its children.
 */
function WindowBox({ children }: { children: JSX.Element | JSX.Element[] }) {
  return (
    <div
      class="skeleton skeleton--window"
      style={{ height: `${KLayout.height}px`, backgroundColor: KColors.card.css }}
    >
      {children}
    </div>
  );
}

/**
 * The gaps between the three rows are separate 15px elements. None follows the last row, because
 * the large bar brings its own 15px top margin and a second gap would double it.
 */
function ArticleList() {
  return (
    <WindowBox>
      <div class="skeleton__column" style={{ margin: '0 18px' }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Bar key={i} height={22} style={{ marginBottom: '15px' }} />
        ))}
        <ArticleRow />
        <div style={{ height: '15px' }} />
        <ArticleRow />
        <div style={{ height: '15px' }} />
        <ArticleRow />
        <Bar height={216} style={{ marginTop: '15px', borderRadius: '10px' }} />
      </div>
    </WindowBox>
  );
}

function VideoList() {
  // The cells are placed as an array, hence the key. The width limit takes off 36, twice the 18px
  // side margin of the large shape: a layout width of 375 allows 339px.
  const cell = (key: number) => (
    <div key={key} class="skeleton-video-cell" style={{ backgroundColor: KColors.card.css }}>
      <div
        class="skeleton-shape"
        style={{
          height: '105px',
          maxWidth: `${KLayout.width - 36}px`,
          borderRadius: '5px',
          border: `0.5px solid ${KColors.timeLine.css}`,
        }}
      />
      <div style={{ height: '10px' }} />
      <div class="skeleton-shape" style={{ height: '25px' }} />
    </div>
  );
  // This layout does without WindowBox, so its height follows its content: 10 + 216 + 20 = 246px
  // lie above the grid.
  return (
    <div class="skeleton skeleton--video">
      <div class="skeleton-shape" style={{ height: '216px', margin: '10px 18px 0 18px' }} />
      <div style={{ height: '20px' }} />
      <div class="skeleton-video-grid">{[cell(0), cell(1)]}</div>
    </div>
  );
}

/**
 * The second heading bar and the closing bar are shortened by 38px and 110px through style,
 * because the width property of Bar takes pixels and cannot express a share of the parent.
 */
function ArticleDetail() {
  return (
    <WindowBox>
      <div class="skeleton__column" style={{ margin: '0 18px' }}>
        <Bar height={25} style={{ marginTop: '10px', marginBottom: '5px' }} />
        <Bar height={25} style={{ width: 'calc(100% - 38px)', marginBottom: '10px' }} />
        <div style={{ display: 'flex' }}>
          <Bar width={26} height={9} style={{ marginRight: '10px' }} />
          <Bar width={26} height={9} style={{ marginRight: '10px' }} />
          <Bar width={26} height={9} />
        </div>
        <Bar height={216} style={{ margin: '10px 0', borderRadius: '10px' }} />
        {[0, 1, 2, 3, 4, 5, 6].map((i) => (
          <Bar key={i} height={22} style={{ marginBottom: '5px' }} />
        ))}
        <Bar height={22} style={{ width: 'calc(100% - 110px)' }} />
      </div>
    </WindowBox>
  );
}

/**
 * The first pair is the larger one, a full-width title over a three-bar row; the other two pairs
 * use 200px titles and two-bar rows.
 */
function DefaultColumn() {
  return (
    <WindowBox>
      <div class="skeleton__column skeleton__column--gap">
        <TitlePlaceholder />
        <ContentPlaceholder lineType={ContentLineType.threeLines} />
        <TitlePlaceholder width={200} />
        <ContentPlaceholder lineType={ContentLineType.twoLines} />
        <TitlePlaceholder width={200} />
        <ContentPlaceholder lineType={ContentLineType.twoLines} />
      </div>
    </WindowBox>
  );
}

/**
 * The shimmering loading outline of the content about to arrive; it never scrolls.
 *
 *   <SkeletonPlaceholder type={SkeletonPlaceholderType.ArticleList} />
 */
export function SkeletonPlaceholder({ type }: { type?: SkeletonPlaceholderType }): JSX.Element {
  let body: JSX.Element;
  // An absent type ends in the default branch. A newly added enum member without its own case
  // would land there too, while data-skeleton on the host would still show the new name.
  switch (type) {
    case SkeletonPlaceholderType.ArticleList:
      body = <ArticleList />;
      break;
    case SkeletonPlaceholderType.VideoList:
      body = <VideoList />;
      break;
    case SkeletonPlaceholderType.ArticleDetail:
      body = <ArticleDetail />;
      break;
    default:
      body = <DefaultColumn />;
  }
  return (
    <div class="skeleton-host" data-skeleton={type ?? 'default'} aria-busy="true" aria-label="加载中">
      {body}
    </div>
  );
}
