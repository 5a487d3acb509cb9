import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { Config } from '../common/config/Config';
import { ShellHeldContext, type ShellHeld } from '../common/base/ShellHeldContext';
import { KColors } from '../common/constant/KColors';
import { deferredRoutes, loadRouteTable } from './deferredRoutes';
import { loadOpenUtils } from '../common/utils/loadOpenUtils';
import { VisualMobileRootPage } from '../pages/mobile/root/VisualMobileRootPage';
import { Nav, NavHost } from '../platform/navigation';
import { splash } from '../platform/splash';
import { DebugConsole } from './DebugConsole';

export { registerDebugPlugins } from './DebugConsole';
export { loadOpenUtils };
import { afterNextFrame } from '../platform/state';
import { afterFirstScreen } from '../platform/idle';

/** Holds the launch link once it has been received. */
export type LinkRef = { current: string | null };

function getRootPage(): ComponentChildren {
  const root = <VisualMobileRootPage />;
  return Config.instance.isDebugModel ? <DebugConsole child={root} /> : root;
}

export interface RoutedShellProps {
  initialLink: LinkRef;
  /**
   * Built unseen ahead of the boot's end: the launch screen stays, the launch link waits, and the
   * root page builds only what needs no controller. Shown when it turns false.
   */
  held?: ShellHeld;
}

/**
 * The routed app: the root page as home and the route table. The breakpoints at 500 and 1800
 * are plain resize points, so the layout simply follows the window.
 */
export function RoutedShell({ initialLink, held: heldAs = false }: RoutedShellProps): JSX.Element {
  const held = heldAs !== false;
  useState(() => Nav.setRoutes(deferredRoutes()));
  useEffect(() => {
    // The table's code comes after the first screen, unless a route is opened before.
    void afterFirstScreen()
      .then(loadRouteTable)
      .catch(() => undefined);
  }, []);
  useLayoutEffect(() => {
    if (held) return;
    splash().release();
    document.title = Config.instance.name;
  }, [held]);
  useEffect(() => {
    if (held) return;
    let live = true;
    afterNextFrame(() => {
      const link = initialLink.current;
      if (link === null) return;
      void loadOpenUtils().then(
        (open) => {
          if (live) open.dealUniLinks(link);
        },
        () => undefined,
      );
    });
    return () => {
      live = false;
    };
  }, [held]);
  return (
    <div
      class="app-shell"
      data-testid={held ? undefined : 'first-screen'}
      aria-hidden={held ? 'true' : undefined}
      inert={held}
      style={{
        position: 'fixed',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        backgroundColor: KColors.card.css,
        visibility: held ? 'hidden' : undefined,
      }}
    >
      <ShellHeldContext.Provider value={heldAs}>
        <NavHost home={getRootPage} />
      </ShellHeldContext.Provider>
    </div>
  );
}
