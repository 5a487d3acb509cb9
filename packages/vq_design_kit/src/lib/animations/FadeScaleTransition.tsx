import type { CSSProperties, ComponentChildren, JSX } from 'preact';
import './fadeScale.css';

/** Settings of one modal route. */
export interface FadeScaleTransitionConfiguration {
  /** Black at 54 %. */
  barrierColor: string;
  barrierDismissible: boolean;
  barrierLabel: string;
  transitionDuration: number;
  reverseTransitionDuration: number;
}

export const FADE_SCALE_DEFAULTS: Omit<FadeScaleTransitionConfiguration, 'barrierDismissible'> = {
  barrierColor: 'rgba(0, 0, 0, 0.54)',
  barrierLabel: 'Dismiss',
  transitionDuration: 250,
  reverseTransitionDuration: 250,
};

export function fadeScaleConfiguration(barrierDismissible: boolean): FadeScaleTransitionConfiguration {
  return { ...FADE_SCALE_DEFAULTS, barrierDismissible };
}

export interface FadeScaleTransitionProps {
  /** True while closing: fade out only, no scaling. */
  leaving: boolean;
  duration?: number;
  reverseDuration?: number;
  children: ComponentChildren;
}

/**
 * Entering: opacity 0 to 1 over the first 30 % (linear) while the scale goes 0.8 to 1.0 over the
 * whole time on the decelerating curve (0, 0, 0.2, 1). Leaving: opacity 1 to 0 only.
 */
export function FadeScaleTransition({
  leaving,
  duration = FADE_SCALE_DEFAULTS.transitionDuration,
  reverseDuration = FADE_SCALE_DEFAULTS.reverseTransitionDuration,
  children,
}: FadeScaleTransitionProps): JSX.Element {
  const fadeStyle: CSSProperties = leaving
    ? { animationDuration: `${reverseDuration}ms` }
    : { animationDuration: `${Math.round(duration * 0.3)}ms` };
  return (
    <div class={leaving ? 'vq-fade-scale vq-fade-scale--leaving' : 'vq-fade-scale'} style={fadeStyle}>
      <div class="vq-fade-scale__scale" style={leaving ? undefined : { animationDuration: `${duration}ms` }}>
        {children}
      </div>
    </div>
  );
}
