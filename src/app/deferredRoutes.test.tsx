/*
 * Compares the routes registered up front with the route table they stand in for, by rendering one
 * and by building the rest without rendering. The order of the tests matters: the first needs the
 * table's code still unloaded to see the page background, and the later ones await
 * `loadRouteTable` themselves. All of them share the one promise that loader keeps.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import type { ComponentType, VNode } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { deferredRoutes, loadRouteTable } from './deferredRoutes';

afterEach(() => {
  cleanup();
});

/** Loading the route table's code on a busy machine can take seconds. */
const LOAD_TIMEOUT_MS = 30_000;

type Lazy = ComponentType<object> & { load: () => Promise<() => VNode> };

function routeOf(name: string) {
  const def = deferredRoutes().find((entry) => entry.name === name);
  if (!def) throw new Error(`no deferred route ${name}`);
  return def;
}

// The first test runs before anything in this file has loaded the table's code.
describe('deferredRoutes', () => {
  it(
    'opens a route asked for before the table is there: the page background, then its page',
    async () => {
      render(routeOf('/RouteName.MBBlankPage').page() as VNode);
      expect(screen.getByTestId('page-loading')).toBeTruthy();
      expect((await screen.findByTestId('blank-page')).textContent).toBe('空页面');
      expect(screen.queryByTestId('page-loading')).toBeNull();
    },
    LOAD_TIMEOUT_MS,
  );

  it(
    'registers every name of the table, and no other',
    async () => {
      const table = await loadRouteTable();
      // Duplicates are dropped before comparing, because a name may occur more than once in the
      // table while each deferred name comes from one `RouteName` value.
      const names = (routes: readonly { name: string }[]) => [...new Set(routes.map((e) => e.name))].sort();
      expect(names(deferredRoutes())).toEqual(names(table));
    },
    LOAD_TIMEOUT_MS,
  );

  it(
    "builds, for each name, the table's own page with its own settings (the first entry of a name)",
    async () => {
      const table = await loadRouteTable();
      const differ: string[] = [];
      for (const def of deferredRoutes()) {
        // `page()` only creates the element, so its `type` is the lazy component, whose `load` can
        // be awaited without drawing anything.
        const lazy = (def.page() as VNode).type as Lazy;
        const built = (await lazy.load())();
        const expected = table.find((entry) => entry.name === def.name)?.page() as VNode;
        // Props are compared as JSON text, which leaves out functions, so two handlers that differ
        // would not show up here.
        if (built.type !== expected.type || JSON.stringify(built.props) !== JSON.stringify(expected.props))
          differ.push(def.name);
      }
      expect(differ).toEqual([]);
    },
    LOAD_TIMEOUT_MS,
  );

  it('loads the table once', async () => {
    expect(loadRouteTable()).toBe(loadRouteTable());
    expect(await loadRouteTable()).toBe(await loadRouteTable());
  });
});
