import type { JSX } from 'preact';

const TICKS = Array.from({ length: 12 }, (_, i) => i);

/** iOS-style activity spinner (radius 20) in light ticks for the dark box. */
export function VQActivitySpinner(): JSX.Element {
  return (
    <span class="vq-activity vq-toast__spinner" aria-hidden="true">
      {TICKS.map((i) => (
        <i key={i} style={{ transform: `rotate(${i * 30}deg)`, opacity: 0.25 + (0.75 * i) / 11 }} />
      ))}
    </span>
  );
}

/** The overlay's own spinner: a circle of fading dots. */
export function VQDotsSpinner(): JSX.Element {
  return (
    <span class="vq-dots vq-toast__spinner" aria-hidden="true">
      {TICKS.map((i) => (
        <i key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) * 0.1}s` }} />
      ))}
    </span>
  );
}
