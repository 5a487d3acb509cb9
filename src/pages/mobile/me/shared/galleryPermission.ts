import { VQDialog } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { getString } from '#/common/manager/language/getString';
import { PermissionRefusalCounter } from '#/common/manager/permission/PermissionRefusalCounter';
import { Alert } from '#/common/utils/Alert';
import { logger } from '#/common/utils/logger';
import { Nav } from '#/platform/navigation';
import { permissions } from '#/platform/permissions';

/** The system settings open this long after the dialog's confirm button. */
export const SETTINGS_DELAY_MS = 100;
/** The refusal counter's kind of Android's storage permission. */
export const STORAGE_KIND = 'storage';

/** The tip that the gallery needs a permission: "存储" on Android, "相册" on iOS. */
export function albumPermissionTip(platform: 'android' | 'ios'): string {
  return getString('Common_needAlbumPermissionTips').replace('%s', platform === 'android' ? '存储' : '相册');
}

function openSettingsLater(): void {
  setTimeout(
    () =>
      void permissions()
        .openAppSettings()
        .catch(() => undefined),
    SETTINGS_DELAY_MS,
  );
}

/** The action sheet with the one gallery action; cancel only logs. */
export function showGallerySheet(onGallery: () => void): Promise<void> {
  return Alert.showActionSheet(
    null,
    () => logger.debug('点击了取消按钮'),
    () => onGallery(),
    [getString('Common_fromPhoneGallery')],
  );
}

/**
 * Android: asks for the storage permission and picks when granted. A permanent refusal is
 * counted; from the second on, while the permission is still not granted, a dialog offers the
 * system settings. Any other answer ends quietly.
 */
export async function androidGalleryFlow(pick: () => Promise<void>): Promise<void> {
  const result = await permissions().request('storage');
  if (result === 'granted') {
    await pick();
    return;
  }
  if (result !== 'permanentlyDenied') return;
  const count = await PermissionRefusalCounter.countRefusal(STORAGE_KIND);
  if (count < 2) return;
  if ((await permissions().status('storage')) === 'granted') return;
  Alert.showDialog(
    albumPermissionTip('android'),
    () => {
      Nav.back();
      openSettingsLater();
    },
    getString('Common_systemTips'),
  );
}

/**
 * iOS: picks when the photos permission is granted or limited (or restricted: the picker shows
 * what access allows); asks when undecided, and a permanent refusal as the answer ends quietly;
 * once permanently refused, a confirm dialog offers the system settings.
 */
export async function iosGalleryFlow(pick: () => Promise<void>): Promise<void> {
  const status = await permissions().status('photos');
  if (status === 'denied') {
    const answer = await permissions().request('photos');
    if (answer === 'permanentlyDenied') {
      logger.debug('拒绝了权限');
      return;
    }
    await pick();
    return;
  }
  if (status === 'permanentlyDenied') {
    await VQDialog.showConfirmDialog({
      title: getString('Common_systemTips'),
      content: albumPermissionTip('ios'),
      cancelTitle: getString('Common_cancel'),
      confirmTitle: getString('Common_confirm'),
      confirmColor: KColors.fontMain.css,
      onTap: (index) => {
        if (index === 1) openSettingsLater();
      },
    });
    return;
  }
  await pick();
}
