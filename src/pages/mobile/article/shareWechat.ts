import { VQToast } from 'vq_design_kit';
import type { BlockItem } from '../../../models/common/article_block_detail/BlockItem';

/**
 * Shares the item's link to a WeChat chat. No WeChat bridge is wired into this build, so the app
 * behaves as on a device without WeChat.
 */
export async function shareWechat(item: BlockItem): Promise<void> {
  console.log(`分享到微信: ${item.shareUrl ?? ''}`);
  await VQToast.showError('请先安装微信');
}
