import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** Half the blink period. */
export const CURSOR_BLINK_MS = 500;
export const CURSOR_COLOR = '#6385FF';

/**
 * The blinking cursor of the current cell: a bar 1 wide and 25 high, shown at first; every
 * 500 ms it turns transparent or back. The timer goes with the view.
 */
export function CustomCursorView(): JSX.Element {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    let live = true;
    const timer = setInterval(() => {
      if (live) setVisible((v) => !v);
    }, CURSOR_BLINK_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);
  return (
    <span
      class="vq-code-cursor"
      data-visible={visible ? 'true' : 'false'}
      style={{ backgroundColor: visible ? CURSOR_COLOR : 'transparent' }}
    />
  );
}
