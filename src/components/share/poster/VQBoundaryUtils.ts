import { toPng } from '#/platform/snapshot';
import { VQToast } from 'vq_design_kit';
import { getString } from '#/common/manager/language/getString';
import { gallerySaver } from '#/platform/gallery';
import { permissions } from '#/platform/permissions';
import { dataAddress, posterImagesSettled, trackPosterImage } from './posterImages';
import { imgKey } from './SharePoster';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function dataAddressBytes(address: string): Uint8Array | undefined {
  const comma = address.indexOf(',');
  if (!address.startsWith('data:image/png;base64,') || comma === address.length - 1) return undefined;
  const raw = atob(address.slice(comma + 1));
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Pictures of the boundary not yet drawn from a data address (those of a quick-news body) are
 * fetched within the poster's limits and drawn from their data; one without a loadable address
 * is hidden and left out of the capture. Answers the pictures left out.
 */
async function inlinePictures(boundary: HTMLElement): Promise<Set<Node>> {
  const left = new Set<Node>();
  const pictures = [...boundary.querySelectorAll('img')].filter(
    (img) => !(img.getAttribute('src') ?? '').startsWith('data:image/'),
  );
  await Promise.all(
    pictures.map(async (img) => {
      try {
        img.src = await trackPosterImage(dataAddress(img.getAttribute('src') ? img.src : ''));
      } catch {
        img.hidden = true;
        left.add(img);
      }
    }),
  );
  return left;
}

/** The poster's capture into PNG bytes and its save to the photo album. */
export class VQBoundaryUtils {
  /** The boundary element of the poster on screen (not its scroller), if any. */
  static boundary(): HTMLElement | undefined {
    return document.querySelector<HTMLElement>(`[data-capture-key="${imgKey}"]`) ?? undefined;
  }

  /** Steps shared by capture and save: undefined without a poster or without data; errors pass. */
  private async capture(): Promise<Uint8Array | undefined> {
    const boundary = VQBoundaryUtils.boundary();
    if (!boundary) return undefined;
    // The card's pictures are fetched as data addresses first, so the image holds them.
    const left = await inlinePictures(boundary);
    await posterImagesSettled();
    await nextFrame();
    const pixelRatio = window.devicePixelRatio || 1;
    const address = await toPng(
      boundary,
      left.size === 0 ? { pixelRatio } : { pixelRatio, filter: (node) => !left.has(node) },
    );
    return dataAddressBytes(address);
  }

  /** The PNG bytes of the poster on screen; a failure shows its toast and gives nothing. */
  async sharePic(): Promise<Uint8Array | undefined> {
    try {
      return await this.capture();
    } catch (error) {
      void VQToast.showError(getString('Market_share_getPicFail') + errorText(error));
      return undefined;
    }
  }

  /** Saves the poster to the photo album (on the web: downloads "share.png"); reports by toast. */
  async onDownloadClick(): Promise<void> {
    try {
      if (!VQBoundaryUtils.boundary()) return;
      const bytes = await this.capture();
      // A capture without data saves nothing: the reader is told.
      if (!bytes) {
        void VQToast.showError(getString('Broker_qrcode_savePicFail'));
        return;
      }
      const saver = gallerySaver();
      if (saver.needsStoragePermission) {
        const granted =
          (await permissions().request('storage')) === 'granted' ||
          (await permissions().status('storage')) === 'granted';
        if (!granted) {
          void VQToast.showError(getString('Broker_qrcode_needAuthorize'));
          return;
        }
      }
      const answer = await saver.saveImage(bytes, {
        quality: 100,
        name: 'share',
        isReturnImagePathOfIOS: false,
      });
      if (
        typeof answer === 'object' &&
        answer !== null &&
        (answer as { isSuccess?: unknown }).isSuccess === true
      ) {
        void VQToast.showMessage(getString('Broker_qrcode_savePicSuccess'));
      } else {
        void VQToast.showError(getString('Broker_qrcode_savePicFail'));
      }
    } catch {
      void VQToast.showError(getString('Broker_qrcode_savePicFail'));
    }
  }
}
