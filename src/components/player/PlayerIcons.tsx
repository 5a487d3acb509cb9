/*
 * Provides the player's icons as functions that take a size and a colour and return an inline SVG.
 * They share the Svg wrapper, so a glyph supplies nothing but its path, drawn on a 24 by 24 grid.
 */
import type { JSX } from 'preact';

interface IconProps {
  size: number;
  color: string;
}

/**
 * The fixed viewBox scales the path, so a size of 48 doubles it, and the paths inherit the fill.
 * The picture is hidden from screen readers, so a control that shows it needs a label of its own.
 */
function Svg({ size, color, children }: IconProps & { children: JSX.Element | JSX.Element[] }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {children}
    </svg>
  );
}

/** The glyphs of the player skins. */
export const PlayerIcons = {
  // The mark runs in the opposite direction to the circle, which cuts it out as a hole and lets
  // the background show through.
  error: (p: IconProps): JSX.Element => (
    <Svg {...p}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z" />
    </Svg>
  ),
  chevronLeft: (p: IconProps): JSX.Element => (
    <Svg {...p}>
      <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
    </Svg>
  ),
  plus: (p: IconProps): JSX.Element => (
    <Svg {...p}>
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </Svg>
  ),
  arrowBackOutlined: (p: IconProps): JSX.Element => (
    <Svg {...p}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </Svg>
  ),
  // The inner circle of radius 8 runs against the outer one of radius 10, leaving a ring 2 units
  // wide. The triangle runs with the outer circle, so it is filled.
  playCircleOutline: (p: IconProps): JSX.Element => (
    <Svg {...p}>
      <path d="m10 16.5 6-4.5-6-4.5v9ZM12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Z" />
    </Svg>
  ),
  volumeUp: (p: IconProps): JSX.Element => (
    <Svg {...p}>
      <path d="M3 9v6h4l5 5V4L7 9H3Zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.48 4.48 0 0 0 16.5 12ZM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06A9 9 0 0 0 14 3.23Z" />
    </Svg>
  ),
  volumeOff: (p: IconProps): JSX.Element => (
    <Svg {...p}>
      <path d="M16.5 12A4.5 4.5 0 0 0 14 7.97v2.21l2.45 2.45c.03-.2.05-.41.05-.63Zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12a9 9 0 0 0-7-8.77v2.06A7 7 0 0 1 19 12ZM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a8.99 8.99 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3ZM12 4 9.91 6.09 12 8.18V4Z" />
    </Svg>
  ),
  // Direction matters here too: the circle of radius 6 is cut out of the star shape and the one of
  // radius 4 is filled again inside it.
  brightness: (p: IconProps): JSX.Element => (
    <Svg {...p}>
      <path d="M20 8.69V4h-4.69L12 .69 8.69 4H4v4.69L.69 12 4 15.31V20h4.69L12 23.31 15.31 20H20v-4.69L23.31 12 20 8.69ZM12 18a6 6 0 1 1 0-12 6 6 0 0 1 0 12Zm0-10a4 4 0 1 0 0 8 4 4 0 0 0 0-8Z" />
    </Svg>
  ),
};
