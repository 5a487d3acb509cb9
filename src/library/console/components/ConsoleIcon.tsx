import type { JSX } from 'preact';
import './console.css';

export interface ConsoleIconProps {
  /** SVG markup of a bundled icon. */
  svg: string;
  size: number;
  color?: string;
  label?: string;
}

/** A bundled Material icon drawn in the current (or the given) colour. */
export function ConsoleIcon({ svg, size, color, label }: ConsoleIconProps): JSX.Element {
  return (
    <span
      class="vq-console-icon"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      style={{ width: `${size}px`, height: `${size}px`, color }}
      // Markup of the icon package bundled with the app, never outside input.
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
