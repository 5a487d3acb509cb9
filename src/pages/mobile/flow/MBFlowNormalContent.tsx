import type { JSX } from 'preact';
import { MBArticleCell } from '#/components/cell/MBArticleCell';
import type { BlockItem } from '#/models/common/article_block_detail/BlockItem';

export interface MBFlowNormalContentProps {
  item: BlockItem;
  onClick: (item: BlockItem) => void;
}

/**
 * One article row of a block list: the cell picks its layout from the row's own category and
 * item type, and its share, favourite and follow controls report nowhere.
 */
export function MBFlowNormalContent({ item, onClick }: MBFlowNormalContentProps): JSX.Element {
  return (
    <div class="mb-flow-row">
      <MBArticleCell articleItem={item} onTap={onClick} />
    </div>
  );
}
