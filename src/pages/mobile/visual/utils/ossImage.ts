import { OSSImageUtils } from '#/common/utils/OSSImageUtils';
import type { OssFixedOptions } from '../models/VisualImageRules';

export type { OssFixedOptions };

/** The whole part of a numeric text (layout sizes may be fractional); other texts unchanged. */
function whole(value: string): string {
  const n = Number(value);
  return Number.isFinite(n) ? String(Math.trunc(n)) : value;
}

/**
 * The object-storage "fixed" resize address (cut to exactly h × w), with fractional sizes cut to
 * whole pixels. An empty address, one with an earlier resize (unless cleared) and one with any
 * other query are returned unchanged.
 */
export function getOssImageUrl(
  url: string,
  { h, w, imgMultiple, isClearOldSet = false }: OssFixedOptions,
): string {
  return imgMultiple === undefined
    ? OSSImageUtils.getOssImageUrl(url, 2, { h: whole(h), w: whole(w), isClearOldSet })
    : OSSImageUtils.getOssImageUrl(url, 2, { h, w, imgMultiple, isClearOldSet });
}
