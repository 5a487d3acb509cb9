/*
 * Shows the share targets in a panel that follows a downward drag and springs back or closes on
 * release. A touch start stores the finger's position, moves turn it into an offset, and the
 * release compares that offset with the limits. Closing, by drag or by the cancel row, goes
 * through the handle made from the current route's id.
 */
import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import type { BlockItem } from '../../models/common/article_block_detail/BlockItem';
import { useRoute } from '../../platform/navigation';
import { ShareCancelRow, ShareTargetPanel } from './ShareTargetPanel';
import { sheetHandle } from './ShareSheetHandle';
import type { ShareEntry } from './VQShareController';
import './ShareSheet.css';

/** A drag down by more than this share of the panel's height, or by this many points, closes it. */
const CLOSE_SHARE = 0.3;
const CLOSE_POINTS = 120;

/** The link share sheet: a white panel of targets over a cancel row; a downward drag closes it. */
export function LinkShareSheet({
  entries,
  item,
}: {
  entries: readonly ShareEntry[];
  item: BlockItem;
}): JSX.Element {
  const route = useRoute();
  const sheet = sheetHandle(route.id);
  const panel = useRef<HTMLDivElement>(null);
  // A ref, since the starting point itself draws nothing; undefined means that no drag is under
  // way.
  const start = useRef<number | undefined>(undefined);
  const [drag, setDrag] = useState(0);

  const onTouchStart = (e: TouchEvent) => {
    start.current = e.touches[0]?.clientY;
  };
  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    if (start.current === undefined || y === undefined) return;
    // Clamped at 0, so an upward drag leaves the panel in place.
    setDrag(Math.max(0, y - start.current));
  };
  const onTouchEnd = () => {
    const height = panel.current?.offsetHeight ?? 0;
    const dragged = drag;
    start.current = undefined;
    setDrag(0);
    // A 300 high panel closes beyond 90; above a height of 400, the 120 limit is reached first.
    if (dragged > CLOSE_POINTS || (height > 0 && dragged > height * CLOSE_SHARE)) sheet.close();
  };

  return (
    <div
      ref={panel}
      class="share-sheet"
      data-testid="share-sheet"
      data-sheet="link"
      style={{
        transform: drag > 0 ? `translateY(${drag}px)` : undefined,
        transition: drag > 0 ? 'none' : 'transform 150ms ease-out',
      }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <ShareTargetPanel entries={entries} item={item} sheet={sheet} />
      <ShareCancelRow onCancel={() => sheet.close()} />
    </div>
  );
}
