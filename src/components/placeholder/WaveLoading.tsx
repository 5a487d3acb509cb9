/*
 * Draws a row of bars that share one stylesheet animation and seem to travel as a wave because
 * each bar starts at a different point of it.
 */
import type { JSX } from 'preact';
import './WaveLoading.css';

export interface WaveLoadingProps {
  color: string;
  size: number;
  itemCount?: number;
  durationMs?: number;
}

/** The wave busy indicator: bars that rise and fall one after the other. */
export function WaveLoading({
  color,
  size,
  itemCount = 5,
  durationMs = 1200,
}: WaveLoadingProps): JSX.Element {
  const bars = Array.from({ length: itemCount }, (_, i) => i);
  // The factor 1.6 leaves room between the bars: with size 40 and 5 bars each is 5px wide, so 25px
  // are filled and 15px stay free.
  const barWidth = size / (itemCount * 1.6);
  // The delays are negative so that the bars are already mid-cycle at the first paint instead of
  // standing still. With 1200 ms and 5 bars they are -1200, -1080, -960, -840 and -720 ms.
  return (
    <div
      class="wave-loading"
      role="progressbar"
      aria-label="加载中"
      data-testid="wave-loading"
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      {bars.map((i) => (
        <span
          key={i}
          class="wave-loading__bar"
          style={{
            width: `${barWidth}px`,
            backgroundColor: color,
            animationDuration: `${durationMs}ms`,
            animationDelay: `${-durationMs + (i * durationMs) / (itemCount * 2)}ms`,
          }}
        />
      ))}
    </div>
  );
}
