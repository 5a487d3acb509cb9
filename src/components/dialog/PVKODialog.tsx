import type { ComponentChildren, CSSProperties, JSX } from 'preact';
import { showModal, VQText, type CloseModal } from 'vq_design_kit';
import { KColors } from '../../common/constant/KColors';
import { KFontWeight } from '../../common/constant/KFontWeight';
import { BaseButton } from '../button/BaseButton';
import './dialog.css';

export interface PVKOConfirmDialogOptions {
  /** Shown above the card at the right; a tap on it closes the dialog. */
  topImage?: ComponentChildren;
  /** Confirm button background; `KColors.mainBlue` when absent. */
  confirmColor?: string;
  confirmText: string;
  /** A tap outside the card closes the dialog. */
  barrierDismissible: boolean;
  /** The system back action closes the dialog. */
  backDismissible: boolean;
  onConfirm: () => void;
  showTopImage: boolean;
  /** An empty title means no title band. */
  title: string;
  /** Without it there is no cancel button. */
  cancelText?: string;
  cancelBackgroundColor?: string;
  content?: string;
  /** Replaces the content text. */
  contentWidget?: ComponentChildren;
  titleDecoration?: CSSProperties;
  titleHeight?: number;
}

const DEFAULT_TITLE_DECORATION: CSSProperties = {
  background: 'linear-gradient(to bottom, #D6E4FF, #F6F9FF)',
};

function ConfirmDialog({ o, close }: { o: PVKOConfirmDialogOptions; close: CloseModal<void> }): JSX.Element {
  const buttonText = {
    fontSize: 16,
    fontWeight: KFontWeight.w500,
    height: 45,
    margin: { bottom: 24 },
  } as const;
  return (
    <div class="pvko-dialog" role="alertdialog" aria-label={o.title || undefined}>
      {o.showTopImage ? (
        <div class="pvko-dialog__top" role="button" aria-label="关闭" onClick={() => close()}>
          {o.topImage}
        </div>
      ) : null}
      <div class="pvko-dialog__card">
        {o.title !== '' ? (
          <div
            class="pvko-dialog__title"
            data-popup-title
            style={{ height: `${o.titleHeight ?? 77}px`, ...(o.titleDecoration ?? DEFAULT_TITLE_DECORATION) }}
          >
            <VQText text={o.title} color="#333333" fontSize={18} fontWeight={600} textAlign="center" />
          </div>
        ) : null}
        {o.contentWidget ?? (
          <VQText
            text={o.content ?? ''}
            color={KColors.fontMain.css}
            fontSize={14}
            textAlign="left"
            margin={24}
            class="pvko-dialog__content"
          />
        )}
        <div class="pvko-dialog__buttons">
          {o.cancelText !== undefined ? (
            <>
              <div style={{ flex: '97 1 0', minWidth: 0 }}>
                <BaseButton
                  {...buttonText}
                  text={o.cancelText}
                  textColor={KColors.fontMain.css}
                  decoration={{ background: o.cancelBackgroundColor ?? '#F3F3F3', borderRadius: '12px' }}
                  onTap={() => close()}
                />
              </div>
              <div style={{ width: '10px', flexShrink: 0 }} />
            </>
          ) : null}
          <div style={{ flex: '133 1 0', minWidth: 0 }}>
            <BaseButton
              {...buttonText}
              text={o.confirmText}
              textColor={KColors.white().css}
              decoration={{ background: o.confirmColor ?? KColors.mainBlue.css, borderRadius: '12px' }}
              onTap={() => {
                // The dialog's own route closes first, so a page that `onConfirm` opens at once
                // is not the route that gets closed.
                close();
                o.onConfirm();
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The app's confirm dialog: a 288-wide card with an optional top picture, a title band, the
 * content and separate cancel and confirm buttons; the caller decides whether the barrier and
 * the back action may close it. Each dialog closes only its own route.
 *
 *   PVKODialog.showConfirmDialog({ title: '系统提示', content: '…', cancelText: '取消',
 *     confirmText: '登录', onConfirm: goLogin, barrierDismissible: true, backDismissible: false,
 *     showTopImage: false });
 */
export class PVKODialog {
  /** Opens `view` centred through the app's modal route; resolves with the dialog's result. */
  static show<T = void>(
    view: (close: CloseModal<T>) => ComponentChildren,
    barrierDismissible: boolean,
    backDismissible = true,
  ): Promise<T | undefined> {
    return showModal<T>(view, { barrierDismissible, backDismissible });
  }

  static showConfirmDialog(options: PVKOConfirmDialogOptions): Promise<void> {
    return PVKODialog.show<void>(
      (close) => <ConfirmDialog o={options} close={close} />,
      options.barrierDismissible,
      options.backDismissible,
    ).then(() => undefined);
  }
}
