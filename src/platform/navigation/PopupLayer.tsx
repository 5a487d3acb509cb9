/*
 * Draws a dialog or bottom sheet route as a full-size layer: a dimming barrier with the route's
 * content over it. PopupLayer combines useShown with the entry's phase into one in-place flag,
 * which drives both the barrier's fade and the content's transition. usePopupName supplies the ref
 * that the layer's root element must carry, since the accessible name is written straight onto
 * that element after a render. A tap on the barrier is passed to navHost.dismiss; nothing here
 * closes the route itself.
 */
import type { CSSProperties, VNode } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { navHost, routeContent, type RouteEntry } from './Nav';
import { fill, useShown } from './useShown';

// Dialogs and bottom sheets are drawn by this module, which the host loads after the first
// screen (or when the first popup opens, whichever comes first).

const BARRIER = 'rgba(0, 0, 0, 0.54)';

/**
 * Fixed length of the growing step: entry.durationMs only switches the enter animation on or off,
 * so a duration of 100 still grows over 250 ms, while leaving fades over 100 ms.
 */
const FADE_SCALE_MS = 250;

function popupContentStyle(entry: RouteEntry, inPlace: boolean): CSSProperties {
  const ms = entry.durationMs;
  switch (entry.transition) {
    case 'bottom':
      return {
        width: '100%',
        transform: inPlace ? 'translateY(0)' : 'translateY(100%)',
        transition: ms > 0 ? `transform ${ms}ms ease-out` : 'none',
      };
    case 'none':
      // The content box covers the barrier here, so PopupLayer turns its pointer events off;
      // otherwise it would catch every tap meant for the barrier.
      return { ...fill };
    // peek reads the phase without subscribing; PopupLayer already reads phase.value and passes a
    // fresh style on each change.
    case 'fadeScale':
      // Enters growing from 0.8 over 250 ms while fading in over the first 75 ms; leaves by fading only.
      if (entry.phase.peek() === 'exiting') {
        // Holds the scale at 1, because the style below would shrink the content back to 0.8 while
        // it fades.
        return { opacity: 0, transform: 'scale(1)', transition: ms > 0 ? `opacity ${ms}ms linear` : 'none' };
      }
      return {
        opacity: inPlace ? 1 : 0,
        transform: inPlace ? 'scale(1)' : 'scale(0.8)',
        transition:
          ms > 0 ? `opacity 75ms linear, transform ${FADE_SCALE_MS}ms cubic-bezier(0, 0, 0.2, 1)` : 'none',
      };
    default:
      return { opacity: inPlace ? 1 : 0, transition: ms > 0 ? `opacity ${ms}ms ease-out` : 'none' };
  }
}

/** Where a popup's content marks its title. */
const POPUP_TITLE = '[data-popup-title], [role="heading"], h1, h2, h3';
/** The name of a popup whose content marks no title. */
const UNTITLED_POPUP: Record<RouteEntry['kind'], string> = {
  page: '页面',
  dialog: '弹窗',
  bottomSheet: '选项面板',
};

/** Names the popup after its content's title, or after its kind when it has none. */
function usePopupName(entry: RouteEntry): { current: HTMLDivElement | null } {
  const layer = useRef<HTMLDivElement | null>(null);
  // Has no dependency list, so the name is worked out again after each render of PopupLayer,
  // before the browser paints.
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    const title = el.querySelector<HTMLElement>(POPUP_TITLE);
    if (title && title.textContent?.trim()) {
      // Keeps an id the content chose itself; an entry with id "r3" would otherwise give
      // "r3-title".
      title.id ||= `${entry.id}-title`;
      el.setAttribute('aria-labelledby', title.id);
      el.removeAttribute('aria-label');
    } else {
      // Without a usable title, the label of a dialog element inside the content is borrowed; an
      // empty label falls through to the name for the kind.
      const inner = el.querySelector(':is([role="dialog"], [role="alertdialog"])[aria-label]');
      el.removeAttribute('aria-labelledby');
      el.setAttribute('aria-label', inner?.getAttribute('aria-label') || UNTITLED_POPUP[entry.kind]);
    }
  });
  return layer;
}

export function PopupLayer({ entry, visible }: { entry: RouteEntry; visible: boolean }): VNode {
  const layer = usePopupName(entry);
  const shown = useShown(entry);
  const phase = entry.phase.value;
  // For an animated popup this is false on the first draw, true once useShown reports, and false
  // again while exiting, so one flag runs both directions.
  const inPlace = shown && phase !== 'exiting';
  const ms = entry.durationMs;
  const bottom = entry.transition === 'bottom';
  const whole = entry.transition === 'none';
  return (
    <div
      ref={layer}
      class={`nav-route nav-${entry.kind}`}
      data-route-id={entry.id}
      data-phase={phase}
      role="dialog"
      aria-modal="true"
      inert={phase === 'exiting'}
      style={{
        ...fill,
        visibility: visible ? 'visible' : 'hidden',
        pointerEvents: phase === 'exiting' ? 'none' : undefined,
      }}
    >
      <div
        class="nav-barrier"
        data-testid="nav-barrier"
        onClick={() => navHost.dismiss(entry)}
        style={{
          ...fill,
          background: entry.barrierColor ?? BARRIER,
          opacity: inPlace ? 1 : 0,
          transition: ms > 0 ? `opacity ${ms}ms ease-out` : 'none',
        }}
      />
      <div
        style={{
          ...fill,
          display: 'flex',
          justifyContent: 'center',
          alignItems: bottom ? 'flex-end' : 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          class="nav-popup-content"
          style={{
            ...popupContentStyle(entry, inPlace),
            pointerEvents: whole ? 'none' : 'auto',
          }}
        >
          {routeContent(entry)}
        </div>
      </div>
    </div>
  );
}
