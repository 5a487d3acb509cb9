import { XEConfigModel, type XENoticeModel, type XEWebviewController } from 'vq_xet_plugin';
import { BaseController } from '#/common/base/BaseController';
import { UserManager } from '#/common/manager/user/UserManager';
import { logger } from '#/common/utils/logger';
import { device } from '#/platform/device';
import { Nav } from '#/platform/navigation';
import { signal, type Signal } from '#/platform/state';
import { liveToken } from './liveTokens';
import { showLiveLoginTip } from './showLiveLoginTip';
import { type Services } from '#/common/base/ServicesContext';

/** A decoded JSON value as text (objects and lists as their JSON). */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The room view's configuration: the reader's platform account and the fixed switches. */
export function liveRoomConfig(user: UserManager): XEConfigModel {
  const xet = user.xetInfo;
  return XEConfigModel.fromJson({
    appId: liveToken(xet?.appId),
    clientId: liveToken(xet?.clientId),
    scheme: 'wechat',
    enableLog: true,
    enableAppPayment: false,
    enableEntityGoods: false,
    enableSensitiveApi: true,
  });
}

/** The room page: connects the reader's sign-in to the platform's room view. */
export class MBLiveDetailsController extends BaseController {
  webViewController: XEWebviewController | undefined;
  routeUrl: string | undefined;
  readonly title: Signal<string> = signal('');

  /** `routeArgument`: the argument of the route the page was opened by. */
  constructor(
    private readonly services: Pick<Services, 'user' | 'network'>,
    private readonly routeArgument: unknown,
  ) {
    super(services);
  }

  override onInit(): void {
    this.routeUrl = typeof this.routeArgument === 'string' ? this.routeArgument : undefined;
    logger.debug(`直播地址：${this.routeUrl ?? ''}`);
    super.onInit();
  }

  /** The view exists: keep its controller; a signed-out reader's view is told so at once. */
  onViewCreated(controller: XEWebviewController): void {
    this.webViewController = controller;
    if (!this.services.user.isLogin) void controller.onLogout();
  }

  /** Back: the view goes back in its own history when it can, else the route closes. */
  async onBack(): Promise<void> {
    const view = this.webViewController;
    let canGoBack = false;
    if (view) {
      try {
        canGoBack = await view.onCanGoBack();
      } catch (error) {
        logger.error(`直播间返回查询失败：${String(error)}`);
      }
    }
    if (view && canGoBack) {
      await view.onBack();
      return;
    }
    Nav.back();
  }

  /** A notice of the room view: 0 needs a signed-in user, 3 carries the title. The view gets no answer. */
  analysisNoticeData(notice: XENoticeModel): void {
    switch (notice.type) {
      case 0:
        logger.error('收到小鹅通需要登录的回调消息');
        this._showLoginTip();
        return;
      case 3:
        this.applyTitle(notice.response);
        return;
      default:
        return;
    }
  }

  /** iOS sends {"title": …}, Android the title itself; anything else leaves the title as it is. */
  private applyTitle(response: unknown): void {
    const platform = device().platform();
    if (platform === 'ios') {
      if (typeof response !== 'object' || response === null || Array.isArray(response)) return;
      const title = (response as Record<string, unknown>).title;
      if (title !== undefined && title !== null) this.title.value = asText(title);
    } else if (platform === 'android') {
      if (response !== undefined && response !== null) this.title.value = asText(response);
    }
  }

  _showLoginTip(): void {
    if (this.services.user.isLogin) {
      void this._loginXet();
      return;
    }
    void showLiveLoginTip({
      onSignInClosed: () => void this._loginXet(),
      onCancel: () => void this.cancelInView(),
    });
  }

  /** The reader declined: the view stops, drops its sign-in and goes back. */
  private async cancelInView(): Promise<void> {
    const view = this.webViewController;
    if (!view) return;
    await view.onStopReloading();
    await view.onCancelLogin();
    await view.onBack();
  }

  /** Hands the token pair to the view; without a signed-in reader the view cancels its sign-in. */
  async _loginXet(): Promise<void> {
    const view = this.webViewController;
    if (this.services.user.isLogin) {
      const xet = this.services.user.xetInfo;
      const tokenKey = liveToken(xet?.tokenKey);
      const tokenValue = liveToken(xet?.tokenValue);
      if (tokenKey !== '' && tokenValue !== '' && view) await view.onAuthLoginAccess(tokenKey, tokenValue);
      return;
    }
    if (!view) return;
    await view.onCancelLogin();
    await view.onBack();
  }
}
