/*
 * Checks that a handle made by `sheetHandle` closes its own route and no other, using a rendered
 * `NavHost` and the shared `Nav` stack. Each case builds home, article and sheet, makes the handle
 * from the sheet's id, changes what lies on top if the case needs it, then calls `close` and reads
 * the routes that remain.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../platform/navigation';
import { sheetHandle } from './ShareSheetHandle';

beforeEach(() => {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }));
  Nav.setRoutes([{ name: '/RouteName.MBArticlePage', page: () => <div>article</div> }]);
  render(<NavHost home={() => <div>home</div>} />);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Returns the id of the route on top, which is the sheet because it was opened last; swapping the
 * two steps would hand back the article's id.
 */
async function openArticleWithSheet(): Promise<string> {
  await act(() => void Nav.toNamed('RouteName.MBArticlePage'));
  await act(() => void Nav.bottomSheet(() => <div>sheet</div>));
  return Nav.routes.at(-1)!.id;
}

describe('sheetHandle', () => {
  it('closes its own sheet while it is the top route', async () => {
    const sheet = sheetHandle(await openArticleWithSheet());
    await act(() => sheet.close());
    expect(Nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
  });

  it('leaves the page beneath open once the reader has closed the sheet', async () => {
    const sheet = sheetHandle(await openArticleWithSheet());
    await act(() => Nav.back());
    // The top is now the article, whose id differs from the handle's, so `close` goes back no
    // further and two routes stay.
    await act(() => sheet.close());
    expect(Nav.currentRoute).toBe('RouteName.MBArticlePage');
    expect(Nav.routes).toHaveLength(2);
  });

  it('leaves a route opened above the sheet alone', async () => {
    const sheet = sheetHandle(await openArticleWithSheet());
    await act(() => void Nav.dialog(() => <div>dialog</div>));
    await act(() => sheet.close());
    expect(Nav.routes.map((r) => r.kind)).toEqual(['page', 'page', 'bottomSheet', 'dialog']);
  });
});
