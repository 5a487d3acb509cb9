/*
 * Draws the search page's history block above the hot list. It holds no state: the caller passes
 * the entries and the show-all flag, and each tap goes back through a handler, so the view changes
 * only when the caller renders it again with new props. With no entries, the header and grid are
 * left out and just the heading and hot rows remain.
 */
import type { JSX } from 'preact';
import { VQImage } from 'vq_design_kit';
import { KColors } from '../../common/constant/KColors';
import { KImage } from '../../common/constant/KImage';
import { getString } from '../../common/manager/language/getString';
import type { HotListModel } from '../../models/common/hot_list/HotListModel';
import { HotDetailList, HotHeading } from './HotDetailList';
import './search.css';

/**
 * Entries are drawn in the order given, so the caller decides which come first and which fall past
 * the limit.
 */
export interface CommonSearchHistoryProps {
  isShowAll: boolean;
  historyList: readonly string[];
  hotList: readonly HotListModel[];
  /**
   * This component calls it with `true` and -1, for the whole history.
   */
  deleteHandler: (all: boolean, index: number) => void;
  /**
   * Receives the wanted new value, the opposite of `isShowAll`, not the current one.
   */
  showAllHandler: (showAll: boolean) => void;
  clickItemHandler: (entry: string) => void;
  /**
   * Receives the 0-based position in `hotList`.
   */
  hotItemHandler: (index: number) => void;
}

/** How many history entries the grid shows: at most 10 with everything shown, else at most 6. */
export function shownHistoryCount(count: number, isShowAll: boolean): number {
  // With 8 entries this gives 6 folded and 8 unfolded; with 12 it gives 6 and 10; with 3 it gives
  // 3 either way.
  return Math.min(count, isShowAll ? 10 : 6);
}

/** The search history (two columns, arrow and delete icon) above the hot list. */
export function CommonSearchHistory(props: CommonSearchHistoryProps): JSX.Element {
  const { historyList, hotList, isShowAll } = props;
  if (historyList.length === 0) {
    return (
      <div class="search-history search-history--empty" data-testid="search-history">
        <HotHeading top={26} bottom={4} />
        <HotDetailList hotList={hotList} rowHeight={48} hotItemHandler={props.hotItemHandler} />
      </div>
    );
  }
  // The cut is for display alone: `slice` copies, so the caller's list keeps its entries beyond
  // the limit.
  const shown = historyList.slice(0, shownHistoryCount(historyList.length, isShowAll));
  return (
    <div class="search-history" data-testid="search-history">
      <div class="search-history__header">
        <button
          type="button"
          class="search-history__toggle"
          data-testid="search-history-arrow"
          data-show-all={isShowAll ? 'true' : 'false'}
          onClick={() => props.showAllHandler(!isShowAll)}
        >
          <span style={{ color: KColors.mainGrayBlack.css }}>{getString('Common_searchHistory')}</span>
          <VQImage path={isShowAll ? KImage.searchUp : KImage.searchDown} width={12} height={12} />
        </button>
        <button
          type="button"
          class="search-history__delete"
          aria-label="删除搜索历史"
          data-testid="search-history-delete"
          onClick={() => props.deleteHandler(true, -1)}
        >
          <VQImage path={KImage.searchDelete} width={16} height={16} />
        </button>
      </div>
      <div class="search-history__grid">
        {shown.map((entry, i) => (
          <button
            type="button"
            key={i}
            class="search-history__cell"
            data-testid="search-history-cell"
            style={{ color: KColors.mainBlack.css }}
            onClick={() => props.clickItemHandler(entry)}
          >
            {entry}
          </button>
        ))}
      </div>
      <HotHeading top={20} bottom={4} />
      <HotDetailList hotList={hotList} rowHeight={48} hotItemHandler={props.hotItemHandler} />
    </div>
  );
}
