/**
 * The horizontal pager of the ranking's two segments: a CSS scroll-snap strip whose settling on a
 * page other than the last settled one is reported.
 */
export class SegmentPageController {
  private strip: HTMLElement | null = null;
  /** The page the strip last settled on. */
  page: number;
  onSettled: ((page: number) => void) | undefined;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  /** Binds the strip; answers the unbinding. */
  attach(strip: HTMLElement): () => void {
    this.strip = strip;
    strip.scrollLeft = this.page * strip.clientWidth;
    const settle = () => this.settle();
    strip.addEventListener('scrollend', settle);
    return () => {
      strip.removeEventListener('scrollend', settle);
      if (this.strip === strip) this.strip = null;
    };
  }

  /** Scrolls to page `index`; the page change arrives when the strip settles. */
  animateToPage(index: number): void {
    const el = this.strip;
    if (!el) return;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  }

  private settle(): void {
    const el = this.strip;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page === this.page) return;
    this.page = page;
    this.onSettled?.(page);
  }
}
