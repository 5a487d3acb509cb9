/*
 * Checks the table that RouteConfig builds, first as data and then through the navigator. A helper
 * turns a route name into the component behind its entry, loading lazy code when there is any, and
 * the tests compare those components by identity. Later tests read the table directly for its
 * caching and its doubled channel entry, draw the empty page, and open a route through Nav to
 * follow its name from call to close.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import type { ComponentType, VNode } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Nav } from '../platform/navigation';
import { MBBlankPage } from '../pages/mobile/blank/MBBlankPage';
import { RouteConfig } from './RouteConfig';
import { RouteName } from '../common/manager/route/RouteName';

afterEach(() => {
  cleanup();
});

/** Loading a page's code on a busy machine can take seconds. */
const LOAD_TIMEOUT_MS = 30_000;

/** The routes whose page is the empty page itself. */
const EMPTY_PAGE_ROUTES: readonly RouteName[] = [RouteName.MBBlankPage];

/** The page component a route name opens: the entry the navigator picks, its lazy code loaded. */
async function pageOf(name: RouteName): Promise<ComponentType<object> | undefined> {
  const def = RouteConfig.getMobilePages.find((e) => e.name === `/${name}`);
  if (!def) return undefined;
  // Builds the element without drawing it, so only its type is read and no page code runs as a
  // component.
  const type = (def.page() as VNode).type;
  if (typeof type !== 'function') return undefined;
  // A lazily loaded page carries a load function that gives the real component; one imported
  // directly, such as MBBlankPage, has none and is returned as it is.
  const lazy = type as ComponentType<object> & { load?: () => Promise<ComponentType<object>> };
  return lazy.load ? lazy.load() : lazy;
}

describe('RouteConfig.getMobilePages', () => {
  it.each(Object.values(RouteName))(
    'opens a page of its own for %s',
    async (name) => {
      const page = await pageOf(name);
      expect(page).toBeTypeOf('function');
      // The check runs both ways, so a route that falls back to the empty page fails unless it is
      // listed in EMPTY_PAGE_ROUTES.
      if (EMPTY_PAGE_ROUTES.includes(name)) expect(page).toBe(MBBlankPage);
      else expect(page).not.toBe(MBBlankPage);
    },
    LOAD_TIMEOUT_MS,
  );

  it('registers only route names, each with a leading "/"', () => {
    const registered = new Set(Object.values(RouteName).map((n) => `/${n}`));
    const strays = RouteConfig.getMobilePages.map((e) => e.name).filter((n) => !registered.has(n));
    expect(strays).toEqual([]);
  });

  it(
    'opens a different page for every route name',
    async () => {
      const names = Object.values(RouteName);
      const pages = await Promise.all(names.map(pageOf));
      // Keeps a name whose page already occurred earlier: for pages [p, q, p], indexOf gives 0 for
      // the third, which is not 2, so the third name is reported.
      const shared = names.filter((_, i) => pages.indexOf(pages[i]) !== i);
      expect(shared).toEqual([]);
    },
    LOAD_TIMEOUT_MS,
  );

  it(
    'opens the agreement page for the deal route, which has no page of that name',
    async () => {
      expect((await pageOf(RouteName.MBMeDealPage))?.name).toBe('MBMeAgreementPage');
    },
    LOAD_TIMEOUT_MS,
  );

  it('is built once and serves both channel entries with one builder', () => {
    const pages = RouteConfig.getMobilePages;
    expect(RouteConfig.getMobilePages).toBe(pages);
    const flow = pages.filter((e) => e.name === '/RouteName.MBFlowPage');
    // The length comes first because two absent entries would both give undefined and pass the
    // comparison below.
    expect(flow).toHaveLength(2);
    expect(flow[0]?.page).toBe(flow[1]?.page);
  });

  it('builds a new page on every opening', () => {
    const web = RouteConfig.getMobilePages[0];
    expect(web?.page()).not.toBe(web?.page());
  });

  it('shows "空页面" and nothing else on the empty page', () => {
    const blank = RouteConfig.getMobilePages.find((e) => e.name === '/RouteName.MBBlankPage');
    // The empty page is imported directly, so its text is there right after render, with no load
    // to wait for.
    render(blank?.page() as VNode);
    expect(screen.getByTestId('blank-page').textContent).toBe('空页面');
  });
});

describe('route names', () => {
  it.each(['RouteName.MBWebPage', '/RouteName.MBWebPage'])(
    'opens the table entry for %s, carries the name without "/", and "/" again after closing',
    async (name) => {
      Nav.setRoutes(RouteConfig.getMobilePages);
      expect(Nav.currentRoute).toBe('/');
      // The promise is kept and awaited only after back(), since the page has to be open for the
      // checks in between.
      const closed = Nav.toNamed(name, { parameters: { url: 'https://a.example/' } });
      expect(Nav.currentRoute).toBe('RouteName.MBWebPage');
      expect(Nav.parameters).toEqual({ url: 'https://a.example/' });
      Nav.back();
      await closed;
      expect(Nav.currentRoute).toBe('/');
    },
  );
});
