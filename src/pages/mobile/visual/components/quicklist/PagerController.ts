/** The horizontal pager of the flash-news tabs. */
export class PagerController {
  strip: HTMLElement | null = null;

  constructor(public page: number) {}

  /** Shows page `i` at once, without passing the pages between. */
  jumpToPage(i: number): void {
    this.page = i;
    const el = this.strip;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' });
  }
}
