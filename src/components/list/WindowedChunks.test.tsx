import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  WindowedChunks,
  buildOrder,
  builtBand,
  chunkSpans,
  chunksInBand,
  spanHeights,
} from './WindowedChunks';

describe('chunksInBand', () => {
  const heights = [100, 100, 100, 100, 100];
  // Columns: name, the band's start and end in pixels, then the first and last chunk it meets,
  // both inclusive. Chunk 2 covers 200 to 300, so a band of 210 to 290 gives [2, 2].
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
    // The range is [0, 0] although no chunk 0 exists, so a caller cannot take the answer as proof
    // that there is a chunk to draw.
    expect(chunksInBand([], 0, 100)).toEqual([0, 0]);
  });
});

describe('buildOrder', () => {
  // Columns: name, visible range, band to fill, chunks already built, expected order. With 4 to 5
  // visible in a band of 1 to 8, the distances pair up as 6 and 3, 7 and 2, 8 and 1. Built chunks
  // drop out without changing the order of the others.
  it.each([
    ['nearest first, below before above', [4, 5], [1, 8], [], [6, 3, 7, 2, 8, 1]],
    ['skips the chunks already built', [4, 5], [1, 8], [6, 2], [3, 7, 8, 1]],
    ['a band reaching further below', [0, 1], [0, 4], [], [2, 3, 4]],
    ['nothing left to build', [2, 2], [1, 3], [1, 3], []],
  ] as const)('%s', (_name, visible, band, built, expected) => {
    expect(buildOrder(visible, band, new Set(built))).toEqual(expected);
  });
});

describe('builtBand', () => {
  // Ten chunks of 100 px in a view of 200 px.
  const heights = Array.from({ length: 10 }, () => 100);
  // The result is the range of scroll offsets at which the view still shows built chunks only.
  // Chunks 2 to 5 cover 200 to 600, and a view of 200 fits from offset 200 to 600 - 200 = 400.
  // With the list starting at 50, chunks 0 to 3 end at 450, which gives 250. When a visible chunk
  // is unbuilt, the range shrinks to the current offset, so the next move leaves it.
  it.each([
    ['a run in the middle of the list', [2, 3, 4, 5], [3, 4], 300, -300, [200, 400]],
    ["a run from the list's start is open above", [0, 1, 2], [0, 1], 0, 0, [-Infinity, 100]],
    ["a run to the list's end is open below", [7, 8, 9], [8, 9], 800, -800, [700, Infinity]],
    ["a list 50 px below the box's top (a header above it)", [0, 1, 2, 3], [0, 1], 0, 50, [-Infinity, 250]],
    ['a chunk on screen not built leaves no band', [3], [3, 4], 300, -300, [300, 300]],
  ] as const)('%s', (_name, built, visible, scrollTop, listTop, expected) => {
    expect(builtBand(heights, new Set(built), visible, scrollTop, listTop, 200)).toEqual(expected);
  });
});

describe('WindowedChunks without a laid-out scrolling box', () => {
  it('draws every row, in order, each chunk marked drawn', () => {
    // 23 rows in chunks of five make five chunks, the last holding three, so a short final chunk
    // is covered too.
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
    // Without layout the box has no measured height, so the window's height decides. With an inner
    // height of 768, ceil(768 / 500) gives 2 chunks: 10 rows are drawn and the closing box stands
    // for 1990 rows and 398 * 500 = 199000 px.
    const screenChunks = Math.ceil(window.innerHeight / 500);
    const list = view.container.firstElementChild!.firstElementChild!;
    const boxes = Array.from(list.children as HTMLCollectionOf<HTMLElement>);
    expect(boxes.map((b) => b.dataset.drawn)).toEqual([...Array<string>(screenChunks).fill('true'), 'false']);
    const rest = boxes.at(-1)!;
    // `data-chunks` names the first and last chunk the box stands for, both inclusive; 2000 rows
    // in fives end at chunk 399.
    expect(rest.dataset.chunks).toBe(`${screenChunks}-399`);
    expect(Number(rest.dataset.rows)).toBe(2000 - screenChunks * 5);
    expect(rest.style.height).toBe(`${(400 - screenChunks) * 500}px`);
    expect(view.container.querySelectorAll('p')).toHaveLength(screenChunks * 5);
  });
});

describe('WindowedChunks while its box scrolls', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** 2000 rows in chunks of five inside a 600 px scrolling box, on fake timers. */
  function renderLongList() {
    // The fakes go in before the render, so timers and frames the list asks for while mounting
    // already run on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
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
    return { view, box: view.getByTestId('box') };
  }

  it.each([
    // Inside the chunks built at rest (down to 2500 px): no frame is asked for at all.
    { name: 'inside the built chunks', to: 600, frames: [0, 0], built: 2500 },
    // Past them: frames only where the view nears unbuilt chunks, which are then built.
    { name: 'past the built chunks', to: 4000, frames: [1, 5], built: 4600 },
  ])('a fling $name asks for $frames frames and leaves the rows on screen built', ({ to, frames, built }) => {
    const { view, box } = renderLongList();
    // Spies after `renderLongList` has installed the fake timers; the other way round, the fake
    // would replace the spy and no call would be counted.
    const asked = vi.spyOn(globalThis, 'requestAnimationFrame');
    let top = 0;
    Object.defineProperty(box, 'clientHeight', { get: () => 600 });
    // A getter over `top`, so the fling loop below moves the box just by changing the variable.
    Object.defineProperty(box, 'scrollTop', { get: () => top });
    // The list lies at the top of the box's content and moves up as the box scrolls.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The box stays at 0 while the list shifts by `-top`; the difference between the two is how
      // the list's place in the box can be measured.
      const y = this === box ? 0 : -top;
      return { top: y, bottom: y, left: 0, right: 0, width: 0, height: 0, x: 0, y } as DOMRect;
    });
    const wait = (ms: number) =>
      act(() => {
        vi.advanceTimersByTime(ms);
      });
    // The first placing (on a scroll where no size report comes), then the chunks ahead built
    // while the list rests.
    wait(16);
    act(() => {
      box.dispatchEvent(new Event('scroll'));
    });
    wait(1000);
    // The bottom edge, in pixels, of the furthest built chunk: index 4 gives (4 + 1) * 500 = 2500.
    const drawnTo = () =>
      Array.from(box.querySelectorAll<HTMLElement>('[data-drawn="true"]')).reduce(
        (end, chunk) => Math.max(end, (Number(chunk.dataset.chunk) + 1) * 500),
        0,
      );
    // The view ends at 600 and the resting window reaches two and a half screens further, to 600 +
    // 1500 = 2100. That falls in chunk 4, which ends at 2500.
    expect(drawnTo()).toBe(2500);
    // Drops the frames asked for while settling, so the counts below belong to the fling alone.
    asked.mockClear();
    // A fling of 20 px a frame.
    while (top < to) {
      top += 20;
      act(() => {
        box.dispatchEvent(new Event('scroll'));
      });
      wait(16);
    }
    expect(asked.mock.calls.length).toBeGreaterThanOrEqual(frames[0]!);
    expect(asked.mock.calls.length).toBeLessThanOrEqual(frames[1]!);
    // Every chunk the view meets is built.
    expect(drawnTo()).toBeGreaterThanOrEqual(Math.min(built, to + 600));
    view.unmount();
    vi.restoreAllMocks();
  });

  it('builds nothing ahead while a finger is on the list or it moves, and builds on once it rests', () => {
    const { view, box } = renderLongList();
    const top = 0;
    Object.defineProperty(box, 'clientHeight', { get: () => 600 });
    Object.defineProperty(box, 'scrollTop', { get: () => top });
    // The list lies at the top of the box's content.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const y = this === box ? 0 : -top;
      return { top: y, bottom: y, left: 0, right: 0, width: 0, height: 0, x: 0, y } as DOMRect;
    });
    const built = () => box.querySelectorAll('[data-drawn="true"]').length;
    const touch = (type: 'touchstart' | 'touchend') =>
      act(() => {
        box.dispatchEvent(new TouchEvent(type, { touches: [] }));
      });
    const wait = (ms: number) =>
      act(() => {
        vi.advanceTimersByTime(ms);
      });
    // The chunks built by the first render, as the baseline for the counts below.
    const first = built();
    // A finger lands and the list scrolls a little: nothing is built ahead while it is down.
    touch('touchstart');
    // The offset stays at 0; the event alone tells the list that it is moving.
    act(() => {
      box.dispatchEvent(new Event('scroll'));
    });
    wait(1000);
    expect(built()).toBe(first);

    // Lifted: once the list has been quiet, the chunks ahead are built, one a task.
    touch('touchend');
    // 100 ms after the finger lifts the list does not yet count as resting. The 300 ms that follow
    // must cover the rest of the quiet time and at least three builds.
    wait(100);
    expect(built()).toBe(first);
    wait(300);
    expect(built()).toBeGreaterThan(first + 2);
    view.unmount();
    vi.restoreAllMocks();
  });
});

describe('chunkSpans', () => {
  // Expected tuples are key, group index, first item and row count. Seven rows of `a` split into 5
  // and 2, and `b` starts at item 7 in a chunk of its own. A key joins the group's key with the
  // chunk's number inside that group, so rows added to one group leave the other groups' keys
  // alone.
  it.each([
    [
      'one run without groups',
      12,
      undefined,
      [
        ['0', 0, 0, 5],
        ['1', 0, 5, 5],
        ['2', 0, 10, 2],
      ],
    ],
    [
      'each group starts a chunk of its own',
      9,
      [
        { key: 'a', count: 7 },
        { key: 'b', count: 2 },
      ],
      [
        ['a\u00000', 0, 0, 5],
        ['a\u00001', 0, 5, 2],
        ['b\u00000', 1, 7, 2],
      ],
    ],
    [
      'an empty group has no chunk',
      3,
      [
        { key: 'a', count: 0 },
        { key: 'b', count: 3 },
      ],
      [['b\u00000', 1, 0, 3]],
    ],
    [
      'groups holding more than the items are cut short',
      6,
      [
        { key: 'a', count: 5 },
        { key: 'b', count: 5 },
      ],
      [
        ['a\u00000', 0, 0, 5],
        ['b\u00000', 1, 5, 1],
      ],
    ],
  ] as const)('%s', (_name, total, groups, expected) => {
    expect(chunkSpans(total, 5, groups).map((s) => [s.key, s.group, s.start, s.rows])).toEqual(expected);
  });
});

describe('spanHeights', () => {
  it('lets each chunk cover the space up to the next one (a header between groups)', () => {
    // Chunks of 100 at 40 and 140; the next group's header (40) comes before its chunk at 280.
    expect(spanHeights([40, 140, 280], [100, 100, 100])).toEqual([100, 140, 100]);
  });
});

/**
 * Grouped lists in a box of 600 px, laid out here as a browser would: a header of 40 above each
 * group's chunks, rows of 100 px (more for rows in `grown`), boxes for chunks not built as high as
 * their style says; the chunks' sizes are reported the way a size observer does.
 */
describe('WindowedChunks with groups', () => {
  const ROW = 100;
  const HEADER = 40;
  let scrollTop = 0;
  // Extra pixels by row text, added to `ROW`; a test sets an entry to make a card taller.
  let grown = new Map<string, number>();
  // Each element's distance from the top of the list, as `layOut` last computed it. The mocked
  // rectangles and `drawn` both read it, so it goes stale once the DOM changes.
  let tops = new Map<Element, number>();
  let observers: ResizeObserverStub[] = [];

  // Only records what is watched and registers itself in `observers`; nothing is reported until
  // `settle` calls `report`.
  class ResizeObserverStub {
    readonly watched = new Set<Element>();
    constructor(readonly report: ResizeObserverCallback) {
      observers.push(this);
    }
    observe(el: Element): void {
      this.watched.add(el);
    }
    unobserve(el: Element): void {
      this.watched.delete(el);
    }
    disconnect(): void {
      this.watched.clear();
    }
  }

  // A drawn chunk is the sum of its rows: five rows with one grown by 200 make 700. A box that is
  // not drawn must carry a pixel height in its style, or NaN would spread to the places of
  // everything after it.
  const chunkHeight = (chunk: HTMLElement): number =>
    chunk.dataset.drawn === 'true'
      ? Array.from(chunk.querySelectorAll('p'), (p) => ROW + (grown.get(p.textContent ?? '') ?? 0)).reduce(
          (a, b) => a + b,
          0,
        )
      : parseFloat(chunk.style.height);

  function layOut(list: HTMLElement): void {
    tops = new Map([[list, 0]]);
    let y = 0;
    for (const section of Array.from(list.children)) {
      tops.set(section, y);
      y += HEADER;
      // Relies on `renderGroup` putting the rows last in the section, after the header.
      const rows = section.lastElementChild as HTMLElement;
      tops.set(rows, y);
      for (const chunk of Array.from(rows.children) as HTMLElement[]) {
        tops.set(chunk, y);
        y += chunkHeight(chunk);
      }
    }
  }

  /** Reports every drawn chunk's height, then runs the frame the window asked for. */
  function settle(list: HTMLElement): void {
    // Repeats because a report can change which chunks are built, and newly built ones have to be
    // measured in turn.
    for (let round = 0; round < 4; round++) {
      act(() => {
        // Runs before the reports, so the rectangles the list reads agree with the heights it is
        // told.
        layOut(list);
        for (const observer of observers) {
          const entries = [...observer.watched]
            .filter((el) => (el as HTMLElement).dataset.drawn === 'true')
            .map((el) => ({ target: el, borderBoxSize: [{ blockSize: chunkHeight(el as HTMLElement) }] }));
          observer.report(entries as unknown as ResizeObserverEntry[], observer);
        }
        // Moves time far enough for the requested frames and some of the timed building ahead;
        // four rounds add up to 800 ms.
        vi.advanceTimersByTime(200);
      });
    }
    // The last round may have built more chunks, so the places are computed again for the DOM as
    // it now stands.
    layOut(list);
  }

  const days = (counts: Record<string, number>) => {
    const groups = Object.entries(counts).map(([key, count]) => ({ key, count }));
    // Items are named by key and index, such as `b9`. The tests read the day from the first
    // character and the index from the rest, so keys must stay one character long.
    const items = groups.flatMap((g) => Array.from({ length: g.count }, (_, i) => `${g.key}${i}`));
    return { groups, items };
  };

  function renderDays(counts: Record<string, number>) {
    const { groups, items } = days(counts);
    const list = (g: typeof groups, it: string[]) => (
      <div data-testid="box" style={{ overflowY: 'auto', height: '600px' }}>
        <WindowedChunks
          items={it}
          groups={g}
          chunkSize={5}
          estimatedChunkHeight={5 * ROW}
          renderItem={(item) => <p key={item}>{item}</p>}
          renderGroup={(group, _i, rows) => (
            <section key={group.key} data-day={group.key}>
              <h2>{group.key}</h2>
              {rows}
            </section>
          )}
        />
      </div>
    );
    const view = render(list(groups, items));
    const box = view.container.firstElementChild as HTMLElement;
    // The measures are attached after the first render, which therefore ran without them; tests
    // call `settle` before looking at the built rows.
    Object.defineProperty(box, 'clientHeight', { get: () => 600 });
    Object.defineProperty(box, 'scrollTop', { get: () => scrollTop });
    const listEl = box.firstElementChild as HTMLElement;
    return {
      view,
      box,
      list: listEl,
      // Renders into the same box element, so the overridden measures stay in force. It does not
      // settle, so a test sees the state right after the render.
      rerender: (next: Record<string, number>) => {
        const d = days(next);
        act(() => view.rerender(list(d.groups, d.items)));
      },
      scrollTo: (y: number) => {
        // The offset has to change before the event, since the scroll getter and the rectangles
        // both read it when the list reacts.
        scrollTop = y;
        act(() => {
          box.dispatchEvent(new Event('scroll'));
        });
        settle(listEl);
      },
    };
  }

  /** The rows drawn, and where each lies in the list. */
  const drawn = (list: HTMLElement): Map<string, number> => {
    const rows = new Map<string, number>();
    for (const chunk of Array.from(list.querySelectorAll<HTMLElement>('[data-drawn="true"]'))) {
      // A chunk built since the last `layOut` has no place yet. NaN makes that show in a
      // comparison, where 0 would look like a real position.
      let y = tops.get(chunk) ?? NaN;
      for (const p of Array.from(chunk.querySelectorAll('p'))) {
        rows.set(p.textContent ?? '', y);
        y += ROW + (grown.get(p.textContent ?? '') ?? 0);
      }
    }
    return rows;
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
    scrollTop = 0;
    grown = new Map();
    observers = [];
    vi.stubGlobal('ResizeObserver', ResizeObserverStub);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The box keeps its place on screen while the elements inside move up by the scroll offset;
      // an element not laid out yet counts as lying at the list's top.
      const top = this.dataset.testid === 'box' ? 0 : (tops.get(this) ?? 0) - scrollTop;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('draws every day header, builds the chunks on screen and near it, and stands for the rest with boxes', () => {
    // Days a, b, c of 20 rows: b's rows lie at 2080–4080, c's at 4120–6120.
    const { list, scrollTo, view } = renderDays({ a: 20, b: 20, c: 20 });
    settle(list);
    expect(Array.from(list.querySelectorAll('h2'), (h) => h.textContent)).toEqual(['a', 'b', 'c']);
    // `b19` lies at 2080 + 1900 = 3980, far below what the window reaches from the top of the
    // list.
    expect(drawn(list).has('b19')).toBe(false);

    scrollTo(3000);
    const rows = drawn(list);
    // On screen: b9 to b15, at their places below b's header.
    for (const row of ['b9', 'b12', 'b15']) expect(rows.get(row)).toBe(2080 + Number(row.slice(1)) * ROW);
    // At rest the window reaches two and a half screens beyond the view (1500–5100): c's first two
    // chunks (4120–5120), not its last two; their box keeps the list as long as if they were.
    expect([...rows.keys()].filter((r) => r.startsWith('c'))).toEqual(
      Array.from({ length: 10 }, (_, i) => `c${i}`),
    );
    const total = Array.from(list.querySelectorAll<HTMLElement>('[data-rows]'), (c) =>
      Number(c.dataset.rows),
    );
    // Drawn chunks and standing boxes both carry `data-rows`, so 3 * 20 = 60 shows that no row is
    // lost or counted twice.
    expect(total.reduce((a, b) => a + b, 0)).toBe(60);
    const sections = Array.from(list.children);
    expect(sections.map((s) => s.getAttribute('data-day'))).toEqual(['a', 'b', 'c']);
    // Every chunk box lies inside its own day's section.
    expect(list.querySelector('[data-day="c"]')!.querySelector('[data-drawn="false"]')).not.toBeNull();
    view.unmount();
  });

  it('a card that grows keeps the cards above in place and moves those below by its growth', () => {
    const { list, scrollTo, view } = renderDays({ a: 20, b: 20, c: 20 });
    settle(list);
    scrollTo(2500);
    const before = drawn(list);
    // `b7` lies at 2080 + 700 = 2780, inside the view of 2500 to 3100, so the card grows while it
    // is on screen.
    grown.set('b7', 200);
    settle(list);
    const after = drawn(list);
    for (const [row, y] of before) {
      const isBelow = row.startsWith('c') || (row.startsWith('b') && Number(row.slice(1)) > 7);
      // Goes through the rows drawn before the growth, so one that is no longer drawn fails as
      // undefined. The row's name is compared along with its place so that a failure tells which
      // row moved.
      expect([row, after.get(row)]).toEqual([row, isBelow ? y + 200 : y]);
    }
    view.unmount();
  });

  it('items joining an earlier day leave the later days built as they were', () => {
    const { list, scrollTo, rerender, view } = renderDays({ a: 20, b: 20, c: 20 });
    settle(list);
    scrollTo(3000);
    const before = drawn(list);
    const builtOf = (day: string, rows: Map<string, number>) => [...rows.keys()].filter((r) => r[0] === day);
    // Three more items of day a: a gets a fifth chunk; b and c keep theirs.
    rerender({ a: 23, b: 20, c: 20 });
    // Lays out without `settle`, so no time passes: the chunks of `b` and `c` must come through
    // the render still built, even though their items now start three places later.
    layOut(list);
    const after = drawn(list);
    expect(builtOf('b', after)).toEqual(builtOf('b', before));
    expect(builtOf('c', after)).toEqual(builtOf('c', before));
    view.unmount();
  });
});
