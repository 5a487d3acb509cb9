import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { signal, type Signal } from '@preact/signals';
import { Nav } from '../../platform/navigation';
import './popwindow.css';

/** The view a pop-up shows; `dismiss` runs its own closing animation when the pop-up closes. */
export interface EasyPopupChild {
  view(): ComponentChildren;
  dismiss(): void;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** A rounded rectangle left clear in the dark mask. */
export interface PopupHighlight {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

export const EASY_POPUP_DURATION_MS = 300;
/** The mask's darkest alpha, of 255. */
export const EASY_POPUP_MAX_ALPHA = 127;

/** An open pop-up: its mask's target alpha, its holes, and the view it shows. */
export class EasyPopupState {
  readonly alpha = signal(0);
  readonly highlights: Signal<readonly PopupHighlight[]>;
  private dismissed = false;

  constructor(
    readonly route: EasyPopupRoute,
    highlights: readonly PopupHighlight[],
  ) {
    this.highlights = signal(highlights);
  }

  /** Fades the dark out and lets the view run its closing animation (once). */
  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    this.alpha.value = 0;
    this.route.popupView.dismiss();
  }

  get isDismissed(): boolean {
    return this.dismissed;
  }
}

const openStates: EasyPopupState[] = [];

/** A pop-up route: a darkened area from `topLeftOffset` to `bottomRightOffset` under the view. */
export class EasyPopupRoute {
  readonly duration = EASY_POPUP_DURATION_MS;

  constructor(
    readonly popupView: EasyPopupChild,
    readonly topLeftOffset: Offset,
    readonly bottomRightOffset: Offset = { dx: 0, dy: 0 },
    readonly highlights: readonly PopupHighlight[] = [],
  ) {}

  /** Pushes the route; resolves when it has been closed. */
  push(): Promise<void> {
    const state = new EasyPopupState(this, this.highlights);
    openStates.push(state);
    const closed = Nav.dialog<void>(() => <EasyPopupPage state={state} />, {
      transition: 'none',
      barrierColor: 'transparent',
      durationMs: this.duration,
    });
    // The back action closes the route itself: the mask and the view still animate out.
    return closed.then(() => {
      state.dismiss();
      const i = openStates.indexOf(state);
      if (i >= 0) openStates.splice(i, 1);
    });
  }

  /** Closes the top pop-up's mask and view, then the top route. */
  static pop(): void {
    EasyPopup.pop();
  }
}

/** The SVG mask of the dark area: white keeps the dark, each highlight is a black hole. */
function Mask({ state, route }: { state: EasyPopupState; route: EasyPopupRoute }): JSX.Element {
  const { topLeftOffset: tl, bottomRightOffset: br } = route;
  const id = useState(() => `easy-popup-mask-${Math.random().toString(36).slice(2)}`)[0];
  const alpha = state.alpha.value;
  return (
    <div
      class="easy-popup__mask"
      data-testid="easy-popup-mask"
      data-alpha={alpha}
      style={{ left: `${tl.dx}px`, top: `${tl.dy}px`, right: `${br.dx}px`, bottom: `${br.dy}px` }}
    >
      <svg width="100%" height="100%">
        <defs>
          <mask id={id}>
            <rect x="0" y="0" width="100%" height="100%" fill="white" />
            {state.highlights.value.map((h, i) => (
              <rect
                key={i}
                data-testid="easy-popup-hole"
                x={h.left - tl.dx}
                y={h.top - tl.dy}
                width={h.width}
                height={h.height}
                rx={h.radius}
                ry={h.radius}
                fill="black"
              />
            ))}
          </mask>
        </defs>
        <rect
          x="0"
          y="0"
          width="100%"
          height="100%"
          fill="black"
          mask={`url(#${id})`}
          style={{
            opacity: alpha / 255,
            transition: `opacity ${route.duration}ms linear`,
          }}
        />
      </svg>
    </div>
  );
}

function EasyPopupPage({ state }: { state: EasyPopupState }): JSX.Element {
  const { route } = state;
  // The dark runs forwards once the first frame has been drawn at alpha 0.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!state.isDismissed) state.alpha.value = EASY_POPUP_MAX_ALPHA;
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      class="easy-popup"
      data-testid="easy-popup"
      onClick={() => {
        // A tap the view does not take closes the pop-up at once.
        state.dismiss();
        Nav.back();
      }}
    >
      <Mask state={state} route={route} />
      <div class="easy-popup__view">{route.popupView.view()}</div>
    </div>
  );
}

/** Shows a view over the page, darkening the page below an offset; any tap or the back key closes it. */
export const EasyPopup = {
  show(popupView: EasyPopupChild, topLeftOffset: Offset): Promise<void> {
    return new EasyPopupRoute(popupView, topLeftOffset, { dx: 0, dy: 0 }, []).push();
  },

  /** From inside a pop-up: closes its mask and view, then the top route. */
  pop(): void {
    openStates.at(-1)?.dismiss();
    Nav.back();
  },

  /** The state of the top open pop-up, to replace its highlights. */
  of(): EasyPopupState | undefined {
    return openStates.at(-1);
  },
};
