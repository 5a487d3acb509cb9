import type { JSX } from 'preact';
import { VQImage, VQText } from 'vq_design_kit';
import { KFontWeight } from '../../common/constant/KFontWeight';
import { KImage } from '../../common/constant/KImage';

/** The medal pictures of the first three ranks. */
const MEDALS = [KImage.searchHotList1, KImage.searchHotList2, KImage.searchHotList3];

/**
 * The rank badge of a hot-list row (0-based `index`): a medal picture for the first three ranks,
 * the rank number from the fourth on. Shared by the hot-list component and the search page.
 */
export function getHotListNumber(index: number): JSX.Element {
  const medal = MEDALS[index];
  if (medal !== undefined) {
    return (
      <span
        class="hot-rank hot-rank--medal"
        data-rank={index + 1}
        style={{ display: 'inline-flex', marginRight: '10px', flexShrink: 0 }}
      >
        <VQImage path={medal} width={16} height={16} />
      </span>
    );
  }
  return (
    <VQText
      class="hot-rank hot-rank--number"
      text={String(index + 1)}
      fontSize={11}
      fontWeight={KFontWeight.w500}
      margin={{ left: 5, right: 10 }}
    />
  );
}
