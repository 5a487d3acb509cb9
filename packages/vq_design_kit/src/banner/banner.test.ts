/*
 * Exercises the banner without rendering the component: visibility to auto-play, the layout
 * numbers, the JSON form of an item, and the carousel controller on a hand-made strip. The pure
 * functions run from tables of inputs and expected results. The controller cases call attach on a
 * strip, disturb it with a picture event, a touch, a stop or a detach, and then read what the
 * callbacks reported. A reported selection serves as the sign that the carousel was built, so an
 * empty list means it was not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerShowType, neighbourScale, viewportFraction } from './BannerConfigOptions';
import { BannerItem } from './BannerItem';
import { BANNER_PICTURE_WAIT_MS, BannerCarouselController, pageScale } from './BannerCarouselController';
import { onBannerVisibility, type BannerAutoPlay } from './BannerVisibility';

/** An auto-play that records whether it runs and how often it was asked to change. */
function recorder(playing: boolean): BannerAutoPlay & { playing: boolean; calls: string[] } {
  // The methods write to r by name and r itself is returned, so a caller that reads playing after
  // a call sees the new value, not the one passed in.
  const r = {
    playing,
    calls: [] as string[],
    startAutoPlay() {
      r.playing = true;
      r.calls.push('start');
    },
    stopAutoPlay() {
      r.playing = false;
      r.calls.push('stop');
    },
  };
  return r;
}

describe('banner visibility', () => {
  // Fractions are fed in order and the calls are compared as well as the final state, since a
  // repeated or needless call would not show in the state alone. Traced for 0.6, 0, 0.4, 1:
  // nothing, stop, nothing, start.
  it.each([
    ['half out while playing keeps playing', true, [0.8, 0.5, 0.2], true, []],
    ['half in while stopped stays stopped', false, [0, 0.5, 0.99], false, ['stop']],
    ['wholly out, then wholly back, plays', true, [0.6, 0, 0.4, 1], true, ['stop', 'start']],
    ['wholly out stops, whatever came before', true, [1, 0.7, 0], false, ['start', 'stop']],
    ['a negative fraction counts as hidden', true, [-0.1], false, ['stop']],
  ])('%s', (_name, playing, fractions, expected, calls) => {
    const autoPlay = recorder(playing);
    for (const f of fractions) onBannerVisibility(f, autoPlay);
    expect(autoPlay.playing).toBe(expected);
    expect(autoPlay.calls).toEqual(calls);
  });
});

describe('banner layout', () => {
  it.each([
    [BannerShowType.DefaultStyle, 0.91, 0.8],
    [BannerShowType.CenterStyle, 0.8, 0.8],
    [BannerShowType.LeftStyle, 0.91, undefined],
  ])('%s: pages %s of the width, neighbours scaled to %s', (type, fraction, scale) => {
    expect(viewportFraction(type)).toBe(fraction);
    expect(neighbourScale(type)).toBe(scale);
  });

  // Columns are distance from the centre, distance between pages, expected scale. With a smallest
  // scale of 0.8, a distance of 0.125 in steps of 0.25 is half way, so half of the 0.2 loss
  // applies: 0.9. The sign does not matter, more than one step stays at 0.8, and a step of 0 gives
  // 1.
  it.each([
    ['at the centre', 0, 0.25, 1],
    ['half a step away', 0.125, 0.25, 0.9],
    ['one step away', -0.25, 0.25, 0.8],
    ['further than one step', 0.6, 0.25, 0.8],
    ['a strip of one page', 0.3, 0, 1],
  ])('scale %s', (_name, diff, step, scale) => {
    // Compared to ten decimals because the scale is floating-point arithmetic, where an exact
    // match could fail on rounding.
    expect(pageScale(diff, step, 0.8)).toBeCloseTo(scale, 10);
  });

  it('writes an item with its seven keys in order, sizes as null', () => {
    const json = new BannerItem('1', '标题', '作者', '', 'https://img.example.cn/a.png').toJson();
    // Array equality also checks order, so moving a key inside toJson fails here.
    expect(Object.keys(json)).toEqual([
      'pk',
      'title',
      'author',
      'datetime',
      'promotion_img',
      'img_height',
      'img_width',
    ]);
    expect(json.img_height).toBeNull();
    expect(new BannerItem().toJson().title).toBeNull();
  });
});

describe('building the carousel', () => {
  afterEach(() => {
    // Later cases wait on real frames and would hang if the faked clock stayed installed.
    vi.useRealTimers();
  });

  /** A strip of `pages` pages; with `picture` the first page holds a picture still on its way. */
  function strip(pages: number, picture = false): HTMLElement {
    const viewport = document.createElement('div');
    const container = document.createElement('div');
    for (let i = 0; i < pages; i++) {
      // appendChild returns the node it added, so page is the inner div: viewport, container,
      // slide, page, the nesting the component draws.
      const page = container
        .appendChild(document.createElement('div'))
        .appendChild(document.createElement('div'));
      if (picture && i === 0) {
        const img = page.appendChild(document.createElement('img'));
        // An img without a source counts as complete in the HTML standard. The own property hides
        // that, so the picture looks as if it were still loading.
        Object.defineProperty(img, 'complete', { value: false });
      }
    }
    viewport.appendChild(container);
    document.body.appendChild(viewport);
    return viewport;
  }

  // The carousel's code comes once the first picture is drawn (or cannot be), so it does not share
  // the network with that picture and the code before it.
  it.each<[string, (viewport: HTMLElement) => void, number]>([
    ['once the picture has arrived', (v) => v.querySelector('img')!.dispatchEvent(new Event('load')), 100],
    ['once the picture has failed', (v) => v.querySelector('img')!.dispatchEvent(new Event('error')), 100],
    ['at a finger on the strip before it', (v) => v.dispatchEvent(new Event('touchstart')), 100],
    ['when the picture has not answered in time', () => undefined, BANNER_PICTURE_WAIT_MS],
  ])('with a first picture on its way, builds %s', async (_name, settle, wait) => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const viewport = strip(3, true);
    const controller = new BannerCarouselController();
    const selected: number[] = [];
    // Not awaited yet: the promise waits on faked time, which moves only through the calls below.
    const attached = controller.attach(viewport, {
      minScale: undefined,
      callbacks: { onSelect: (i) => selected.push(i) },
    });
    // Stops 50 ms short of the moment under test. In the last row settle does nothing, so the next
    // 100 ms cross the limit by 50 ms and the timeout alone must trigger the build.
    await vi.advanceTimersByTimeAsync(wait - 50);
    expect(selected).toEqual([]);
    settle(viewport);
    await vi.advanceTimersByTimeAsync(100);
    await attached;
    expect(selected).toEqual([0]);
    controller.detach();
    viewport.remove();
  });

  it('without a picture, builds after one frame', async () => {
    const viewport = strip(3);
    const controller = new BannerCarouselController();
    const selected: number[] = [];
    await controller.attach(viewport, {
      minScale: undefined,
      callbacks: { onSelect: (i) => selected.push(i) },
    });
    expect(selected).toEqual([0]);
    controller.detach();
    viewport.remove();
  });

  it('builds nothing when the banner is gone before its carousel is built', async () => {
    const controller = new BannerCarouselController();
    const selected: number[] = [];
    const attached = controller.attach(strip(3), {
      minScale: undefined,
      callbacks: { onSelect: (i) => selected.push(i) },
    });
    // Runs in the same turn as attach, before the build can happen. The pending promise must still
    // resolve, or the await below would hang or throw.
    controller.detach();
    await attached;
    expect(selected).toEqual([]);
    expect(controller.isPlaying).toBe(false);
  });

  it('keeps a stop asked for before the carousel is built', async () => {
    const controller = new BannerCarouselController();
    const playing: boolean[] = [];
    const attached = controller.attach(strip(3), {
      minScale: undefined,
      callbacks: { onSelect: () => undefined, onAutoPlay: (on) => playing.push(on) },
    });
    controller.stopAutoPlay();
    await attached;
    // Looks at the last report, so earlier ones are allowed, but at least one must have come: an
    // empty list gives undefined and fails.
    expect(playing.at(-1)).toBe(false);
    controller.startAutoPlay();
    expect(controller.isPlaying).toBe(true);
    controller.detach();
  });
});
