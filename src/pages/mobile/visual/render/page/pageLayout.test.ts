// @vitest-environment node
import { installedServices } from '#/common/base/ServicesContext';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshStatus } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { BaseVisualModel } from '../../models/BaseVisualModel';
import { installVisualViewCode } from './loadVisualViews';
import { MBVisualPageController, RenderPageState } from './MBVisualPageController';
import type { VisualViewCode } from './visualViewCode';

/** Stands for the network under the layout code's chunk: while `down`, it cannot be fetched. */
const layoutChunk = { down: true, fetches: 0 };
/**
 * Counts each attempt before deciding its outcome, so failed fetches are included in the number
 * checked at the end.
 */
function fetchLayoutChunk(): Promise<VisualViewCode> {
  layoutChunk.fetches++;
  if (layoutChunk.down) return Promise.reject(new Error('Failed to fetch dynamically imported module'));
  return import('./visualViewCode').then((code) => code.visualViewCode);
}

const server = useStandInServer();
/**
 * A space needs no view code of its own, so the layout code is what decides whether this page can
 * be drawn.
 */
const space = { id: 'VQ_Visual_Space', props: { height: 8, background: '#F5F6F8' } };

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await server.connect();
  // After the wiring the server's set-up runs, which installs the app's own import.
  installVisualViewCode(fetchLayoutChunk);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the layout code, loaded beside the layout request', () => {
  // Unlike a single view that fails, here the reader is missing too, so the answered elements
  // can't even be turned into models.
  it('a page whose layout code cannot load ends failed with its retry; the retry loads it', async () => {
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      body: JSON.stringify({
        path: '/visual/manage_assembly/spaces',
        status: 200,
        body: { state: 1, data: { id: 'spaces', layoutElements: [space] } },
      }),
    });
    const c = new MBVisualPageController(
      installedServices,
      's',
      false,
      new BaseVisualModel({ id: 'spaces' }),
    );
    await c.getPageLayout();
    // The layout request itself is answered with status 200, so the failed state comes from the
    // code fetch alone.
    expect(c.pageState).toBe(RenderPageState.RenderPageStateFailed);
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.failed);
    expect(c.layoutModels).toEqual([]);

    // The controller is kept, so the retry starts from the failed state as it would on the page.
    layoutChunk.down = false;
    await c.getPageLayout();
    expect(c.pageState).toBe(RenderPageState.RenderPageStateSuccess);
    expect(c.layoutModels.map((m) => m.id)).toEqual(['VQ_Visual_Space']);
    expect(c.layoutWidgets).toHaveLength(1);
    // Exactly two: the fetch that failed and the one that worked. A rejection is not remembered,
    // while a success is reused, also when the refresh list's view is taken from the same code.
    expect(layoutChunk.fetches).toBe(2);
  });
});
