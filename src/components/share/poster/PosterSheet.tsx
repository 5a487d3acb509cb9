import type { JSX } from 'preact';
import type { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import { useRoute } from '#/platform/navigation';
import { sheetHandle } from '../ShareSheetHandle';
import { ShareCancelRow, ShareTargetPanel } from '../ShareTargetPanel';
import type { ShareEntry } from '../VQShareController';
import { shareContent } from './SharePoster';
import '../ShareSheet.css';

/**
 * The poster sheet's body: a gap of 60, the poster, a gap of 46.6 and the white target panel. A tap
 * on a gap closes the sheet; taps on the poster and the panel do not.
 */
export function PosterSheet({
  entries,
  item,
}: {
  entries: readonly ShareEntry[];
  item: BlockItem;
}): JSX.Element {
  const route = useRoute();
  const sheet = sheetHandle(route.id);
  return (
    <div class="poster-sheet" data-testid="poster-sheet" data-sheet="poster" onClick={() => sheet.close()}>
      <div class="poster-sheet__gap" data-testid="poster-gap-top" style={{ height: '60px' }} />
      {shareContent(item)}
      <div class="poster-sheet__gap" data-testid="poster-gap-bottom" style={{ height: '46.6px' }} />
      <div class="poster-sheet__panel" onClick={(e) => e.stopPropagation()}>
        <ShareTargetPanel entries={entries} item={item} sheet={sheet} />
        <ShareCancelRow onCancel={() => sheet.close()} />
      </div>
    </div>
  );
}
