import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedChunks, buildOrder, chunksInBand } from './WindowedChunks';

describe('chunksInBand', () => {
  const heights = [100, 100, 100, 100, 100];
  it.each([
    ['the top of the list', 0, 150, [0, 1]],
    ['a band inside one chunk', 210, 290, [2, 2]],
    ['a band on a chunk edge takes only the chunk it enters', 200, 300, [2, 2]],
    ['a band starting above the list', -300, 50, [0, 0]],
    ['a band past the end (the list shrank)', 900, 1200, [4, 4]],
    ['a band over everything', -100, 1000, [0, 4]],
  ])('%s', (_name, from, to, expected) => {
    expect(chunksInBand(heights, from, to)).toEqual(expected);
  });

  it('answers the first chunk of an empty list', () => {
    expect(chunksInBand([], 0, 100)).toEqual([0, 0]);
  });
});

describe('buildOrder', () => {
  it.each([
    ['nearest first, below before above', [4, 5], [1, 8], [], [6, 3, 7, 2, 8, 1]],
    ['skips the chunks already built', [4, 5], [1, 8], [6, 2], [3, 7, 8, 1]],
    ['a band reaching further below', [0, 1], [0, 4], [], [2, 3, 4]],
    ['nothing left to build', [2, 2], [1, 3], [1, 3], []],
  ] as const)('%s', (_name, visible, band, built, expected) => {
    expect(buildOrder(visible, band, new Set(built))).toEqual(expected);
  });
});

describe('WindowedChunks without a laid-out scrolling box', () => {
  it('draws every row, in order, each chunk marked drawn', () => {
    const items = Array.from({ length: 23 }, (_, i) => `row ${i}`);
    const view = render(
      <WindowedChunks
        items={items}
        chunkSize={5}
        estimatedChunkHeight={500}
        renderItem={(item) => <p key={item}>{item}</p>}
      />,
    );
    expect(Array.from(view.container.querySelectorAll('p'), (p) => p.textContent)).toEqual(items);
    const chunks = view.container.querySelectorAll('[data-chunk]');
    expect(chunks).toHaveLength(5);
    expect(Array.from(chunks, (c) => c.getAttribute('data-drawn'))).toEqual(Array(5).fill('true'));
  });
});

describe('WindowedChunks in a scrolling box not yet laid out', () => {
  it('draws the chunks the estimate says cover the screen and stands for the rest with one box', () => {
    const items = Array.from({ length: 2000 }, (_, i) => `row ${i}`);
    const view = render(
      <div style={{ overflowY: 'auto', height: '600px' }}>
        <WindowedChunks
          items={items}
          chunkSize={5}
          estimatedChunkHeight={500}
          renderItem={(item) => <p key={item}>{item}</p>}
        />
      </div>,
    );
    const screenChunks = Math.ceil(window.innerHeight / 500);
    const list = view.container.firstElementChild!.firstElementChild!;
    const boxes = Array.from(list.children as HTMLCollectionOf<HTMLElement>);
    expect(boxes.map((b) => b.dataset.drawn)).toEqual([...Array<string>(screenChunks).fill('true'), 'false']);
    const rest = boxes.at(-1)!;
    expect(rest.dataset.chunks).toBe(`${screenChunks}-399`);
    expect(Number(rest.dataset.rows)).toBe(2000 - screenChunks * 5);
    expect(rest.style.height).toBe(`${(400 - screenChunks) * 500}px`);
    expect(view.container.querySelectorAll('p')).toHaveLength(screenChunks * 5);
  });
});

describe('WindowedChunks while its box scrolls', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for a frame to place the window only once a quarter of the view has scrolled', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    const items = Array.from({ length: 2000 }, (_, i) => `row ${i}`);
    const view = render(
      <div data-testid="box" style={{ overflowY: 'auto', height: '600px' }}>
        <WindowedChunks
          items={items}
          chunkSize={5}
          estimatedChunkHeight={500}
          renderItem={(item) => <p key={item}>{item}</p>}
        />
      </div>,
    );
    const box = view.getByTestId('box');
    let top = 0;
    Object.defineProperty(box, 'clientHeight', { get: () => 600 });
    Object.defineProperty(box, 'scrollTop', { get: () => top });
    // The first placing, on a size report or the frame after mounting.
    vi.advanceTimersByTime(16);
    box.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(16);
    frames.mockClear();
    // A fling of 20 px a frame: 30 frames move the list 600 px, four quarters of the view.
    for (let i = 1; i <= 30; i++) {
      top += 20;
      box.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(16);
    }
    expect(frames.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(frames.mock.calls.length).toBeLessThanOrEqual(5);
    view.unmount();
  });
});
