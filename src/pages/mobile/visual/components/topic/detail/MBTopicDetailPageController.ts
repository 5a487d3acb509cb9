import { RefreshController } from 'vq_design_kit';
import { BaseController } from '#/common/base/BaseController';
import { TabController } from '#/components/tab/TabController';
import { Get, signal } from '#/platform/state';
import { VisualTopicModel } from '#/pages/mobile/visual/models/VisualTopicModel';
import { blockListTag, MBBlockListPageController } from './MBBlockListPageController';

/** The tabs with which the all-tabs button shows: more than this many. */
export const TOPIC_TABS_WITHOUT_MENU = 6;

/** A topic's detail page: its tabs, the current tab and the one refresh controller its lists share. */
export class MBTopicDetailPageController extends BaseController {
  readonly visualTopicModel: VisualTopicModel | undefined;
  readonly tabController: TabController;
  tabIndex = 0;
  readonly tabTitles: string[];
  readonly refreshControllers: RefreshController[];
  readonly refreshController: RefreshController | undefined;
  readonly isMenuOpen = signal(false);
  private readonly offTab: () => void;

  constructor(
    argument: unknown,
    readonly tag: string,
  ) {
    super();
    const model = argument instanceof VisualTopicModel ? argument : undefined;
    this.visualTopicModel = model;
    const blocks = model?.blockList ?? [];
    this.tabController = new TabController(blocks.length, 0);
    this.refreshControllers = blocks.map(() => new RefreshController());
    this.tabTitles = blocks.map((b) => b.title ?? '');
    this.refreshController = this.refreshControllers[this.tabIndex];
    this.offTab = this.tabController.index.subscribe((i) => {
      this.tabIndex = i;
    });
  }

  /** Whether the page has a topic with blocks to show. */
  get hasBlocks(): boolean {
    return this.refreshController !== undefined;
  }

  get showsMenuButton(): boolean {
    return this.tabTitles.length > TOPIC_TABS_WITHOUT_MENU;
  }

  override onClose(): void {
    super.onClose();
    this.offTab();
  }

  /** Refreshes (or loads) the current tab's list, without waiting for it. */
  getBlockArticleListData(isRefresh: boolean): Promise<void> {
    const list = Get.maybeFind(MBBlockListPageController, blockListTag(this.tag, this.tabIndex));
    if (list) void list.getBlockArticleListData(isRefresh);
    else if (isRefresh) this.refreshController?.refreshFailed();
    else this.refreshController?.loadNoData();
    return Promise.resolve();
  }

  setTabIndex(i: number): void {
    this.tabIndex = i;
  }
}
