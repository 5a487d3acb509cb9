import { Component, type ComponentChildren, type JSX } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { followListMotion, followListScroll } from 'vq_design_kit';
import { TapAreaGroupProvider, useTapAreaGroup } from '../cell/TapArea';

/** A run of the items drawn inside a box of its own (a day under its header, say). */
export interface ChunkGroup {
  /** Stays with the group while items are added, so its chunks keep their measured heights. */
  readonly key: string;
  /** How many of the items it holds, after those of the groups before it. */
  readonly count: number;
}

export interface WindowedChunksProps<T> {
  readonly items: readonly T[];
  /**
   * The items in groups, in order: each group's chunks are drawn into a box of its own that
   * `renderGroup` places (beside a sticky header, say), and no chunk holds rows of two groups.
   * Without groups the chunks sit straight in the list.
   */
  readonly groups?: readonly ChunkGroup[];
  readonly renderGroup?: (group: ChunkGroup, index: number, rows: JSX.Element) => ComponentChildren;
  /** The class of a group's box of chunks. */
  readonly groupClass?: string;
  /** Rows drawn and dropped together. */
  readonly chunkSize: number;
  readonly renderItem: (item: T, index: number) => ComponentChildren;
  /** The height taken by a chunk not yet drawn, until chunks have been measured. */
  readonly estimatedChunkHeight: number;
  readonly class?: string;
  readonly chunkClass?: string;
}

/** Chunks this many visible heights above and below the visible part are built while the list rests. */
const MARGIN_SCREENS = 1;
/** While the list rests, chunks this many visible heights beyond the margin are built ahead too. */
const AHEAD_SCREENS = 1.5;
/** Quiet time after which the list counts as resting. */
const REST_MS = 150;
const TOUCH_EVENTS = ['touchstart', 'touchend', 'touchcancel'] as const;

function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return undefined;
}

/**
 * The scroll offsets between which a view of `view` px meets built chunks only, from a placing
 * made at `scrollTop` with the list's top `listTop` px below the box's top. `heights` are the
 * chunks' spans as `chunksInBand` reads them, `visible` the chunks the view met then: the run of
 * built chunks around them bounds it; the list's ends do not.
 */
export function builtBand(
  heights: readonly number[],
  built: ReadonlySet<number>,
  visible: readonly [number, number],
  scrollTop: number,
  listTop: number,
  view: number,
): [number, number] {
  let first = visible[0];
  while (first > 0 && built.has(first - 1)) first--;
  let last = visible[1];
  while (last < heights.length - 1 && built.has(last + 1)) last++;
  for (let i = visible[0]; i <= visible[1]; i++) if (!built.has(i)) return [scrollTop, scrollTop];
  let from = 0;
  for (let i = 0; i < first; i++) from += heights[i]!;
  let to = from;
  for (let i = first; i <= last; i++) to += heights[i]!;
  // List coordinates to the box's scroll offsets: the view's top lies at `scrollTop + listTop`.
  const shift = scrollTop + listTop;
  const lo = first === 0 ? -Infinity : from + shift;
  const hi = last === heights.length - 1 ? Infinity : to + shift - view;
  return lo <= hi ? [lo, hi] : [scrollTop, scrollTop];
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
 * The chunks of `band` not built yet, nearest to `visible` first (below before above at the same
 * distance, the way a list is read).
 */
export function buildOrder(
  visible: readonly [number, number],
  band: readonly [number, number],
  built: ReadonlySet<number>,
): number[] {
  const order: number[] = [];
  for (let d = 1; visible[1] + d <= band[1] || visible[0] - d >= band[0]; d++) {
    const below = visible[1] + d;
    const above = visible[0] - d;
    if (below <= band[1] && !built.has(below)) order.push(below);
    if (above >= band[0] && !built.has(above)) order.push(above);
  }
  return order;
}

/** Where one chunk's rows lie in the items, and the group it belongs to. */
export interface ChunkSpan {
  /** The chunk's identity across renders: its group's key and its place in the group. */
  readonly key: string;
  readonly group: number;
  readonly start: number;
  readonly rows: number;
}

/**
 * The chunks of `total` items, `chunkSize` rows each; with groups, each group starts a chunk of
 * its own (groups holding more than the items are cut short, the items past the groups left out).
 */
export function chunkSpans(total: number, chunkSize: number, groups?: readonly ChunkGroup[]): ChunkSpan[] {
  const size = Math.max(1, chunkSize);
  const spans: ChunkSpan[] = [];
  if (!groups) {
    for (let start = 0, k = 0; start < total; start += size, k++) {
      spans.push({ key: String(k), group: 0, start, rows: Math.min(size, total - start) });
    }
    return spans;
  }
  let start = 0;
  groups.forEach((group, g) => {
    const end = Math.min(total, start + Math.max(0, group.count));
    for (let from = start, k = 0; from < end; from += size, k++) {
      spans.push({ key: `${group.key}\u0000${k}`, group: g, start: from, rows: Math.min(size, end - from) });
    }
    start = end;
  });
  return spans;
}

/**
 * The heights of the chunks as `chunksInBand` reads them, from where each chunk starts: every chunk
 * also covers the space up to the next one (a group's header and margins), so bands over that
 * space fall on the chunk before it. `tops` are the chunks' tops in list coordinates.
 */
export function spanHeights(tops: readonly number[], heights: readonly number[]): number[] {
  return heights.map((h, i) => {
    const next = tops[i + 1];
    return next === undefined ? h : Math.max(h, next - tops[i]!);
  });
}

interface ChunkRowsProps<T> {
  readonly items: readonly T[];
  readonly start: number;
  readonly rows: number;
  readonly renderItem: (item: T, index: number) => ComponentChildren;
}

/**
 * The rows of one built chunk. A chunk is drawn again only when its rows or the row builder
 * change, so building another chunk leaves the kept ones untouched.
 */
class ChunkRows<T> extends Component<ChunkRowsProps<T>> {
  override shouldComponentUpdate(next: ChunkRowsProps<T>): boolean {
    const p = this.props;
    return (
      next.items !== p.items ||
      next.start !== p.start ||
      next.rows !== p.rows ||
      next.renderItem !== p.renderItem
    );
  }

  override render(): ComponentChildren {
    const { items, start, rows, renderItem } = this.props;
    return items.slice(start, start + rows).map((item, k) => renderItem(item, start + k));
  }
}

/**
 * A long list drawn in chunks. The chunks on screen are built at once; those within a screen above
 * or below, then those a screen further, are built one a task while the list rests (none while
 * it moves or a finger is on it), nearest first, so a fling finds its rows built and a frame
 * builds at most what the screen shows. A chunk once built is kept; each run of chunks not built
 * yet is one empty box of their measured heights (an estimate until chunks are measured), so the
 * scroll length stays about right. Kept chunks should be positioned (`position: relative`), so each
 * is a paint layer whose painting the browser keeps while the list scrolls; a kept chunk is drawn
 * again only when its rows or the row builder change. The rows' tap areas are served by one set of
 * listeners on the list. Without a laid-out scrolling box every chunk is drawn.
 */
export function WindowedChunks<T>(props: WindowedChunksProps<T>): JSX.Element {
  const { items, chunkSize, groups } = props;
  const spans = useMemo(() => chunkSpans(items.length, chunkSize, groups), [items.length, chunkSize, groups]);
  const spansRef = useRef(spans);
  spansRef.current = spans;
  // Grouped keys are looked up; a chunk without groups is keyed by its place.
  const keyed = useMemo(
    () => (groups ? new Map(spans.map((span, i) => [span.key, i])) : undefined),
    [spans, groups],
  );
  const keyedRef = useRef(keyed);
  keyedRef.current = keyed;
  const count = spans.length;
  const list = useRef<HTMLDivElement>(null);
  /** Each group's box of chunks, in order (the list itself without groups). */
  const groupBoxes = useRef<(HTMLDivElement | null)[]>([]);
  // The rows' tap areas share one set of listeners on the list.
  const taps = useTapAreaGroup(list);
  const scroller = useRef<HTMLElement | undefined>(undefined);
  /** Heights of the chunks drawn so far, by chunk key. */
  const measured = useRef(new Map<string, number>());
  /**
   * Chunks built once stay built (by key): scrolling back builds nothing.
   */
  const kept = useRef(new Set<string>());
  /** `false` until a laid-out scrolling box is known not to exist; then every chunk is drawn. */
  const [windowed, setWindowed] = useState(true);
  const [, setBuilt] = useState(0);
  /** Chunks to build while the list rests, nearest first. */
  const pending = useRef<number[]>([]);
  const buildQueued = useRef(false);
  const alive = useRef(true);
  /** Watches the box and the drawn chunks (a picture arriving can grow a chunk). */
  const resized = useRef<ResizeObserver | undefined>(undefined);

  if (kept.current.size === 0 && count > 0) {
    // Before layout: as many chunks as the estimate says cover the screen.
    const screen = typeof window === 'undefined' ? 0 : window.innerHeight;
    const needed = screen ? Math.ceil(screen / Math.max(1, props.estimatedChunkHeight)) : count;
    for (let i = 0; i < Math.min(needed, count); i++) kept.current.add(spans[i]!.key);
  }

  const estimate = (): number => {
    let sum = 0;
    let known = 0;
    for (const h of measured.current.values()) {
      if (h > 0) {
        sum += h;
        known++;
      }
    }
    return known ? sum / known : props.estimatedChunkHeight;
  };
  /** Where the chunk keyed `key` lies in the spans, or -1 when none has that key. */
  const indexOf = (key: string): number => {
    const map = keyedRef.current;
    if (map) return map.get(key) ?? -1;
    const i = Number(key);
    return spansRef.current[i]?.key === key ? i : -1;
  };
  /** Each chunk's height: measured, else `fallback`. Measured chunks are few, the list may be long. */
  const chunkHeights = (fallback: number): number[] => {
    const heights = new Array<number>(spansRef.current.length).fill(fallback);
    for (const [key, h] of measured.current) {
      const i = indexOf(key);
      if (i >= 0) heights[i] = h;
    }
    return heights;
  };

  const build = (chunks: readonly number[]): void => {
    let added = false;
    for (const i of chunks) {
      const span = spansRef.current[i];
      if (span && !kept.current.has(span.key)) {
        kept.current.add(span.key);
        added = true;
      }
    }
    if (added) setBuilt((n) => n + 1);
  };
  const builtSet = (): Set<number> => {
    const set = new Set<number>();
    for (const key of kept.current) {
      const i = indexOf(key);
      if (i >= 0) set.add(i);
    }
    return set;
  };

  /**
   * Builds the nearest chunk waiting, one a task while the list rests. Nothing is built ahead
   * while the list moves or a finger is on it: a build (15–25 ms of script at 4x, and its layout)
   * in a frame of a fling is a dropped frame, and the placing at rest queues what is left.
   */
  const buildNext = (): void => {
    buildQueued.current = false;
    if (!alive.current || moving.current) return;
    const next = pending.current.shift();
    if (next === undefined) return;
    build([next]);
    if (pending.current.length) queueBuild();
    // The last one built: the band a scroll may cover without placing now reaches over them all.
    else placeRef.current();
  };
  /**
   * A task rather than an idle callback: with nothing drawn the browser may give no idle moment
   * until the next frame, and the next frame is the next touch.
   */
  const queueBuild = (): void => {
    if (buildQueued.current) return;
    buildQueued.current = true;
    setTimeout(buildNext, 0);
  };

  /** The scroll offsets between which, by the last placing, the view meets built chunks only. */
  const placed = useRef<readonly [number, number] | undefined>(undefined);
  /** Whether a scroll to `scrollTop` stays where the last placing left nothing to build. */
  const inBand = (scrollTop: number): boolean => {
    const band = placed.current;
    return band !== undefined && scrollTop >= band[0] && scrollTop <= band[1];
  };
  const moving = useRef(false);

  /**
   * Builds the chunks on screen and queues those near it (and, while the list rests, those ahead),
   * from the measured heights and the box's scroll position. Called from a frame callback or a size
   * report, before anything is written; `fromScroll` places only after a part of a screen scrolled.
   */
  const place = (fromScroll = false): void => {
    const element = list.current;
    const box = scroller.current;
    if (!element) return;
    if (!box) {
      setWindowed(false);
      return;
    }
    // A box not laid out (a page not shown) keeps what it has.
    const view = box.clientHeight;
    if (!view) return;
    const resting = !moving.current;
    const scrollTop = box.scrollTop;
    if (fromScroll && inBand(scrollTop)) return;
    const boxTop = box.getBoundingClientRect().top;
    const listTop = element.getBoundingClientRect().top - boxTop;
    const fallback = estimate();
    const current = spansRef.current;
    const own = chunkHeights(fallback);
    let heights = own;
    if (props.groups) {
      // Each group's box is read where it lies (after the headers and boxes before it); inside a
      // box the chunks follow each other.
      const tops: number[] = [];
      let group = -1;
      let y = 0;
      current.forEach((span, i) => {
        if (span.group !== group) {
          group = span.group;
          const rows = groupBoxes.current[group];
          y = rows ? rows.getBoundingClientRect().top - boxTop - listTop : y;
        }
        tops.push(y);
        y += own[i]!;
      });
      heights = spanHeights(tops, own);
      heights[0] = (heights[0] ?? 0) + (tops[0] ?? 0);
    }
    const top = listTop;
    const visible = chunksInBand(heights, -top, -top + view);
    const near = chunksInBand(heights, -top - view * MARGIN_SCREENS, -top + view * (1 + MARGIN_SCREENS));
    const reach = MARGIN_SCREENS + (resting ? AHEAD_SCREENS : 0);
    const ahead = chunksInBand(heights, -top - view * reach, -top + view * (1 + reach));
    const onScreen: number[] = [];
    for (let i = visible[0]; i <= visible[1]; i++) onScreen.push(i);
    build(onScreen);
    const built = builtSet();
    placed.current = builtBand(heights, built, visible, scrollTop, top, view);
    const nearFirst = buildOrder(visible, near, built);
    const rest = buildOrder(visible, ahead, built).filter((i) => i < near[0] || i > near[1]);
    pending.current = [...nearFirst, ...rest];
    if (pending.current.length) queueBuild();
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
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** The refresh list around tells when the list moves and rests: no touch listeners or timer here. */
  const motionTold = useRef(false);
  /** A finger on the list: it may start to move at any moment. */
  const fingerDown = useRef(false);
  const lastScrollAt = useRef(0);
  /** Waits for the list to rest: one timer per pause, not one per scrolled frame. */
  const watchRest = (delay: number): void => {
    restTimer.current = setTimeout(() => {
      const quiet = performance.now() - lastScrollAt.current;
      if (quiet < REST_MS || fingerDown.current) {
        watchRest(Math.max(1, REST_MS - quiet));
        return;
      }
      restTimer.current = undefined;
      moving.current = false;
      placeRef.current();
    }, delay);
  };
  /**
   * A scroll to `offset`: placed on the next frame once the view meets a chunk not built, and
   * fully again once the list rests. Scrolls inside them ask for no frame at all. In a refresh
   * list the offset is the one the list's own scroll handling read, told to this list.
   */
  const onScroll = (offset: number, e: Event): void => {
    if (!motionTold.current) {
      moving.current = true;
      // The event's own time: no clock read on every scrolled frame.
      lastScrollAt.current = e.timeStamp;
      if (restTimer.current === undefined) watchRest(REST_MS);
    }
    if (queued.current) return;
    if (inBand(offset)) return;
    queued.current = requestAnimationFrame(() => {
      queued.current = 0;
      placeRef.current(true);
    });
  };

  /** The refresh list's report: moving from a finger's touch until the list has come to rest. */
  const onMotion = (isMoving: boolean): void => {
    moving.current = isMoving;
    if (!isMoving) placeRef.current();
  };

  /** A finger down counts as moving until it is lifted and the list has rested. */
  const onTouch = (e: TouchEvent): void => {
    fingerDown.current = e.type === 'touchstart' || e.touches.length > 0;
    moving.current = true;
    lastScrollAt.current = e.timeStamp;
    if (restTimer.current === undefined) watchRest(REST_MS);
  };

  /** Starts watching the size of every drawn chunk (an empty box keeps the height it is given). */
  const watchDrawn = (): void => {
    const observer = resized.current;
    const element = list.current;
    if (!observer || !element) return;
    const holders = props.groups ? groupBoxes.current : [element];
    for (const holder of holders) {
      if (!holder) continue;
      for (const child of Array.from(holder.children)) {
        if ((child as HTMLElement).dataset.drawn === 'true') observer.observe(child);
      }
    }
  };

  // Follows scrolling (once per frame) and the sizes of the box and of the drawn chunks.
  useEffect(() => {
    alive.current = true;
    const element = list.current;
    if (!element) return;
    const box = (scroller.current = scrollParent(element));
    if (!box) {
      placeRef.current();
      return;
    }
    const stopFollowing = followListScroll(box, onScroll);
    const stopMotion = followListMotion(box, onMotion);
    motionTold.current = stopMotion !== undefined;
    if (!stopMotion) for (const type of TOUCH_EVENTS) box.addEventListener(type, onTouch, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      resized.current = new ResizeObserver((entries) => {
        for (const entry of entries) {
          const chunk = entry.target as HTMLElement;
          const span = spansRef.current[Number(chunk.dataset.chunk)];
          if (chunk.dataset.drawn !== 'true' || !span) continue;
          const height = entry.borderBoxSize?.[0]?.blockSize ?? chunk.offsetHeight;
          if (height > 0) measured.current.set(span.key, height);
        }
        placeRef.current();
      });
      resized.current.observe(box);
      watchDrawn();
    } else {
      window.addEventListener('resize', schedule, { passive: true });
      schedule();
    }
    return () => {
      alive.current = false;
      stopFollowing();
      stopMotion?.();
      for (const type of TOUCH_EVENTS) box.removeEventListener(type, onTouch);
      clearTimeout(restTimer.current);
      window.removeEventListener('resize', schedule);
      resized.current?.disconnect();
      resized.current = undefined;
      if (queued.current) cancelAnimationFrame(queued.current);
    };
  }, []);

  // Rows added or removed place the window again; chunks gone forget what they were.
  useLayoutEffect(() => {
    for (const key of kept.current) if (indexOf(key) < 0) kept.current.delete(key);
    for (const key of measured.current.keys()) if (indexOf(key) < 0) measured.current.delete(key);
    if (scroller.current) schedule();
  }, [spans]);

  // Chunks built anew are watched for their size.
  useLayoutEffect(() => watchDrawn());

  const fallback = estimate();
  const heights = chunkHeights(fallback);
  const built = builtSet();
  // Per group (one run without groups): its chunks and, for each run of chunks not built yet, one
  // empty box of their height, so a long list costs a drawing no more than the chunks it built.
  const runs: JSX.Element[][] = [];
  let gap: { first: number; key: string; height: number; rows: number } | undefined;
  const closeGap = (last: number): void => {
    if (!gap) return;
    runs[runs.length - 1]!.push(
      <div
        key={`gap-${gap.key}`}
        class={props.chunkClass}
        data-chunks={`${gap.first}-${last}`}
        data-rows={gap.rows}
        data-drawn="false"
        style={{ height: `${gap.height}px` }}
      />,
    );
    gap = undefined;
  };
  /** The run of each group that has chunks. */
  const runOf = new Map<number, number>();
  let group = -1;
  for (let i = 0; i < count; i++) {
    const span = spans[i]!;
    if (span.group !== group) {
      closeGap(i - 1);
      group = span.group;
      runOf.set(group, runs.length);
      runs.push([]);
    }
    if (!windowed || built.has(i)) {
      closeGap(i - 1);
      runs[runs.length - 1]!.push(
        <div key={span.key} class={props.chunkClass} data-chunk={i} data-rows={span.rows} data-drawn="true">
          <ChunkRows items={items} start={span.start} rows={span.rows} renderItem={props.renderItem} />
        </div>,
      );
    } else {
      gap ??= { first: i, key: span.key, height: 0, rows: 0 };
      gap.height += heights[i]!;
      gap.rows += span.rows;
    }
  }
  closeGap(count - 1);

  let content: ComponentChildren = runs[0] ?? [];
  if (groups) {
    const boxes: (HTMLDivElement | null)[] = [];
    groupBoxes.current = boxes;
    content = groups.map((g, index) => {
      const run = runOf.get(index);
      const chunks = run === undefined ? [] : runs[run];
      const rows = (
        <div
          class={props.groupClass}
          ref={(el) => {
            boxes[index] = el;
          }}
        >
          {chunks}
        </div>
      );
      return props.renderGroup ? props.renderGroup(g, index, rows) : rows;
    });
  }
  return (
    <TapAreaGroupProvider value={taps}>
      <div ref={list} class={props.class}>
        {content}
      </div>
    </TapAreaGroupProvider>
  );
}
