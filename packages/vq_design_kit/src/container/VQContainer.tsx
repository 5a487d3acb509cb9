/*
 * Draws one `div` whose size, spacing, fill and child placement come from props, turned into
 * inline styles by the layout helpers. The fill colour is read from the theme during render, so a
 * theme change shows at the next render.
 */
import type { CSSProperties, ComponentChildren, JSX } from 'preact';
import { VQColors, type VQColor } from '../constant/VQColors';
import {
  alignmentToFlex,
  insetsToCss,
  px,
  type VQAlignment,
  type VQDecoration,
  type VQEdgeInsets,
} from '../basic/VQLayout';

export interface VQContainerProps {
  width?: number | string;
  height?: number | string;
  /** Fill when no decoration is given; `VQColors.card` without one. */
  color?: VQColor;
  margin?: VQEdgeInsets;
  padding?: VQEdgeInsets;
  alignment?: VQAlignment;
  /**
   * Wins over `children`; a null or undefined `child` falls back to them.
   */
  child?: ComponentChildren;
  children?: ComponentChildren;
  /** Replaces the fill colour. */
  decoration?: VQDecoration;
  onTap?: () => void;
  class?: string;
}

/**
 * A tappable box around a child.
 *
 *   <VQContainer padding={16} onTap={open}><VQText text="更多" /></VQContainer>
 */
export function VQContainer(props: VQContainerProps): JSX.Element {
  // A decoration is used whole, so `color` is then ignored. It is spread last into the style, so a
  // key it shares with the box's own styles wins.
  const fill: CSSProperties = props.decoration ?? { backgroundColor: props.color ?? VQColors.card };
  const cls = ['vq-container', props.onTap ? 'vq-tappable' : '', props.class ?? ''].filter(Boolean).join(' ');
  return (
    <div
      class={cls}
      onClick={props.onTap ? () => props.onTap?.() : undefined}
      style={{
        boxSizing: 'border-box',
        ...(props.alignment ? alignmentToFlex(props.alignment) : {}),
        width: px(props.width),
        height: px(props.height),
        margin: insetsToCss(props.margin),
        padding: insetsToCss(props.padding),
        ...fill,
      }}
    >
      {props.child ?? props.children}
    </div>
  );
}
