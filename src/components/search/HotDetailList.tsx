import type { JSX } from 'preact';
import { KColors } from '../../common/constant/KColors';
import type { HotListModel } from '../../models/common/hot_list/HotListModel';
import { TapArea } from '../cell/TapArea';
import { getHotListNumber } from './getHotListNumber';
import './search.css';

export interface HotDetailListProps {
  hotList: readonly HotListModel[];
  /** 48 in the history view, 44 in the hot and not-found views. */
  rowHeight: 48 | 44;
  hotItemHandler: (index: number) => void;
}

/** The "资讯热榜" rows: rank badge and title; the last row's divider is white. */
export function HotDetailList({ hotList, rowHeight, hotItemHandler }: HotDetailListProps): JSX.Element {
  return (
    <div class="hot-detail-list">
      {hotList.map((entry, i) => (
        <TapArea
          key={`${i}-${entry.union_id ?? ''}`}
          class="hot-detail-row"
          style={{ height: `${rowHeight}px` }}
          onTap={() => hotItemHandler(i)}
        >
          <div class="hot-detail-row__main" data-testid="search-hot-row">
            {getHotListNumber(i)}
            <span class="hot-detail-row__title" style={{ color: KColors.mainBlack.css }}>
              {entry.title ?? ''}
            </span>
          </div>
          <div
            class="hot-detail-row__divider"
            style={{ backgroundColor: i === hotList.length - 1 ? '#FFFFFF' : '#FAFAFA' }}
          />
        </TapArea>
      ))}
    </div>
  );
}

/** The "资讯热榜" heading with its gaps above and below. */
export function HotHeading({ top, bottom }: { top: number; bottom: number }): JSX.Element {
  return (
    <div
      class="hot-heading"
      style={{ color: KColors.mainBlack.css, paddingTop: `${top}px`, paddingBottom: `${bottom}px` }}
    >
      资讯热榜
    </div>
  );
}
