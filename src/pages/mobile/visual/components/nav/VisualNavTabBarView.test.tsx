/*
 * Tests both forms of the nav tab bar and the timing of the pager behind them. The first group
 * covers switch events, empty bars and the logged address. The other two are tables of scripted
 * steps: a fake `IntersectionObserver` reports pages as shown, fake timers supply the quiet
 * moments, and dispatched events stand for scrolls and fingers. One table checks when a page's
 * content is built, the other which pages stay drawn.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '#tests/appServices';
import { VQNavSwitchEvent } from '#/common/manager/eventbus/VQNavSwitchEvent';
import { ATTENTION_PAGE_ID } from '#/common/utils/OpenUtils';
import { eventBusInstance } from '#/common/manager/eventbus/EventBusManager';
import { VisualNavBarItem, VisualNavBarModel } from '../../models/VisualNavBarModel';
import { VisualNavTabBarSliverView } from './VisualNavTabBarSliverView';
import { STRIP_REST_FALLBACK_MS, STRIP_REST_MS, VisualNavTabBarView } from './VisualNavTabBarView';

// Article targets show the empty page, so no page code has to load.
const items = ['财经', '要闻', '热榜'].map((title, i) =>
  VisualNavBarItem.fromJson({ title, openInfo: { type: 'article', navPageID: String(1233 + i) } }),
);

/** Fires the event and delivers it (the bus hands events on in a later task). */
function fire(event: VQNavSwitchEvent): void {
  // Fake timers must be on before this is called, since it runs the timers that are pending once
  // the event is emitted. `act` flushes the resulting state changes before the caller looks at the
  // DOM.
  act(() => {
    eventBusInstance.emit(event);
    vi.runOnlyPendingTimers();
  });
}

/**
 * Index of the marked tab, or -1 when none is marked.
 */
const selected = (c: Element) =>
  [...c.querySelectorAll('[role="tab"]')].findIndex((t) => t.getAttribute('aria-selected') === 'true');

beforeEach(() => {
  freshServices();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('nav tab bar views', () => {
  it('the plain bar follows a switch event to the tab of its page id; the fixed bar ignores it', () => {
    const plain = render(<VisualNavTabBarView items={items} styleType="2" />);
    const fixed = render(
      <VisualNavTabBarSliverView
        items={items}
        styleType="2"
        bannersModel={new VisualNavBarModel().bannersModel}
        onBannerTap={() => undefined}
      />,
    );
    expect(selected(plain.container)).toBe(0);
    vi.useFakeTimers();
    // The ids are 1233, 1234 and 1235, so this one belongs to index 1. It is sent as a number
    // although the items hold strings.
    fire(new VQNavSwitchEvent(1234));
    expect(selected(plain.container)).toBe(1);
    // The fixed form shares the pager but does not subscribe to the event.
    expect(selected(fixed.container)).toBe(0);
    // An id that no tab has yields no index to jump to, so the mark stays where the previous event
    // put it.
    fire(new VQNavSwitchEvent('nope'));
    expect(selected(plain.container)).toBe(1);
  });

  it.each([
    ['plain', () => <VisualNavTabBarView items={[]} styleType="1" />],
    [
      'fixed',
      () => (
        <VisualNavTabBarSliverView
          items={[]}
          styleType="1"
          bannersModel={new VisualNavBarModel().bannersModel}
          onBannerTap={() => undefined}
        />
      ),
    ],
  ])('the %s form shows an empty bar without items', (_name, view) => {
    const { container } = render(view());
    expect(container.querySelector('.base-tab-bar')).not.toBeNull();
    expect(container.querySelectorAll('[role="tab"]')).toHaveLength(0);
    expect(container.querySelectorAll('.nav-tab-pager__page')).toHaveLength(0);
  });

  it('logs the address of the followed list at error level once its tab has been shown', async () => {
    // Both levels are watched, so the test can tell at which one the line was written; the empty
    // implementations keep it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const followed = VisualNavBarItem.fromJson({
      title: '关注',
      openInfo: { type: 'page', navPageID: ATTENTION_PAGE_ID },
    });
    render(
      <VisualNavTabBarSliverView
        items={[followed]}
        styleType="2"
        bannersModel={new VisualNavBarModel().bannersModel}
        onBannerTap={() => undefined}
      />,
    );
    // Compares only the fixed prefix, so the test does not depend on the address that follows it.
    const line = (spy: typeof error) =>
      spy.mock.calls.some(([text]) => String(text).startsWith('关注列表文章地址:'));
    // Polled, so the line need not have been written by the time `render` returns.
    await vi.waitFor(() => expect(line(error)).toBe(true));
    // Checked after the error line has been seen; earlier, its absence here would prove nothing.
    expect(line(debug)).toBe(false);
    error.mockRestore();
    debug.mockRestore();
  });
});

/** Stands in for the browser's observer: the test says which page came into view. */
class ShownPages {
  /**
   * The newest observer created, which is how a test reaches the callback the pager passed in.
   */
  static last: ShownPages | undefined;
  constructor(readonly report: (entries: { isIntersecting: boolean; target: Element }[]) => void) {
    ShownPages.last = this;
  }
  /**
   * Observing does nothing, so a page counts as shown only when a test calls `report`.
   */
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/**
 * One scripted action or check per object, told apart by its key. `show` takes a page index,
 * `wait` milliseconds, `tap` a tab title, and `built` the indexes expected to have content at that
 * point.
 */
type Step =
  | { show: number }
  | { wait: number }
  | { event: 'scroll' | 'scrollend' | 'touchstart' | 'touchend' }
  | { tap: string }
  | { built: number[] };

describe('nav tab pages shown by a swipe', () => {
  // Each page's box is in the strip from the start and gets a child only once it is built, so the
  // child count tells the two apart.
  const built = (c: Element) =>
    [...c.querySelectorAll('.nav-tab-pager__page')].flatMap((p, i) => (p.childElementCount > 0 ? [i] : []));

  afterEach(() => {
    vi.unstubAllGlobals();
    // The property is defined on the prototype, which `unstubAllGlobals` does not undo. Left in
    // place, it would make later rows without `scrollend` behave as if the browser had it.
    delete (HTMLElement.prototype as { onscrollend?: unknown }).onscrollend;
  });

  // In the first row the scroll at 140 ms restarts the 150 ms wait: at 280 ms only 140 have passed
  // since it, so page 1 is still empty, and 10 ms more build it. In the second row the timer runs
  // out under the finger without building; lifting it starts a new wait. The fallback row builds
  // at 1000 ms, not at 999.
  it.each<[string, boolean, Step[]]>([
    [
      'without scrollend, after a quiet moment with no scroll',
      false,
      [
        { show: 1 },
        { built: [0] },
        { wait: STRIP_REST_MS - 10 },
        { event: 'scroll' },
        { wait: STRIP_REST_MS - 10 },
        { built: [0] },
        { wait: 10 },
        { built: [0, 1] },
      ],
    ],
    [
      'never while a finger holds the strip',
      false,
      [
        { event: 'touchstart' },
        { show: 1 },
        { wait: STRIP_REST_FALLBACK_MS * 2 },
        { built: [0] },
        { event: 'touchend' },
        { wait: STRIP_REST_MS },
        { built: [0, 1] },
      ],
    ],
    [
      'with scrollend, when it comes',
      true,
      [{ show: 1 }, { wait: STRIP_REST_MS * 2 }, { built: [0] }, { event: 'scrollend' }, { built: [0, 1] }],
    ],
    [
      'with scrollend, after the long quiet moment when none comes',
      true,
      [{ show: 2 }, { wait: STRIP_REST_FALLBACK_MS - 1 }, { built: [0] }, { wait: 1 }, { built: [0, 2] }],
    ],
    [
      'every page a fling passed, once it rests',
      false,
      [{ show: 1 }, { show: 2 }, { built: [0] }, { wait: STRIP_REST_MS }, { built: [0, 1, 2] }],
    ],
    ['a tapped tab at once', true, [{ tap: '热榜' }, { built: [0, 2] }]],
  ])('a page is built %s', (_name, endsScrolls, steps) => {
    vi.useFakeTimers();
    // This stub and the property below must be in place before `render`, because the pager's
    // effect looks for both when it sets up its listeners.
    vi.stubGlobal('IntersectionObserver', ShownPages);
    if (endsScrolls)
      Object.defineProperty(HTMLElement.prototype, 'onscrollend', { value: null, configurable: true });
    const { container, getByRole } = render(<VisualNavTabBarView items={items} styleType="2" />);
    const strip = container.querySelector('.nav-tab-pager')!;
    const page = (i: number) => container.querySelector(`.nav-tab-pager__page[data-page="${i}"]`)!;
    for (const step of steps) {
      if ('show' in step) {
        // The pager reads the index from the target's `data-page`, so the real page element is
        // passed.
        act(() => ShownPages.last!.report([{ isIntersecting: true, target: page(step.show) }]));
        // The mark moves at once, built or not.
        expect(selected(container)).toBe(step.show);
      } else if ('wait' in step)
        act(() => {
          vi.advanceTimersByTime(step.wait);
        });
      else if ('event' in step) act(() => void strip.dispatchEvent(new Event(step.event)));
      else if ('tap' in step) act(() => getByRole('tab', { name: step.tap }).click());
      else expect(built(container)).toEqual(step.built);
    }
  });
});

describe('nav tab pages far from the resting one', () => {
  // Pages drawn: those not marked far (more than one page from where the strip rests).
  const drawn = (c: Element) =>
    [...c.querySelectorAll('.nav-tab-pager__page')].flatMap((p, i) =>
      p.getAttribute('data-far') === 'true' ? [] : [i],
    );
  // Five tabs leave pages out of range on both sides of the middle: resting on index 2 draws 1, 2
  // and 3, but not 0 and 4.
  const five = ['财经', '要闻', '热榜', '快讯', '视频'].map((title, i) =>
    VisualNavBarItem.fromJson({ title, openInfo: { type: 'article', navPageID: String(1300 + i) } }),
  );

  afterEach(() => {
    vi.unstubAllGlobals();
    delete (HTMLElement.prototype as { onscrollend?: unknown }).onscrollend;
  });

  // Showing a page only adds it to those drawn; a rest is what drops the distant ones. So a fling
  // over 1, 2 and 3 ends with 0 to 3 drawn, while resting on 1 and then on 2 ends with 1 to 3,
  // page 0 having been dropped. A tap on index 4 redraws around it at once, leaving 3 and 4.
  it.each<[string, boolean, Step[], number[]]>([
    ['as opened', true, [], [0, 1]],
    // The mark's move in the middle of a swipe draws no page the swipe does not show.
    ['while a swipe moves on', true, [{ show: 1 }], [0, 1]],
    ['once a swipe rests (scrollend)', true, [{ show: 1 }, { event: 'scrollend' }], [0, 1, 2]],
    [
      'never while a finger holds the strip',
      false,
      [{ event: 'touchstart' }, { show: 1 }, { wait: STRIP_REST_FALLBACK_MS * 2 }],
      [0, 1],
    ],
    [
      'once a swipe rests (a quiet moment, no scrollend)',
      false,
      [
        { show: 1 },
        { event: 'scroll' },
        { wait: STRIP_REST_MS },
        { show: 2 },
        { event: 'scroll' },
        { wait: STRIP_REST_MS },
      ],
      [1, 2, 3],
    ],
    ['a page a fling passes, at once', true, [{ show: 1 }, { show: 2 }, { show: 3 }], [0, 1, 2, 3]],
    ['a tapped tab and its neighbours, at once', true, [{ tap: '视频' }], [3, 4]],
  ])('are not drawn: %s', (_name, endsScrolls, steps, shown) => {
    vi.useFakeTimers();
    // As above, the fakes come before `render` so that the pager's effect finds them.
    vi.stubGlobal('IntersectionObserver', ShownPages);
    if (endsScrolls)
      Object.defineProperty(HTMLElement.prototype, 'onscrollend', { value: null, configurable: true });
    // Opens on tab 0: no page carries the followed feed's id.
    const { container, getByRole } = render(<VisualNavTabBarView items={five} styleType="2" />);
    const strip = container.querySelector('.nav-tab-pager')!;
    const page = (i: number) => container.querySelector(`.nav-tab-pager__page[data-page="${i}"]`)!;
    for (const step of steps) {
      if ('show' in step)
        act(() => ShownPages.last!.report([{ isIntersecting: true, target: page(step.show) }]));
      else if ('wait' in step)
        act(() => {
          vi.advanceTimersByTime(step.wait);
        });
      else if ('event' in step) act(() => void strip.dispatchEvent(new Event(step.event)));
      else if ('tap' in step) act(() => getByRole('tab', { name: step.tap }).click());
    }
    // Compared once, after the last step; the rows of this table contain no checks in between.
    expect(drawn(container)).toEqual(shown);
  });
});
