/*
 * Draws the refresh indicators' pictures as inline SVG, so no image or icon font is loaded. The
 * line icons pass their props to one shared frame, which sets size, colour and stroke, and add
 * just their paths in its 24 x 24 coordinates. The two progress indicators build their own SVG, as
 * they need other boxes and fills.
 */
import type { VNode } from 'preact';

interface IconProps {
  readonly size?: number;
  readonly color?: string;
}

/**
 * Scales through the fixed viewBox: at the default size of 20, the stroke width of 2 comes out
 * about 1.7 pixels wide. With no color given, the stroke follows the text colour of the
 * surrounding element.
 */
function Svg({
  size = 20,
  color = 'currentColor',
  children,
}: IconProps & { children: VNode | VNode[] }): VNode {
  return (
    <svg
      class="vq-refresh-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export function ArrowDownIcon(props: IconProps): VNode {
  return (
    <Svg {...props}>
      <path d="M12 4v16" />
      <path d="M6 14l6 6 6-6" />
    </Svg>
  );
}

export function ArrowUpIcon(props: IconProps): VNode {
  return (
    <Svg {...props}>
      <path d="M12 20V4" />
      <path d="M6 10l6-6 6 6" />
    </Svg>
  );
}

/** Two arrows chasing round a circle. */
export function AutorenewIcon(props: IconProps): VNode {
  return (
    <Svg {...props}>
      <path d="M4.5 10.5A8 8 0 0 1 18 6.3" />
      <path d="M18.5 2.5v4h-4" />
      <path d="M19.5 13.5A8 8 0 0 1 6 17.7" />
      <path d="M5.5 21.5v-4h4" />
    </Svg>
  );
}

export function RefreshArrowIcon(props: IconProps): VNode {
  return (
    <Svg {...props}>
      <path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <path d="M20 4v5h-5" />
    </Svg>
  );
}

export function DoneIcon(props: IconProps): VNode {
  return (
    <Svg {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Svg>
  );
}

/**
 * The last path is a line of length 0.01; it shows as the dot of the exclamation mark because the
 * shared frame sets round line caps.
 */
export function ErrorIcon(props: IconProps): VNode {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5" />
      <path d="M12 16.5v.01" />
    </Svg>
  );
}

/** The circular progress spinner (stroke width 2) in a 25 x 25 box. */
export function CircularSpinner({ color = 'currentColor' }: { readonly color?: string }): VNode {
  // The circle is about 62.8 long (2 x pi x 10). A dash of 40 followed by a gap of 100, longer
  // than what remains, leaves a single arc over roughly 64 percent of it.
  return (
    <span class="vq-refresh-spinner-box" role="progressbar">
      <svg class="vq-refresh-circular" width="25" height="25" viewBox="0 0 25 25" aria-hidden="true">
        <circle
          cx="12.5"
          cy="12.5"
          r="10"
          fill="none"
          stroke={color}
          stroke-width="2"
          stroke-dasharray="40 100"
        />
      </svg>
    </span>
  );
}

/** The twelve-bar activity indicator of the given radius. */
export function ActivityIndicator({
  radius = 10,
  color = '#999999',
}: {
  readonly radius?: number;
  readonly color?: string;
}): VNode {
  const size = radius * 2;
  const bars: VNode[] = [];
  // Each bar is drawn at twelve o'clock and turned about the centre by 30 degrees per step, so
  // twelve fill the circle. Opacity climbs from 0.25 for bar 0 to 1 for bar 11. With radius 10 a
  // bar spans x 9.1 to 10.9, centred on 10.
  for (let i = 0; i < 12; i++) {
    bars.push(
      <rect
        key={i}
        x={radius - radius * 0.09}
        y={0}
        width={radius * 0.18}
        height={radius * 0.55}
        rx={radius * 0.09}
        fill={color}
        opacity={0.25 + (0.75 * i) / 11}
        transform={`rotate(${i * 30} ${radius} ${radius})`}
      />,
    );
  }
  return (
    <span class="vq-refresh-activity" role="progressbar" style={{ width: `${size}px`, height: `${size}px` }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        {bars}
      </svg>
    </span>
  );
}
