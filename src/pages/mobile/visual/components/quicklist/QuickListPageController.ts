/*
 * Holds the state of the tabbed frame and keeps tab bar, pager and logo in step. A tap or a
 * settled swipe ends in tabChange, which selects the page and asks for a redraw, while scroll
 * notices only recompute the logo signal. The controllers exist from onInit on, so nothing may use
 * them earlier.
 */
import { BaseController } from '#/common/base/BaseController';
import { TabController } from '#/components/tab/TabController';
import { signal } from '#/platform/state';
import type { VisualQuickModel } from '../../models/VisualQuickModel';
import { NestedScrollController } from './NestedScrollController';
import { PagerController } from './PagerController';

/** The outer offset past which the collapsed bar shows the logo. */
export const LOGO_OFFSET = 110;

/** The flash-news frame: the selected tab, its pager and the frame's scroll. */
export class QuickListPageController extends BaseController {
  currentIndex = 0;
  tabController!: TabController;
  pageController!: PagerController;
  scrollController!: NestedScrollController;
  readonly showLogo = signal(false);
  /** Pages built so far; a page is built when first shown. */
  readonly visited = new Set<number>([0]);

  constructor(
    readonly visualQuickModel: VisualQuickModel | undefined,
    readonly tag: string,
  ) {
    super();
  }

  get tabCount(): number {
    return this.visualQuickModel?.layoutItems?.length ?? 0;
  }

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(this.tabCount, this.currentIndex);
    this.pageController = new PagerController(this.currentIndex);
    this.scrollController = new NestedScrollController();
    this.scrollController.addListener(() => this.listenerScroll());
    // Must be the same value that listenerScroll compares with; otherwise a list scroll could
    // cross the logo threshold without a notice.
    this.scrollController.watchOffset(LOGO_OFFSET);
  }

  /**
   * The test is strict: a combined offset of 110 keeps the logo hidden, 111 shows it.
   */
  listenerScroll(): void {
    const show = this.scrollController.offset > LOGO_OFFSET;
    if (show !== this.showLogo.peek()) this.showLogo.value = show;
  }

  tabChange(index: number): void {
    if (index < 0 || index >= this.tabCount) return;
    const changed = index !== this.currentIndex;
    this.currentIndex = index;
    // Marked before the update below, since the redraw builds only pages found in this set.
    this.visited.add(index);
    this.tabController.animateTo(index);
    // After a swipe the pager already holds this page, so only a tap makes the strip jump.
    if (this.pageController.page !== index) this.pageController.jumpToPage(index);
    if (changed && !this.isClosed) this.update([this.tag]);
    // The offset now includes the new tab's list, so the logo may change without any scroll.
    this.listenerScroll();
  }
}
