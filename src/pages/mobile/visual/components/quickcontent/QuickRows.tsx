import type { CSSProperties, JSX } from 'preact';
import { useCallback, useMemo } from 'preact/hooks';
import { PLATFORM_TEXT_FONT, VQImage, VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { KImage } from '#/common/constant/KImage';
import { VQDateUtil } from '#/common/utils/VQDateUtil';
import { sanitizeHtmlAllowing } from '#/platform/html';
import { WindowedChunks, type ChunkGroup } from '#/components/list/WindowedChunks';
import type { NewsletterItem } from '#/models/common/newsletter/NewsletterModel';
import type { QuickContentViewController } from './QuickContentViewController';

/** A summary's HTML made safe to show: no scripts, handlers or styles. */
export function sanitizeSummary(html: string): string {
  return sanitizeHtmlAllowing(html, {
    tags: ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span', 'a', 'img', 'ul', 'ol', 'li'],
    attributes: ['href', 'src', 'alt'],
  });
}

/** The summary: every tap on it, a link or an image included, opens the poster and follows nothing. */
function Summary({ html, onTap }: { html: string; onTap: () => void }): JSX.Element {
  const safe = useMemo(() => sanitizeSummary(html), [html]);
  return (
    <div
      class="quick-card__summary"
      data-testid="quick-summary"
      role="button"
      tabIndex={0}
      onClickCapture={(e) => {
        e.preventDefault();
        e.stopPropagation();
        onTap();
      }}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}

/**
 * The colours and the text family the cards read (as `quick-card*` custom properties), set once
 * on the tab that holds them, so a card carries no style of its own.
 */
export function cardLook(): CSSProperties {
  return {
    '--quick-card': KColors.card.css,
    '--quick-blue': KColors.mainBlue.css,
    '--quick-main': KColors.fontMain.css,
    '--quick-medium': KColors.fontMedium.css,
    '--quick-font': PLATFORM_TEXT_FONT,
  };
}

/**
 * One item's card: the card is a grid whose first row holds the dot (the card's own `::before`),
 * the time and the buttons, each button drawing its icon itself, so a card holds no element that
 * only places or pictures another. Texts carry the kit's text look themselves and the look comes
 * from classes (`cardLook`), so a card sets no style.
 */
function Card({ item, c }: { item: NewsletterItem; c: QuickContentViewController }): JSX.Element {
  return (
    <article class="quick-card" data-testid="quick-card" data-pk={item.pk}>
      <span class="quick-card__time quick-text">
        {VQDateUtil.getDateMinuteSecondTime(item.datetime ?? '')}
      </span>
      {item.source_code !== -1 && (
        <button type="button" class="quick-card__read quick-text" onClick={() => c.onReadClick(item)}>
          阅读原文
        </button>
      )}
      <button
        type="button"
        class="quick-card__share quick-text"
        onClick={(e) => c.onShareClick(e.currentTarget, item)}
      >
        分享
      </button>
      <div
        class="quick-card__title quick-text"
        role="button"
        tabIndex={0}
        onClick={() => c.onBillShareClick(item)}
      >
        {item.title ?? ''}
      </div>
      <Summary html={item.introduction ?? ''} onTap={() => c.onBillShareClick(item)} />
      {(item.tag_info?.length ?? 0) > 0 && (
        <div class="quick-card__tags">
          {item.tag_info!.map((tag, i) => (
            <span key={i} class="quick-card__tag quick-text">{`#${tag}`}</span>
          ))}
        </div>
      )}
    </article>
  );
}

/**
 * Cards built together: two, so building a chunk that comes on screen (or near it, in idle time)
 * stays short.
 */
const CARDS_PER_CHUNK = 2;
/** The height of a chunk not drawn yet, until chunks have been measured (two cards of about 200 px). */
const CHUNK_HEIGHT_ESTIMATE = 424;

/** One day: its header stays on top while the day's rows scroll under it, then gives way to the next. */
function DaySection({ day, rows }: { day: string; rows: JSX.Element }): JSX.Element {
  return (
    <section class="quick-day" data-day={day}>
      <div
        class="quick-day__header"
        data-testid="quick-day-header"
        style={{ backgroundColor: KColors.card.css }}
      >
        <VQImage path={KImage.commonSix} width={20} height={20} />
        <VQText text={day} fontSize={20} fontWeight={KFontWeight.w600} color={KColors.fontMain.css} />
      </div>
      {rows}
    </section>
  );
}

/** The items of every day in `quickMap` order, and the days as groups of them. */
export function daysAsGroups(map: ReadonlyMap<string, readonly NewsletterItem[]>): {
  items: NewsletterItem[];
  groups: ChunkGroup[];
} {
  const items: NewsletterItem[] = [];
  const groups: ChunkGroup[] = [];
  for (const [day, list] of map) {
    items.push(...list);
    groups.push({ key: day, count: list.length });
  }
  return { items, groups };
}

/**
 * The day sections of a tab. Every section and its header is drawn; its cards are built in chunks
 * near the screen, and the chunks not built keep boxes of their height.
 */
function QuickDays({
  c,
  map,
}: {
  c: QuickContentViewController;
  map: ReadonlyMap<string, readonly NewsletterItem[]>;
}): JSX.Element {
  const { items, groups } = useMemo(() => daysAsGroups(map), [map]);
  const renderItem = useCallback(
    (item: NewsletterItem, i: number) => <Card key={`${item.pk ?? ''}-${i}`} item={item} c={c} />,
    [c],
  );
  return (
    <WindowedChunks
      class="quick-days"
      chunkClass="quick-day__chunk"
      groupClass="quick-day__rows"
      items={items}
      groups={groups}
      chunkSize={CARDS_PER_CHUNK}
      estimatedChunkHeight={CHUNK_HEIGHT_ESTIMATE}
      renderItem={renderItem}
      renderGroup={renderDay}
    />
  );
}

const renderDay = (group: ChunkGroup, _index: number, rows: JSX.Element): JSX.Element => (
  <DaySection key={group.key} day={group.key} rows={rows} />
);

/** The day sections of a tab, one per day in the order of `quickMap` (none without items). */
export function buildWidgetByControllerStatus(c: QuickContentViewController): JSX.Element[] {
  return c.quickMap.size === 0 ? [] : [<QuickDays key="days" c={c} map={c.quickMap} />];
}
