import type { JSX } from 'preact';
import './placeholder.css';

/**
 * Two skeleton title bars, 12 high and 8 apart; without a width they take the full width.
 *
 *   <TitlePlaceholder width={200} />
 */
export function TitlePlaceholder({ width }: { width?: number }): JSX.Element {
  const w = width === undefined || !Number.isFinite(width) ? '100%' : `${width}px`;
  return (
    <div class="skeleton-title">
      <div class="skeleton-shape skeleton-bar" style={{ width: w, height: '12px' }} />
      <div style={{ height: '8px' }} />
      <div class="skeleton-shape skeleton-bar" style={{ width: w, height: '12px' }} />
    </div>
  );
}
