import { VQText, VQImage } from 'vq_design_kit';
import { PVKODialog } from '../../../components/dialog/PVKODialog';
import { Nav } from '../../../platform/navigation';
import { KColors } from '../../constant/KColors';
import { KImage } from '../../constant/KImage';
import { getString } from '../language/getString';
import { LoginRouteParams, LoginUtils } from '../../utils/LoginUtils';
import { UserManager } from './UserManager';

export interface CheckLoginOptions {
  /** The route to come back to; the current route when absent. */
  backToRouteName?: string;
  /** Gets the sign-in state once the sign-in page has closed. */
  callback?: (isLogin: boolean) => void;
  /** Gets true when the reader confirms the prompt. */
  onSelectCallback?: (confirmed: boolean) => void;
}

/** The sign-in page opens this long after the confirm tap, once the prompt has closed. */
export const LOGIN_PAGE_DELAY_MS = 100;

let promptOpen = false;

/** Whether the sign-in prompt is on screen. */
export function isLoginPromptOpen(): boolean {
  return promptOpen;
}

/** Test helper: forgets a prompt that a reset navigator never closed. */
export function resetLoginPrompt(): void {
  promptOpen = false;
}

/**
 * True at once when a reader is signed in. Otherwise shows the sign-in prompt ("系统提示") and
 * answers false without waiting for it; confirming opens the sign-in page and reports the
 * sign-in state to `callback` when that page closes. While a prompt is open a further call shows
 * no second one.
 */
export function checkLogin(options: CheckLoginOptions = {}): boolean {
  if (UserManager.instance.isLogin) return true;
  if (promptOpen) return false;
  promptOpen = true;
  void PVKODialog.showConfirmDialog({
    title: '系统提示',
    titleHeight: 66,
    titleDecoration: { background: KColors.card.css },
    contentWidget: (
      <VQText
        text={getString('Common_loginContent')}
        fontSize={14}
        color={KColors.fontMain.css}
        textAlign="left"
        margin={{ left: 24, right: 24, bottom: 24 }}
      />
    ),
    cancelText: '取消',
    cancelBackgroundColor: '#F3F3F3',
    confirmText: '登录',
    confirmColor: KColors.mainBlue.css,
    topImage: <VQImage path={KImage.commonCloseWhite} width={21} height={21} />,
    showTopImage: true,
    barrierDismissible: true,
    backDismissible: false,
    onConfirm: () => {
      options.onSelectCallback?.(true);
      setTimeout(() => {
        const back = options.backToRouteName ?? Nav.currentRoute;
        void LoginUtils.goToLogin(
          () => options.callback?.(UserManager.instance.isLogin),
          new LoginRouteParams(back),
        );
      }, LOGIN_PAGE_DELAY_MS);
    },
  }).finally(() => {
    promptOpen = false;
  });
  return false;
}
