/*
 * Checks the spinner header in two ways: first its animation values and the refresh status in a
 * refresher moved by hand, then the markup it renders inside a real `SmartRefresher`. The first
 * group follows one cycle: a pull drives the values, the release slides the spinner to rest, the
 * refresh starts, and shrinking it away closes the header. Fake time makes the points between
 * these steps observable, so the waits are tied to the 300 ms animations and to whole frames.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaterialClassicHeader } from './MaterialClassicHeader';
import { RefreshController } from './RefreshController';
import { RefreshStatus, RefreshStyle } from './RefreshStatus';
import { SmartRefresher } from './SmartRefresher';
import { createRefresher, useFakeFrames } from './testing';

beforeEach(useFakeFrames);
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Returns the header beside the refresher so that tests can read its animation values directly.
 */
function material() {
  const header = new MaterialClassicHeader();
  const f = createRefresher(2000, { header });
  return { header, ...f };
}

/** Pulls past 80 and releases; resolves once the refresh runs. */
async function startRefresh(f: ReturnType<typeof material>): Promise<void> {
  f.pull(100);
  f.release();
  // Covers both the spinner's slide to rest and the list's spring back.
  await vi.advanceTimersByTimeAsync(2000);
  expect(f.controller.headerStatus).toBe(RefreshStatus.refreshing);
}

describe('MaterialClassicHeader', () => {
  it('sits in front of the content, 80 high', () => {
    const { header } = material();
    expect([header.refreshStyle, header.height]).toEqual([RefreshStyle.Front, 80]);
  });

  // The fraction is the pull divided by the trigger distance of 80, and it stops at 1: 130 / 80
  // would be 1.625. The status changes at exactly 80, not before.
  it.each([
    [20, 0.25, RefreshStatus.idle],
    [40, 0.5, RefreshStatus.idle],
    [79, 79 / 80, RefreshStatus.idle],
    [80, 1, RefreshStatus.canRefresh],
    [130, 1, RefreshStatus.canRefresh],
  ])('a pull of %i gives progress and slide %d (%s)', (distance, fraction, status) => {
    const f = material();
    f.pull(distance);
    expect(f.controller.headerStatus).toBe(status);
    expect(f.header.progress.value).toBeCloseTo(fraction, 6);
    expect(f.header.position.value).toBeCloseTo(fraction, 6);
  });

  it('slides to its resting place before the refresh starts, and stays there while refreshing', async () => {
    const f = material();
    f.pull(100);
    f.release();
    // The spring back's first move opens the header; from 1 to 50/80 takes 3/8 of 300 ms.
    await vi.advanceTimersByTimeAsync(40);
    expect(f.header.floating).toBe(true);
    // Now 104 ms in, short of the 112.5 ms the slide takes, so the refresh must still be waiting.
    await vi.advanceTimersByTimeAsync(64);
    expect(f.controller.headerStatus).toBe(RefreshStatus.canRefresh);
    expect(f.header.position.value).toBeGreaterThan(50 / 80);
    expect(f.header.position.value).toBeLessThan(1);
    // At 184 ms the slide is over even with its late start, and the refresh has begun.
    await vi.advanceTimersByTimeAsync(80);
    expect(f.controller.headerStatus).toBe(RefreshStatus.refreshing);
    expect(f.onRefresh).toHaveBeenCalledTimes(1);
    expect(f.header.position.value).toBe(50 / 80);
    // The list springs back under the open header; the spinner no longer follows it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.state.position.pixels).toBeCloseTo(0, 3);
    expect(f.header.position.value).toBe(50 / 80);
    // Offsets are ignored while the header is open, so the progress keeps the value it had at the
    // release.
    expect(f.header.progress.value).toBe(1);
  });

  it('closing the header while the spinner slides to rest starts no refresh', async () => {
    const f = material();
    f.pull(100);
    f.release();
    // Early enough to catch the slide halfway, as the next check confirms.
    await vi.advanceTimersByTimeAsync(48);
    expect(f.header.position.isAnimating).toBe(true);
    f.controller.refreshToIdle();
    // Runs well past the slide's normal end, to show that it no longer leads to a refresh.
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.controller.headerStatus).toBe(RefreshStatus.idle);
    expect(f.onRefresh).not.toHaveBeenCalled();
    expect(f.header.position.value).toBe(0);
  });

  it('an open header takes no room above the content', async () => {
    const f = material();
    await startRefresh(f);
    // A header in front overlays the list, so the scroll extent stays 0 even though the header is
    // open.
    expect(f.state.headerScrollExtent).toBe(0);
    expect(f.header.floating).toBe(true);
  });

  it('a refresh from code rests the spinner at 50/80', async () => {
    const f = material();
    const done = f.controller.requestRefresh();
    // Fake time has to move before the promise is awaited, since nothing else advances the frames.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(f.controller.headerStatus).toBe(RefreshStatus.refreshing);
    expect([f.header.position.value, f.header.scale.value]).toEqual([50 / 80, 1]);
  });

  // The scale falls from 1 to 0 in 300 ms. It is near one half at 160 ms, the result is still
  // shown at 290 ms, and by 400 ms the header has closed.
  it.each([
    ['refreshCompleted', RefreshStatus.completed],
    ['refreshFailed', RefreshStatus.failed],
  ] as const)('%s shrinks the spinner away over 300 ms, then closes', async (op, shown) => {
    const f = material();
    await startRefresh(f);
    const scales: number[] = [];
    // Records each scale change, so that the reset to 1 can be seen to come after 0 and not in its
    // place.
    f.header.scale.addListener(() => scales.push(f.header.scale.value));
    f.controller[op]();
    await vi.advanceTimersByTimeAsync(160);
    expect(f.controller.headerStatus).toBe(shown);
    expect(f.header.scale.value).toBeGreaterThan(0.3);
    expect(f.header.scale.value).toBeLessThan(0.7);
    await vi.advanceTimersByTimeAsync(130);
    expect(f.controller.headerStatus).toBe(shown);
    // Shrunk to nothing, then after the next frame closed with every value reset.
    await vi.advanceTimersByTimeAsync(110);
    expect(scales.slice(-2)).toEqual([0, 1]);
    expect(f.controller.headerStatus).toBe(RefreshStatus.idle);
    expect(f.header.floating).toBe(false);
    expect([f.header.scale.value, f.header.position.value, f.header.progress.value]).toEqual([1, 0, 0]);
    expect(f.state.canDrag).toBe(true);
  });

  it('a list held pulled at the end of a refresh jumps back to its top', async () => {
    const f = material();
    await startRefresh(f);
    // Pulled again without a release, so the list is still held below its top when the refresh
    // ends.
    f.drag([30]);
    expect(f.state.position.pixels).toBeLessThan(0);
    f.controller.refreshCompleted();
    await vi.advanceTimersByTimeAsync(400);
    expect(f.state.position.pixels).toBe(0);
    expect(f.controller.headerStatus).toBe(RefreshStatus.idle);
  });

  it('releases its animations with the list', async () => {
    const f = material();
    f.pull(100);
    f.release();
    await vi.advanceTimersByTimeAsync(32);
    // Taken in the middle of the slide; after disposal the value must stay exactly here, and the
    // pending slide must not start a refresh.
    const position = f.header.position.value;
    f.state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.header.position.value).toBe(position);
    expect(f.header.position.isAnimating).toBe(false);
    expect(f.controller.headerStatus).toBe(RefreshStatus.canRefresh);
    expect(f.onRefresh).not.toHaveBeenCalled();
  });
});

describe('MaterialClassicHeader view', () => {
  function mount() {
    const header = new MaterialClassicHeader();
    const controller = new RefreshController();
    const view = render(
      <SmartRefresher controller={controller} header={header}>
        <p>row</p>
      </SmartRefresher>,
    );
    // These are functions so that each use looks at the document as it is after the latest render.
    const spinner = () => view.container.querySelector<HTMLElement>('[aria-label="Refresh"]');
    const slide = () => view.container.querySelector<HTMLElement>('.vq-refresh-material-slide');
    const arc = () => spinner()?.querySelector('circle');
    return { header, controller, spinner, slide, arc };
  }

  // With a height of 80 and a box of 44 the travel is 124px, from -44 to 80. A third of the way
  // gives -44 + 41.33, about -2.67px. The colour is fully opaque from two thirds on, so one third
  // shows half alpha, written 7F.
  it.each([
    [0, -44, '#6385FF00'],
    [1 / 3, -44 + 124 / 3, '#6385FF7F'],
    [2 / 3, -44 + (124 * 2) / 3, '#6385FF'],
    [1, 80, '#6385FF'],
  ])('at slide %d the spinner is %dpx from the top in %s', async (position, y, colour) => {
    const v = mount();
    // The value is set without any scrolling; `act` lets the redraw finish before the markup is
    // read.
    await act(() => {
      v.header.position.value = position;
    });
    const transform = v.slide()?.style.transform ?? '';
    const moved = Number(/translateY\((-?[\d.]+)px\)/.exec(transform)?.[1]);
    expect(moved).toBeCloseTo(y, 6);
    expect(v.arc()?.getAttribute('stroke')).toBe(colour);
  });

  it('shows the progress while pulled and turns without a value while open', async () => {
    const v = mount();
    await act(() => {
      v.header.progress.value = 0.5;
    });
    expect(v.spinner()?.getAttribute('role')).toBe('progressbar');
    expect(v.spinner()?.getAttribute('aria-valuenow')).toBe('50');
    // Setting the status alone opens the header, which switches the spinner from showing a value
    // to turning.
    await act(() => {
      v.controller.headerNotifier.value = RefreshStatus.refreshing;
    });
    expect(v.spinner()?.hasAttribute('aria-valuenow')).toBe(false);
    expect(v.spinner()?.classList.contains('vq-refresh-material-spin')).toBe(true);
  });

  it('scales with the scale animation', async () => {
    const v = mount();
    await act(() => {
      v.header.scale.value = 0.25;
    });
    expect(v.slide()?.style.transform).toContain('scale(0.25)');
  });
});
