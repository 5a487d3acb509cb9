/** Where the frame's one scroll stands: the collapsing part above the pager plus the visible tab's list. */
export class NestedScrollController {
  /** The frame's own scroll (the cover collapsing), 0 … `outerMax`. */
  outer: HTMLElement | null = null;
  /** The scroller of the visible tab's list. */
  inner: () => HTMLElement | null = () => null;
  private readonly listeners = new Set<() => void>();
  /** Combined offsets whose crossing by the list changes what a listener shows. */
  private readonly marks = new Set<number>();
  /** The combined offset the listeners were last told. */
  private told = 0;

  get outerOffset(): number {
    return this.outer?.scrollTop ?? 0;
  }

  get outerMax(): number {
    const el = this.outer;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** The combined offset: how far the frame has scrolled as one list. */
  get offset(): number {
    return this.outerOffset + (this.inner()?.scrollTop ?? 0);
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Asks for a notice whenever the visible list's scroll crosses `mark` (combined offset). */
  watchOffset(mark: number): void {
    this.marks.add(mark);
  }

  /**
   * Whether the visible list reaching the combined `offset` needs a notice: only past a watched
   * mark since the last one, as the listeners read the list's scroll only against those marks
   * (a scroll of the frame itself is always told).
   */
  listMoved(offset: number): boolean {
    for (const mark of this.marks) if (this.told > mark !== offset > mark) return true;
    return false;
  }

  notify(): void {
    this.told = this.offset;
    for (const fn of [...this.listeners]) fn();
  }

  /** Moves the collapsing part by `delta` (positive: up), within its range; answers the part used. */
  scrollOuterBy(delta: number): number {
    const el = this.outer;
    if (!el) return 0;
    const before = el.scrollTop;
    el.scrollTop = Math.min(Math.max(before + delta, 0), this.outerMax);
    return el.scrollTop - before;
  }

  /** Moves the visible tab's list by `delta` (positive: up), within its range; answers the part used. */
  scrollInnerBy(delta: number): number {
    const el = this.inner();
    if (!el || delta === 0) return 0;
    const before = el.scrollTop;
    el.scrollTop = Math.min(Math.max(before + delta, 0), Math.max(0, el.scrollHeight - el.clientHeight));
    return el.scrollTop - before;
  }

  /**
   * Which scroll a move of `dy` (positive: finger or wheel moving the content down) belongs to:
   * the collapsing part while it can still collapse (moving up) or open (moving down with the
   * list at its top); the list otherwise.
   */
  ownerOf(dy: number): 'outer' | 'inner' {
    if (dy < 0 && this.outerOffset < this.outerMax - 0.5) return 'outer';
    if (dy > 0 && this.outerOffset > 0.5 && (this.inner()?.scrollTop ?? 0) <= 0) return 'outer';
    return 'inner';
  }
}
