/** The controller of a vertical pager: its page position and the listeners of each move. */
export class PagerController {
  /** The position in pages (1.5 is half way between the second and third page). */
  private _page: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly initialPage = 0,
    readonly keepPage = true,
    readonly viewportFraction = 1,
  ) {
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** @internal the pager moved */
  setPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
