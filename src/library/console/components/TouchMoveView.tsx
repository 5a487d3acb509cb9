/*
 * Turns a press on the layer into either a drag or an ordinary click. Pointer down records the
 * start and attaches window listeners, moves past the slop shift the clamped position, and pointer
 * up or cancel detaches the listeners. The refs carry the gesture across renders, and the
 * capture-phase click handler drops the click that follows a drag.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { systemInfo } from '#/platform/system';
import { clampPosition, type Point } from '../utils/consolePosition';

/** Movement (px) after which a press is a drag and no longer a tap. */
const TOUCH_SLOP = 8;

interface Drag {
  pointer: number;
  startX: number;
  startY: number;
  from: Point;
  dragging: boolean;
}

/** The draggable layer: moved by the finger, always wholly inside the window; taps pass through. */
export function TouchMoveView(props: {
  child: ComponentChildren;
  x: number;
  y: number;
  width: number;
  height: number;
}): JSX.Element {
  // The size is fixed at the first render; later width or height props do not affect clamping.
  const [state] = useState(() => ({ width: props.width, height: props.height }));
  const [pos, setPos] = useState<Point>({ x: props.x, y: props.y });
  const drag = useRef<Drag | undefined>(undefined);
  const swallowClick = useRef(false);
  const stopFollowing = useRef<(() => void) | undefined>(undefined);

  // Moves are followed on the window: the finger soon leaves the small layer.
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    // A move of (5, 6) measures about 7.8 and is still a tap; (6, 6) measures about 8.5 and starts
    // the drag. Once dragging, small distances count too, so the layer can return to its start.
    if (!d.dragging && Math.hypot(dx, dy) < TOUCH_SLOP) return;
    d.dragging = true;
    setPos(clampPosition({ x: d.from.x + dx, y: d.from.y + dy }, state, systemInfo().windowSize()));
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    swallowClick.current = d.dragging;
    drag.current = undefined;
    stopFollowing.current?.();
  };
  const onPointerDown = (e: PointerEvent) => {
    stopFollowing.current?.();
    drag.current = { pointer: e.pointerId, startX: e.clientX, startY: e.clientY, from: pos, dragging: false };
    // A drag may end without a click, so a leftover flag would swallow the next real tap.
    swallowClick.current = false;
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerEnd);
    window.addEventListener('pointercancel', onPointerEnd);
    // Each render creates new handler functions. This closure keeps the very ones that were added,
    // without which removeEventListener would match nothing.
    stopFollowing.current = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerEnd);
      window.removeEventListener('pointercancel', onPointerEnd);
      stopFollowing.current = undefined;
    };
  };
  useEffect(() => () => stopFollowing.current?.(), []);
  return (
    <div
      data-testid="debug-console-layer"
      style={{
        position: 'fixed',
        left: 0,
        top: 0,
        transform: `translate(${pos.x}px, ${pos.y}px)`,
        touchAction: 'none',
        zIndex: 9500,
      }}
      onPointerDown={onPointerDown}
      onClickCapture={(e) => {
        // The end of a drag is no tap on the button.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {props.child}
    </div>
  );
}
