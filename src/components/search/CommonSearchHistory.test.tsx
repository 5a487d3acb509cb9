/*
 * Renders the search history and the hot rows into a test DOM and checks what they show and what
 * they hand to their callbacks. Small factories build numbered entries and hot items, so an
 * expected text can be worked out from its position. The history tests go through one render
 * helper that supplies mock handlers, while the hot row tests render the list directly.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HotListModel } from '../../models/common/hot_list/HotListModel';
import { CommonSearchHistory, shownHistoryCount } from './CommonSearchHistory';
import { HotDetailList } from './HotDetailList';

afterEach(() => {
  cleanup();
  // Restored after every test, so the fake clock of the tap test cannot leak into a later one even
  // when that test fails.
  vi.useRealTimers();
});

const entries = (n: number) => Array.from({ length: n }, (_, i) => `词${i + 1}`);
/**
 * Ids start at 1100 and differ per item, and titles count from 1, so index 3 reads 热点4.
 */
const hot = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    HotListModel.fromJson({ title: `热点${i + 1}`, union_id: String(1100 + i) }),
  );

function renderHistory(historyList: string[], isShowAll = false) {
  const handlers = {
    deleteHandler: vi.fn(),
    showAllHandler: vi.fn(),
    clickItemHandler: vi.fn(),
    hotItemHandler: vi.fn(),
  };
  const view = render(
    <CommonSearchHistory isShowAll={isShowAll} historyList={historyList} hotList={hot(3)} {...handlers} />,
  );
  // The query form returns an empty list when no cell exists, which the row with 0 entries relies
  // on.
  const cells = () => view.queryAllByTestId('search-history-cell').map((c) => c.textContent);
  return { view, handlers, cells };
}

describe('search history', () => {
  it.each([
    [8, false, 6],
    [8, true, 8],
    [12, false, 6],
    [12, true, 10],
    [3, false, 3],
    [3, true, 3],
    [0, true, 0],
  ])('%s entries with show-all %s show %s cells, newest first', (count, isShowAll, shown) => {
    expect(shownHistoryCount(count, isShowAll)).toBe(shown);
    const { cells } = renderHistory(entries(count), isShowAll);
    // The component does not sort: it keeps the front of the list it is given, so 12 entries with
    // show-all on give 词1 to 词10.
    expect(cells()).toEqual(entries(count).slice(0, shown));
  });

  it.each([
    [false, /icon_down/, true],
    [true, /icon_up/, false],
  ])('show-all %s draws its arrow and a tap asks for %s', (isShowAll, arrow, next) => {
    const { view, handlers } = renderHistory(entries(2), isShowAll);
    const toggle = view.getByTestId('search-history-arrow');
    expect(toggle.querySelector('img')?.getAttribute('src')).toMatch(arrow);
    fireEvent.click(toggle);
    expect(handlers.showAllHandler).toHaveBeenCalledWith(next);
  });

  it('the delete icon asks for the whole history at once; an entry hands its text', () => {
    const { view, handlers } = renderHistory(entries(4));
    fireEvent.click(view.getByTestId('search-history-delete'));
    // The whole history is meant here, so the index carries no position and is passed as -1.
    expect(handlers.deleteHandler).toHaveBeenCalledWith(true, -1);
    fireEvent.click(view.getAllByTestId('search-history-cell')[2]!);
    expect(handlers.clickItemHandler).toHaveBeenCalledWith('词3');
  });

  it('without entries shows only the heading and the hot rows', () => {
    const { view } = renderHistory([]);
    expect(view.queryByTestId('search-history-arrow')).toBeNull();
    expect(view.getByText('资讯热榜')).toBeTruthy();
    expect(view.getAllByTestId('search-hot-row').length).toBe(3);
  });
});

describe('hot rows', () => {
  it('rank pictures on rows 1 to 3, numbers from 4, every row in order, the last divider white', () => {
    const view = render(<HotDetailList hotList={hot(10)} rowHeight={44} hotItemHandler={vi.fn()} />);
    const rows = view.getAllByTestId('search-hot-row');
    // Medal rows contribute no digits to the text, so row 3 reads 热点3 while row 4 reads 4热点4.
    expect(rows.map((r) => r.textContent)).toEqual([
      '热点1',
      '热点2',
      '热点3',
      ...Array.from({ length: 7 }, (_, i) => `${i + 4}热点${i + 4}`),
    ]);
    expect(rows.slice(0, 3).every((r) => r.querySelector('.hot-rank--medal img') !== null)).toBe(true);
    const dividers = [...view.container.querySelectorAll<HTMLElement>('.hot-detail-row__divider')];
    expect(dividers.map((d) => d.style.backgroundColor.toUpperCase())).toEqual([
      ...Array<string>(9).fill('#FAFAFA'),
      '#FFFFFF',
    ]);
    expect(view.container.querySelector<HTMLElement>('.hot-detail-row')?.style.height).toBe('44px');
  });

  it('hands the tapped row position, after the press feedback', async () => {
    // The fake clock has to be in place before the click, so that a timer started by the tap is
    // one the test can run.
    vi.useFakeTimers();
    const tapped = vi.fn();
    const view = render(<HotDetailList hotList={hot(5)} rowHeight={48} hotItemHandler={tapped} />);
    fireEvent.click(view.getAllByTestId('search-hot-row')[3]!);
    await vi.runAllTimersAsync();
    expect(tapped).toHaveBeenCalledWith(3);
  });
});
