/*
 * Draws small pictures as inline SVG, with no state and no image files to load. The square icons
 * scale a fixed `viewBox` to `size`, so stroke widths grow with them: 1.5 units in a 20-unit box
 * are 1.5px at size 20 and 3px at size 40. All are hidden from assistive technology, so a control
 * built from one needs its own label.
 */
import type { VNode } from 'preact';

/**
 * Each icon sets its own default for what the caller leaves out. The play and collect icons keep
 * fixed colours and do not read `color`.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/** "icon_common_play_video": the round play mark over video covers. */
export function PlayVideoIcon({ size = 46 }: IconProps): VNode {
  // The radius of 22 plus half of the 2-unit stroke is 23, which just fills the 46-unit box. The
  // triangle's centroid is at 23, 23, so it looks centred.
  return (
    <svg width={size} height={size} viewBox="0 0 46 46" aria-hidden="true">
      <circle cx="23" cy="23" r="22" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="2" />
      <path d="M18.5 14.5v17l13.5-8.5z" fill="#fff" />
    </svg>
  );
}

/** "icon_common_share20". */
export function ShareIcon({ size = 20, color = '#333' }: IconProps): VNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      aria-hidden="true"
      fill="none"
      stroke={color}
      stroke-width="1.5"
    >
      <path d="M11 3.5h5.5V9M16.5 3.5 9 11" stroke-linecap="round" stroke-linejoin="round" />
      <path d="M14.5 12v3.5a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1H8" stroke-linecap="round" />
    </svg>
  );
}

/** "icon_common_collect" (filled) and "icon_common_uncollect" (outline). */
export function CollectIcon({ size = 20, collected }: IconProps & { collected: boolean }): VNode {
  // One outline serves both states: collected fills and strokes it in the same yellow, otherwise
  // only a dark stroke is left.
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M10 2.8l2.2 4.5 4.9.7-3.6 3.5.9 4.9L10 14.1l-4.4 2.3.9-4.9L2.9 8l4.9-.7z"
        fill={collected ? '#FFB800' : 'none'}
        stroke={collected ? '#FFB800' : '#333'}
        stroke-width="1.5"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/** "icon_common_comment". */
export function CommentIcon({ size = 20, color = '#999' }: IconProps): VNode {
  // The near-zero strokes of the second path show as three dots, because round caps 2 units wide
  // are drawn around them.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      aria-hidden="true"
      fill="none"
      stroke={color}
      stroke-width="1.5"
    >
      <path d="M3.5 4.5h13v9h-7l-3.5 3v-3h-2.5z" stroke-linejoin="round" />
      <path d="M7 9h.01M10 9h.01M13 9h.01" stroke-linecap="round" stroke-width="2" />
    </svg>
  );
}

/** "icon_common_zan". */
export function ZanIcon({ size = 20, color = '#999' }: IconProps): VNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      aria-hidden="true"
      fill="none"
      stroke={color}
      stroke-width="1.5"
    >
      <path
        d="M6.5 8.5v8h-3v-8zM6.5 8.5l3-5.5c1.2 0 2 .8 2 2v2.5h4.2a1 1 0 0 1 1 1.2l-1.3 6.6a1 1 0 0 1-1 .7H6.5"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/** The plus of the follow button. */
export function PlusIcon({ size = 10, color = '#fff' }: IconProps): VNode {
  // The arms end 1 unit from the edge, which leaves room for the round caps of 0.8.
  return (
    <svg width={size} height={size} viewBox="0 0 10 10" aria-hidden="true">
      <path d="M5 1v8M1 5h8" stroke={color} stroke-width="1.6" stroke-linecap="round" />
    </svg>
  );
}

/** "icon_common_pic_default" and "icon_common_video_default": a drawn stand-in picture. */
export function DefaultPicture({ video = false }: { video?: boolean }): VNode {
  // No size is set here, so it comes from styling. `slice` fills the box and crops the rest: in a
  // 212 by 71 box the drawing doubles to 212 by 142 and loses 35.5 at top and bottom.
  return (
    <svg
      class="ac-default-pic"
      viewBox="0 0 106 71"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      data-asset={video ? 'icon_common_video_default' : 'icon_common_pic_default'}
    >
      <rect width="106" height="71" fill={video ? '#2B3242' : '#EEF1F6'} />
      <path d="M20 56l20-22 14 14 10-9 22 17z" fill={video ? '#3A4356' : '#DCE2EB'} />
      <circle cx="76" cy="22" r="7" fill={video ? '#3A4356' : '#DCE2EB'} />
    </svg>
  );
}
