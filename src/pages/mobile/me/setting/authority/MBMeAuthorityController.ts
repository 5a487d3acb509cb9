import { VQDialog, VQToast } from 'vq_design_kit';
import { BaseController } from '#/common/base/BaseController';
import { KColors } from '#/common/constant/KColors';
import { getString } from '#/common/manager/language/getString';
import { PermissionRefusalCounter } from '#/common/manager/permission/PermissionRefusalCounter';
import { device, type PlatformName } from '#/platform/device';
import { lifecycle } from '#/platform/lifecycle';
import { permissions, type Permission, type PermissionStatus } from '#/platform/permissions';
import { signal, type Signal } from '#/platform/state';
import { AuthorityModel } from './AuthorityModel';
import { VQBasePermissionType } from './VQBasePermissionType';

const K = VQBasePermissionType;

/** Every row, in order, before the rows of other platforms are removed. */
export function authorityRows(): AuthorityModel[] {
  return [
    new AuthorityModel('照片', '访问相册进行选择照片上传/发布信息', K.photo, ['photos']),
    new AuthorityModel('相机', '访问相机进行拍摄信息', K.camera, ['camera']),
    new AuthorityModel('电话', '拨打电话', K.phone, ['phone']),
    new AuthorityModel('麦克风', '访问麦克风进行语音识别转换/录制音频', K.microphone, ['microphone']),
    new AuthorityModel('定位服务', '使用APP时获取本地资讯服务，需要允许定位', K.location, [
      'location',
      'locationAlways',
      'locationWhenInUse',
    ]),
    new AuthorityModel('文件存储', '允许写入/下载/保存/修改/删除图片、文件等信息', K.storage, ['storage']),
    new AuthorityModel('消息推送', '第一时间推送您感兴趣的资讯', K.notification, ['notification']),
  ];
}

/** The kinds each platform lists; any other platform lists all. */
const PLATFORM_KINDS: Partial<Record<PlatformName, readonly VQBasePermissionType[]>> = {
  android: [K.camera, K.phone, K.microphone, K.storage, K.notification],
  ios: [K.photo, K.camera, K.microphone, K.notification],
};

/** The rows a platform keeps, in order. */
export function rowsForPlatform(rows: readonly AuthorityModel[], platform: PlatformName): AuthorityModel[] {
  const kinds = PLATFORM_KINDS[platform];
  return kinds === undefined ? [...rows] : rows.filter((row) => kinds.includes(row.type));
}

/** Why the app needs a kind, for the dialog that offers to turn it off. */
export const PERMISSION_REASONS: Partial<Record<VQBasePermissionType, string>> = {
  photo: 'APP需要获取相册权限才能正确访问相册',
  camera: 'APP需要获取相机权限才能正确访问相机',
  microphone: 'APP需要获取麦克风权限才能正确访问麦克风',
  storage: 'APP需要获取文件存储权限才能正确访问文件存储',
  phone: 'APP需要获取电话权限才能拨打电话',
  notification: 'APP需要获取推送权限才能获取最新资讯推荐',
};

export const SETTINGS_DIALOG_CONTENT = '您已拒绝权限，是否前往设置开启权限？';
export const IOS_REFUSED_TOAST = '您已拒绝权限，请前往设置开启权限';
/** The system settings open this long after the close dialog's confirm button. */
export const OPEN_SETTINGS_DELAY_MS = 100;

/** The permission a tap on a kind's row asks for. */
export function _getBasePermission(kind: VQBasePermissionType): Permission | undefined {
  switch (kind) {
    case K.photo:
      return 'photos';
    case K.camera:
      return 'camera';
    case K.microphone:
      return 'microphone';
    case K.location:
      return 'location';
    case K.storage:
      return 'storage';
    case K.phone:
      return 'phone';
    case K.notification:
      return 'notification';
    default:
      return undefined;
  }
}

/** The permission page: rows, status reading on start and on every resume, and the tap tables. */
export class MBMeAuthorityController extends BaseController {
  readonly authorityList: Signal<AuthorityModel[]> = signal(authorityRows());
  private stopLifecycle: (() => void) | undefined;

  override onInit(): void {
    this.authorityList.value = rowsForPlatform(this.authorityList.peek(), device().platform());
    void this._listenForPermissionStatus();
    this.stopLifecycle = lifecycle().onResume(() => this.didChangeAppLifecycleState('resumed'));
    super.onInit();
  }

  override onClose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    super.onClose();
  }

  didChangeAppLifecycleState(state: 'resumed' | 'paused' | 'inactive'): void {
    if (state === 'resumed') void this._listenForPermissionStatus();
  }

  /**
   * Reads every row's status: granted as soon as one of its permissions is granted or limited,
   * else the status of its last permission. A failing read ends the reading without a redraw.
   */
  async _listenForPermissionStatus(): Promise<void> {
    const rows = this.authorityList.peek();
    try {
      for (const row of rows) {
        for (const permission of row.permissions) {
          const status = await permissions().status(permission);
          if (status === 'granted' || status === 'limited') {
            row.status = 'granted';
            break;
          }
          row.status = status;
        }
      }
    } catch {
      return;
    }
    this.authorityList.value = [...rows];
  }

  /** The tap on a row's switch, by the row's current status and the platform. */
  async onJumpToPermissionSetting(status: PermissionStatus, kind: VQBasePermissionType): Promise<void> {
    const platform = device().platform();
    if (platform !== 'android' && platform !== 'ios') return;
    if (status === 'granted') {
      this._showCloseDialog(kind);
      return;
    }
    if (status === 'permanentlyDenied') {
      this._showSettingsDialog();
      return;
    }
    const permission = _getBasePermission(kind);
    if (permission === undefined) return;
    let result: PermissionStatus;
    try {
      result = await permissions().request(permission);
    } catch {
      return;
    }
    if (platform === 'android') await this._afterAndroidRequest(status, result, kind);
    else await this._afterIosRequest(status, result);
  }

  private async _afterAndroidRequest(
    status: PermissionStatus,
    result: PermissionStatus,
    kind: VQBasePermissionType,
  ): Promise<void> {
    if (status === 'restricted' || status === 'denied') {
      if (result === 'permanentlyDenied') await this._countRefusal(kind);
      else await this._listenForPermissionStatus();
      return;
    }
    if (result === 'granted') await this._listenForPermissionStatus();
  }

  private async _afterIosRequest(status: PermissionStatus, result: PermissionStatus): Promise<void> {
    if (status === 'denied') {
      if (result === 'granted' || result === 'limited') {
        await this._listenForPermissionStatus();
      } else if (result === 'permanentlyDenied' || result === 'denied') {
        void VQToast.showMessage(IOS_REFUSED_TOAST);
        await this._listenForPermissionStatus();
      } else {
        await this._openSettings();
      }
      return;
    }
    if (result === 'granted') await this._listenForPermissionStatus();
  }

  /** Android: counts the permanent refusal; from the second of a kind on, offers the settings. */
  private async _countRefusal(kind: VQBasePermissionType): Promise<void> {
    const count = await PermissionRefusalCounter.countRefusal(kind);
    if (count >= 2) this._showSettingsDialog();
  }

  private async _openSettings(): Promise<void> {
    try {
      await permissions().openAppSettings();
    } catch {
      // Nothing to tell the reader: the settings page simply did not open.
    }
  }

  private _showCloseDialog(kind: VQBasePermissionType): void {
    void VQDialog.showConfirmDialog({
      title: getString('Common_systemTips'),
      content: `${PERMISSION_REASONS[kind] ?? ''}，确定要关闭吗？`,
      cancelTitle: getString('Common_cancel'),
      confirmTitle: getString('Common_confirm'),
      confirmColor: KColors.fontMain.css,
      onTap: (index) => {
        if (index === 1) setTimeout(() => void this._openSettings(), OPEN_SETTINGS_DELAY_MS);
      },
    });
  }

  private _showSettingsDialog(): void {
    void VQDialog.showConfirmDialog({
      title: '系统提示',
      content: SETTINGS_DIALOG_CONTENT,
      cancelTitle: '取消',
      confirmTitle: '确定',
      confirmColor: KColors.fontMain.css,
      onTap: (index) => {
        if (index === 1) void this._openSettings();
      },
    });
  }
}
