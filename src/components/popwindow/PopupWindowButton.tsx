import { createContext, type ComponentChildren, type JSX } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Nav } from '../../platform/navigation';
import type { Offset } from './EasyPopup';
import './popwindow.css';

/** The anchor rectangle as distances from the overlay's four edges. */
export interface AnchorInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const POPUP_WINDOW_MS = 300;

/**
 * Where the window goes: top at the anchor's top; its right edge on the anchor's right edge when
 * the anchor is nearer the right edge of the overlay, else its left edge on the anchor's left edge.
 */
export function popupWindowPosition(
  anchor: AnchorInsets,
  overlayWidth: number,
  windowWidth: number,
): { x: number; y: number } {
  const x = anchor.left > anchor.right ? overlayWidth - anchor.right - windowWidth : anchor.left;
  return { x, y: anchor.top };
}

/** The window's animation value at `elapsed` ms: linear in; closing, it holds 1 for 100 ms, then falls. */
export function popupWindowValue(elapsed: number, closing: boolean): number {
  const t = Math.min(Math.max(elapsed / POPUP_WINDOW_MS, 0), 1);
  if (!closing) return t;
  const reverse = 1 - t;
  return Math.min(reverse / (2 / 3), 1);
}

export type PopupWindowBuilder = (animation: number, secondaryAnimation: number) => ComponentChildren;

interface WindowProps {
  anchor: AnchorInsets;
  builder: PopupWindowBuilder;
  closing: { current: boolean };
}

function PopupWindowRoute({ anchor, builder, closing }: WindowProps): JSX.Element {
  const [value, setValue] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const [x, setX] = useState(anchor.left);
  useEffect(() => {
    let start = performance.now();
    let wasClosing = false;
    let frame = 0;
    const tick = (now: number): void => {
      if (closing.current && !wasClosing) {
        wasClosing = true;
        start = now;
      }
      setValue(popupWindowValue(now - start, wasClosing));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  useLayoutEffect(() => {
    const el = box.current;
    const host = el?.offsetParent as HTMLElement | null;
    if (!el || !host) return;
    setX(popupWindowPosition(anchor, host.clientWidth, el.offsetWidth).x);
  }, [anchor]);
  return (
    <div
      ref={box}
      class="popup-window"
      data-testid="popup-window"
      style={{ left: `${x}px`, top: `${anchor.top}px` }}
      onClick={(e) => e.stopPropagation()}
    >
      {builder(value, 0)}
    </div>
  );
}

export interface PopupWindowButtonState {
  showPopupWindow(): void;
}

const PopupWindowContext = createContext<PopupWindowButtonState | undefined>(undefined);

export interface PopupWindowButtonProps {
  buttonBuilder: () => ComponentChildren;
  /** Added to the button's top-left corner to form the anchor. */
  anchorOffset?: Offset;
  /** Milliseconds; the window's timing does not read it. */
  duration?: number;
  windowBuilder: PopupWindowBuilder;
  onWindowOpened?: () => void;
  onWindowClosed?: () => void;
}

/** A button that opens a window anchored under itself, aligned to its nearer edge. */
export function PopupWindowButton(props: PopupWindowButtonProps): JSX.Element {
  const button = useRef<HTMLButtonElement>(null);
  const state: PopupWindowButtonState = {
    showPopupWindow() {
      const el = button.current;
      if (!el) return;
      const box = el.getBoundingClientRect();
      const overlay = { width: window.innerWidth, height: window.innerHeight };
      const offset = props.anchorOffset ?? { dx: 0, dy: 0 };
      const anchor: AnchorInsets = {
        left: box.left + offset.dx,
        top: box.top + offset.dy,
        right: overlay.width - box.right,
        bottom: overlay.height - box.bottom,
      };
      const closing = { current: false };
      props.onWindowOpened?.();
      void Nav.dialog(
        () => <PopupWindowRoute anchor={anchor} builder={props.windowBuilder} closing={closing} />,
        {
          transition: 'none',
          barrierColor: 'transparent',
          durationMs: POPUP_WINDOW_MS,
        },
      ).then(() => {
        closing.current = true;
        props.onWindowClosed?.();
      });
    },
  };
  return (
    <PopupWindowContext.Provider value={state}>
      <button ref={button} type="button" class="popup-window-button" onClick={() => state.showPopupWindow()}>
        {props.buttonBuilder()}
      </button>
    </PopupWindowContext.Provider>
  );
}

/** The state of the nearest enclosing `PopupWindowButton` (a hook: call it while drawing). */
export function usePopupWindowButton(): PopupWindowButtonState | undefined {
  return useContext(PopupWindowContext);
}

PopupWindowButton.of = usePopupWindowButton;
