import { VQDialog } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { RouteName } from '#/common/manager/route/RouteName';
import { Nav } from '#/platform/navigation';

export const LIVE_LOGIN_TITLE = '系统提示';
export const LIVE_LOGIN_CONTENT = '您需要登录才能使用该功能，现在就登录吗？';
/** The sign-in page opens this long after "确定", once the dialog has closed. */
export const LIVE_LOGIN_DELAY_MS = 100;

export interface LiveLoginTipActions {
  /** "确定": gets the sign-in page's closing (after it opened 100 ms later). */
  onSignInClosed?: () => void;
  /** "取消" or the close icon; a dismissal without a button calls nothing. */
  onCancel?: () => void;
}

/** The live pages' sign-in prompt: "系统提示" with "取消" and "确定". Resolves when it has closed. */
export function showLiveLoginTip(actions: LiveLoginTipActions = {}): Promise<void> {
  return VQDialog.showConfirmDialog({
    title: LIVE_LOGIN_TITLE,
    content: LIVE_LOGIN_CONTENT,
    cancelTitle: '取消',
    confirmTitle: '确定',
    confirmColor: KColors.fontMain.css,
    onTap: (index) => {
      if (index !== 1) {
        actions.onCancel?.();
        return;
      }
      setTimeout(() => {
        void Nav.toNamed(RouteName.MBLoginPage).then(() => actions.onSignInClosed?.());
      }, LIVE_LOGIN_DELAY_MS);
    },
  });
}
