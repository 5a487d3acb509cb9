import type { JSX } from 'preact';

export interface HairLineProps {
  color: string;
  /** Inset from the left and right edges. */
  left?: number;
  right?: number;
}

/** A thin divider; drawn as a border, which the browser never rounds away on dense screens. */
export function HairLine({ color, left = 0, right = 0 }: HairLineProps): JSX.Element {
  return (
    <div
      class="me-hairline"
      style={{
        height: 0,
        borderTop: `0.5px solid ${color}`,
        marginLeft: `${left}px`,
        marginRight: `${right}px`,
      }}
    />
  );
}
