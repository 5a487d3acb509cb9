/*
 * Renders the child in two passes: first almost transparent at the window's top left to learn its
 * size, then inside a TouchMoveView placed from that size, the alignment and the window size. The
 * measuring effect runs once per mount, so a later change of `alignment` does not move the layer.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { afterNextFrame } from '#/platform/state';
import { systemInfo } from '#/platform/system';
import { calculatePosition, type ConsoleAlignment } from '../utils/consolePosition';
import { TouchMoveView } from './TouchMoveView';

interface Placed {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Measures the child in a first, invisible pass, then shows it draggable at `alignment`. */
export function ConsoleContainer({
  child,
  alignment,
}: {
  child: ComponentChildren;
  alignment: ConsoleAlignment;
}): JSX.Element {
  const measured = useRef<HTMLDivElement>(null);
  const [placed, setPlaced] = useState<Placed | undefined>(undefined);
  useEffect(() => {
    let live = true;
    afterNextFrame(() => {
      const el = measured.current;
      // The frame callback is not cancelled on unmount; `live` turns a late one into a no-op.
      if (!live || !el) return;
      const { width, height } = el.getBoundingClientRect();
      const at = calculatePosition(alignment, { width, height }, systemInfo().windowSize());
      setPlaced({ ...at, width, height });
    });
    return () => {
      live = false;
    };
  }, []);
  if (!placed) {
    return (
      <div
        ref={measured}
        style={{ position: 'fixed', left: 0, top: 0, opacity: 0.0001, pointerEvents: 'none' }}
      >
        {child}
      </div>
    );
  }
  // The child gets a new parent here, so it mounts afresh and loses state from the measuring pass.
  return <TouchMoveView child={child} {...placed} />;
}
