import { VQActivitySpinner } from './spinners';
import { dismissLoadingInSlot, dismissSlot, showInSlot } from './toastOverlay';

/**
 * The busy indicator on the overlay; it stays until `dismiss` or until a toast replaces it.
 *
 *   VQLoading.show('加载中...');
 *   try { await work(); } finally { VQLoading.dismiss(); }
 *
 * Work that ends with its own toast ends with `dismissIfShown`, which leaves that toast alone.
 */
export class VQLoading {
  static show(status?: string): Promise<void> {
    return showInSlot(
      () => (
        <div class="vq-toast vq-toast--loading" role="status" aria-live="polite" aria-busy="true">
          <VQActivitySpinner />
          {status !== undefined && status !== '' ? <span class="vq-toast__text">{status}</span> : null}
        </div>
      ),
      undefined,
      'loading',
    );
  }

  /** Fades out what the overlay shows (busy indicator or toast). */
  static dismiss(): Promise<void> {
    return dismissSlot();
  }

  /**
   * Fades out the busy indicator while the overlay still shows it. A toast shown meanwhile has
   * already replaced the indicator and stays for its time.
   */
  static dismissIfShown(): Promise<void> {
    return dismissLoadingInSlot();
  }
}
