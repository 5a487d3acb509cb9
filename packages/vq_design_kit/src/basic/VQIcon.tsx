import type { ComponentChildren, JSX } from 'preact';
import type { VQColor } from '../constant/VQColors';
import { insetsToCss, type VQEdgeInsets } from './VQLayout';

export interface VQIconProps {
  /** The glyph: an inline SVG drawn in `currentColor` (see `VQIcons`) or a text glyph. */
  icon: ComponentChildren;
  size?: number;
  color?: VQColor;
  margin?: VQEdgeInsets;
  onTap?: () => void;
}

/**
 * A glyph in a box; tappable only when `onTap` is given.
 *
 *   <VQIcon icon={<VQIcons.close />} size={21} color="#262B2E" onTap={close} />
 */
export function VQIcon({ icon, size = 24, color, margin, onTap }: VQIconProps): JSX.Element {
  return (
    <span
      class={onTap ? 'vq-icon vq-tappable' : 'vq-icon'}
      role={onTap ? 'button' : undefined}
      onClick={onTap ? () => onTap() : undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: `${size}px`,
        height: `${size}px`,
        fontSize: `${size}px`,
        lineHeight: 1,
        color,
        margin: insetsToCss(margin),
      }}
    >
      {icon}
    </span>
  );
}
