import { RefreshController, VQToast } from 'vq_design_kit';
import { BaseController, SIGN_IN_EXPIRED_CODE } from '#/common/base/BaseController';
import { AppSettings } from '#/common/config/AppSettings';
import { globalCommonApi } from '#/common/config/Config';
import { Method } from '#/common/manager/http/Method';
import { RouteName } from '#/common/manager/route/RouteName';
import { UserManager } from '#/common/manager/user/UserManager';
import { URLExtension } from '#/common/utils/URLExtension';
import { LiveListDataModel, type LiveCellDataModel } from '#/models/common/live/LiveListDataModel';
import { Nav } from '#/platform/navigation';
import { signal, type Signal } from '#/platform/state';
import { MBLiveStateType } from './MBLiveStateType';
import { hasLiveTokens } from './liveTokens';
import { showLiveLoginTip } from './showLiveLoginTip';
import { type Services } from '#/common/base/ServicesContext';

export const LIVE_PAGE_SIZE = 50;
export const NO_LIVE_CONFIG = '未获取直播配置，请重新登录';

/** The list request's body, keys in the order the server reads them. */
export function liveListBody(user: UserManager, liveId: string): Record<string, string | number> {
  if (!user.isLogin) return { live_id: liveId, page: 1, page_size: LIVE_PAGE_SIZE };
  return {
    token: user.authCode ?? '',
    xiaoe_user_id: user.xetInfo?.userId ?? '',
    app_id: AppSettings.get().appId,
    page: 1,
    page_size: LIVE_PAGE_SIZE,
    live_id: liveId,
  };
}

/** The courses a tab keeps, in server order. */
export function coursesOfTab(list: readonly LiveCellDataModel[], type: MBLiveStateType): LiveCellDataModel[] {
  if (type === MBLiveStateType.all) return [...list];
  return list.filter((course) => course.alive_state === type);
}

/** One tab of the live course list: loads the room's courses once and keeps those of its state. */
export class MBLiveController extends BaseController {
  readonly liveList: Signal<LiveCellDataModel[]> = signal([]);
  readonly _refreshController = new RefreshController();
  /** True from construction and from each request until its answer is handled. */
  isLoading = true;

  constructor(
    private readonly services: Pick<Services, 'user' | 'http' | 'network'>,
    readonly liveId: string,
    readonly stateType: MBLiveStateType,
    readonly tag: string,
  ) {
    super(services);
  }

  override onReady(): void {
    super.onReady();
    void this.getLiveList();
  }

  private rebuild(): void {
    if (!this.isClosed) this.update([this.tag]);
  }

  async getLiveList(): Promise<void> {
    const body = JSON.stringify(liveListBody(this.services.user, this.liveId));
    this.isLoading = true;
    const answer = await this.services.http.requestApi(
      URLExtension.realUrl(globalCommonApi().liveListUrl ?? ''),
      {
        type: LiveListDataModel,
        method: Method.post,
        data: body,
      },
    );
    const user = this.services.user;
    if (answer.code !== 0) {
      this.liveList.value = [];
      this._refreshController.refreshFailed();
      if (answer.code === SIGN_IN_EXPIRED_CODE) await user.delete();
    } else if (!answer.data) {
      this.liveList.value = [];
      this._refreshController.refreshFailed();
    } else {
      this._refreshController.refreshCompleted({ resetFooterState: true });
      // The live platform no longer knows the reader's sign-in: sign out, still show the courses.
      if (answer.data.authCode === SIGN_IN_EXPIRED_CODE) await user.delete();
      this.liveList.value = coursesOfTab(answer.data.list, this.stateType);
    }
    this.isLoading = false;
    this.rebuild();
  }

  /** Opens the course's room, or asks the reader to sign in first. */
  onToDetailsPage(pageUrl: string): void {
    const user = this.services.user;
    if (!user.isLogin) {
      this.showLoginTip();
      return;
    }
    if (!hasLiveTokens(this.services.user.xetInfo)) {
      void VQToast.showError(NO_LIVE_CONFIG);
      return;
    }
    void Nav.toNamed(RouteName.MBLiveDetailsWebPage, { arguments: pageUrl });
  }

  showLoginTip(): void {
    void showLiveLoginTip();
  }
}
