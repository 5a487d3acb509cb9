/*
 * Lets a single finger pull the sheet down and shifts the whole frame with it. The touch start
 * records the finger's height and whether the content stood at its top; moves act only if it did,
 * so otherwise the content scrolls as usual. Letting go always resets the offset and may then call
 * `onClose`.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { KColors } from '#/common/constant/KColors';

/** Downward drag (px) past which letting go closes the sheet. */
const CLOSE_DRAG = 100;

/** The bottom sheet's frame: rounded top corners, scrolling content, dragged down to close. */
export function DebugSheetFrame({
  child,
  onClose,
}: {
  child: ComponentChildren;
  onClose: () => void;
}): JSX.Element {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; atTop: boolean } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!touch || e.touches.length > 1) return;
    start.current = { y: touch.clientY, atTop: (scroller.current?.scrollTop ?? 0) <= 0 };
  };
  const onTouchMove = (e: TouchEvent) => {
    const s = start.current;
    const touch = e.touches[0];
    if (!s || !touch || !s.atTop) return;
    const dy = touch.clientY - s.y;
    // An upward move before any drag is left to the scroller; during a drag it is still handled,
    // so the sheet follows the finger back to 0.
    if (dy <= 0 && !dragging) return;
    if (e.cancelable) e.preventDefault();
    setDragging(true);
    setOffset(Math.max(0, dy));
  };
  const onTouchEnd = () => {
    const moved = offset;
    start.current = undefined;
    setDragging(false);
    setOffset(0);
    // The limit itself does not close: 100 springs back, 101 closes. A cancelled touch ends here
    // too.
    if (moved > CLOSE_DRAG) onClose();
  };
  return (
    <div
      data-testid="debug-sheet"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={{
        background: KColors.card.css,
        borderTopLeftRadius: '20px',
        borderTopRightRadius: '20px',
        overflow: 'hidden',
        transform: `translateY(${offset}px)`,
        transition: dragging ? 'none' : 'transform 150ms ease-out',
      }}
    >
      <div ref={scroller} style={{ maxHeight: '85vh', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {child}
      </div>
    </div>
  );
}
