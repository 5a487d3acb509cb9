/*
 * Draws one row of a loading outline, a box with bars beside it, where the caller chooses just the
 * number of bars.
 */
import type { JSX } from 'preact';
import './placeholder.css';

export enum ContentLineType {
  twoLines = 'twoLines',
  threeLines = 'threeLines',
}

/**
 * A skeleton row: a 96 × 72 picture box and two or three text bars, the last 100 wide.
 *
 *   <ContentPlaceholder lineType={ContentLineType.twoLines} />
 */
export function ContentPlaceholder({ lineType }: { lineType: ContentLineType }): JSX.Element {
  // The middle bar is the optional one, so the short 100px bar stays last in both forms. The box
  // and the 12px gap refuse to shrink, which leaves the bars to give up space in a narrow row.
  return (
    <div class="skeleton-content">
      <div
        class="skeleton-shape"
        style={{ width: '96px', height: '72px', borderRadius: '12px', flexShrink: 0 }}
      />
      <div style={{ width: '12px', flexShrink: 0 }} />
      <div class="skeleton-content__lines">
        <div class="skeleton-shape skeleton-bar" style={{ height: '10px', marginBottom: '8px' }} />
        {lineType === ContentLineType.threeLines ? (
          <div class="skeleton-shape skeleton-bar" style={{ height: '10px', marginBottom: '8px' }} />
        ) : null}
        <div class="skeleton-shape skeleton-bar" style={{ width: '100px', height: '10px' }} />
      </div>
    </div>
  );
}
