import type { Services } from '#/common/base/ServicesContext';
import { BaseController } from '#/common/base/BaseController';
import { logger } from '#/common/utils/logger';
import { BlockDetailModel } from '#/models/common/block_detail/BlockDetailModel';
import type { ArticleItem } from '#/models/common/home/ArticleItem';
import { Nav } from '#/platform/navigation';
import { signal, type Signal } from '#/platform/state';
import { PagerController } from './PagerController';

/** The route arguments of the feed; each key is read only when present. */
export interface MBVlogArguments {
  list?: ArticleItem[];
  currentIndex?: number;
  blockApi?: string | null;
}

/** Feeds of at least this many videos load their next page at the last video. */
export const LOAD_MORE_MIN_ITEMS = 10;

/**
 * The vertical video feed: the very list its opener passed (further pages are appended to that
 * object), the current index that changes only when a scroll has come to rest, and the next
 * page's address.
 */
export class MBVlogController extends BaseController {
  readonly list: Signal<ArticleItem[]> = signal([]);
  readonly currentIndex: Signal<number> = signal(-1);
  /** Bumped when items are appended in place (the list object stays the same). */
  readonly listRevision: Signal<number> = signal(0);
  blockApi: string | null | undefined;
  private _pageController: PagerController | undefined;
  /** The next-page request under way, so one address is never appended twice. */
  private loading: Promise<void> | undefined;

  constructor(
    private readonly services: Pick<Services, 'http' | 'user' | 'network'>,
    private readonly readArguments: () => unknown = () => Nav.arguments,
  ) {
    super(services);
  }

  get pageController(): PagerController | undefined {
    return this._pageController;
  }

  /** Whether the page was opened with its arguments. */
  get hasArguments(): boolean {
    return this._pageController !== undefined;
  }

  override onInit(): void {
    const raw = this.readArguments();
    if (typeof raw === 'object' && raw !== null) {
      const args = raw as Record<string, unknown>;
      if ('list' in args && Array.isArray(args.list)) this.list.value = args.list as ArticleItem[];
      if ('currentIndex' in args && typeof args.currentIndex === 'number')
        this.currentIndex.value = args.currentIndex;
      if ('blockApi' in args) this.blockApi = typeof args.blockApi === 'string' ? args.blockApi : null;
      this._pageController = new PagerController(this.currentIndex.peek(), true, 1);
    }
    super.onInit();
  }

  /** A scroll came to rest: the nearest page becomes current; the last one may load the next page. */
  async onChangePageHandler(): Promise<void> {
    const position = this._pageController?.page;
    if (position === undefined) return;
    const i = Math.round(position);
    if (i === this.currentIndex.peek()) return;
    this.currentIndex.value = i;
    const count = this.list.peek().length;
    if (
      count >= LOAD_MORE_MIN_ITEMS &&
      this.blockApi !== null &&
      this.blockApi !== undefined &&
      i + 1 === count
    )
      void this.onPreparedMoreData();
  }

  /** Loads the next page of the block list and appends it to the shared list. */
  onPreparedMoreData(): Promise<void> {
    this.loading ??= this.loadMore().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async loadMore(): Promise<void> {
    const address = this.blockApi;
    if (address === null || address === undefined || address === '') return;
    const entity = await this.services.http.requestApi(address, { type: BlockDetailModel });
    if (entity.code !== 0) {
      logger.error(entity.message);
      return;
    }
    const data = entity.data;
    if (!data) {
      this.blockApi = null;
      return;
    }
    this.blockApi = data.next_url;
    // Appended to the same list object, so the opener's list grows too.
    this.list.peek().push(...(data.list ?? []));
    this.listRevision.value++;
  }
}
