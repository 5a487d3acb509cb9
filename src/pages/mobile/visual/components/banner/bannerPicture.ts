import { convertResourcePath, type VQResourceLoadOptions } from 'vq_design_kit';
import { VisualBannerModel } from '../../models/VisualBannerModel';
import { getOssImageUrl } from '../../utils/ossImage';

// Beside the layout page's controller (not in the banner's own chunk), so the first picture can be
// asked for while the banner's code still loads.

/** The banner style number: the model's styleType ("0" when absent) read as a whole number, else 1. */
export function bannerStyle(styleType: string | undefined): number {
  const text = (styleType ?? '0').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 1;
}

/** Width and height of a banner page on a window `windowWidth` wide. */
export function bannerSize(style: number, windowWidth: number): { width: number; height: number } {
  const width = windowWidth - 32;
  return { width, height: (width * (style === 1 ? 140 : 193)) / 343 };
}

/** The address a banner page's picture is asked for at: cut to 2.5 times the page it fills. */
export function bannerPictureAddress(url: string | undefined, width: number, height: number): string {
  return getOssImageUrl(url ?? '', {
    w: String(Math.trunc(width)),
    h: String(Math.trunc(height)),
    imgMultiple: 2.5,
    isClearOldSet: true,
  });
}

/**
 * The address the first page of the first banner among `models` loads its picture from, with the
 * host rules its image element applies; undefined when that page has no picture.
 */
export function firstBannerPicture(
  models: readonly unknown[],
  windowWidth: () => number,
  loadOptions: VQResourceLoadOptions | undefined,
): string | undefined {
  const banner = models.find((m): m is VisualBannerModel => m instanceof VisualBannerModel);
  const url = banner?.swiperVisualBannerList[0]?.url;
  if (!banner || !url) return undefined;
  const { width, height } = bannerSize(bannerStyle(banner.styleType), windowWidth());
  const address = bannerPictureAddress(url, width, height);
  return address === '' ? undefined : convertResourcePath(address, loadOptions);
}

/** Pictures asked for ahead of their image elements, held so the browser keeps them for those. */
const asked = new Map<string, { picture: HTMLImageElement; arrived: Promise<void> }>();

/**
 * Starts fetching a picture at high priority, as the banner's first image element will (which
 * then finds it in the browser's memory cache). Each address is asked for once while it is on its
 * way. Answers when the picture has arrived and been decoded, or has failed (it never rejects);
 * undefined when nothing is asked for.
 */
export function requestPictureEarly(address: string | undefined): Promise<void> | undefined {
  if (!address || typeof Image === 'undefined') return undefined;
  const pending = asked.get(address);
  if (pending) return pending.arrived;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.decoding = 'async';
  const arrived = new Promise<void>((resolve) => {
    const settle = () => {
      // Kept until it has arrived (or failed): by then the image element has its own copy.
      asked.delete(address);
      resolve();
    };
    picture.addEventListener(
      'load',
      () => {
        if (typeof picture.decode === 'function') picture.decode().then(settle, settle);
        else settle();
      },
      { once: true },
    );
    picture.addEventListener('error', settle, { once: true });
  });
  picture.src = address;
  asked.set(address, { picture, arrived });
  return arrived;
}
