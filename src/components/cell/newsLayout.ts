import { VQDateTimeUtil } from 'vq_common_util_kit';
import type { ArticleItem } from '../../models/common/home/ArticleItem';

/** The seven layouts of the news cell. */
export type NewsLayout = 'top' | 'onePic' | 'bigPic' | 'threePics' | 'video' | 'titleOver' | 'text';

/** Pinned only when the row's tags come as a list holding one with `is_top` 1. */
export function isPinned(row: ArticleItem): boolean {
  const tags = row.tag_info;
  return Array.isArray(tags) && tags.some((t) => t.is_top === 1);
}

/** Picks the layout: pinned first, then by `item_type`; "3_b" without pictures is text only. */
export function chooseNewsLayout(row: ArticleItem): NewsLayout {
  if (isPinned(row)) return 'top';
  switch (row.item_type) {
    case '1':
      return 'onePic';
    case '1_b':
      return 'bigPic';
    case '3_b':
      return (row.thumbnail_pics?.length ?? 0) > 0 ? 'threePics' : 'text';
    case '1_v':
      return 'video';
    case '1_f':
      return 'titleOver';
    default:
      return 'text';
  }
}

/**
 * Removes the pictures without an address from the row's own list, in place: the row stays
 * changed, so later builds see only the remaining pictures.
 */
export function dropEmptyPictures(row: ArticleItem): void {
  const pics = row.thumbnail_pics;
  if (!pics) return;
  for (let i = pics.length - 1; i >= 0; i--) {
    const url = pics[i]?.url;
    if (url === undefined || url === '') pics.splice(i, 1);
  }
}

/** The first picture's address; "" without one (drawn as an empty box). */
export function firstNewsPicture(row: ArticleItem): string {
  return row.thumbnail_pics?.[0]?.url ?? '';
}

/** The row's relative time; "" for a row without a time or with a text that is no time. */
export function newsTime(row: ArticleItem, now?: number): string {
  const text = row.datetime ?? '';
  if (text === '' || text === 'null') return '';
  try {
    return VQDateTimeUtil.timeDifference(text, now);
  } catch {
    return '';
  }
}
