/*
 * Loads the official replies page by page and holds the list, the loading flag and the next
 * address for the view. `onInit` must run before `getData`, because it creates the refresh
 * controller to which each outcome is reported. `onReady` then starts the first load, and later
 * loads come from the view's pulls or from a completed sign-in.
 */
import type { Services } from '#/common/base/ServicesContext';
import { RefreshController } from 'vq_design_kit';
import { BaseController } from '#/common/base/BaseController';
import { baseUrl } from '#/common/config/ApiConfig';
import { Method } from '#/common/manager/http/Method';
import {
  ContentReplyModel,
  type ContentReply,
} from '#/models/common/feedback_content_replay/ContentReplyModel';
import { signal, type Signal } from '#/platform/state';

/** The official replies: the first page when first shown, the next by "next_url". */
export class MBFeedbackContentReplyController extends BaseController {
  refreshController!: RefreshController;
  nextUrl = '';
  readonly replies: Signal<ContentReply[]> = signal([]);
  /** True until the first successful answer: the skeleton shows. */
  readonly loading: Signal<boolean> = signal(true);

  constructor(private readonly services: Pick<Services, 'user' | 'http' | 'network'>) {
    super(services);
  }

  override onInit(): void {
    this.refreshController = new RefreshController();
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    void this.getData(true);
  }

  async getData(isRefresh: boolean): Promise<void> {
    let url: string;
    if (isRefresh) {
      // Paging starts over: until the first page has answered, a pull-up finds no address and
      // sends nothing.
      this.nextUrl = '';
      url = `${baseUrl()}/user/official/reply_list`;
    } else {
      url = this.nextUrl;
      if (url === '') {
        this.refreshController.loadNoData();
        return;
      }
    }
    const entity = await this.services.http.requestApi(url, { type: ContentReplyModel, method: Method.post });
    if (entity.code !== 0) {
      // A failed pull ends its indicator; a failed first answer keeps the skeleton.
      if (isRefresh) this.refreshController.refreshFailed();
      else this.refreshController.loadFailed();
      // After a sign-in the callback loads from the first page, even if a later page had failed.
      void this.fixBaseEntityError(entity, {
        callback: (isLogin) => {
          if (isLogin) void this.getData(true);
        },
      });
      return;
    }
    this.loading.value = false;
    const page = entity.data;
    // A success without data leaves the list untouched but still has to end the pull's indicator.
    if (!page) {
      if (isRefresh) this.refreshController.refreshCompleted({ resetFooterState: true });
      else this.refreshController.loadComplete();
      return;
    }
    this.nextUrl = page.next_url ?? '';
    if (this.nextUrl !== '') this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    const list = page.list ?? [];
    if (isRefresh) {
      this.replies.value = list;
      this.refreshController.refreshCompleted({ resetFooterState: true });
    } else {
      // The page goes behind the entries already shown, so 3 entries and a page of 1 give 4. The
      // array is new so that the signal notifies its readers.
      this.replies.value = [...this.replies.peek(), ...list];
    }
  }
}
