/*
 * Holds the glyphs as small components, each returning an SVG that fills its parent. Size
 * therefore comes from the surrounding box and colour from the inherited text colour, so a glyph
 * used outside VQIcon needs a parent with a definite size.
 */
import type { JSX } from 'preact';

/** Line glyphs of the kit, drawn in `currentColor`; pass them as `VQIcon`'s `icon`. */
export const VQIcons = {
  // Stroke widths are in view box units and scale with the glyph: at size 15 the 2.2 stroke is 2.2
  // × 15 / 24, about 1.4 px.
  arrowForward: (): JSX.Element => (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        d="M9 5.5 L15.5 12 L9 18.5"
        fill="none"
        stroke="currentColor"
        stroke-width="2.2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  ),
  close: (): JSX.Element => (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        d="M6 6 L18 18 M18 6 L6 18"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
      />
    </svg>
  ),
  // The ring reaches 17 + 1.2 = 18.2 units from the centre, inside the 20 available, so its stroke
  // is not clipped.
  error: (): JSX.Element => (
    <svg viewBox="0 0 40 40" width="100%" height="100%" aria-hidden="true">
      <circle cx="20" cy="20" r="17" fill="none" stroke="currentColor" stroke-width="2.4" />
      <path
        d="M14 14 L26 26 M26 14 L14 26"
        fill="none"
        stroke="currentColor"
        stroke-width="2.6"
        stroke-linecap="round"
      />
    </svg>
  ),
  success: (): JSX.Element => (
    <svg viewBox="0 0 40 40" width="100%" height="100%" aria-hidden="true">
      <circle cx="20" cy="20" r="17" fill="none" stroke="currentColor" stroke-width="2.4" />
      <path
        d="M12.5 20.5 L18 26 L28 15"
        fill="none"
        stroke="currentColor"
        stroke-width="2.6"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  ),
  // The dot is filled, not stroked, so its size follows from the radius alone.
  info: (): JSX.Element => (
    <svg viewBox="0 0 40 40" width="100%" height="100%" aria-hidden="true">
      <circle cx="20" cy="20" r="17" fill="none" stroke="currentColor" stroke-width="2.4" />
      <path d="M20 18 V28" fill="none" stroke="currentColor" stroke-width="2.8" stroke-linecap="round" />
      <circle cx="20" cy="12.5" r="1.9" fill="currentColor" />
    </svg>
  ),
} as const;
