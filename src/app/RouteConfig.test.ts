import { cleanup, render, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Nav } from '../platform/navigation';
import { RouteConfig } from './RouteConfig';
import { RouteName } from '../common/manager/route/RouteName';

afterEach(() => {
  cleanup();
  Nav.reset();
});

describe('RouteConfig.getMobilePages', () => {
  it('registers 39 entries, in table order, each a RouteName with a leading "/"', () => {
    const names = RouteConfig.getMobilePages.map((e) => e.name);
    const unique = [...new Set(names)];
    expect(names).toHaveLength(39);
    expect(unique).toEqual(Object.values(RouteName).map((n) => `/${n}`));
    expect(names[27]).toBe('/RouteName.MBFlowPage');
    expect(names.slice(-3)).toEqual([
      '/RouteName.MBVisualPage',
      '/RouteName.MBTopicDetailPage',
      '/RouteName.MBChannelPage',
    ]);
  });

  it('is built once and serves both channel entries with one builder', () => {
    const pages = RouteConfig.getMobilePages;
    expect(RouteConfig.getMobilePages).toBe(pages);
    const flow = pages.filter((e) => e.name === '/RouteName.MBFlowPage');
    expect(flow).toHaveLength(2);
    expect(flow[0]?.page).toBe(flow[1]?.page);
  });

  it('builds a new page on every opening', () => {
    const web = RouteConfig.getMobilePages[0];
    expect(web?.page()).not.toBe(web?.page());
  });

  it('shows "空页面" and nothing else on the empty page', () => {
    const blank = RouteConfig.getMobilePages.find((e) => e.name === '/RouteName.MBBlankPage');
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
      const closed = Nav.toNamed(name, { parameters: { url: 'https://a.example/' } });
      expect(Nav.currentRoute).toBe('RouteName.MBWebPage');
      expect(Nav.parameters).toEqual({ url: 'https://a.example/' });
      Nav.back();
      await closed;
      expect(Nav.currentRoute).toBe('/');
    },
  );
});
