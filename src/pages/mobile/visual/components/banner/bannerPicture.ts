import { convertResourcePath } from 'vq_design_kit';
import { globalResLoadOptions } from '../../../../../common/config/Config';
import { KLayout } from '../../../../../common/constant/KLayout';
import type { VisualBannerModel } from '../../models/VisualBannerModel';
import { getOssImageUrl } from '../../utils/ossImage';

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

/** The address a banner page's picture is asked for at, sized to the page it fills. */
export function bannerPictureAddress(url: string | undefined, width: number, height: number): string {
  return getOssImageUrl(url ?? '', {
    w: String(Math.trunc(width)),
    h: String(Math.trunc(height)),
    imgMultiple: 2.5,
    isClearOldSet: true,
  });
}

/** The address the banner's first page loads its picture from, as its image element asks for it. */
export function firstBannerPicture(
  model: VisualBannerModel,
  windowWidth = KLayout.width,
): string | undefined {
  const entry = model.swiperVisualBannerList[0];
  if (!entry?.url) return undefined;
  const { width, height } = bannerSize(bannerStyle(model.styleType), windowWidth);
  return convertResourcePath(
    bannerPictureAddress(entry.url, width, height),
    globalResLoadOptions() ?? undefined,
  );
}

/**
 * Asks for the banner's first picture, the largest of the first screen, at high priority as soon
 * as the layout is read, so it is on its way while the page's views are drawn; the banner's image
 * element then takes the same answer.
 */
export function requestFirstBannerPicture(model: VisualBannerModel): void {
  if (typeof Image === 'undefined') return;
  const address = firstBannerPicture(model);
  if (!address) return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.decoding = 'async';
  picture.src = address;
}
