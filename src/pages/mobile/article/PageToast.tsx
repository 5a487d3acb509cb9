import './MBArticlePage.css';
import { overlay } from '../../../platform/overlay';

/** How long the page's toast stays. */
export const PAGE_TOAST_MS = 1000;

/** The app's plain centred toast: a dark box with white text, removed after `durationMs`. */
export function showPageToast(text: string, durationMs = PAGE_TOAST_MS): Promise<void> {
  const remove = overlay.insert(() => (
    <div class="mb-page-toast" role="status" data-testid="page-toast">
      <span>{text}</span>
    </div>
  ));
  return new Promise((resolve) => {
    setTimeout(() => {
      remove();
      resolve();
    }, durationMs);
  });
}
