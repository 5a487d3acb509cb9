import type { CSSProperties, JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { insetsToCss, VQText, type VQEdgeInsets } from 'vq_design_kit';
import './button.css';

export interface BaseButtonProps {
  text: string;
  textColor?: string;
  fontSize?: number;
  fontWeight?: number;
  height?: number;
  margin?: VQEdgeInsets;
  /** Box decoration as CSS (background, radius, border). */
  decoration?: CSSProperties;
  onTap: () => void;
  onDoubleTap?: () => void;
  onLongPress?: () => void;
}

/** Taps closer than this to the last accepted one (in microseconds) are dropped. */
export const TAP_GUARD_US = 1500;
const LONG_PRESS_MS = 500;
/** A second tap within this time of the first makes a double tap (milliseconds). */
export const DOUBLE_TAP_MS = 300;

function nowMicros(): number {
  return Date.now() * 1000;
}

/** Whether a tap reported at `now` counts, the last accepted one being at `last` (both microseconds). */
export function acceptsTap(last: number, now: number): boolean {
  return now - last > TAP_GUARD_US;
}

/**
 * A text button with a box decoration whose changes animate over 100 ms. A single tap is reported
 * once no second tap has come within 300 ms; two taps within that time report a double tap and no
 * tap. A reported tap within 1.5 ms of the last accepted one is ignored.
 *
 *   <BaseButton text="确定" height={45} decoration={{ background: '#1D39C4', borderRadius: '12px' }} onTap={ok} />
 */
export function BaseButton(props: BaseButtonProps): JSX.Element {
  const lastTap = useRef<number>(nowMicros());
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => () => clearTimeout(pendingTap.current), []);

  const clearPress = () => {
    if (pressTimer.current !== undefined) clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  };

  return (
    <div
      class="base-button"
      role="button"
      tabIndex={0}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        if (pendingTap.current !== undefined) {
          clearTimeout(pendingTap.current);
          pendingTap.current = undefined;
          latest.current.onDoubleTap?.();
          return;
        }
        pendingTap.current = setTimeout(() => {
          pendingTap.current = undefined;
          const now = nowMicros();
          if (acceptsTap(lastTap.current, now)) {
            lastTap.current = now;
            latest.current.onTap();
          }
        }, DOUBLE_TAP_MS);
      }}
      onPointerDown={() => {
        longPressed.current = false;
        if (!props.onLongPress) return;
        clearPress();
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          props.onLongPress?.();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={clearPress}
      onPointerCancel={clearPress}
      onPointerLeave={clearPress}
      style={{
        height: props.height === undefined ? undefined : `${props.height}px`,
        margin: insetsToCss(props.margin),
        ...props.decoration,
      }}
    >
      <VQText
        text={props.text}
        color={props.textColor}
        fontSize={props.fontSize}
        fontWeight={props.fontWeight}
      />
    </div>
  );
}
