// @vitest-environment node
import { installedServices } from '#/common/base/ServicesContext';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshStatus } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { BaseVisualModel } from '../../models/BaseVisualModel';
import { loadVisualViews, loadedVisualView } from './loadVisualViews';
import { MBVisualPageController, RenderPageState } from './MBVisualPageController';

/** Stands for the network under the topic view's chunk: while `down`, its code cannot be fetched. */
const topicChunk = vi.hoisted(() => ({ down: true, fetches: 0 }));
// Vitest moves this call above the imports, so `topicChunk` has to come from vi.hoisted to exist
// when the factory runs. A throw in the factory makes the dynamic import reject.
vi.mock('../../components/topic/VisualTopicView', async (importOriginal) => {
  topicChunk.fetches++;
  if (topicChunk.down) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

const server = useStandInServer();
const topic = { id: 'VQ_Visual_Topic', props: { styleType: '1', topicList: [] } };
const space = { id: 'VQ_Visual_Space', props: { height: 8, background: '#F5F6F8' } };

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await server.connect();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the views of a layout', () => {
  // Loaded modules stay in a map at module level, which the tests of this file share. This test
  // therefore uses kinds other than 'topic', which the next one needs unloaded.
  it('load once per kind, only those the layout draws', async () => {
    expect(loadedVisualView('banner')).toBeUndefined();
    await loadVisualViews(['banner', 'banner', 'refreshList']);
    const banner = loadedVisualView('banner');
    expect(banner?.VisualBannerView).toBeTypeOf('function');
    await loadVisualViews(['banner']);
    // The same object as before: a loaded kind is filtered out and not stored again.
    expect(loadedVisualView('banner')).toBe(banner);
    expect(loadedVisualView('hotList')).toBeUndefined();
  });

  it('a page whose view code cannot load ends failed and keeps its old state; a retry loads it', async () => {
    // The rule has no `times`, and the retry below relies on it to answer the layout request a
    // second time.
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      body: JSON.stringify({
        path: '/visual/manage_assembly/topics',
        status: 200,
        body: { state: 1, data: { id: 'topics', layoutElements: [space, topic] } },
      }),
    });
    const c = new MBVisualPageController(
      installedServices,
      't',
      false,
      new BaseVisualModel({ id: 'topics' }),
    );
    await c.getPageLayout();
    expect(c.pageState).toBe(RenderPageState.RenderPageStateFailed);
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.failed);
    // The layout itself was readable, yet none of its models are shown, because a view they need
    // failed to load.
    expect(c.layoutModels).toEqual([]);
    expect(loadedVisualView('topic')).toBeUndefined();

    // The failed load was removed from the pending map, so the next call fetches the topic code
    // again instead of getting the old rejection.
    topicChunk.down = false;
    await c.getPageLayout();
    expect(c.pageState).toBe(RenderPageState.RenderPageStateSuccess);
    expect(c.layoutModels.map((m) => m.id)).toEqual(['VQ_Visual_Space', 'VQ_Visual_Topic']);
    expect(c.layoutWidgets).toHaveLength(2);
    // At least one fetch that failed and one that succeeded.
    expect(topicChunk.fetches).toBeGreaterThanOrEqual(2);
  });
});
