import { overlay } from '../../platform/overlay';
import { systemInfo } from '../../platform/system';

/** How long the message box stays. */
export const TOAST_LIFETIME_MS = 1000;

/**
 * The app's one-second message box: 180 by 120, black at 75 %, centred. Each toast has its own
 * overlay entry, so toasts in a row overlap and each goes one second after it appeared.
 *
 *   Toast.makeText(element, '关注成功').show();
 */
export class Toast {
  private constructor(
    /** The calling view's element; a detached or absent one means no overlay in reach. */
    readonly context: Element | null | undefined,
    readonly message: string,
  ) {}

  static makeText(context: Element | null | undefined, message: string): Toast {
    return new Toast(context, message);
  }

  show(): void {
    if (!this.context?.isConnected) return;
    const { width, height } = systemInfo().windowSize();
    const remove = overlay.insert(() => (
      <div
        class="app-toast-layer"
        style={{
          position: 'fixed',
          left: 0,
          top: 0,
          width: `${width}px`,
          height: `${height}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'transparent',
          pointerEvents: 'none',
          transition: 'opacity 200ms',
        }}
      >
        <div
          role="status"
          style={{
            boxSizing: 'border-box',
            width: '180px',
            height: '120px',
            padding: '16px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            background: 'rgba(0, 0, 0, 0.75)',
            borderRadius: '8px',
            color: '#FFFFFF',
            fontSize: '16px',
            fontWeight: 500,
          }}
        >
          {this.message}
        </div>
      </div>
    ));
    setTimeout(remove, TOAST_LIFETIME_MS);
  }
}
