import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseTabBar } from './BaseTabBar';
import { TabBarIndicatorType, tabMargins } from './TabBarIndicatorType';
import { TabController } from './TabController';

afterEach(cleanup);

const T = TabBarIndicatorType;

describe('tab margins', () => {
  // [look, titles, index, left, right]
  it.each<[TabBarIndicatorType, number, number, number, number]>([
    [T.DEFAULT, 7, 6, 8, 48],
    [T.DEFAULT, 6, 5, 8, 2],
    [T.DEFAULT, 7, 0, 8, 2],
    [T.CIR_LABEL, 7, 6, 0, 48],
    [T.CIR_LABEL, 6, 5, 0, 10],
    [T.CIR_LABEL, 6, 0, 16, 10],
    [T.UNDERLINE, 7, 6, 0, 30],
    [T.UNDERLINE, 7, 0, 16, 30],
    [T.ARC_UNDERLINE, 7, 6, 0, 0],
    [T.ARC_UNDERLINE, 7, 0, 0, 0],
  ])('%s, %d titles, tab %d: left %d, right %d', (type, count, index, left, right) => {
    expect(tabMargins(type, index, count)).toEqual({ left, right });
  });
});

describe('BaseTabBar', () => {
  const titles = ['关注', '财经', '要闻', '热榜', undefined];
  const selected = (c: Element) =>
    [...c.querySelectorAll('[role="tab"]')].findIndex((t) => t.getAttribute('aria-selected') === 'true');

  it('follows the owner controller, and reports taps on the selected tab too', () => {
    const controller = new TabController(titles.length, 1);
    const onTabTap = vi.fn();
    const { container } = render(
      <BaseTabBar
        titles={titles}
        initialIndex={1}
        tabController={controller}
        indicatorType={T.ARC_UNDERLINE}
        onTabTap={onTabTap}
      />,
    );
    expect(selected(container)).toBe(1);
    act(() => controller.animateTo(3));
    expect(selected(container)).toBe(3);
    const tabs = container.querySelectorAll<HTMLElement>('[role="tab"]');
    fireEvent.click(tabs[3]!);
    fireEvent.click(tabs[0]!);
    expect(onTabTap.mock.calls).toEqual([[3], [0]]);
    expect(selected(container)).toBe(0);
    expect(tabs[4]!.textContent).toBe('');
  });

  it('shows an empty bar without titles, and lets taps through an empty menu box', () => {
    const { container } = render(
      <BaseTabBar
        titles={[]}
        initialIndex={0}
        tabController={new TabController(0)}
        indicatorType={T.DEFAULT}
      />,
    );
    expect(container.querySelectorAll('[role="tab"]')).toHaveLength(0);
    expect(container.querySelector('.base-tab-bar__menu--empty')).not.toBeNull();
  });

  // [case, titles drawn after the move]
  it.each<[string, (string | undefined)[]]>([
    ['new titles, as many', ['推荐', '股票', '基金', '期货', '外汇']],
    ['more titles', [...titles, '早报', '研报']],
    ['fewer titles', ['关注', '财经', '要闻', '热榜']],
  ])('keeps the moved mark when the owner draws the bar again with %s', (_, next) => {
    const controller = new TabController(7, 1);
    const bar = (list: (string | undefined)[]) => (
      <BaseTabBar titles={list} initialIndex={1} tabController={controller} indicatorType={T.DEFAULT} />
    );
    const { container, rerender } = render(bar(titles));
    act(() => controller.animateTo(3));
    rerender(bar(next));
    expect(selected(container)).toBe(3);
    expect(container.querySelectorAll('[aria-selected="true"]')).toHaveLength(1);
    expect([...container.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual(
      next.map((t) => t ?? ''),
    );
    act(() => controller.animateTo(0));
    expect(selected(container)).toBe(0);
  });

  it('scrolls the marked tab to the middle of the row in the frame after the move, once for several moves', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const controller = new TabController(titles.length, 0);
      const { container } = render(
        <BaseTabBar titles={titles} initialIndex={0} tabController={controller} indicatorType={T.DEFAULT} />,
      );
      const row = container.querySelector<HTMLElement>('[role="tablist"]')!;
      Object.defineProperty(row, 'clientWidth', { value: 100 });
      container.querySelectorAll<HTMLElement>('[role="tab"]').forEach((tab, i) => {
        Object.defineProperty(tab, 'offsetLeft', { value: 60 * i });
        Object.defineProperty(tab, 'offsetWidth', { value: 40 });
      });
      const scrollTo = vi.fn();
      row.scrollTo = scrollTo;
      act(() => {
        controller.animateTo(2);
        controller.animateTo(4);
      });
      expect(selected(container)).toBe(4);
      expect(scrollTo).not.toHaveBeenCalled();
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      // Tab 4 at 240 px, 40 wide, in a row 100 wide: 240 - (100 - 40) / 2.
      expect(scrollTo.mock.calls).toEqual([[{ left: 210, behavior: 'instant' }]]);
    } finally {
      vi.useRealTimers();
    }
  });
});
