import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { PlayerGesture, type PlayerGestureActions } from './PlayerGesture';

export interface PlayerPanelCenterControllerProps extends PlayerGestureActions {
  /** The content box; absent fills the space the layer is given. */
  viewSize?: { width: number; height: number };
  contentBuilder: () => ComponentChildren;
}

/** Whether a pointer went down on a control of the content, which handles its own taps. */
function onOwnControl(target: EventTarget | null, layer: HTMLElement): boolean {
  const control = target instanceof Element ? target.closest('[role="button"], button, a') : null;
  return control !== null && control !== layer && layer.contains(control);
}

/**
 * The gesture layer of a player skin: it draws the skin's content and turns touches into the
 * skin's actions (tap; in full screen also double tap, seek drags and brightness and volume drags).
 */
export function PlayerPanelCenterController(props: PlayerPanelCenterControllerProps): JSX.Element {
  const latest = useRef(props);
  latest.current = props;
  const gesture = useRef<PlayerGesture | null>(null);
  gesture.current ??= new PlayerGesture(() => latest.current);
  const active = useRef<number | undefined>(undefined);
  useEffect(() => () => gesture.current?.dispose(), []);

  const size = props.viewSize;
  return (
    <div
      class="player-center"
      data-testid="player-center"
      style={{
        position: 'relative',
        width: size ? `${size.width}px` : '100%',
        height: size ? `${size.height}px` : '100%',
        background: 'transparent',
        touchAction: props.isFullScreen ? 'none' : 'manipulation',
      }}
      onPointerDown={(e) => {
        const layer = e.currentTarget;
        if (active.current !== undefined || onOwnControl(e.target, layer)) return;
        const box = layer.getBoundingClientRect();
        active.current = e.pointerId;
        layer.setPointerCapture?.(e.pointerId);
        gesture.current?.down(e.clientX - box.left, e.clientY - box.top, box.width);
      }}
      onPointerMove={(e) => {
        if (e.pointerId !== active.current) return;
        const box = e.currentTarget.getBoundingClientRect();
        gesture.current?.move(e.clientX - box.left, e.clientY - box.top);
      }}
      onPointerUp={(e) => {
        if (e.pointerId !== active.current) return;
        active.current = undefined;
        gesture.current?.up();
      }}
      onPointerCancel={(e) => {
        if (e.pointerId !== active.current) return;
        active.current = undefined;
        gesture.current?.cancel();
      }}
    >
      {props.contentBuilder()}
    </div>
  );
}
