/*
 * Drives the settings page from start to sign-out. Starting copies the dot flags from the route,
 * begins measuring the cache and takes the sign-in state; the rows are then built from these
 * values whenever the list is read. A tap arrives as a row type and leads to a page, the sign-in
 * prompt or clearing the cache. File work is handed to VQCacheUtils and the sign-out request to a
 * shared function, while this class keeps the signals that the page follows.
 */
import { VQDialog, VQToast } from 'vq_design_kit';
import { BaseController } from '#/common/base/BaseController';
import { globalCommonApi } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import { VQCacheUtils } from '#/common/manager/cache/VQCacheUtils';
import { getString } from '#/common/manager/language/getString';
import { RouteName } from '#/common/manager/route/RouteName';
import { LoginRouteParams, LoginUtils } from '#/common/utils/LoginUtils';
import { ButtonStatus } from '#/components/button/StatusButton';
import { files } from '#/platform/files';
import { Nav } from '#/platform/navigation';
import { signal, type Signal } from '#/platform/state';
import { requestSignOut } from '../shared/requestSignOut';
import { LOGIN_TIP_CONTENT, LOGIN_TIP_DELAY_MS } from '../shared/showLoginTip';
import { MBMeSettingCellType } from './components/cell/MBMeSettingCellType';
import { type Services } from '#/common/base/ServicesContext';

/** One row of the settings page. */
export class SettingCellDataModel {
  /**
   * The fields are read-only, so a changed state appears as new row objects from `list`, not as
   * edits to old ones.
   */
  constructor(
    readonly title: string,
    readonly showRightTitle: boolean,
    readonly rightTitle: string,
    readonly type: MBMeSettingCellType,
    readonly showArrow: boolean,
    /** The red dot beside the title. */
    readonly subtitleVis: boolean,
    /** A hidden row takes no space. */
    readonly visible: boolean,
  ) {}
}

/**
 * The order matters: `formatSize` uses the number of divisions by 1024 as the index.
 */
const UNITS = ['B', 'K', 'M', 'G'] as const;

/** The value to the nearest hundredth of the stored number, an exact half up, with two decimals. */
function twoDecimals(value: number): string {
  // toFixed rounds the exact stored value; past 1e21 it would switch to exponent form.
  if (Math.abs(value) < 1e21) return value.toFixed(2);
  // Numbers this large have no fraction left, so ".00" is exact. The value must be finite, since
  // BigInt throws on NaN and Infinity.
  return `${BigInt(Math.round(value)).toString()}.00`;
}

/** A byte count as text: divided by 1024 while above 1024, up to "G" (larger sizes stay in G). */
export function formatSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  // The comparison is strict: 1024 stays "1024.00B", while 1025 becomes 1.00098 and reads "1.00K".
  // The second condition stops at the last unit, so 2 * 1024 ** 4 bytes read "2048.00G".
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${twoDecimals(value)}${UNITS[unit]}`;
}

/**
 * Route parameters are text, so a missing value, 'false' or any other spelling counts as false.
 */
const isTrue = (value: string | undefined): boolean => value === 'true';

/** The settings page: rows, cache size and clearing, the row actions and sign-out. */
export class MBMeSettingController extends BaseController {
  /**
   * A copy of the user's state, taken at start and again on return from the sign-in page opened
   * here; it does not follow other changes by itself.
   */
  readonly isLogin: Signal<boolean> = signal(false);
  readonly cacheSize: Signal<string> = signal('0');
  /**
   * Loading while a sign-out request runs. It goes back to available only after a failure, because
   * success closes the page.
   */
  readonly buttonStatus: Signal<ButtonStatus> = signal(ButtonStatus.available);
  /**
   * The three dot flags are plain fields, not signals: they are set in `onInit`, and a later
   * change would not redraw the page.
   */
  agreementSubtitleVis = false;
  privacySubtitleVis = false;
  thirdSubtitleVis = false;

  /** `parameters`: the route's parameters, read once when the controller starts. */
  constructor(
    private readonly services: Pick<Services, 'user' | 'config' | 'http' | 'network'>,
    private readonly parameters: Readonly<Record<string, string>> = {},
  ) {
    super(services);
  }

  /**
   * The measurement is started but not awaited, so the rows can be shown with "0" until the size
   * arrives.
   */
  override onInit(): void {
    this.agreementSubtitleVis = isTrue(this.parameters.agreementSubtitleVis);
    this.privacySubtitleVis = isTrue(this.parameters.privacySubtitleVis);
    this.thirdSubtitleVis = isTrue(this.parameters.thirdSubtitleVis);
    // A failed measurement reaches the error zone; the size stays "0".
    void this._getAppCache();
    this.isLogin.value = this.services.user.isLogin;
    super.onInit();
  }

  /**
   * Builds new rows on every read. Reading the cache size and sign-in signals here lets a
   * component that draws the list follow them. The third group is present even when signed out;
   * its row is just marked as not visible.
   */
  get list(): SettingCellDataModel[][] {
    const T = MBMeSettingCellType;
    // The right-hand text is shown whenever `right` is given, even as an empty string; leaving it
    // out is what hides it.
    const row = (
      title: string,
      type: MBMeSettingCellType,
      {
        right,
        arrow = true,
        dot = false,
        visible = true,
      }: { right?: string; arrow?: boolean; dot?: boolean; visible?: boolean } = {},
    ) => new SettingCellDataModel(title, right !== undefined, right ?? '', type, arrow, dot, visible);
    return [
      [row(getString('Me_setting_accountManage'), T.account)],
      [
        row(getString('Me_setting_versionInfo'), T.version, {
          right: this.services.config.version,
          arrow: false,
        }),
        row(getString('Me_me_clearCache'), T.cache, { right: this.cacheSize.value, arrow: false }),
        row(getString('Me_me_exceptionFeedback'), T.feedback),
        row('权限管理', T.author),
        row(getString('Me_account_userAgreement'), T.userAgreement, { dot: this.agreementSubtitleVis }),
        row(getString('Login_privacy'), T.policy, { dot: this.privacySubtitleVis }),
        row(getString('Me_third_sdk_list'), T.third_sdk_list, { dot: this.thirdSubtitleVis }),
      ],
      [row(getString('Me_logout'), T.logout, { visible: this.isLogin.value })],
    ];
  }

  onClickCellHandle(type: MBMeSettingCellType): void {
    const T = MBMeSettingCellType;
    const api = globalCommonApi();
    switch (type) {
      case T.account:
        // Uses the copied flag rather than asking the user service, so the tap agrees with what
        // the rows show.
        if (this.isLogin.value) void Nav.toNamed(RouteName.MBMeAccountPage);
        else this._askToSignIn();
        return;
      case T.cache:
        void this.clearApplicationCache();
        return;
      case T.feedback:
        void Nav.toNamed(RouteName.MBMeErrorFeedBackPage);
        return;
      case T.author:
        void Nav.toNamed(RouteName.MBMeAuthorityPage);
        return;
      case T.userAgreement:
        this._openDocument(api.userAgreementUrl, getString('Me_account_userAgreement'));
        return;
      case T.policy:
        this._openDocument(api.privacyPolicyUrl, getString('Me_policy'));
        return;
      case T.third_sdk_list:
        this._openDocument(api.permissionProtocolUrl, getString('Me_third_sdk_list'));
        return;
      case T.logout:
        void this.onJumpToClearAccount();
        return;
      // Reached by the version row and by types that have no row on this page.
      default:
        return;
    }
  }

  private _openDocument(url: string | undefined, title: string): void {
    // A missing address still opens the page, with an empty `url`.
    void Nav.toNamed(RouteName.MBWebPage, { parameters: { url: url ?? '', title } });
  }

  /** The account row's own sign-in prompt; back from the sign-in page, the sign-in state is read again. */
  private _askToSignIn(): void {
    void VQDialog.showConfirmDialog({
      title: '系统提示',
      content: LOGIN_TIP_CONTENT,
      cancelTitle: '取消',
      confirmTitle: '确定',
      confirmColor: KColors.fontMain.css,
      onTap: (index) => {
        // Only the confirm button has index 1; any other index leaves the reader where they are.
        if (index !== 1) return;
        setTimeout(() => {
          // The current route is read when the timer fires, not at the tap, so the parameters name
          // the page on top at that moment.
          void LoginUtils.goToLogin(() => {
            this.isLogin.value = this.services.user.isLogin;
          }, new LoginRouteParams(Nav.currentRoute));
        }, LOGIN_TIP_DELAY_MS);
      },
    });
  }

  /**
   * If the measurement fails, the method rejects before the assignment and the last shown size
   * stays.
   */
  async _getAppCache(): Promise<void> {
    const size = await this.loadApplicationCache();
    this.cacheSize.value = formatSize(size);
  }

  loadApplicationCache(): Promise<number> {
    return VQCacheUtils.loadApplicationCache();
  }

  getTotalSizeOfFilesInDir(path: string): Promise<number> {
    return VQCacheUtils.getTotalSizeOfFilesInDir(path);
  }

  formatSize(bytes: number): string {
    return formatSize(bytes);
  }

  /** Shows "0" and the toast at once; the deletion runs on, and its first error stops it. */
  async clearApplicationCache(): Promise<void> {
    // The directory is needed first: if this lookup fails, neither the size nor the toast changes.
    const dir = await files().temporaryDirectory();
    this.cacheSize.value = '0';
    void VQToast.showMessage(getString('Common_cacheCleared'));
    void this.deleteDirectory(dir);
  }

  /**
   * Rejects at the first error, and what was deleted before it stays deleted.
   */
  deleteDirectory(path: string): Promise<void> {
    return VQCacheUtils.deleteDirectory(path);
  }

  /**
   * Code 0 means the server accepted: the user data is then deleted without waiting, and the page
   * closes. With any other code the reader stays signed in, sees the message and gets the button
   * back.
   */
  async reqLoginOut(): Promise<void> {
    this.buttonStatus.value = ButtonStatus.loading;
    const entity = await requestSignOut(this.services);
    if (entity.code === 0) {
      void this.services.user.delete();
      Nav.back();
      return;
    }
    void VQToast.showError(entity.message);
    this.buttonStatus.value = ButtonStatus.available;
  }

  /**
   * Waits until the opened page closes and looks at the result it hands back. The toast appears
   * only for 'logout', so leaving that page in another way shows nothing.
   */
  async onJumpToClearAccount(): Promise<void> {
    const result = await Nav.toNamed(RouteName.MBLogOutPage);
    if (result === 'logout') void VQToast.showSuccess('注销成功');
  }
}
