import { createContext, type ComponentChildren, type CSSProperties, type VNode } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { RouteOwnerContext } from '../state';
import { Nav, navHost, routeContent, type RouteEntry, type RouteInfo } from './Nav';
import { systemBack } from './systemBack';

const RouteContext = createContext<RouteInfo | undefined>(undefined);

const HOME_ROUTE: RouteInfo = { id: '', name: '/', kind: 'page', arguments: undefined, parameters: {} };

/** The route of the calling view. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext) ?? HOME_ROUTE;
}

/** While the calling page is shown, the system and browser back actions leave it open. */
export function useRefuseSystemBack(): void {
  const route = useRoute();
  useEffect(() => {
    if (!route.id) return;
    Nav.refuseSystemBack(route.id);
    return () => Nav.refuseSystemBack(route.id, false);
  }, [route.id]);
}

/**
 * While the calling page is shown, the system and browser back actions that would close it call
 * `handler` instead; the page closes itself (`Nav.back`) when it decides to.
 */
export function useBackAction(handler: () => void): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route.id) return;
    Nav.onBackAction(route.id, () => latest.current());
    return () => Nav.onBackAction(route.id, undefined);
  }, [route.id]);
}

const BARRIER = 'rgba(0, 0, 0, 0.54)';

const fill: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

/** Which layers are drawn: from the top down to the first settled page, which hides all below it. */
function visibleLayers(layers: readonly RouteEntry[]): Set<RouteEntry> {
  const visible = new Set<RouteEntry>();
  for (let i = layers.length - 1; i >= 0; i--) {
    const entry = layers[i];
    if (!entry) continue;
    const phase = entry.phase.value;
    if (phase === 'hidden') continue;
    visible.add(entry);
    if (entry.kind === 'page' && phase === 'active') break;
  }
  return visible;
}

/** True once the layer has been drawn in its start position, so the enter transition can run. */
function useShown(entry: RouteEntry): boolean {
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

function PageLayer({ entry, visible }: { entry: RouteEntry; visible: boolean }): VNode {
  const shown = useShown(entry);
  const phase = entry.phase.value;
  const inPlace = shown && phase !== 'exiting';
  const style: CSSProperties = {
    ...fill,
    overflow: 'hidden',
    background: 'var(--nav-page-background, #fff)',
    transform: inPlace ? 'translateX(0)' : 'translateX(100%)',
    transition: entry.durationMs > 0 ? `transform ${entry.durationMs}ms ease-out` : 'none',
    visibility: visible ? 'visible' : 'hidden',
    pointerEvents: phase === 'exiting' ? 'none' : undefined,
  };
  return (
    <div
      class="nav-route nav-page"
      data-route={entry.name}
      data-route-id={entry.id}
      data-phase={phase}
      aria-hidden={visible ? undefined : 'true'}
      inert={!visible || phase === 'exiting'}
      style={style}
    >
      {routeContent(entry)}
    </div>
  );
}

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
      return { ...fill };
    case 'fadeScale':
      // Enters growing from 0.8 over 250 ms while fading in over the first 75 ms; leaves by fading only.
      if (entry.phase.peek() === 'exiting') {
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
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    const title = el.querySelector<HTMLElement>(POPUP_TITLE);
    if (title && title.textContent?.trim()) {
      title.id ||= `${entry.id}-title`;
      el.setAttribute('aria-labelledby', title.id);
      el.removeAttribute('aria-label');
    } else {
      const inner = el.querySelector(':is([role="dialog"], [role="alertdialog"])[aria-label]');
      el.removeAttribute('aria-labelledby');
      el.setAttribute('aria-label', inner?.getAttribute('aria-label') || UNTITLED_POPUP[entry.kind]);
    }
  });
  return layer;
}

function PopupLayer({ entry, visible }: { entry: RouteEntry; visible: boolean }): VNode {
  const layer = usePopupName(entry);
  const shown = useShown(entry);
  const phase = entry.phase.value;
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

function Layer({ entry, visible }: { entry: RouteEntry; visible: boolean }): VNode {
  return (
    <RouteOwnerContext.Provider value={entry.id}>
      <RouteContext.Provider value={entry}>
        {entry.kind === 'page' ? (
          <PageLayer entry={entry} visible={visible} />
        ) : (
          <PopupLayer entry={entry} visible={visible} />
        )}
      </RouteContext.Provider>
    </RouteOwnerContext.Provider>
  );
}

interface NavHostProps {
  /** The home route "/" (the root page). */
  home: () => ComponentChildren;
}

/**
 * Draws the route stack: pages beneath the top stay mounted but hidden; the browser's back button
 * and the device's back action close the top route; at the home the device's back leaves the app.
 */
export function NavHost({ home }: NavHostProps): VNode {
  const [gen] = useState(() => navHost.claim());
  navHost.setHome(home);
  navHost.ensureHome();

  useEffect(() => {
    const sync = navHost.attachHistory(gen, window.history);
    const onPopState = (event: PopStateEvent) => sync?.handlePopState(event.state);
    window.addEventListener('popstate', onPopState);
    const back = systemBack();
    const stopBack = back.onBack(() => {
      if (!Nav.handleSystemBack()) back.exitApp();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopBack();
      navHost.release(gen);
    };
  }, []);

  const layers = navHost.layers.value;
  const visible = visibleLayers(layers);
  return (
    <div class="nav-host" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {layers.map((entry) => (
        <Layer key={entry.id} entry={entry} visible={visible.has(entry)} />
      ))}
    </div>
  );
}
