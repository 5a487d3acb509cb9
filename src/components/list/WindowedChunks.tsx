import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

export interface WindowedChunksProps<T> {
  readonly items: readonly T[];
  /** Rows drawn and dropped together. */
  readonly chunkSize: number;
  readonly renderItem: (item: T, index: number) => ComponentChildren;
  /** The height taken by a chunk not yet drawn, until chunks have been measured. */
  readonly estimatedChunkHeight: number;
  readonly class?: string;
  readonly chunkClass?: string;
}

/** Chunks are drawn this many visible heights above and below the visible part. */
const MARGIN_SCREENS = 1;

/** First and last chunk drawn; `undefined` draws them all (nothing is laid out yet to go by). */
type Range = readonly [number, number] | undefined;

function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return undefined;
}

function sameRange(a: Range, b: Range): boolean {
  return a === b || (a !== undefined && b !== undefined && a[0] === b[0] && a[1] === b[1]);
}

/** The chunks that meet the band `from`..`to` (in list coordinates), at least the first one. */
export function chunksInBand(heights: readonly number[], from: number, to: number): [number, number] {
  let y = 0;
  let first = -1;
  let last = -1;
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i]!;
    if (y + h > from && y < to) {
      if (first < 0) first = i;
      last = i;
    } else if (y >= to) {
      break;
    }
    y += h;
  }
  if (first < 0) {
    // The band lies past the end (the list shrank): draw the last chunk.
    const end = Math.max(0, heights.length - 1);
    return [end, end];
  }
  return [first, last];
}

/**
 * A long list drawn in chunks: a chunk is built once it comes near the visible part of the
 * scrolling box (a screen above or below) and then kept; every chunk not built yet is an empty box
 * of the measured chunk height (an estimate until chunks are measured), so the scroll length stays
 * about right. The first frame builds the same few chunks however many rows are held; kept chunks
 * should be styled `content-visibility: auto`, so those off screen cost a frame nothing. Without
 * a laid-out scrolling box every chunk is drawn.
 */
export function WindowedChunks<T>(props: WindowedChunksProps<T>): JSX.Element {
  const { items, chunkSize } = props;
  const count = Math.ceil(items.length / chunkSize);
  const list = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | undefined>(undefined);
  const measured = useRef<number[]>([]);
  /** Chunks drawn once stay drawn: scrolling back builds nothing, and the browser skips them off screen. */
  const kept = useRef(new Set<number>());
  /** Watches the box and the drawn chunks (a picture arriving can grow a chunk). */
  const resized = useRef<ResizeObserver | undefined>(undefined);
  const [range, setRange] = useState<Range>(() => {
    // Before layout: as many chunks as the estimate says cover the screen and its margin.
    const screen = typeof window === 'undefined' ? 0 : window.innerHeight;
    if (!screen) return undefined;
    const needed = Math.ceil((screen * (1 + MARGIN_SCREENS)) / Math.max(1, props.estimatedChunkHeight));
    return [0, Math.max(0, needed - 1)];
  });

  const estimate = (): number => {
    const known = measured.current.filter((h) => h > 0);
    return known.length ? known.reduce((a, b) => a + b, 0) / known.length : props.estimatedChunkHeight;
  };

  /**
   * Sets the chunks to draw from the measured heights and the box's scroll position. Called from
   * a frame callback or a size report, when layout is up to date, so it forces none.
   */
  const place = (): void => {
    const element = list.current;
    const box = scroller.current;
    if (!element) return;
    if (!box) {
      setRange((r) => (r === undefined ? r : undefined));
      return;
    }
    // A box not laid out (a page not shown) keeps what it has.
    const view = box.clientHeight;
    if (!view) return;
    const top = element.getBoundingClientRect().top - box.getBoundingClientRect().top;
    const fallback = estimate();
    const heights = Array.from({ length: count }, (_, i) => measured.current[i] ?? fallback);
    const next = chunksInBand(heights, -top - view * MARGIN_SCREENS, -top + view * (1 + MARGIN_SCREENS));
    setRange((r) => (sameRange(r, next) ? r : next));
  };
  const placeRef = useRef(place);
  placeRef.current = place;
  const queued = useRef(0);
  const schedule = (): void => {
    if (queued.current) return;
    queued.current = requestAnimationFrame(() => {
      queued.current = 0;
      placeRef.current();
    });
  };

  // Follows scrolling (once per frame) and the sizes of the box and of the drawn chunks.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const box = (scroller.current = scrollParent(element));
    if (!box) {
      placeRef.current();
      return;
    }
    box.addEventListener('scroll', schedule, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      resized.current = new ResizeObserver((entries) => {
        for (const entry of entries) {
          const chunk = entry.target as HTMLElement;
          const index = Number(chunk.dataset.chunk);
          if (chunk.dataset.drawn !== 'true' || Number.isNaN(index)) continue;
          const height = entry.borderBoxSize?.[0]?.blockSize ?? chunk.offsetHeight;
          if (height > 0) measured.current[index] = height;
        }
        placeRef.current();
      });
      resized.current.observe(box);
      for (const child of Array.from(element.children)) resized.current.observe(child);
    } else {
      window.addEventListener('resize', schedule, { passive: true });
    }
    return () => {
      box.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      resized.current?.disconnect();
      resized.current = undefined;
      if (queued.current) cancelAnimationFrame(queued.current);
    };
  }, []);

  // Rows added or removed place the window again.
  useLayoutEffect(() => {
    measured.current.length = Math.min(measured.current.length, count);
    for (const i of kept.current) if (i >= count) kept.current.delete(i);
    if (scroller.current) schedule();
  }, [count]);

  // Chunks drawn anew are watched for their size.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || !resized.current) return;
    for (const child of Array.from(element.children)) {
      if ((child as HTMLElement).dataset.drawn === 'true') resized.current.observe(child);
    }
  });

  const fallback = estimate();
  const chunks: JSX.Element[] = [];
  for (let i = 0; i < count; i++) {
    const near = range === undefined || (i >= range[0] && i <= range[1]);
    if (near) kept.current.add(i);
    const drawn = near || kept.current.has(i);
    const start = i * chunkSize;
    // How many rows the chunk stands for, drawn or not.
    const rows = Math.min(chunkSize, items.length - start);
    if (drawn) {
      chunks.push(
        <div key={i} class={props.chunkClass} data-chunk={i} data-rows={rows} data-drawn="true">
          {items.slice(start, start + chunkSize).map((item, k) => props.renderItem(item, start + k))}
        </div>,
      );
    } else {
      chunks.push(
        <div
          key={i}
          class={props.chunkClass}
          data-chunk={i}
          data-rows={rows}
          data-drawn="false"
          style={{ height: `${measured.current[i] ?? fallback}px` }}
        />,
      );
    }
  }
  return (
    <div ref={list} class={props.class}>
      {chunks}
    </div>
  );
}
