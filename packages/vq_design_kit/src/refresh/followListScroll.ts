// One read of a refresh list's offset per scroll event, shared by the list's other parts: the list's
// scroll handling reads it (the first read of a scroller's offset in a scroll event is the costly
// one) and tells the parts that follow the list what it read, so they need no scroll listener.

/** Told what a list's scroll handling read in one scroll event of the list. */
export type ListScrollReader = (offset: number, e: Event) => void;
/** Told when a list starts to move (a finger's touch) and when it has come to rest. */
export type ListMotionReader = (moving: boolean) => void;
/** As `ListScrollReader`, for a list anywhere inside an element: also told which list scrolled. */
export type ScrollWithinReader = (scroller: HTMLElement, offset: number, e: Event) => void;

/** The readers of each scroller, kept while no list binds it (a list made again takes them on). */
const readersOf = new WeakMap<Element, Set<ListScrollReader>>();
const motionReadersOf = new WeakMap<Element, Set<ListMotionReader>>();
/** The scrollers a list's scroll handling reads now. */
const bound = new WeakSet<Element>();
const within = new Map<Element, Set<ScrollWithinReader>>();

/**
 * Calls `reader` after every scroll event of `box` with its offset: told by the refresh list that
 * binds `box` (which reads it anyway), or read by a listener of its own where no list binds it.
 * Answers the function that stops it.
 */
export function followListScroll(box: HTMLElement, reader: ListScrollReader): () => void {
  if (!bound.has(box)) {
    const listener = (e: Event): void => reader(box.scrollTop, e);
    box.addEventListener('scroll', listener, { passive: true });
    return () => box.removeEventListener('scroll', listener);
  }
  let readers = readersOf.get(box);
  if (!readers) readersOf.set(box, (readers = new Set()));
  readers.add(reader);
  return () => readers.delete(reader);
}

/**
 * Where a refresh list binds `box`, calls `reader` when the list starts to move (a finger's touch,
 * or a scroll) and when it has come to rest (the finger up and the scroll ended), and answers the
 * function that stops it; answers `undefined` where no list binds `box` (the caller then watches
 * the box itself).
 */
export function followListMotion(box: HTMLElement, reader: ListMotionReader): (() => void) | undefined {
  if (!bound.has(box)) return undefined;
  let readers = motionReadersOf.get(box);
  if (!readers) motionReadersOf.set(box, (readers = new Set()));
  readers.add(reader);
  return () => readers.delete(reader);
}

/**
 * Calls `reader` after every scroll event of any refresh list inside `root` (drawn now or later)
 * with the list's scroller and offset. Answers the function that stops it.
 */
export function followListScrollsWithin(root: Element, reader: ScrollWithinReader): () => void {
  let readers = within.get(root);
  if (!readers) within.set(root, (readers = new Set()));
  readers.add(reader);
  return () => {
    readers.delete(reader);
    if (!readers.size) within.delete(root);
  };
}

/** The telling side, owned by a refresh list's scroll handling for its scroller. */
export class ListScrollTeller {
  constructor(private readonly scroller: HTMLElement) {
    bound.add(scroller);
  }

  destroy(): void {
    bound.delete(this.scroller);
  }

  /** Tells the scroller's motion readers that the list started to move or came to rest. */
  tellMotion(moving: boolean): void {
    const readers = motionReadersOf.get(this.scroller);
    if (readers) for (const reader of [...readers]) reader(moving);
  }

  /** Tells the scroller's readers and those of the elements around it the offset just read. */
  tell(offset: number, e: Event): void {
    const readers = readersOf.get(this.scroller);
    if (readers) for (const reader of readers) reader(offset, e);
    // One or two elements at most are followed (a frame around its tabs' lists).
    for (const [root, set] of within) {
      if (root.contains(this.scroller)) for (const reader of set) reader(this.scroller, offset, e);
    }
  }
}
