/*
 * Checks the quick-link menu in two ways: the grid figures as plain functions of the entry count,
 * and the rendered cells for their titles, icons and tap delay.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VisualNavBarItem } from '../../models/VisualNavBarModel';
import { VisualNavMenuView, navMenuCell, navMenuColumns } from './VisualNavMenuView';

afterEach(() => {
  cleanup();
  // Runs after a failed test too, so fake timers do not leak into the next one.
  vi.useRealTimers();
});

function item(title?: string, icon?: string): VisualNavBarItem {
  // A missing or empty argument leaves its key out of the JSON altogether, as in data that lacks
  // the field.
  return VisualNavBarItem.fromJson({ ...(title ? { title } : {}), ...(icon ? { iconNormalUrl: icon } : {}) });
}

describe('menu grid', () => {
  // Cell size changes between 4 and 5 entries, while columns depend on divisibility: 8 and 12 give
  // 4 columns, but 9 gives 5.
  it.each([
    [1, 1, 48, 85 / 74],
    [2, 2, 48, 85 / 74],
    [3, 3, 48, 85 / 74],
    [4, 4, 48, 85 / 74],
    [5, 5, 40, 68 / 65],
    [6, 5, 40, 68 / 65],
    [7, 5, 40, 68 / 65],
    [8, 4, 40, 68 / 65],
    [9, 5, 40, 68 / 65],
    [10, 5, 40, 68 / 65],
    [11, 5, 40, 68 / 65],
    [12, 4, 40, 68 / 65],
  ])('%s entries: %s columns, %s px icons', (n, columns, iconSize, ratio) => {
    expect(navMenuColumns(n)).toBe(columns);
    expect(navMenuCell(n)).toEqual({ aspectRatio: ratio, iconSize });
  });

  it('shows "名称" for an untitled entry, no icon without an address, and reports the tap 100 ms later', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(
      <VisualNavMenuView
        items={[
          item('要闻', 'https://img.example.cn/a.svg'),
          item(undefined, 'https://img.example.cn/b.svg'),
          item('直播'),
        ]}
        onTap={onTap}
      />,
    );
    const cells = screen.getAllByRole('button');
    expect(cells.map((c) => c.textContent)).toEqual(['要闻', '名称', '直播']);
    expect(cells[2]!.querySelector('img')).toBeNull();
    expect(cells[0]!.querySelector('img')).not.toBeNull();
    // The untitled middle cell is tapped, so the expected index is 1: nothing is reported at 99
    // ms, and one more millisecond reaches 100.
    fireEvent.click(cells[1]!);
    vi.advanceTimersByTime(99);
    expect(onTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('draws an empty area for a menu without entries', () => {
    const { container } = render(<VisualNavMenuView items={[]} onTap={() => undefined} />);
    expect(container.querySelector('.visual-nav-menu')).not.toBeNull();
    expect(container.querySelector('.visual-nav-menu__grid')).toBeNull();
  });
});
