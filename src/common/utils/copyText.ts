import { VQToast } from 'vq_design_kit';
import { clipboard } from '../../platform/clipboard';

/** What a copy action says when the clipboard refuses the text. */
export const COPY_FAILED = '复制失败，请重试';

/**
 * Puts `text` on the clipboard as plain text. A refused write (no permission, the page not in
 * focus) shows "复制失败，请重试" and answers false; the caller shows its own success.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    await clipboard().writeText(text);
    return true;
  } catch {
    void VQToast.showError(COPY_FAILED);
    return false;
  }
}
