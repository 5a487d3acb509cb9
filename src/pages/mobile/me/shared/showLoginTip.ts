import { VQDialog } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { getString } from '#/common/manager/language/getString';
import { RouteName } from '#/common/manager/route/RouteName';
import { Nav } from '#/platform/navigation';

export const LOGIN_TIP_CONTENT = '您需要登录才能使用该功能，现在就登录吗？';

/** The sign-in page opens this long after the confirm button, once the tip has closed. */
export const LOGIN_TIP_DELAY_MS = 100;

/**
 * The user centre's sign-in tip: the kit's confirm dialog without a title; its second button
 * opens the sign-in page 100 ms later. The first button and the close icon do nothing. Resolves
 * when the dialog has closed.
 */
export function showLoginTip(): Promise<void> {
  return VQDialog.showConfirmDialog({
    title: '',
    content: LOGIN_TIP_CONTENT,
    cancelTitle: getString('Common_cancel'),
    confirmTitle: getString('Common_confirm'),
    confirmColor: KColors.fontMain.css,
    onTap: (index) => {
      if (index !== 1) return;
      setTimeout(() => void Nav.toNamed(RouteName.MBLoginPage), LOGIN_TIP_DELAY_MS);
    },
  });
}
