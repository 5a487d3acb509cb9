/*
 * Draws the lower part of a share sheet: a grid of targets and a cancel row. The panel knows
 * nothing of what a target does; a tap passes the item, the web type and the sheet handle to the
 * entry, which may override the type and decides when to close the sheet.
 */
import type { JSX } from 'preact';
import { VQImage } from 'vq_design_kit';
import { KLayout } from '../../common/constant/KLayout';
import type { BlockItem } from '../../models/common/article_block_detail/BlockItem';
import { ShareContentType } from './ShareContentType';
import type { ShareSheetHandle } from './ShareSheetHandle';
import type { ShareEntry } from './VQShareController';

interface ShareTargetPanelProps {
  entries: readonly ShareEntry[];
  item: BlockItem;
  sheet: ShareSheetHandle;
}

/** The targets, each a fifth of the window wide, in rows; a tap starts the target's action. */
export function ShareTargetPanel({ entries, item, sheet }: ShareTargetPanelProps): JSX.Element {
  // Five entries fill a row exactly: a width of 375 gives each 75. Four entries leave a fifth of
  // the row free.
  const width = KLayout.width;
  return (
    <div class="share-targets" style={{ width: `${width}px` }}>
      {entries.map((entry) => (
        <button
          key={entry.title}
          type="button"
          class="share-target"
          style={{ width: `${width / 5}px` }}
          onClick={() => void entry.callBack(item, ShareContentType.Web, sheet)}
        >
          <VQImage path={entry.icon} width={50} height={50} />
          <span class="share-target__title">{entry.title}</span>
        </button>
      ))}
    </div>
  );
}

/** The full-width "取消" row. */
export function ShareCancelRow({ onCancel }: { onCancel: () => void }): JSX.Element {
  return (
    <button type="button" class="share-cancel" onClick={onCancel}>
      取消
    </button>
  );
}
