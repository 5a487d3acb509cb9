import type { ComponentChildren, JSX } from 'preact';
import { VQColors, type VQColor } from '../constant/VQColors';
import { VQIcon } from '../basic/VQIcon';
import { VQIcons } from '../basic/VQIcons';
import { VQText } from '../basic/VQText';
import { showModal, type CloseModal } from './showModal';
import './dialog.css';

export interface VQConfirmDialogOptions {
  cancelTitle?: string;
  confirmTitle?: string;
  /** Colour of every button label but the first; `VQColors.main` when absent. */
  confirmColor?: VQColor;
  content: string;
  /** Receives the close icon's 0 (before closing) or a button's position (after closing). */
  onTap: (position: number) => void;
  /** An empty title leaves the title line out. */
  title: string;
  contentWidget?: ComponentChildren;
}

/** Button positions: the index of each present label, found by text (the first equal label). */
export function confirmButtons(
  cancelTitle?: string,
  confirmTitle?: string,
): { label: string; position: number }[] {
  const labels = [cancelTitle, confirmTitle].filter((l): l is string => l !== undefined);
  return labels.map((label) => ({ label, position: labels.indexOf(label) }));
}

function ConfirmCard({
  options,
  close,
}: {
  options: VQConfirmDialogOptions;
  close: CloseModal<void>;
}): JSX.Element {
  const buttons = confirmButtons(options.cancelTitle, options.confirmTitle);
  return (
    <div class="vq-dialog" role="alertdialog" aria-label={options.title || undefined}>
      <div class="vq-dialog__close">
        <VQIcon
          icon={<VQIcons.close />}
          size={31}
          color="#262B2E"
          onTap={() => {
            options.onTap(0);
            close();
          }}
        />
      </div>
      {options.title !== '' ? (
        <VQText
          text={options.title}
          color="#212121"
          fontSize={17}
          fontWeight={700}
          textAlign="center"
          class="vq-dialog__title"
        />
      ) : null}
      <div style={{ height: '20px' }} />
      {options.contentWidget ?? (
        <VQText text={options.content} color="#474747" fontSize={14} margin={{ left: 15, right: 15 }} />
      )}
      <div style={{ height: '30px' }} />
      <div class="vq-dialog__divider" />
      {buttons.length > 0 ? (
        <div class="vq-dialog__buttons">
          {buttons.map(({ label, position }, i) => (
            <button
              key={i}
              type="button"
              class="vq-dialog__button vq-tappable"
              style={{ color: position === 0 ? '#999999' : (options.confirmColor ?? VQColors.main) }}
              onClick={() => {
                close();
                options.onTap(position);
              }}
            >
              {label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function openKitModal(builder: (close: CloseModal<void>) => ComponentChildren): Promise<void> {
  return showModal<void>(builder, { barrierDismissible: true, backDismissible: true }).then(() => undefined);
}

/**
 * The kit's modal dialogs. A tap on the barrier and the back action close them.
 *
 *   VQDialog.showConfirmDialog({ title: '提示', content: '确定删除吗？', cancelTitle: '取消',
 *     confirmTitle: '删除', onTap: (i) => i === 1 && remove() });
 */
export class VQDialog {
  /** Opens `child` as a modal dialog; resolves when it closes. */
  static show(child: ComponentChildren): Promise<void> {
    return openKitModal(() => child);
  }

  /** The confirm dialog: close icon, title, message and up to two buttons. */
  static showConfirmDialog(options: VQConfirmDialogOptions): Promise<void> {
    return openKitModal((close) => <ConfirmCard options={options} close={close} />);
  }
}
