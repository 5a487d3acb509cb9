import { shareWeb } from 'vq_share_kit';
import { ApiConfig } from '../common/config/ApiConfig';
import { BlockItem } from '../models/common/article_block_detail/BlockItem';
import { ShareManager } from '../components/share/ShareManager';

interface PosterSample {
  item: Record<string, unknown>;
  share: Partial<Record<'shareType' | 'shareUrl' | 'shareCover' | 'shareAuthor' | 'shareAvatar', string>>;
}

/** The stand-in server's sample item `index` with the share fields its caller would fill. */
async function sample(index: number, changes: Record<string, string | null> = {}): Promise<BlockItem> {
  const answer = (await (await fetch(`${ApiConfig.baseUrl}/share/poster_samples`)).json()) as {
    data: PosterSample[];
  };
  const found = answer.data[index];
  if (!found) throw new Error(`no poster sample ${index}`);
  const item = BlockItem.fromJson(found.item);
  Object.assign(item, found.share);
  // null removes a field, so a test can draw an item without it.
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete (item as unknown as Record<string, unknown>)[key];
    else (item as unknown as Record<string, unknown>)[key] = value;
  }
  return item;
}

/** What the end-to-end tests reach of sharing: the plugin's web form and the two sheets. */
export function installShareProbe(): void {
  (window as { __share?: unknown }).__share = {
    web: shareWeb,
    openPoster: async (index: number, changes?: Record<string, string | null>) =>
      void ShareManager.instance.showPosterShareActionSheet(undefined, await sample(index, changes)),
    openLink: async (index: number, changes?: Record<string, string | null>) =>
      void ShareManager.instance.showShareActionSheet(undefined, await sample(index, changes)),
    /** The size of the poster's capture, and the card's own size in points. */
    capture: async () => {
      const { VQBoundaryUtils } = await import('../components/share/poster/VQBoundaryUtils');
      const png = await new VQBoundaryUtils().sharePic();
      const boundary = VQBoundaryUtils.boundary();
      const view = png ? new DataView(png.buffer, png.byteOffset) : undefined;
      return {
        width: view?.getUint32(16),
        height: view?.getUint32(20),
        boundaryWidth: boundary?.offsetWidth,
        boundaryHeight: boundary?.offsetHeight,
        scrollerHeight: boundary?.closest<HTMLElement>('.poster-scroll')?.clientHeight,
      };
    },
  };
}
