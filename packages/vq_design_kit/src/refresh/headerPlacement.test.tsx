/*
 * Tests header placement at three levels: the pure `headerPlacement` calculation, the styles
 * written to a mounted list, and the opening and closing of the header in a refresher without a
 * mounted view. Negative pixels mean a list pulled past its top. The mounted tests replace the
 * element height getters, and both groups with motion run on fake timers.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassicHeader } from './ClassicHeader';
import { headerPlacement } from './headerPlacement';
import { RefreshController } from './RefreshController';
import { RefreshStatus, RefreshStyle } from './RefreshStatus';
import { SmartRefresher } from './SmartRefresher';
import { createRefresher, useFakeFrames } from './testing';

const { Follow, UnFollow, Behind, Front } = RefreshStyle;

describe('headerPlacement', () => {
  // A 60-high header; extent 60 is an open header, pixels below 0 a list pulled past its top.
  it.each([
    ['Follow', 0, -30, { top: -30, height: 60, visible: true }],
    ['Follow', 0, -100, { top: 40, height: 60, visible: true }],
    ['Follow', 0, 0, { top: -60, height: 60, visible: false }],
    ['Follow', 60, 20, { top: -20, height: 60, visible: true }],
    ['UnFollow', 0, -30, { top: -30, height: 60, visible: true }],
    ['UnFollow', 0, -100, { top: 0, height: 60, visible: true }],
    ['UnFollow', 60, 20, { top: -20, height: 60, visible: true }],
    ['UnFollow', 60, -40, { top: 0, height: 60, visible: true }],
    ['UnFollow', 0, 10, { top: -70, height: 60, visible: false }],
    ['Behind', 0, -30, { top: 0, height: 30, visible: true }],
    ['Behind', 0, -100, { top: 0, height: 60, visible: true }],
    ['Behind', 60, 0, { top: 0, height: 60, visible: true }],
    ['Behind', 60, 20, { top: 0, height: 40, visible: true }],
    ['Behind', 0, 0, { top: 0, height: 0, visible: false }],
    ['Front', 0, -30, { top: 0, height: 60, visible: true }],
    ['Front', 0, 0, { top: 0, height: 60, visible: false }],
    ['Front', 0, 300, { top: 0, height: 60, visible: false }],
    ['Front', 60, 300, { top: 0, height: 60, visible: true }],
  ] as const)('%s with extent %i at pixels %i', (name, extent, pixels, expected) => {
    expect(headerPlacement(RefreshStyle[name], 60, extent, pixels)).toEqual(expected);
  });
});

describe('header placements in the list', () => {
  // Content of 2000 in a view of 600 makes the list scrollable; elements with neither class report
  // a height of 0.
  const sizes = { 'vq-refresh-scroller': 600, 'vq-refresh-content': 2000 };
  const height = (el: HTMLElement): number => {
    for (const [cls, h] of Object.entries(sizes)) if (el.classList.contains(cls)) return h;
    return 0;
  };
  // Read while the tests are being collected, before `beforeAll` puts its own getters in place, so
  // `afterAll` can restore them.
  const originals = {
    clientHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight'),
    offsetHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
  };
  beforeAll(() => {
    // Replaced on the prototype, so the elements already have their heights when the list first
    // measures them; `configurable` allows the later restore.
    Object.defineProperty(Element.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return height(this);
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return height(this);
      },
    });
  });
  afterAll(() => {
    if (originals.clientHeight)
      Object.defineProperty(Element.prototype, 'clientHeight', originals.clientHeight);
    if (originals.offsetHeight)
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', originals.offsetHeight);
  });
  beforeEach(useFakeFrames);
  // Unmounts while the fake timers are still on, so the list is torn down under the same clock it
  // ran on.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function mount(style: RefreshStyle) {
    const controller = new RefreshController();
    const view = render(
      <SmartRefresher controller={controller} header={new ClassicHeader({ refreshStyle: style })}>
        <p>row</p>
      </SmartRefresher>,
    );
    const q = (sel: string) => view.container.querySelector<HTMLElement>(sel);
    return { controller, q };
  }

  // A null overlay means no overlay element at all, as for Follow. The body moves down by the 100
  // pulled, except for Front, where it gets no transform and the header is painted over content
  // that stays put.
  it.each([
    ['Follow', Follow, null, 'translate3d(0, 100px, 0)'],
    [
      'UnFollow',
      UnFollow,
      { transform: 'translate3d(0, 0px, 0)', height: '60px' },
      'translate3d(0, 100px, 0)',
    ],
    ['Behind', Behind, { transform: 'translate3d(0, 0px, 0)', height: '60px' }, 'translate3d(0, 100px, 0)'],
    ['Front', Front, { transform: 'translate3d(0, 0px, 0)', height: '60px' }, ''],
  ] as const)(
    '%s: a pull of 100 draws the header where it belongs and moves the content or not',
    async (_n, style, overlay, body) => {
      const v = mount(style);
      const position = v.controller.position;
      // Narrows the type as well: the controller's position may be undefined.
      if (!position) throw new Error('no position');
      await act(() => {
        position.hold();
        position.drag();
        position.setPixels(-100);
      });
      expect(v.q('.vq-refresh-body')?.style.transform).toBe(body);
      const drawn = v.q('.vq-refresh-header-overlay');
      if (overlay === null) {
        expect(drawn).toBeNull();
        expect(v.q('.vq-refresh-header .vq-refresh-text')?.textContent).toBe('Release to refresh');
      } else {
        expect(drawn?.style.transform).toBe(overlay.transform);
        expect(drawn?.style.height).toBe(overlay.height);
        expect(drawn?.style.visibility).toBe('visible');
        expect(drawn?.querySelector('.vq-refresh-text')?.textContent).toBe('Release to refresh');
        // The content's own header place stays empty.
        expect(v.q('.vq-refresh-header')?.textContent).toBe('');
      }
    },
  );

  it.each([
    ['UnFollow', UnFollow],
    ['Behind', Behind],
    ['Front', Front],
  ] as const)('%s: a closed header at rest is not drawn', (_n, style) => {
    const v = mount(style);
    // The overlay element exists even while closed, so hiding rests on its visibility, not on its
    // absence.
    expect(v.q('.vq-refresh-header-overlay')?.style.visibility).toBe('hidden');
  });
});

describe('opening and closing by placement', () => {
  beforeEach(useFakeFrames);
  afterEach(() => vi.useRealTimers());

  function refresher(style: RefreshStyle) {
    return createRefresher(2000, {
      header: { height: 60, completionDelay: 600, refreshStyle: style },
    });
  }

  // Front gets 0 because a header painted over the content takes no scroll extent; the other three
  // push the content down by their 60.
  it.each([
    ['Follow', Follow, 60],
    ['UnFollow', UnFollow, 60],
    ['Behind', Behind, 60],
    ['Front', Front, 0],
  ] as const)('%s: the open header takes room above the content', async (_n, style, room) => {
    const f = refresher(style);
    f.pull(100);
    f.release();
    // Gives the released list time to settle, so that the pixels are back at 0 with the header
    // open.
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.controller.headerStatus).toBe(RefreshStatus.refreshing);
    expect(f.state.headerScrollExtent).toBe(room);
    expect(f.state.position.pixels).toBeCloseTo(0, 3);
  });

  // Closing the header takes its 60 of extent away and corrects the position by as much, so the
  // content does not move: -30 - 60 = -90. Front never had that extent, so nothing is corrected
  // and the list is still at -30.
  it.each([
    { name: 'Follow', style: Follow, closedAt: -90, jumps: false },
    { name: 'Behind', style: Behind, closedAt: -90, jumps: false },
    { name: 'Front', style: Front, closedAt: -30, jumps: true },
  ])(
    '$name: a list held 30 past its top as the result ends is at $closedAt, then back at the top',
    async ({ style, closedAt, jumps }) => {
      const f = refresher(style);
      f.pull(100);
      f.release();
      await vi.advanceTimersByTimeAsync(2000);
      f.drag([30]);
      f.controller.refreshCompleted();
      // Matches the header's completion delay of 600, so the position is read just as the header
      // closes.
      await vi.advanceTimersByTimeAsync(600);
      expect(f.state.position.pixels).toBeCloseTo(closedAt, 3);
      // Front jumps to the top after the next frame; the others spring back.
      await vi.advanceTimersByTimeAsync(40);
      // Comparing with `jumps` checks both outcomes: Front is at the top and idle by now, while
      // the others are still on their way and not yet idle.
      expect(f.state.position.pixels === 0).toBe(jumps);
      expect(f.controller.headerStatus === RefreshStatus.idle).toBe(jumps);
      await vi.advanceTimersByTimeAsync(3000);
      expect(f.controller.headerStatus).toBe(RefreshStatus.idle);
      expect(f.state.position.pixels).toBe(0);
    },
  );
});
