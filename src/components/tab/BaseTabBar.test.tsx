/*
 * Checks BaseTabBar through the DOM it draws: margins for each look, following a TabController,
 * taps, scrolling to the marked tab, and the layered form with its three looks for each tab. Moves
 * are made with controller.animateTo inside act, so the bar is drawn again before the checks.
 * Where sizes matter the tests set widths, offsets and scrollTo by hand, and the expected pixels
 * follow from those numbers. The role, aria-selected, data-look, data-index and class names read
 * here must stay as they are for the tests to find anything.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseTabBar } from './BaseTabBar';
import { TabBarIndicatorType, tabMargins } from './TabBarIndicatorType';
import { TabController } from './TabController';

afterEach(cleanup);

const T = TabBarIndicatorType;

/**
 * Gives the index of the first tab marked as selected, or -1 when none is.
 */
const selected = (c: Element) =>
  [...c.querySelectorAll('[role="tab"]')].findIndex((t) => t.getAttribute('aria-selected') === 'true');

// Margins depend on the number of titles as well as on the index: in the DEFAULT look the last tab
// of seven has 48 px on its right, the last of six only 2.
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
  // The undefined title still makes a tab, with empty text, so five titles need a controller of
  // length five.
  const titles = ['关注', '财经', '要闻', '热榜', undefined];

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
    // The move comes from outside the bar, which must follow the controller without new props.
    act(() => controller.animateTo(3));
    expect(selected(container)).toBe(3);
    const tabs = container.querySelectorAll<HTMLElement>('[role="tab"]');
    // Tab 3 is already selected, yet its tap is reported. The tap on tab 0 also moves the mark,
    // and as onTabTap does nothing here, that move is the bar's own work.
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
    // Only the class of the empty menu box is checked; no tap is made.
    expect(container.querySelector('.base-tab-bar__menu--empty')).not.toBeNull();
  });

  // [case, titles drawn after the move]
  it.each<[string, (string | undefined)[]]>([
    ['new titles, as many', ['推荐', '股票', '基金', '期货', '外汇']],
    ['more titles', [...titles, '早报', '研报']],
    ['fewer titles', ['关注', '财经', '要闻', '热榜']],
  ])('keeps the moved mark when the owner draws the bar again with %s', (_, next) => {
    // A length of 7 covers the longest list, so one controller serves all three cases.
    // initialIndex stays 1 in each redraw; a bar that read it again would jump from tab 3 back to
    // tab 1.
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
    // A second move shows that the bar still listens to the controller after the redraw.
    act(() => controller.animateTo(0));
    expect(selected(container)).toBe(0);
  });

  it('scrolls the marked tab to the middle of the row in the frame after the move, once for several moves', () => {
    // Only the frame functions are faked, so the test decides when the next frame comes while
    // other timers run as usual.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const controller = new TabController(titles.length, 0);
      const { container } = render(
        <BaseTabBar titles={titles} initialIndex={0} tabController={controller} indicatorType={T.DEFAULT} />,
      );
      const row = container.querySelector<HTMLElement>('[role="tablist"]')!;
      // The layout sizes are read-only getters of the prototype, so plain assignment would not
      // change them; a property defined on the element itself hides the getter.
      Object.defineProperty(row, 'clientWidth', { value: 100 });
      container.querySelectorAll<HTMLElement>('[role="tab"]').forEach((tab, i) => {
        Object.defineProperty(tab, 'offsetLeft', { value: 60 * i });
        Object.defineProperty(tab, 'offsetWidth', { value: 40 });
      });
      const scrollTo = vi.fn();
      row.scrollTo = scrollTo;
      // Two moves before one frame must end in a single scroll, to the last target. The mark
      // changes at once, the scroll waits.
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
      // Runs even when a check fails, or later tests would wait for frames that never come.
      vi.useRealTimers();
    }
  });
});

describe('BaseTabBar, layered', () => {
  const titles = ['关注', '财经', '要闻', '热榜', '早报'];
  const ARC = TabBarIndicatorType.ARC_UNDERLINE;

  /**
   * Draws each tab's unmarked looks `off` px wide and its marked look `on[i]` px wide, and lays
   * each tab out 34 px wide, one after the other from the row's left.
   */
  function sizeLooks(off: number, on: number[]): void {
    // The prototype is replaced because the looks may be measured during the first draw, before a
    // test can reach the elements; so sizeLooks must be called before render.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.getAttribute('role') === 'tab') {
        const left = 34 * Number(this.dataset.index);
        return { left, right: left + 34, width: 34 } as DOMRect;
      }
      // What is measured is a child of a look: the parent's class tells marked from unmarked, and
      // the tab around it gives the index into `on`.
      const look = this.parentElement?.classList;
      const i = Number(this.closest<HTMLElement>('[role="tab"]')?.dataset.index);
      return { width: look?.contains('base-tab-bar__look--on') ? on[i]! : off } as DOMRect;
    });
  }
  // Puts the real measuring back, so that widths of one test do not reach the next.
  afterEach(() => vi.restoreAllMocks());

  const tabsOf = (c: Element) => [...c.querySelectorAll<HTMLElement>('[role="tab"]')];
  /** Each tab's look shown, and the shift of that look (px). */
  const drawn = (c: Element) =>
    tabsOf(c).map((t) => {
      // Reads the shift of the shown look only: "marked" with translateX(3px) becomes "marked 3",
      // and a look without a transform reads as 0.
      const look = t.dataset.look;
      const part = look === 'marked' ? 'on' : look === 'after' ? 'pushed' : 'off';
      const shift = t.querySelector<HTMLElement>(`.base-tab-bar__look--${part}`)!.style.transform;
      return `${look} ${shift.replace(/translateX\((.*)px\)/, '$1') || '0'}`;
    });

  it('draws three looks in every tab, the marked picture in the marked look only, and names each tab once', () => {
    const { container, getByRole } = render(
      <BaseTabBar
        titles={titles}
        initialIndex={1}
        tabController={new TabController(titles.length, 1)}
        indicatorType={ARC}
        layered
      />,
    );
    for (const tab of tabsOf(container)) {
      for (const part of ['off', 'on', 'pushed'])
        expect(tab.querySelectorAll(`.base-tab-bar__look--${part} .vq-text`)).toHaveLength(1);
      expect(tab.querySelectorAll('.base-tab-bar__look--on img')).toHaveLength(1);
      expect(tab.querySelectorAll('img')).toHaveLength(1);
    }
    // Each tab has three text elements, yet its text is the title once; a repeated title would
    // also change the accessible name that getByRole looks up.
    expect(tabsOf(container).map((t) => t.textContent)).toEqual(titles);
    expect(getByRole('tab', { name: '热榜' }).dataset.index).toBe('3');
  });

  // [case, mark before, mark after, marked looks' widths (unmarked 28), looks before, looks after]
  it.each<[string, number, number, number[], string[], string[]]>([
    [
      'forward',
      1,
      3,
      [34, 34, 34, 36, 38],
      ['before 0', 'marked 3', 'after 6', 'after 6', 'after 6'],
      ['before 0', 'before 0', 'before 0', 'marked 4', 'after 8'],
    ],
    [
      'back to the first',
      3,
      0,
      [34, 34, 34, 36, 38],
      ['before 0', 'before 0', 'before 0', 'marked 4', 'after 8'],
      ['marked 3', 'after 6', 'after 6', 'after 6', 'after 6'],
    ],
    [
      'to the last',
      0,
      4,
      [34, 34, 34, 36, 38],
      ['marked 3', 'after 6', 'after 6', 'after 6', 'after 6'],
      ['before 0', 'before 0', 'before 0', 'before 0', 'marked 5'],
    ],
    [
      'onto a narrower marked look',
      4,
      2,
      [28, 28, 24, 28, 30],
      ['before 0', 'before 0', 'before 0', 'before 0', 'marked 1'],
      ['before 0', 'before 0', 'marked -2', 'after -4', 'after -4'],
    ],
  ])('moves the mark %s by switching the looks shown', (_, from, to, on, before, after) => {
    // The extra width is the marked look minus 28. The marked tab shifts by half of it and the
    // tabs after it by all of it: 36 gives 8, so "marked 4" and "after 8". A narrower look, 24,
    // gives -4, so "marked -2" and "after -4".
    sizeLooks(28, on);
    const controller = new TabController(titles.length, from);
    const { container } = render(
      <BaseTabBar
        titles={titles}
        initialIndex={from}
        tabController={controller}
        indicatorType={ARC}
        layered
      />,
    );
    expect(drawn(container)).toEqual(before);
    act(() => controller.animateTo(to));
    expect(selected(container)).toBe(to);
    expect(drawn(container)).toEqual(after);
    const row = container.querySelector<HTMLElement>('[role="tablist"]')!;
    // The spare room follows the widest marked look, whichever tab is marked: 38 - 28 = 10 px,
    // before and after the move.
    expect(row.style.getPropertyValue('--base-tab-spare')).toBe(`${Math.max(...on) - 28}px`);
  });

  // [case, finger's x, tab taken]
  it.each<[string, number, number]>([
    ['before the marked tab', 20, 0],
    ['on the marked tab past its laid-out box', 74, 1],
    ['on a pushed tab past its laid-out box', 106, 2],
  ])('takes the tab drawn under a finger tap %s', (_, x, taken) => {
    // Tab 1 marked, drawn 8 px wider: tabs laid out at 0, 34, 68 … are drawn at 0, 34 (42 wide), 76 …
    sizeLooks(28, [36, 36, 36, 36, 36]);
    const onTabTap = vi.fn();
    const { container } = render(
      <BaseTabBar
        titles={titles}
        initialIndex={1}
        tabController={new TabController(titles.length, 1)}
        indicatorType={ARC}
        onTabTap={onTabTap}
        layered
      />,
    );
    // This is the tab whose laid-out box holds the finger, as the browser would pick it. At 74
    // that is tab 2, but tab 1 is drawn from 34 to 76 and must be taken; at 106 it is tab 3, but
    // tab 2 is drawn from 76 to 110.
    const under = tabsOf(container)[Math.floor(x / 34)]!;
    // A detail of 1 marks a pointer click, whose clientX has to outweigh the element that received
    // it.
    fireEvent.click(under, { detail: 1, clientX: x });
    expect(onTabTap.mock.calls).toEqual([[taken]]);
    // A click with no place (a key, a screen reader) takes the tab it was given to.
    fireEvent.click(tabsOf(container)[4]!, { detail: 0 });
    expect(onTabTap.mock.calls.at(-1)).toEqual([4]);
  });

  it('keeps the marked tab in view at the width it is drawn, in the frame after the move', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      // The marked look is 48 - 28 = 20 px wider than the unmarked one, so the marked tab is drawn
      // 34 + 20 = 54 px wide.
      sizeLooks(28, [48, 48, 48, 48, 48]);
      const controller = new TabController(titles.length, 0);
      const { container } = render(
        <BaseTabBar
          titles={titles}
          initialIndex={0}
          tabController={controller}
          indicatorType={ARC}
          layered
        />,
      );
      const row = container.querySelector<HTMLElement>('[role="tablist"]')!;
      Object.defineProperty(row, 'clientWidth', { value: 100 });
      // Transforms do not change offset sizes, so these stay at the laid-out 34 px; the extra 20
      // px can come only from the measured looks.
      tabsOf(container).forEach((tab, i) => {
        Object.defineProperty(tab, 'offsetLeft', { value: 34 * i });
        Object.defineProperty(tab, 'offsetWidth', { value: 34 });
      });
      const scrollTo = vi.fn();
      row.scrollTo = scrollTo;
      // Centring by the laid-out width alone would give 136 - (100 - 34) / 2 = 103, so the
      // expected 113 shows that the drawn width is used.
      act(() => controller.animateTo(4));
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      // Tab 4 laid out at 136 px, 34 wide, drawn 20 wider, in a row 100 wide: 136 - (100 - 54) / 2.
      expect(scrollTo.mock.calls).toEqual([[{ left: 113, behavior: 'instant' }]]);
    } finally {
      vi.useRealTimers();
    }
  });
});
