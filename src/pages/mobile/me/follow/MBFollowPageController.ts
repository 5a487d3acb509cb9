import type { Services } from '#/common/base/ServicesContext';
import { RefreshController } from 'vq_design_kit';
import { BaseController } from '#/common/base/BaseController';
import { globalCommonApi } from '#/common/config/Config';
import { DefaultResponseData } from '#/common/manager/http/BaseEntity';
import { Method } from '#/common/manager/http/Method';
import { FollowListModel, type FollowItem } from '#/models/common/follow_list/FollowListModel';
import { signal, type Signal } from '#/platform/state';

/** The registry tag of the followed-creators page's controller. */
export const FOLLOW_PAGE_TAG = 'follow-page';

/** A row's status: the creator's account is disabled, followed, not followed. */
export const FollowStatus = { disabled: 0, followed: 1, notFollowed: 2 } as const;

/** The creators the reader follows, paged by the last answer's "nextUrl", with follow and unfollow. */
export class MBFollowPageController extends BaseController {
  /** The first answer has not arrived yet. */
  readonly loading: Signal<boolean> = signal(true);
  /** The first load failed: the page offers a retry instead of the skeleton. */
  readonly failed: Signal<boolean> = signal(false);
  readonly rows: Signal<FollowItem[]> = signal([]);
  lastAnswer = new FollowListModel();
  readonly refreshController = new RefreshController();

  constructor(private readonly services: Pick<Services, 'user' | 'http' | 'network'>) {
    super(services);
  }

  /** The endpoint-map address of the list; follow and unfollow go to it + "/" + id. */
  get baseUrl(): string {
    return globalCommonApi().myFocusListUrl ?? '';
  }

  override onInit(): void {
    super.onInit();
    void this.reqFollowList(true);
  }

  /** Tries the first page again after a failed first load. */
  retry(): void {
    this.failed.value = false;
    void this.reqFollowList(true);
  }

  async reqFollowList(isRefresh: boolean): Promise<void> {
    const refresh = this.refreshController;
    const url = isRefresh ? this.baseUrl : (this.lastAnswer.nextUrl ?? '');
    if (!isRefresh && url === '') {
      refresh.loadNoData();
      return;
    }
    const entity = await this.services.http.requestApi(url, { type: FollowListModel });
    if (entity.code !== 0) {
      if (isRefresh) refresh.refreshFailed();
      else refresh.loadFailed();
      if (this.loading.peek()) this.failed.value = true;
      void this.fixBaseEntityError(entity, {
        callback: (isLogin) => {
          if (isLogin) this.retry();
        },
      });
      return;
    }
    this.loading.value = false;
    this.failed.value = false;
    const answer = entity.data;
    if (!answer) {
      if (isRefresh) refresh.refreshFailed();
      else refresh.loadFailed();
      return;
    }
    this.lastAnswer = answer;
    const list = answer.list ?? [];
    if (isRefresh) {
      refresh.refreshCompleted({ resetFooterState: true });
      this.rows.value = list;
      if ((answer.nextUrl ?? '') === '') refresh.loadNoData();
      return;
    }
    if (list.length === 0) {
      refresh.loadNoData();
      return;
    }
    this.rows.value = [...this.rows.peek(), ...list];
    refresh.loadComplete();
  }

  /** Follows the creator `id`; answers whether the server accepted it. */
  postSingleFollow(id: number): Promise<boolean> {
    return this.sendFollow(id, Method.post, FollowStatus.followed);
  }

  /** Unfollows the creator `id`; answers whether the server accepted it. */
  deleteFollow(id: number): Promise<boolean> {
    return this.sendFollow(id, Method.delete, FollowStatus.notFollowed);
  }

  /** Sets the status of row `index` from the creator page's follow state. */
  updateFocusStatus(followed: boolean, index: number): void {
    const row = this.rows.peek()[index];
    if (!row) return;
    row.status = followed ? FollowStatus.followed : FollowStatus.notFollowed;
    this.rows.value = [...this.rows.peek()];
  }

  private async sendFollow(id: number, method: Method, status: number): Promise<boolean> {
    const url = `${this.baseUrl}/${encodeURIComponent(String(id))}`;
    const entity = await this.services.http.requestApi(url, { type: DefaultResponseData, method });
    if (entity.code !== 0) {
      void this.fixBaseEntityError(entity);
      return false;
    }
    const row = this.rows.peek().find((r) => r.id === id);
    if (row) row.status = status;
    this.rows.value = [...this.rows.peek()];
    return true;
  }
}
