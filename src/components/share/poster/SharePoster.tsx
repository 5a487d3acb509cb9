/*
 * Draws the share poster of one item as a Preact tree. shareContent wraps the card in a scroller
 * and in the element marked with imgKey, and cardParts picks the order of header, title, source
 * line, picture and footer from posterKind. Covers and the avatar go through PosterImage, which
 * fetches them into data addresses, so a later capture finds their bytes already in the page.
 * Cover sizes and addresses come from posterLayout and follow KLayout.width, read at each draw.
 * The item is read and not changed.
 */
import type { ComponentChildren, CSSProperties, JSX } from 'preact';
import { VQImage } from 'vq_design_kit';
import { globalResLoadOptions } from '#/common/config/Config';
import { KImage } from '#/common/constant/KImage';
import { KLayout } from '#/common/constant/KLayout';
import type { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import { sanitizeHtml } from '#/platform/html';
import {
  avatarAddress,
  newsCoverAddress,
  newsCoverSize,
  posterBadge,
  posterDate,
  posterKind,
  videoCoverAddress,
  videoCoverSize,
} from './posterLayout';
import { PosterQr } from './PosterQr';
import { usePosterImage } from './posterImages';
import './poster.css';

/** The one capture boundary: capture and save read the poster that carries it. */
export const imgKey = 'share-poster';

/**
 * HTML folds the line break into a space unless the style of poster-caption keeps white space.
 */
const CAPTION = '长按识别二维码阅读全文\n进入澄屿，掌握财经商业热点';

/** Server HTML of a quick-news body: no scripts, handlers or frames; pictures may be embedded as data. */
export function sanitizePosterHtml(html: string): string {
  // Embedded pictures pass because the capture leaves a src that starts with data:image/ as it is
  // and fetches the others first.
  return sanitizeHtml(html, { dataImages: true });
}

/** A network picture drawn from its data address once fetched; a white box until then; nothing after a failure. */
function PosterImage(props: {
  address: string;
  width: number | string;
  height: number;
  radius?: number;
  class?: string;
}): JSX.Element | null {
  // The hook runs before the early return because hooks must be called in the same order at each
  // draw. For an empty address it starts no load and stays at loading, so the next line tests the
  // address itself.
  const image = usePosterImage(props.address);
  if (props.address === '' || image.kind === 'failed') return null;
  // A number becomes pixels, while text such as "100%" passes unchanged. The white box and the
  // picture share this style, so the card does not move when the picture arrives.
  const style = {
    width: typeof props.width === 'number' ? `${props.width}px` : props.width,
    height: `${props.height}px`,
    borderRadius: props.radius ? `${props.radius}px` : undefined,
  };
  return image.kind === 'loading' ? (
    <span class={`poster-image poster-image--empty ${props.class ?? ''}`} style={style} />
  ) : (
    <img
      class={`poster-image ${props.class ?? ''}`}
      src={image.data}
      alt=""
      draggable={false}
      style={style}
    />
  );
}

/** The type badge of the header. */
export function shareStyle(item: BlockItem): JSX.Element {
  // An unknown or missing type gets the article badge.
  const badge = posterBadge(item.shareType);
  return (
    <div class="poster-badge" data-badge={badge.image}>
      <VQImage path={badge.image} width={badge.width} height={badge.height} fit="cover" />
    </div>
  );
}

function Header({ item }: { item: BlockItem }): JSX.Element {
  // The date is the day of drawing by the device's clock; the item's own datetime stands in
  // SourceLine.
  return (
    <div class="poster-header">
      {shareStyle(item)}
      <span class="poster-date">{posterDate(new Date())}</span>
    </div>
  );
}

function Title({ item, above, below }: { item: BlockItem; above: number; below?: number }): JSX.Element {
  // Without a title the block stays, empty, with its margins.
  return (
    <div class="poster-title" style={{ marginTop: `${above}px`, marginBottom: `${below ?? 0}px` }}>
      {item.title ?? ''}
    </div>
  );
}

/** Rule name (or, with an author, avatar and author) and the item's date. */
function SourceLine({
  item,
  withAuthor,
  style,
}: {
  item: BlockItem;
  withAuthor: boolean;
  style?: CSSProperties;
}) {
  // An item without shareAuthor falls back to the rule name even when the author is asked for.
  const author = withAuthor ? item.shareAuthor : undefined;
  return (
    <div class="poster-source" style={style}>
      {author !== undefined ? (
        <>
          {item.shareAvatar ? (
            <PosterImage
              class="poster-avatar"
              address={avatarAddress(item.shareAvatar, globalResLoadOptions() ?? undefined)}
              width={24}
              height={24}
              radius={12}
            />
          ) : null}
          <span class="poster-source__gap" />
          <span class="poster-source__name">{author}</span>
        </>
      ) : (
        <span class="poster-source__name">{item.rule_name ?? ''}</span>
      )}
      <span class="poster-source__gap" />
      <span class="poster-source__date">{item.datetime ?? ''}</span>
    </div>
  );
}

function NewsCover({ item }: { item: BlockItem }): JSX.Element | null {
  const cover = item.shareCover ?? '';
  // Without a cover nothing is drawn, not even a box, and the text is followed by the spacer.
  if (cover === '') return null;
  const width = KLayout.width;
  // The picture is shown at the width it was requested in: a window 375 wide gives 375 - 87 = 288,
  // by 183 high.
  return (
    <PosterImage
      class="poster-cover"
      address={newsCoverAddress(cover, width, globalResLoadOptions() ?? undefined)}
      width={newsCoverSize(width).requestW}
      height={183}
    />
  );
}

function VideoCover({ item }: { item: BlockItem }): JSX.Element | null {
  // An undefined cover leaves out the whole block. An empty one still draws the box and the play
  // mark, since PosterImage alone gives nothing for an empty address.
  if (item.shareCover === undefined) return null;
  const width = KLayout.width;
  const size = videoCoverSize(width);
  // The outer box carries the size in pixels, so it keeps its place while the picture loads or
  // after it fails. A window 375 wide gives 265 by about 149.7.
  return (
    <div class="poster-video" style={{ width: `${size.shownW}px`, height: `${size.shownH}px` }}>
      <PosterImage
        class="poster-cover"
        address={videoCoverAddress(item.shareCover, width, globalResLoadOptions() ?? undefined)}
        width="100%"
        height={size.shownH}
        radius={12}
      />
      <span class="poster-video__play">
        <VQImage path={KImage.sharePause} width={40} height={40} />
      </span>
    </div>
  );
}

function Footer({ item }: { item: BlockItem }): JSX.Element {
  // An item without shareUrl keeps the QR area and hands PosterQr the empty text.
  return (
    <div class="poster-footer">
      <div class="poster-footer__left">
        <VQImage path={KImage.shareLogo} width={80} height={22} />
        <div class="poster-caption">{CAPTION}</div>
      </div>
      <div class="poster-footer__qr">
        <PosterQr text={item.shareUrl ?? ''} />
      </div>
    </div>
  );
}

function Space({ height }: { height: number }): JSX.Element {
  // In a flex column this stops the spacer from shrinking when the card is short of room.
  return <div style={{ height: `${height}px`, flex: 'none' }} />;
}

function cardParts(item: BlockItem): ComponentChildren {
  // posterKind turns any unknown type into article, which the default branch draws, so no type
  // gives an empty card.
  switch (posterKind(item.shareType)) {
    case 'activity':
      return (
        <>
          <Header item={item} />
          <Title item={item} above={4} />
          {/* The activity's picture is used at the address it has. */}
          <PosterImage
            class="poster-activity-cover"
            address={item.shareCover ?? ''}
            width="100%"
            height={500}
          />
          <Space height={30} />
          <Footer item={item} />
        </>
      );
    case 'video':
      // Here the source line stands above the title, the reverse of the quick and article cards.
      return (
        <>
          <Header item={item} />
          <SourceLine item={item} withAuthor style={{ marginBottom: '16px' }} />
          <Title item={item} above={0} below={10} />
          <VideoCover item={item} />
          <Space height={30} />
          <Footer item={item} />
        </>
      );
    case 'quick':
      // The source line shows the rule name even if the item has an author. The introduction is
      // parsed as HTML in this branch only.
      return (
        <>
          <Header item={item} />
          <Title item={item} above={4} />
          <SourceLine item={item} withAuthor={false} style={{ margin: '10px 0' }} />
          {item.introduction ? (
            <div
              class="poster-html"
              // Sanitised above: the quick-news body is HTML from the server.
              dangerouslySetInnerHTML={{ __html: sanitizePosterHtml(item.introduction) }}
            />
          ) : null}
          <NewsCover item={item} />
          <Space height={30} />
          <Footer item={item} />
        </>
      );
    default:
      // The introduction is a text child here, so Preact escapes it and any markup shows as plain
      // characters.
      return (
        <>
          <Header item={item} />
          <Title item={item} above={4} below={10} />
          <SourceLine item={item} withAuthor style={{ marginBottom: '16px' }} />
          {item.introduction ? <div class="poster-body">{item.introduction}</div> : null}
          <NewsCover item={item} />
          <Space height={30} />
          <Footer item={item} />
        </>
      );
  }
}

/** The poster: a scrolling area holding the capture boundary and the card. */
export function shareContent(item: BlockItem): JSX.Element {
  // The capture key sits inside the scroller so that the picture covers the whole card, not just
  // the part scrolled into view. Clicks on the card stop at the tap catcher and do not reach click
  // handlers further out, while clicks on the scroll area beside it do.
  return (
    <div class="poster-scroll" data-testid="poster-scroll">
      <div class="poster-tap-catcher" onClick={(e) => e.stopPropagation()}>
        <div class="poster-boundary" data-capture-key={imgKey} data-poster-type={posterKind(item.shareType)}>
          <div class="poster-card">{cardParts(item)}</div>
        </div>
      </div>
    </div>
  );
}
