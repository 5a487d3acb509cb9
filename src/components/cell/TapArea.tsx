import type { CSSProperties, ComponentChildren, VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

/** Delay between a tap and its callback, so the press feedback shows first. */
export const TAP_DELAY_MS = 100;

type Phase = 'idle' | 'pressed' | 'released';

const TRANSITION: Record<Phase, string> = {
  idle: 'none',
  pressed: 'opacity 50ms ease-in-out',
  released: 'opacity 660ms ease-in-out',
};

interface TapAreaProps {
  onTap?: () => void;
  children: ComponentChildren;
  class?: string;
  style?: CSSProperties;
  label?: string;
}

/** A tap area that fades its content while pressed and reports the tap after a short delay. */
export function TapArea({ onTap, children, class: cls, style, label }: TapAreaProps): VNode {
  const [phase, setPhase] = useState<Phase>('idle');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <div
      class={cls}
      role="button"
      tabIndex={0}
      aria-label={label}
      style={{ ...style, opacity: phase === 'pressed' ? 0.4 : 1, transition: TRANSITION[phase] }}
      onPointerDown={() => setPhase('pressed')}
      onPointerUp={() => setPhase('released')}
      onPointerCancel={() => setPhase('idle')}
      onPointerLeave={() => setPhase((p) => (p === 'pressed' ? 'idle' : p))}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') (e.currentTarget as HTMLElement).click();
      }}
      onClick={() => {
        clearTimeout(timer.current);
        timer.current = setTimeout(() => onTap?.(), TAP_DELAY_MS);
      }}
    >
      {children}
    </div>
  );
}

/** Keeps a tap on a control from reaching the row around it. */
export function stopTap(e: Event): void {
  e.stopPropagation();
}
