import type { CSSProperties } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { RouteEntry } from './Nav';

/** The style that makes a layer fill its host. */
export const fill: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

/** True once the layer has been drawn in its start position, so the enter transition can run. */
export function useShown(entry: RouteEntry): boolean {
  const [shown, setShown] = useState(!entry.animateIn || entry.durationMs === 0);
  useEffect(() => {
    if (shown) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setShown(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  return shown;
}
