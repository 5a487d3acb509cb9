import { overlay } from 'app-platform/overlay';
import { VQIcons } from '../basic/VQIcons';
import { VQDotsSpinner } from './spinners';
import { showInSlot, ToastBox } from './toastOverlay';

/** How long a toast stays before it fades. */
export const TOAST_DURATION_MS = 2000;
/** How long the alert box stays. */
export const ALERT_DURATION_MS = 1000;

/**
 * Short messages on the overlay, centred, without a mask; one at a time, a new one replaces the
 * current. Callers need not wait for the returned promises.
 *
 *   VQToast.showError(entity.message);
 *   VQToast.showSuccess('已收藏');
 */
export class VQToast {
  static showError(text?: string): Promise<void> {
    return showInSlot(() => <ToastBox icon={<VQIcons.error />} text={text ?? ''} />, TOAST_DURATION_MS);
  }

  static showSuccess(text?: string): Promise<void> {
    return showInSlot(() => <ToastBox icon={<VQIcons.success />} text={text ?? ''} />, TOAST_DURATION_MS);
  }

  static showMessage(text?: string): Promise<void> {
    return showInSlot(() => <ToastBox icon={<VQIcons.info />} text={text ?? ''} />, TOAST_DURATION_MS);
  }

  /** The same information toast as `showMessage`. */
  static showWarming(text?: string): Promise<void> {
    return VQToast.showMessage(text);
  }

  /** The overlay's busy indicator with "复制成功"; stays until `VQLoading.dismiss`. */
  static show(): Promise<void> {
    return showInSlot(() => <ToastBox spinner={<VQDotsSpinner />} text="复制成功" />);
  }

  /** The kit's alert box at mid-height for 1 s; alerts stack independently. Resolves when it is gone. */
  static showAlert(text: string): Promise<void> {
    const remove = overlay.insert(() => (
      <div class="vq-alert-layer">
        <div class="vq-alert" role="alert">
          {text}
        </div>
      </div>
    ));
    return new Promise((resolve) => {
      setTimeout(() => {
        remove();
        resolve();
      }, ALERT_DURATION_MS);
    });
  }
}
