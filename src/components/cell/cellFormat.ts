import { VQDateTimeUtil } from 'vq_common_util_kit';
import { OSSImageUtils } from '../../common/utils/OSSImageUtils';
import type { BlockItem } from '../../models/common/article_block_detail/BlockItem';

const present = (text: string | undefined): text is string =>
  text !== undefined && text !== '' && text !== 'null';

/** Whether the row names its creator (`ugc.name`). */
export function hasCreatorName(row: BlockItem): boolean {
  return present(row.ugc?.name);
}

/** The creator name of the meta lines: ugc name, else rule name, else author, else "". */
export function creatorName(row: BlockItem): string {
  if (hasCreatorName(row)) return row.ugc?.name ?? '';
  if (present(row.rule_name)) return row.rule_name;
  if (present(row.author)) return row.author;
  return '';
}

/** The first picture's address, or undefined when the row has no first picture. */
export function firstPicture(row: BlockItem): string | undefined {
  return row.thumbnail_pics?.[0]?.url;
}

/** The row's time text; a row read without a time carries "null", which counts as empty. */
function timeText(row: BlockItem): string {
  const text = row.datetime ?? '';
  return text === 'null' ? '' : text;
}

/** Relative time of the row ("刚刚", "N分钟前" … "MM-dd HH:mm"); "" without a time. */
export function relativeTime(row: BlockItem, now?: number): string {
  return VQDateTimeUtil.timeDifference(timeText(row), now);
}

/** The row's date as "MM-dd"; "" without a time. */
export function monthDay(row: BlockItem): string {
  return VQDateTimeUtil.formatByString(timeText(row), { dateFormat: ['MM-dd', 'zh'] });
}

/** A list picture shown at 106 × 71, requested at twice that size in a fixed box. */
export function listPictureUrl(url: string): string {
  return OSSImageUtils.getOssImageUrl(url, 2, { w: '106', h: '71', imgMultiple: 2 });
}

const shown = (seconds: number | undefined): boolean =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds !== 0;

/** Video layout badge: the processed video's length first, else the row's own; undefined hides it. */
export function videoBadgeText(row: BlockItem): string | undefined {
  if (shown(row.handle_video_info?.duration)) return row.getViewDuration1;
  return shown(row.duration) ? row.getViewDuration : undefined;
}

/** Badge of the action-bar layout and the small card: only the row's own length counts. */
export function ownDurationBadgeText(row: BlockItem): string | undefined {
  return shown(row.duration) ? row.getViewDuration : undefined;
}

/** A text longer than `limit` characters: its first `limit` characters and "...". */
export function limitChars(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}
