// Draws the app's placeholder artwork as SVG and writes PNGs into src/assets/lib/assets/images/.
// Each picture is rendered at three times its logical size (the phone's device scale).
// The native icons and launch screens are not drawn here: `npm run assets` makes them from
// assets/logo.png.
// Flat pictures on the first screen (INDEXED) are stored as palette PNGs, a third of the size.
// Usage: node scripts/draw-images.mjs   (needs Chromium: CHROMIUM_PATH or `chromium` on PATH)
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own location, one level above its folder, so the output lands in the
 * same place whatever directory the command is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'src/assets/lib/assets/images');
/**
 * Default device scale: a 24 x 24 icon becomes a 72 x 72 pixel PNG. An entry of IMAGES can
 * override it with a fifth element, as `icon_1024` does with 1 to come out at exactly 1024 pixels.
 */
const SCALE = 3;
/** Opaque pictures of a few flat colours that the first screen waits for. */
const INDEXED = new Set(['launcher_image']);

const BLUE = '#1D39C4';
const BRAND = '#6385FF';
const TEAL = '#05EBC1';
const DARK = '#333333';
const GREY = '#999999';
const RED = '#FB4747';
const GOLD = '#FFB400';
/**
 * A whole attribute, ready to paste into a tag. The family names use single quotes because the
 * attribute value itself is in double quotes. Without either Noto family installed, the text falls
 * back to the system's sans-serif and the pictures change.
 */
const FONT = "font-family=\"'Noto Sans CJK SC','Noto Sans SC',sans-serif\"";

// Glyphs drawn on a 24 x 24 grid; `g(body, size)` scales one to the picture's size.
const stroke = (color, width = 2) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Stroke widths scale along with the shape: at size 12 the factor is 0.5, so a stroke of 2 becomes
 * 1 logical pixel, or 3 device pixels at the default scale.
 */
const g = (body, size) => `<g transform="scale(${size / 24})">${body}</g>`;

/**
 * Each entry turns a colour into markup on the 24-unit grid. The helpers below look entries up by
 * name string, so renaming a key also means changing the strings in IMAGES; a name that is missing
 * here throws while that table is being built.
 */
const glyph = {
  close: (c) => `<path d="M6 6l12 12M18 6L6 18" ${stroke(c)}/>`,
  chevronLeft: (c) => `<path d="M15 5l-7 7 7 7" ${stroke(c)}/>`,
  chevronRight: (c) => `<path d="M9 5l7 7-7 7" ${stroke(c)}/>`,
  chevronUp: (c) => `<path d="M5 15l7-7 7 7" ${stroke(c)}/>`,
  chevronDown: (c) => `<path d="M5 9l7 7 7-7" ${stroke(c)}/>`,
  search: (c) =>
    `<circle cx="10.5" cy="10.5" r="6.5" ${stroke(c)}/><path d="M15.5 15.5L20 20" ${stroke(c)}/>`,
  // The filled form also strokes its outline in the same colour, which rounds the corners; the
  // other form has no fill and a slightly wider stroke. Leaving out `filled` gives the outline.
  star: (c, filled) =>
    `<path d="M12 3.5l2.6 5.5 6 .8-4.4 4.1 1.1 5.9L12 16.9l-5.3 2.9 1.1-5.9-4.4-4.1 6-.8z" ${
      filled ? `fill="${c}" stroke="${c}" stroke-width="1.5" stroke-linejoin="round"` : stroke(c, 1.8)
    }/>`,
  share: (c) =>
    `<path d="M12 4v11M7.5 8.5L12 4l4.5 4.5" ${stroke(c)}/><path d="M5 13v5.5h14V13" ${stroke(c)}/>`,
  plus: (c) => `<path d="M12 5v14M5 12h14" ${stroke(c, 2.4)}/>`,
  check: (c) => `<path d="M5 12.5l4.5 4.5L19 7.5" ${stroke(c, 2.4)}/>`,
  // Two dots for each of three columns: x is 6, 12 and 18, y is 9 and 15, which makes six circles.
  dots: (c) =>
    [6, 12, 18]
      .flatMap((x) => [9, 15].map((y) => `<circle cx="${x}" cy="${y}" r="1.8" fill="${c}"/>`))
      .join(''),
  person: (c) =>
    `<circle cx="12" cy="8.5" r="4" ${stroke(c)}/><path d="M4.5 20c1-4 4-6 7.5-6s6.5 2 7.5 6" ${stroke(c)}/>`,
  clock: (c) => `<circle cx="12" cy="12" r="8.5" ${stroke(c)}/><path d="M12 7.5V12l3 2" ${stroke(c)}/>`,
  globe: (c) =>
    `<circle cx="12" cy="12" r="8.5" ${stroke(c)}/><path d="M3.5 12h17M12 3.5c3 3 3 14 0 17M12 3.5c-3 3-3 14 0 17" ${stroke(c, 1.5)}/>`,
  gear: (c) =>
    `<circle cx="12" cy="12" r="3" ${stroke(c)}/><path d="M12 3.5v2.5M12 18v2.5M3.5 12H6M18 12h2.5M6 6l1.8 1.8M16.2 16.2L18 18M6 18l1.8-1.8M16.2 7.8L18 6" ${stroke(c)}/>`,
  bubble: (c) => `<path d="M4.5 6.5h15v9h-8l-4 3.5v-3.5h-3z" ${stroke(c)}/>`,
  heartPlus: (c) =>
    `<circle cx="10" cy="8.5" r="4" ${stroke(c)}/><path d="M3.5 20c.8-3.6 3.4-5.5 6.5-5.5M17 13v7M13.5 16.5h7" ${stroke(c)}/>`,
  trash: (c) =>
    `<path d="M5 7h14M9.5 7V4.5h5V7M7 7l1 12.5h8L17 7M10.5 10.5v6M13.5 10.5v6" ${stroke(c, 1.8)}/>`,
  thumb: (c) =>
    `<path d="M8 10.5l3.5-6.5c1.5 0 2.5 1 2.2 2.6L13 10h5.5c1 0 1.7.9 1.5 1.9l-1.4 6.4c-.2.9-1 1.7-2 1.7H8zM4 10.5h4V20H4z" ${stroke(c, 1.7)}/>`,
  eyeOpen: (c) =>
    `<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" ${stroke(c, 1.8)}/><circle cx="12" cy="12" r="3" ${stroke(c, 1.8)}/>`,
  eyeClosed: (c) =>
    `<path d="M3 10c2.5 3.5 5.5 5 9 5s6.5-1.5 9-5M6.5 13.5L5 16M12 15v3M17.5 13.5L19 16" ${stroke(c, 1.8)}/>`,
  fullscreenOpen: (c) => `<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" ${stroke(c)}/>`,
  fullscreenClose: (c) => `<path d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" ${stroke(c)}/>`,
  pin: (c) =>
    `<path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0113 0c0 5-6.5 11-6.5 11z" ${stroke(c)}/><circle cx="12" cy="10" r="2.3" fill="${c}"/>`,
  menu: (c) => `<path d="M5 7h14M5 12h14M5 17h14" ${stroke(c)}/>`,
  copy: (c) =>
    `<rect x="8" y="8" width="11" height="11" rx="2" ${stroke(c)}/><path d="M5 15.5V6.5C5 5.7 5.7 5 6.5 5h9" ${stroke(c)}/>`,
  download: (c) => `<path d="M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19.5h14" ${stroke(c)}/>`,
  picture: (c) =>
    `<rect x="3.5" y="5" width="17" height="14" rx="2" ${stroke(c, 1.6)}/><circle cx="9" cy="10" r="1.8" fill="${c}"/><path d="M4 17.5l5-5 4 4 2.5-2.5 4.5 4.5" ${stroke(c, 1.6)}/>`,
  play: (c) => `<path d="M9 6.5v11l9-5.5z" fill="${c}"/>`,
  signal: (c) => `<path d="M5 19v-4M10 19v-8M15 19V8M20 19V5" ${stroke(c, 2.6)}/>`,
  mark: (c) => `<path d="M4 17L10 7l4 6 3-4 3 8z" fill="${c}"/>`,
};

/**
 * The glyph takes 60% of the disc and is inset by 20% on each side: at size 48 it is 28.8 wide and
 * starts at 9.6. Only a colour is passed on, so a star drawn this way is an outline.
 */
const circleIcon = (size, fill, inner, innerColor = '#FFFFFF') =>
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${fill}"/>` +
  `<g transform="translate(${size * 0.2} ${size * 0.2})">${g(glyph[inner](innerColor), size * 0.6)}</g>`;
/**
 * `y` is the text's baseline, not its top. `content` goes into the markup unescaped, so characters
 * such as & or < must arrive already written as entities.
 */
const text = (x, y, size, color, content, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${color}" ${FONT} ${extra}>${content}</text>`;
/**
 * Only defines the gradient, running from the top left to the bottom right corner; the caller's
 * shape must refer to it as url(#id). Ids need to differ only within one picture, since each
 * picture gets its own page.
 */
const gradient = (id, from, to) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
/**
 * The glyph is sized from the height and centred across the width. For 250 x 208 it is 121 units
 * (120.64 rounded), starting at x 64.5 and y 24.96, with the shadow ellipse centred below it at y
 * 170.56.
 */
const placeholder = (w, h, inner, color = '#C9D1E6') => {
  const size = Math.round(h * 0.58);
  return (
    `<ellipse cx="${w / 2}" cy="${h * 0.82}" rx="${w * 0.34}" ry="${h * 0.06}" fill="#EEF1F8"/>` +
    `<g transform="translate(${w / 2 - size / 2} ${h * 0.12})">${g(glyph[inner](color), size)}</g>`
  );
};
/**
 * Half the height as corner radius gives a pill. At 92 x 30 the radius is 15, the font size 15 and
 * the baseline 21; the label is centred on x 46 but not shrunk, so a long one would overflow.
 */
const badge = (w, h, fill, label) =>
  `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>` +
  text(w / 2, h * 0.7, h * 0.5, '#FFFFFF', label, 'text-anchor="middle" font-weight="700"');
/**
 * The hexagon and its digit use fixed coordinates for a 22 x 22 picture, with 11 as the centre.
 * Unlike `badge`, it does not adapt to another size.
 */
const rank = (fill, n) =>
  `<path d="M11 1.5l8.5 4.5v9L11 20.5 2.5 15V6z" fill="${fill}"/>` +
  text(11, 15, 11, '#FFFFFF', n, 'text-anchor="middle" font-weight="700"');
/**
 * Fixed to a 16 x 16 picture in the same way: the digit is centred on x 8 and sits on a baseline
 * of 12.5.
 */
const hot = (fill, n) =>
  `<rect width="16" height="16" rx="3" fill="${fill}"/>` +
  text(8, 12.5, 11, '#FFFFFF', n, 'text-anchor="middle" font-weight="700"');
/**
 * The mark fills 70% of the square with a 15% margin on each side. At size 80 that is a 56-unit
 * glyph at offset 12, on a square with a corner radius of 17.6.
 */
const logoMark = (size, fill, markColor) =>
  `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${fill}"/>` +
  `<g transform="translate(${size * 0.15} ${size * 0.15})">${g(glyph.mark(markColor), size * 0.7)}</g>`;
/**
 * Draws from the origin, so a caller that wants an inset wraps the result in a translated group.
 * Extra arguments go on to the glyph; `star` is the one that takes any, its `filled` flag.
 */
const icon = (size, name, color, ...args) => g(glyph[name](color, ...args), size);

/** [asset name, logical width, logical height, SVG body, render scale] */
const IMAGES = [
  ['icon_common_uncollect', 24, 24, icon(24, 'star', GREY, false)],
  ['icon_common_collect', 24, 24, icon(24, 'star', GOLD, true)],
  [
    'icon_ugc_background',
    375,
    200,
    gradient('u', '#3B55D9', '#8FA6FF') +
      '<rect width="375" height="200" fill="url(#u)"/><circle cx="320" cy="40" r="90" fill="#FFFFFF" opacity=".08"/>',
  ],
  ['icon_vlog_share', 32, 32, icon(32, 'share', '#FFFFFF')],
  ['icon_vlog_unfav', 32, 32, icon(32, 'star', '#FFFFFF', false)],
  ['icon_vlog_fav', 32, 32, icon(32, 'star', GOLD, true)],
  ['icon_broker_rank_1', 22, 22, rank('#F5B21B', '1')],
  ['icon_broker_rank_2', 22, 22, rank('#A7B2C4', '2')],
  ['icon_broker_rank_3', 22, 22, rank('#D08A52', '3')],
  [
    'icon_invalid_name',
    165,
    64,
    '<rect width="165" height="64" rx="8" fill="#F2F3F5"/><circle cx="140" cy="50" r="34" fill="#E4E6EB"/>',
  ],
  [
    'icon_valid_name',
    165,
    64,
    gradient('v', '#EEF2FF', '#D9E2FF') +
      '<rect width="165" height="64" rx="8" fill="url(#v)"/><circle cx="140" cy="50" r="34" fill="#C7D3FF" opacity=".6"/>',
  ],
  ['icon_live_signal', 16, 16, icon(16, 'signal', '#FFFFFF')],
  ['icon_me_person_dn', 24, 24, icon(24, 'person', TEAL)],
  ['icon_me_history_dn', 24, 24, icon(24, 'clock', TEAL)],
  ['icon_me_star_dn', 24, 24, icon(24, 'star', TEAL, false)],
  ['icon_me_language', 24, 24, icon(24, 'globe', DARK)],
  ['icon_common_zan', 16, 16, icon(16, 'thumb', GREY)],
  ['icon_common_comment', 16, 16, icon(16, 'bubble', GREY)],
  ['icon_common_close_discuss', 24, 24, icon(24, 'close', DARK)],
  ['icon_common_show_more', 14, 14, icon(14, 'chevronDown', DARK)],
  ['icon_common_close', 24, 24, icon(24, 'close', DARK)],
  ['icon_common_six', 24, 24, icon(24, 'dots', DARK)],
  ['icon_common_six_16', 16, 16, icon(16, 'dots', DARK)],
  [
    'icon_common_video_default',
    375,
    211,
    '<rect width="375" height="211" fill="#E9ECF2"/>' +
      `<g transform="translate(163.5 81.5)">${circleIcon(48, '#C4CAD6', 'play')}</g>`,
  ],
  [
    'icon_common_pic_default',
    106,
    71,
    '<rect width="106" height="71" fill="#EEF0F4"/>' +
      `<g transform="translate(39 21.5)">${icon(28, 'picture', '#C4CAD6')}</g>`,
  ],
  ['icon_common_plus', 14, 14, icon(14, 'plus', BRAND)],
  ['icon_common_open_fullscreen', 16, 16, icon(16, 'fullscreenOpen', '#FFFFFF')],
  ['icon_common_live_close_fullscreen', 24, 24, icon(24, 'fullscreenClose', '#FFFFFF')],
  ['icon_common_close_fullscreen', 24, 24, icon(24, 'fullscreenClose', '#FFFFFF')],
  ['icon_placeholder_noFav', 250, 208, placeholder(250, 208, 'star')],
  ['icon_placeholder_networkError', 250, 208, placeholder(250, 208, 'signal')],
  ['icon_placeholder_noData', 250, 208, placeholder(250, 208, 'picture')],
  ['icon_common_nodata', 100, 83, placeholder(100, 83, 'picture')],
  [
    'icon_tabbar_decoration',
    12,
    12,
    `<path d="M6 0l1.6 4.4L12 6l-4.4 1.6L6 12 4.4 7.6 0 6l4.4-1.6z" fill="${BLUE}"/>`,
  ],
  ['icon_tabbar_underline', 20, 4, `<rect width="20" height="4" rx="2" fill="${BLUE}"/>`],
  ['icon_left_arrow', 28, 28, icon(28, 'chevronLeft', DARK)],
  [
    'icon_common_wrong',
    12,
    12,
    `<circle cx="6" cy="6" r="6" fill="#CCCCCC"/>` + icon(12, 'close', '#FFFFFF'),
  ],
  [
    'icon_common_right',
    12,
    12,
    `<circle cx="6" cy="6" r="6" fill="#00B01B"/>` + icon(12, 'check', '#FFFFFF'),
  ],
  [
    'icon_common_play_video',
    46,
    46,
    `<circle cx="23" cy="23" r="22" fill="#000000" opacity=".45"/><circle cx="23" cy="23" r="22" fill="none" stroke="#FFFFFF" stroke-width="2"/>` +
      `<g transform="translate(9 9)">${icon(28, 'play', '#FFFFFF')}</g>`,
  ],
  ['icon_common_search_white', 20, 20, icon(20, 'search', '#FFFFFF')],
  [
    'icon_common_selected_point',
    16,
    16,
    `<circle cx="8" cy="8" r="7.5" fill="${BLUE}"/><circle cx="8" cy="8" r="3" fill="#FFFFFF"/>`,
  ],
  ['icon_right_arrow', 16, 16, icon(16, 'chevronRight', GREY)],
  ['icon_common_open_show', 28, 28, icon(28, 'chevronUp', DARK)],
  ['icon_common_open_normal', 28, 28, icon(28, 'menu', DARK)],
  [
    'icon_common_close_white',
    21,
    21,
    `<circle cx="10.5" cy="10.5" r="9.5" fill="none" stroke="#FFFFFF" stroke-width="1.5"/>` +
      `<g transform="translate(3.5 3.5)">${icon(14, 'close', '#FFFFFF')}</g>`,
  ],
  ['icon_common_open_eye', 16, 16, icon(16, 'eyeOpen', GREY)],
  ['icon_common_close_eye', 16, 16, icon(16, 'eyeClosed', GREY)],
  ['icon_common_selected', 24, 24, icon(24, 'check', DARK)],
  ['icon_common_search_logo', 32, 32, circleIcon(32, BRAND, 'search')],
  [
    'icon_common_avatar',
    80,
    80,
    `<circle cx="40" cy="40" r="40" fill="#E3E7F0"/><circle cx="40" cy="32" r="13" fill="#FFFFFF"/><path d="M16 68c4-12 13-18 24-18s20 6 24 18a40 40 0 01-48 0z" fill="#FFFFFF"/>`,
  ],
  ['icon_common_share20', 20, 20, icon(20, 'share', DARK)],
  ['icon_common_share', 24, 24, icon(24, 'share', DARK)],
  [
    'icon_login_delete',
    16,
    16,
    `<circle cx="8" cy="8" r="8" fill="#CCCCCC"/><g transform="translate(3 3)">${icon(10, 'close', '#FFFFFF')}</g>`,
  ],
  ['icon_me_follow', 24, 24, icon(24, 'heartPlus', DARK)],
  [
    'icon_me_delete',
    18,
    18,
    `<circle cx="9" cy="9" r="9" fill="#CCCCCC"/><g transform="translate(3.5 3.5)">${icon(11, 'close', '#FFFFFF')}</g>`,
  ],
  ['icon_me_setting', 24, 24, icon(24, 'gear', DARK)],
  ['icon_me_feedback', 24, 24, icon(24, 'bubble', DARK)],
  ['icon_me_history', 24, 24, icon(24, 'clock', DARK)],
  [
    'icon_me_bg',
    375,
    240,
    gradient('m', '#DCE4FF', '#FFFFFF') +
      '<rect width="375" height="240" fill="url(#m)"/><circle cx="330" cy="30" r="110" fill="#FFFFFF" opacity=".35"/>',
  ],
  ['icon_video_share', 92, 30, badge(92, 30, '#FF7A45', '视频')],
  ['icon_article_share', 92, 30, badge(92, 30, BLUE, '文章')],
  ['icon_activity_share', 92, 30, badge(92, 30, '#13A8A8', '活动')],
  ['icon_share_weibo', 48, 48, circleIcon(48, '#F05A4F', 'eyeOpen')],
  ['icon_share_weixin_session', 48, 48, circleIcon(48, '#22B35E', 'bubble')],
  ['icon_share_weixin_timeline', 48, 48, circleIcon(48, '#3BB0A0', 'globe')],
  [
    'icon_pause',
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="#000000" opacity=".45"/><g transform="translate(8 8)">${icon(24, 'play', '#FFFFFF')}</g>`,
  ],
  [
    'icon_share_logo',
    80,
    20,
    `<g transform="translate(0 0)">${logoMark(20, BLUE, '#FFFFFF')}</g>` +
      text(25, 15.5, 14, DARK, '澄屿', 'font-weight="700"'),
  ],
  ['icon_save', 48, 48, circleIcon(48, '#F2F3F5', 'download', DARK)],
  ['icon_share_poster', 48, 48, circleIcon(48, '#F2F3F5', 'picture', DARK)],
  ['icon_share_copy', 48, 48, circleIcon(48, '#F2F3F5', 'copy', DARK)],
  [
    'icon_attention_tip',
    12,
    12,
    `<circle cx="6" cy="6" r="6" fill="#FF3141"/><rect x="5.2" y="2.5" width="1.6" height="4.6" rx=".8" fill="#FFFFFF"/><circle cx="6" cy="9" r=".9" fill="#FFFFFF"/>`,
  ],
  [
    'icon_login_bg',
    375,
    300,
    gradient('l', '#E3E9FF', '#FFFFFF') +
      '<rect width="375" height="300" fill="url(#l)"/><circle cx="40" cy="40" r="120" fill="#FFFFFF" opacity=".4"/>',
  ],
  [
    'icon_newsletter_24',
    96,
    30,
    text(0, 22, 18, BLUE, '7×24', 'font-weight="800" font-style="italic"') +
      text(50, 22, 16, DARK, '快讯', 'font-weight="700"'),
  ],
  [
    'icon_newsletter',
    65,
    30,
    `<g transform="translate(0 4)">${icon(22, 'signal', RED)}</g>` +
      text(25, 21, 16, DARK, '快讯', 'font-weight="700"'),
  ],
  ['icon_nav_left_white', 26, 26, logoMark(26, '#FFFFFF', BLUE)],
  ['icon_nav_left', 26, 26, logoMark(26, BLUE, '#FFFFFF')],
  ['icon_nav_search', 24, 24, icon(24, 'search', DARK)],
  [
    'icon_news_logo_dn',
    96,
    30,
    `<g transform="translate(0 3)">${logoMark(24, TEAL, '#FFFFFF')}</g>` +
      text(30, 22, 16, '#010B27', '资讯', 'font-weight="700"'),
  ],
  ['icon_activity_location', 12, 12, icon(12, 'pin', GREY)],
  ['icon_hot_right', 16, 16, icon(16, 'chevronRight', RED)],
  [
    'icon_news_hot',
    93,
    30,
    `<path d="M13 3c1 5 7 7 7 14a8 8 0 01-16 0c0-4 2-6 4-8 0 3 1 4 2.5 5C11 10 13 7 13 3z" fill="${RED}"/>` +
      text(27, 22, 17, DARK, '热榜', 'font-weight="700"'),
  ],
  ['icon_search_delete', 16, 16, icon(16, 'trash', GREY)],
  ['icon_search_hot1', 16, 16, hot('#FB4747', '1')],
  ['icon_search_hot2', 16, 16, hot('#FF7A45', '2')],
  ['icon_search_hot3', 16, 16, hot('#FFB400', '3')],
  ['icon_common_search_16', 16, 16, icon(16, 'search', GREY)],
  ['icon_common_nav_back', 16, 16, icon(16, 'chevronLeft', DARK)],
  ['icon_up', 12, 12, icon(12, 'chevronUp', GREY)],
  ['icon_down', 12, 12, icon(12, 'chevronDown', GREY)],
  ['icon_share_16', 16, 16, icon(16, 'share', DARK)],
  ['icon_white_left_back', 16, 16, icon(16, 'chevronLeft', '#FFFFFF')],
  [
    'icon_common_unselect',
    16,
    16,
    `<circle cx="8" cy="8" r="7.2" fill="none" stroke="#C2C2C2" stroke-width="1.4"/>`,
  ],
  [
    'icon_common_select',
    16,
    16,
    `<circle cx="8" cy="8" r="8" fill="${BLUE}"/><g transform="translate(2.5 2.5)">${icon(11, 'check', '#FFFFFF')}</g>`,
  ],
  ['icon_logo', 70, 70, logoMark(70, BLUE, '#FFFFFF')],
  [
    'launcher_image',
    390,
    844,
    `<rect width="390" height="844" fill="#FFFFFF"/><g transform="translate(155 330)">${logoMark(80, BLUE, '#FFFFFF')}</g>` +
      text(195, 460, 22, DARK, '澄屿', 'text-anchor="middle" font-weight="700" letter-spacing="4"'),
  ],
  ['icon_1024', 1024, 1024, logoMark(1024, BLUE, '#FFFFFF'), 1],
];

/** Pixels of an 8-bit, non-interlaced RGB or RGBA PNG (what Chromium's screenshots are). */
function decodePng(png) {
  let width = 0;
  let height = 0;
  let channels = 0;
  // A PNG may split its compressed stream over several IDAT chunks at arbitrary points, so the
  // bodies are gathered in file order and inflated together.
  const data = [];
  // Starts after the 8-byte signature. Each chunk is a 4-byte length, a 4-byte kind, the body and
  // a 4-byte CRC, and the length counts the body alone.
  for (let pos = 8; pos < png.length;) {
    const length = png.readUInt32BE(pos);
    const kind = png.toString('latin1', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + length);
    if (kind === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // These are bytes 8 to 12 of IHDR: bit depth, colour type, compression, filter method and
      // interlace. The two skipped positions are compression and filter method.
      const [depth, type, , , interlace] = body.subarray(8);
      // The row loop below relies on one byte per channel and a single pass over the image. Colour
      // type 2 is RGB and 6 is RGBA; anything else stops here instead of being read with a wrong
      // stride.
      if (depth !== 8 || (type !== 2 && type !== 6) || interlace !== 0) {
        throw new Error(`unexpected PNG format (depth ${depth}, type ${type}, interlace ${interlace})`);
      }
      channels = type === 6 ? 4 : 3;
    } else if (kind === 'IDAT') data.push(body);
    // The 12 covers length, kind and CRC. IHDR has a 13-byte body, so the position moves by 25,
    // from 8 to 33. The CRC is stepped over without being checked.
    pos += 12 + length;
  }
  // Bytes of one row of pixels. In the inflated data each row is one byte longer, because its
  // filter type comes first; hence `stride + 1` for `raw` and plain `stride` for `pixels`.
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(data));
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    // Filters refer to the reconstructed row above, so rows must be decoded from top to bottom.
    // The first row has none, and the format counts it as zeros.
    const above = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let x = 0; x < stride; x++) {
      // `a`, `b` and `c` are the same channel of the pixel to the left, above and above left.
      // Stepping back by `channels` instead of 1 keeps red with red; left of the first pixel the
      // value is 0.
      const a = x >= channels ? row[x - channels] : 0;
      const b = above[x];
      const c = x >= channels ? above[x - channels] : 0;
      // The Paeth predictor picks the neighbour closest to a + b - c, with ties going to a, then
      // b. With a = 10, b = 20 and c = 12, p is 18 and the distances are 8, 2 and 6, so b is
      // chosen.
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The position in the list is the PNG filter type: none, left, above, average, Paeth. The
      // average is taken from the full sum, so 200 and 101 give 150 with no wrap at 256.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      // Filtered bytes are differences modulo 256, so the sum has to wrap: 250 + 10 is stored as
      // 4. The result is read again as `a`, `b` or `c` for later bytes.
      row[x] = (line[x] + predictor) & 255;
    }
  }
  return { width, height, channels, pixels };
}

/**
 * Builds a complete chunk around `body`. `kind` must be exactly four characters, as the body
 * always starts at offset 8; an empty body is valid and gives the 12 bytes IEND needs.
 */
function pngChunk(kind, body) {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(kind, 4, 'latin1');
  body.copy(out, 8);
  // The CRC covers the kind and the body but not the length, hence the start at 4. It can only be
  // computed once both have been written.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/**
 * An opaque PNG re-encoded with a palette of its 256 most frequent colours; rarer colours (the
 * anti-aliased edges) take the nearest of them, an error too small to see.
 */
function indexedPng(png) {
  const { width, height, channels, pixels } = decodePng(png);
  // `i` is a byte offset into `pixels`, not a pixel number. The three bytes are packed into one
  // integer, so 1D, 39, C4 becomes 0x1D39C4 and can serve as a Map key; alpha is not part of it.
  const rgb = (i) => (pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2];
  const counts = new Map();
  for (let i = 0; i < pixels.length; i += channels) {
    // The palette written below carries no transparency, so a translucent pixel would silently
    // lose its alpha. RGB input has no alpha byte to check.
    if (channels === 4 && pixels[i + 3] !== 255) throw new Error('a palette picture must be opaque');
    counts.set(rgb(i), (counts.get(rgb(i)) ?? 0) + 1);
  }
  // Most frequent first, with equal counts ordered by colour value so that the same pixels give
  // the same palette. The limit is 256 because each pixel is stored as a one-byte index.
  const palette = [...counts.entries()]
    .sort((x, y) => y[1] - x[1] || x[0] - y[0])
    .slice(0, 256)
    .map(([colour]) => colour);
  const channel = (colour, shift) => (colour >> shift) & 255;
  // Sum of squared differences over red, green and blue. Only comparisons use it, so no square
  // root is taken: FFFFFF against FEFEFD gives 1 + 1 + 4 = 6.
  const distance = (x, y) =>
    [16, 8, 0].reduce((sum, shift) => sum + (channel(x, shift) - channel(y, shift)) ** 2, 0);
  // The nearest slot is searched once per distinct colour, so the pixel loop below needs just a
  // lookup instead of up to 256 distances for each pixel.
  const slot = new Map();
  for (const colour of counts.keys()) {
    let best = 0;
    for (let j = 1; j < palette.length; j++) {
      // A colour that is in the palette finds itself at distance 0. The strict comparison keeps
      // the earlier slot on a tie, which is the colour that ranks first by frequency.
      if (distance(colour, palette[j]) < distance(colour, palette[best])) best = j;
    }
    slot.set(colour, best);
  }
  // One index per pixel plus a leading filter byte for each row. `alloc` fills with zeros and
  // those bytes are never written, so each row has filter type 0, none. The 390 x 844 launcher
  // picture at scale 3 has 2532 rows of 1171 bytes.
  const lines = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The target skips the row's filter byte; the source turns the pixel number into the byte
      // offset that `rgb` expects.
      lines[y * (width + 1) + 1 + x] = slot.get(rgb((y * width + x) * channels));
    }
  }
  // IHDR is always 13 bytes. Bytes 10 to 12 keep their zeros, which mean the standard compression
  // and filter methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  // Colour type 3 means palette indices; the 8 above is the number of bits per index.
  header[9] = 3;
  // Three bytes per colour, in the order of `palette`. The indices in `lines` are positions in
  // that same array, so reordering it after `slot` is filled would swap colours.
  const colours = Buffer.from(palette.flatMap((c) => [channel(c, 16), channel(c, 8), channel(c, 0)]));
  // Reuses the source's 8-byte signature. PLTE has to come before IDAT and IEND last; other chunks
  // of the screenshot are not carried over.
  return Buffer.concat([
    png.subarray(0, 8),
    pngChunk('IHDR', header),
    pngChunk('PLTE', colours),
    pngChunk('IDAT', deflateSync(lines, { level: 9, memLevel: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * An empty CHROMIUM_PATH counts as unset. If `which` finds nothing it exits with an error and
 * `execFileSync` throws, so the run ends before a browser starts. The trim removes the newline
 * that would otherwise be part of the path.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-sandbox', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  try {
    for (const [name, w, h, body, scale = SCALE] of IMAGES) {
      // The scale is fixed when a page is opened, which is why each picture gets a new one. The
      // viewport is in logical units, so sizes in IMAGES can be used as they are.
      const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: scale });
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
      // Without the zero margin, the browser's default body margin would shift the drawing and the
      // clip below would cut it off.
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      // Waits for any pending font loading, so the labels are not captured before their font is in
      // use.
      await page.evaluate(() => document.fonts.ready);
      // `omitBackground` drops the browser's white page, which leaves the area around an icon
      // transparent. The clip is in logical pixels: 24 x 24 still yields 72 x 72 at scale 3.
      const shot = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: w, height: h },
      });
      // An existing file of the same name is overwritten. A picture listed in INDEXED must cover
      // its whole area, as the launcher does with its white rectangle, or the opacity check
      // throws.
      writeFileSync(join(OUT, `${name}.png`), INDEXED.has(name) ? indexedPng(shot) : shot);
      await page.close();
    }
  } finally {
    // Runs on failure too, so no browser process is left behind. The error then goes on to the
    // caller and the count below is not printed, while PNGs already written stay in place.
    await browser.close();
  }
  console.log(`images: ${IMAGES.length}`);
}

// Awaited at the top level, so a failure in any picture ends the command with a non-zero exit
// code.
await main();
