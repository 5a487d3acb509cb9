import { createContext, type ComponentChildren, type CSSProperties, type VNode } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { afterFirstScreen } from '../idle';
import { RouteOwnerContext } from '../state';
import { Nav, navHost, routeContent, type RouteEntry, type RouteInfo } from './Nav';
import { systemBack } from './systemBack';
import { fill, useShown } from './useShown';

const RouteContext = createContext<RouteInfo | undefined>(undefined);

const HOME_ROUTE: RouteInfo = { id: '', name: '/', kind: 'page', arguments: undefined, parameters: {} };

/** The route of the calling view. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext) ?? HOME_ROUTE;
}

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

type PopupCode = typeof import('./PopupLayer');

let popupCode: PopupCode | undefined;
let popupLoad: Promise<PopupCode> | undefined;

/**
 * Loads the code that draws dialogs and bottom sheets; the host asks for it once the first screen
 * is shown. A load that fails is tried again at the next call.
 */
export function loadPopupLayer(): Promise<PopupCode> {
  popupLoad ??= import('./PopupLayer').then(
    (code) => (popupCode = code),
    (error: unknown) => {
      popupLoad = undefined;
      throw error;
    },
  );
  return popupLoad;
}

/** Forgets the loaded popup code, so the next popup waits for it again (tests). */
export function forgetPopupLayer(): void {
  popupCode = undefined;
  popupLoad = undefined;
}

/** A popup route: drawn once its code is there (at once after the first screen). */
function LatePopupLayer({ entry, visible }: { entry: RouteEntry; visible: boolean }): VNode | null {
  const [code, setCode] = useState(popupCode);
  useEffect(() => {
    if (code) return;
    let live = true;
    loadPopupLayer().then(
      (loaded) => {
        if (live) setCode(loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return code ? <code.PopupLayer entry={entry} visible={visible} /> : null;
}

function Layer({ entry, visible }: { entry: RouteEntry; visible: boolean }): VNode {
  return (
    <RouteOwnerContext.Provider value={entry.id}>
      <RouteContext.Provider value={entry}>
        {entry.kind === 'page' ? (
          <PageLayer entry={entry} visible={visible} />
        ) : (
          <LatePopupLayer entry={entry} visible={visible} />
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
    // The popups' code, so a dialog opened later shows at once.
    void afterFirstScreen()
      .then(loadPopupLayer)
      .catch(() => undefined);
  }, []);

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
