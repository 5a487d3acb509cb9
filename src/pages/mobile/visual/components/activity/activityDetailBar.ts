import { KColors } from '#/common/constant/KColors';

/** The bottom bar of the detail page by the activity's state: its colour, text and tap. */
export interface ActivityDetailBar {
  color: string;
  text: '活动未开始' | '点击报名' | '活动结束';
  /** A short alert to show, or undefined when the tap opens the sign-up page. */
  alert?: '活动未开始' | '活动已结束';
}

export function activityDetailBar(state: number | undefined): ActivityDetailBar {
  switch (state) {
    case 1:
      return { color: KColors.mainBlue.css, text: '活动未开始', alert: '活动未开始' };
    case 2:
      return { color: KColors.mainBlue.css, text: '点击报名' };
    case 3:
      return { color: KColors.mainGrayBlack.css, text: '活动结束', alert: '活动已结束' };
    default:
      return { color: KColors.mainBlue.css, text: '活动结束', alert: '活动已结束' };
  }
}

/** The page turns its title bar solid once scrolled past this offset. */
export const TITLE_SOLID_OFFSET = 82;

export function isTitleSolid(offset: number): boolean {
  return offset > TITLE_SOLID_OFFSET;
}

/** The top of the floating buttons: the status bar, at least 45. */
export function activityTopInset(statusBarHeight: number): number {
  return Math.max(statusBarHeight, 45);
}

/** The size limit line: "10-100人"; absent numbers are empty. */
export function attendanceText(start: number | undefined, limit: number | undefined): string {
  return `${start ?? ''}-${limit ?? ''}人`;
}
