// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshStatus } from 'vq_design_kit';
import { createTestServices } from '../../../../../../tests/appServices';
import { startStandInServer, type StandInServer } from '../../../../../../tests/standInServer';
import { BaseVisualModel } from '../../models/BaseVisualModel';
import { MBVisualPageController, RenderPageState } from './MBVisualPageController';
import { freshMemoryStorage } from '../../../../../../tests/fixtures/memoryStorage';

/** Stands for the network under the layout code's chunk: while `down`, it cannot be fetched. */
const layoutChunk = vi.hoisted(() => ({ down: true, fetches: 0 }));
vi.mock('./pageLayout', async (importOriginal) => {
  layoutChunk.fetches++;
  if (layoutChunk.down) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

let server: StandInServer;
const space = { id: 'VQ_Visual_Space', props: { height: 8, background: '#F5F6F8' } };

beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await freshMemoryStorage();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await createTestServices({ server, commonApi: 'server' });
  await server.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the layout code, loaded beside the layout request', () => {
  it('a page whose layout code cannot load ends failed with its retry; the retry loads it', async () => {
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      body: JSON.stringify({
        path: '/visual/manage_assembly/spaces',
        status: 200,
        body: { state: 1, data: { id: 'spaces', layoutElements: [space] } },
      }),
    });
    const c = new MBVisualPageController('s', false, new BaseVisualModel({ id: 'spaces' }));
    await c.getPageLayout();
    expect(c.pageState).toBe(RenderPageState.RenderPageStateFailed);
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.failed);
    expect(c.layoutModels).toEqual([]);

    layoutChunk.down = false;
    await c.getPageLayout();
    expect(c.pageState).toBe(RenderPageState.RenderPageStateSuccess);
    expect(c.layoutModels.map((m) => m.id)).toEqual(['VQ_Visual_Space']);
    expect(c.layoutWidgets).toHaveLength(1);
    expect(layoutChunk.fetches).toBe(2);
  });
});
