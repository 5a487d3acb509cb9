import type { VQResourceLoadOptions } from 'vq_design_kit';
import { convertResourcePath } from 'vq_design_kit';
import { KImage } from '#/common/constant/KImage';
import { OSSImageUtils } from '#/common/utils/OSSImageUtils';
import { VQDateUtil } from '#/common/utils/VQDateUtil';

/** The four poster layouts; any other type, or none, is an article. */
export type PosterKind = 'activity' | 'video' | 'quick' | 'article';

export function posterKind(shareType: string | undefined): PosterKind {
  return shareType === 'activity' || shareType === 'video' || shareType === 'quick' ? shareType : 'article';
}

export interface PosterBadge {
  image: string;
  width: number;
  height: number;
}

const BADGES: Record<PosterKind, PosterBadge> = {
  activity: { image: KImage.activityShare, width: 92, height: 30 },
  video: { image: KImage.videoShare, width: 92, height: 30 },
  quick: { image: KImage.newsletter24, width: 96, height: 30 },
  article: { image: KImage.articleShare, width: 92, height: 30 },
};

export function posterBadge(shareType: string | undefined): PosterBadge {
  return BADGES[posterKind(shareType)];
}

/** Resize request (mode 2, fixed) of a cover or avatar, then the image-host rules. */
function resized(address: string, w: number, h: number, options: VQResourceLoadOptions | undefined): string {
  if (address === '') return '';
  const request = OSSImageUtils.getOssImageUrl(address, 2, { w: String(w), h: String(h) });
  return convertResourcePath(request, options);
}

/** Sizes of a video cover for a window `width` wide: the request and the box shown. */
export function videoCoverSize(width: number): {
  requestW: number;
  requestH: number;
  shownW: number;
  shownH: number;
} {
  const inner = width - 110;
  return {
    requestW: Math.trunc(inner),
    requestH: Math.trunc((inner / 265) * 149),
    shownW: inner,
    shownH: inner / 1.77,
  };
}

/** Sizes of a quick-news or article cover: the request is shown as it is, 183 high. */
export function newsCoverSize(width: number): { requestW: number; requestH: number } {
  return { requestW: Math.trunc(width - 87), requestH: 183 };
}

export function videoCoverAddress(cover: string, width: number, options?: VQResourceLoadOptions): string {
  const size = videoCoverSize(width);
  return resized(cover, size.requestW, size.requestH, options);
}

export function newsCoverAddress(cover: string, width: number, options?: VQResourceLoadOptions): string {
  const size = newsCoverSize(width);
  return resized(cover, size.requestW, size.requestH, options);
}

export function avatarAddress(avatar: string, options?: VQResourceLoadOptions): string {
  return resized(avatar, 24, 24, options);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Today's month and day ("12-16"), from the local date-time text. */
export function posterDate(now: Date): string {
  const text =
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return VQDateUtil.getDateTime(text);
}
