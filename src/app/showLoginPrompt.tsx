/*
 * Builds the sign-in confirm dialog, with its title and button labels fixed here and its message
 * taken from `getString`. `loginPrompt.ts` reaches this module by dynamic import, and a static
 * import from first-screen code would pull the dialog in early.
 */
import { VQImage, VQText } from 'vq_design_kit';
import { KColors } from '../common/constant/KColors';
import { KImage } from '../common/constant/KImage';
import { getString } from '../common/manager/language/getString';
import { PVKODialog } from '../components/dialog/PVKODialog';

/** Shows the sign-in prompt as the app's confirm dialog; settles once it has closed. */
export function showLoginPrompt(onConfirm: () => void): Promise<unknown> {
  // The dialog's own promise is returned, and `onConfirm` is passed through unchanged, so nothing
  // here runs on cancel.
  return PVKODialog.showConfirmDialog({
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
    onConfirm,
  });
}
