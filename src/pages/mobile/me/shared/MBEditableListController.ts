import { VQDialog, VQToast, RefreshController } from 'vq_design_kit';
import { BaseController, SIGN_IN_EXPIRED_CODE } from '#/common/base/BaseController';
import { KColors } from '#/common/constant/KColors';
import { DefaultResponseData } from '#/common/manager/http/BaseEntity';
import { getString } from '#/common/manager/language/getString';
import { OpenUtils } from '#/common/utils/OpenUtils';
import { logger } from '#/common/utils/logger';
import type { ArticleItem } from '#/models/common/home/ArticleItem';
import { ArticleListModel } from '#/models/common/home/ArticleListModel';
import { effect, signal, type Signal } from '#/platform/state';
import { type Services } from '#/common/base/ServicesContext';

export const DELETE_CONFIRM_TITLE = '系统提示';
export const DELETE_CONFIRM_CONTENT = '确定删除选中的内容吗?';

/**
 * The pks of the list body's selected rows in list order (a row without pk gives an empty
 * entry), written to the console before they are handed to the deletion.
 */
export function _getDeleteSelectedItems(dataSource: readonly ArticleItem[]): string[] {
  const pks = dataSource.filter((row) => row.isSelected).map((row) => row.pk ?? '');
  logger.debug(`选择删除的数据Id为:${pks.join(',')}`);
  return pks;
}

/**
 * A paged list of the reader's rows with an edit mode that selects rows and deletes them on the
 * server: the first page on refresh, further pages by the last answer's `next_url`.
 */
export abstract class MBEditableListController extends BaseController {
  constructor(private readonly services: Pick<Services, 'user' | 'articles' | 'http' | 'network'>) {
    super(services);
  }

  readonly articleList: Signal<ArticleItem[]> = signal([]);
  readonly refreshController = new RefreshController();
  readonly isEditing: Signal<boolean> = signal(false);
  /** The second edition's count on its delete label. */
  readonly selectedCount: Signal<number> = signal(0);
  nextUrl = '';
  /** No successful answer yet; never set back once false. */
  readonly isLoading: Signal<boolean> = signal(true);
  readonly isSelectAll: Signal<boolean> = signal(false);

  /** Bumped by every refresh, so a load-more started before it can tell its answer is stale. */
  private generation = 0;
  private stopWatcher: (() => void) | undefined;

  /** Address of the first page; absent when the endpoint map lacks it. */
  protected abstract get firstPageUrl(): string | undefined;
  /** Address of the deletion; absent when the endpoint map lacks it. */
  protected abstract get deleteUrl(): string | undefined;
  /** The start of the console line of a list request. */
  protected abstract get logName(): string;

  override onInit(): void {
    super.onInit();
    let previous = this.isEditing.peek();
    this.stopWatcher = effect(() => {
      const editing = this.isEditing.value;
      if (previous && !editing) {
        for (const row of this.articleList.peek()) row.isSelected = false;
      }
      previous = editing;
    });
  }

  override async onReady(): Promise<void> {
    super.onReady();
    await this.reqFavArticleListData(true);
  }

  override onClose(): void {
    this.stopWatcher?.();
    this.stopWatcher = undefined;
    super.onClose();
  }

  override onNetWorkChanged(hasNetwork: boolean): void {
    super.onNetWorkChanged(hasNetwork);
    if (hasNetwork) void this.reqFavArticleListData(true);
  }

  /** Loads the first page (`refresh`) or the next one. */
  async reqFavArticleListData(refresh: boolean, { keyword = '' }: { keyword?: string } = {}): Promise<void> {
    const controller = this.refreshController;
    let url: string | undefined;
    if (refresh) {
      this.nextUrl = '';
      this.generation++;
      url = this.firstPageUrl;
    } else {
      url = this.nextUrl;
    }
    if (url === '') {
      if (!refresh) controller.loadNoData();
      return;
    }
    const generation = this.generation;
    logger.debug(`${this.logName} refresh:${refresh}  url: ${url ?? ''} `);
    const entity = await this.services.http.requestApi(url ?? '', {
      type: ArticleListModel,
      queryParameters: keyword === '' ? undefined : { keyword },
    });
    // A load-more answered after a newer refresh started would append to the wrong first page.
    if (!refresh && generation !== this.generation) return;
    if (entity.code !== 0) {
      if (refresh) controller.refreshFailed();
      else controller.loadFailed();
      void this.fixBaseEntityError(entity, {
        callback: (isLogin) => {
          if (isLogin) void this.reqFavArticleListData(true);
        },
      });
      return;
    }
    this.isLoading.value = false;
    const page = entity.data;
    if (!page) {
      if (refresh) controller.refreshCompleted({ resetFooterState: true });
      else controller.loadComplete();
      return;
    }
    this.nextUrl = page.next_url ?? '';
    if (this.nextUrl !== '') controller.loadComplete();
    else controller.loadNoData();
    const rows = page.list ?? [];
    if (refresh) {
      this.articleList.value = rows;
      controller.refreshCompleted({ resetFooterState: true });
    } else {
      this.articleList.value = [...this.articleList.peek(), ...rows];
    }
  }

  /** Asks to confirm, then deletes the rows of `pks` and reloads from the first page. */
  async reqDeleteFavData(pks: readonly string[]): Promise<void> {
    if (pks.length === 0) {
      void VQToast.showMessage(getString('Common_selectDeleteData'));
      return;
    }
    let confirmed = false;
    await VQDialog.showConfirmDialog({
      title: DELETE_CONFIRM_TITLE,
      content: DELETE_CONFIRM_CONTENT,
      cancelTitle: '取消',
      confirmTitle: '确定',
      confirmColor: KColors.fontMain.css,
      onTap: (index) => {
        confirmed = index === 1;
      },
    });
    if (!confirmed) return;
    const entity = await this.services.http.requestApi(this.deleteUrl ?? '', {
      type: DefaultResponseData,
      queryParameters: { pk: pks.join(',') },
    });
    if (entity.code === 0) {
      this.isEditing.value = false;
      await this.reqFavArticleListData(true);
      return;
    }
    if (entity.code === SIGN_IN_EXPIRED_CODE) {
      void this.fixBaseEntityError(entity);
      return;
    }
    void VQToast.showError(entity.message);
  }

  /** Inverts the select-all toggle and gives every row its new value. */
  onSelectAllItems(): void {
    const all = !this.isSelectAll.peek();
    this.isSelectAll.value = all;
    const rows = this.articleList.peek();
    for (const row of rows) row.isSelected = all;
    this.articleList.value = [...rows];
  }

  /** Marks the row's article read and opens its target; a row without one opens nothing. */
  onHandleItem(item: ArticleItem): void {
    this.services.articles.read(item.open_info?.article?.pk).catch(() => undefined);
    const target = item.open_info;
    if (target) void OpenUtils.open(target, { videoInfo: item.video_info, articles: this.services.articles });
  }
}
