import { NumberUtil } from '../../models/common/home/NumberUtil';

/** The fields of a block-list row that the article cell reads (JSON keys of the row). */
export interface ArticleCellRow {
  pk?: string;
  title?: string;
  category?: string;
  item_type?: string;
  is_original?: string;
  datetime?: string;
  thumbnail_pics?: readonly { url?: string }[];
  view_num?: string;
  duration?: number;
  handle_video_info?: { duration?: number; url?: string };
  is_collect?: number;
  is_concern?: number;
  ugc?: { id?: unknown; name?: string; avatar?: string };
  rule_name?: string;
  author?: string;
}

/** The layout model's texts that choose the layout ("null" when the layout leaves one out). */
export interface ArticleLayoutModel {
  styleType?: string;
  tempType?: string;
  sourceType?: string;
}

const present = (text: string | undefined): text is string =>
  text !== undefined && text !== '' && text !== 'null';

/** Whether the row names its creator (`ugc.name`). */
export function hasCreatorName(row: ArticleCellRow): boolean {
  return present(row.ugc?.name);
}

/** The creator name of the meta lines: ugc name, else rule name, else author, else "". */
export function creatorName(row: ArticleCellRow): string {
  if (hasCreatorName(row)) return row.ugc?.name ?? '';
  if (present(row.rule_name)) return row.rule_name;
  if (present(row.author)) return row.author;
  return '';
}

/** The first picture's address, or undefined when the row has no first picture. */
export function firstPicture(row: ArticleCellRow): string | undefined {
  return row.thumbnail_pics?.[0]?.url;
}

export const isOriginal = (row: ArticleCellRow): boolean => row.is_original === '1';
export const isCollected = (row: ArticleCellRow): boolean => row.is_collect === 1;
export const isConcerned = (row: ArticleCellRow): boolean => row.is_concern === 1;

export const viewNumText = (row: ArticleCellRow): string => NumberUtil.viewCountText(row.view_num, '人阅读');
export const videoViewNumText = (row: ArticleCellRow): string =>
  NumberUtil.viewCountText(row.view_num, '次播放');

const shown = (seconds: number | undefined): seconds is number =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds !== 0;

/** The clock text of `duration`, "" when absent. */
export function durationText(row: ArticleCellRow): string {
  return typeof row.duration === 'number' && Number.isFinite(row.duration)
    ? NumberUtil.durationText(row.duration)
    : '';
}

/** Video layout badge: the processed video's length first, else the row's own; undefined hides it. */
export function videoBadgeText(row: ArticleCellRow): string | undefined {
  const processed = row.handle_video_info?.duration;
  if (shown(processed)) return NumberUtil.durationText(processed);
  return shown(row.duration) ? NumberUtil.durationText(row.duration) : undefined;
}

/** Badge of the action-bar layout and the small card: only the row's own length counts. */
export function ownDurationBadgeText(row: ArticleCellRow): string | undefined {
  return shown(row.duration) ? durationText(row) : undefined;
}
