import { h } from 'preact';
import { loadOnFirstUse } from '../common/utils/loadOnFirstUse';
import { lazyPage } from '../common/manager/route/lazyPage';
import { RouteName } from '../common/manager/route/RouteName';
import type { RouteDefinition } from '../platform/navigation';

type RouteTable = readonly RouteDefinition[];

const loadTable = loadOnFirstUse(() =>
  import('./pageCode')
    .then((code) => code.pageCode.routeConfig())
    .then((module): RouteTable => module.RouteConfig.getMobilePages),
);

/**
 * The route table's code (`RouteConfig`, every page's loader), fetched once: at the first route
 * opened or once the first screen is shown, whichever comes first. A failed load is tried again
 * at the next call.
 */
export function loadRouteTable(): Promise<RouteTable> {
  return loadTable();
}

/**
 * The routes the shell registers before the route table's code is there: one per route name, each
 * opening the table's own page for that name once the table has loaded (the page background until
 * then). A route opened before the table arrives opens at once, as any route whose page code still
 * loads; a table that cannot be fetched fails that page, and the next opening tries again.
 */
export function deferredRoutes(): RouteTable {
  return Object.values(RouteName).map((routeName): RouteDefinition => {
    const name = `/${routeName}`;
    const Route = lazyPage(() =>
      loadRouteTable().then((table) => {
        const def = table.find((entry) => entry.name === name);
        if (!def) throw new Error(`no page is registered for ${name}`);
        return () => def.page();
      }),
    );
    return { name, page: () => h(Route, {}) };
  });
}
