import type { ComponentChildren, JSX } from 'preact';
import { KColors } from '../../common/constant/KColors';
import { insetsToCss, type VQEdgeInsets } from 'vq_design_kit';

export interface EventContainerProps {
  height?: number;
  color?: string;
  margin?: VQEdgeInsets;
  padding?: VQEdgeInsets;
  child?: ComponentChildren;
  children?: ComponentChildren;
  onTap: () => void;
}

/**
 * A tappable box for rows and nav-bar items; a tap anywhere on it calls `onTap`.
 *
 *   <EventContainer height={50} padding={{ horizontal: 16 }} onTap={open}>…</EventContainer>
 */
export function EventContainer(props: EventContainerProps): JSX.Element {
  return (
    <div
      class="event-container"
      role="button"
      onClick={() => props.onTap()}
      style={{
        boxSizing: 'border-box',
        height: props.height === undefined ? undefined : `${props.height}px`,
        backgroundColor: props.color ?? KColors.card.css,
        margin: insetsToCss(props.margin),
        padding: insetsToCss(props.padding),
      }}
    >
      {props.child ?? props.children}
    </div>
  );
}
