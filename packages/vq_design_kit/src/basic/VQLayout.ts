import type { CSSProperties } from 'preact';

/** Spacing around or inside a box: one value for every side, or per side. */
export type VQEdgeInsets =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      /** Left and right, unless they are given. */
      horizontal?: number;
      /** Top and bottom, unless they are given. */
      vertical?: number;
    };

export type VQAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface VQSize {
  width: number;
  height: number;
}

/** A box decoration as CSS (background, border, radius, gradient, shadow). */
export type VQDecoration = CSSProperties;

/** CSS text of insets, e.g. "8px 15px 0px 15px"; undefined when absent. */
export function insetsToCss(insets: VQEdgeInsets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  const top = insets.top ?? insets.vertical ?? 0;
  const bottom = insets.bottom ?? insets.vertical ?? 0;
  const left = insets.left ?? insets.horizontal ?? 0;
  const right = insets.right ?? insets.horizontal ?? 0;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

const MAIN: Record<string, string> = { Left: 'flex-start', Center: 'center', Right: 'flex-end' };
const CROSS: Record<string, string> = { top: 'flex-start', center: 'center', bottom: 'flex-end' };

/** Flex placement of a single child for an alignment (the box must be `display: flex`). */
export function alignmentToFlex(alignment: VQAlignment): CSSProperties {
  const match = /^(top|center|bottom)(Left|Center|Right)?$/.exec(alignment);
  const vertical = match?.[1] ?? 'center';
  const horizontal = match?.[2] ?? 'Center';
  return { display: 'flex', justifyContent: MAIN[horizontal], alignItems: CROSS[vertical] };
}

/** Pixel text of a length, passing texts (e.g. "100%") through. */
export function px(value: number | string | undefined): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'number' ? `${value}px` : value;
}
