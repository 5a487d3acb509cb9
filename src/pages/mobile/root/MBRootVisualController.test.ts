/*
 * Checks how the root controller gets from stored data to a load status, and which start-up jobs
 * run on the way. `setup` replaces storage, the refetch and the hooks with in-memory fakes, so
 * each case states what is stored and then reads the status, the number of tabs, the rebuilds and
 * the hook calls. The cases cover the first start, the retry after a failed one and the registered
 * life cycle, including the end of the cover.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '#/platform/state';
import { type MBRootDeps, MBRootVisualController, ROOT_PAGE_ID } from './MBRootVisualController';
import { VisualLoadStatus } from './VisualLoadStatus';
import { installedServices } from '#/common/base/ServicesContext';

const STYLE = {
  id: 'app_style',
  layoutElements: [
    { title: '要闻', openInfo: { type: 'page', navPageID: 'home' } },
    { title: '我的', openInfo: { type: 'page', navPageID: 'VQ_Visual_Personal' } },
  ],
};
const COVER = { wait_seconds: '5', cover_pic: { url: 'https://img.example/c.png' } };

interface Setup {
  stored?: Record<string, unknown>;
  showCover?: boolean;
  /** What a retry's refetch stores. */
  refetched?: Record<string, unknown>;
}

/**
 * Builds a controller over a map that stands for the storage. `refetched` reaches that map only
 * when `refetch` runs, which lets a case begin with nothing stored and recover later.
 */
function setup({ stored = {}, showCover = false, refetched }: Setup = {}) {
  const store = new Map(Object.entries(stored));
  const hooks = {
    checkPrivacy: vi.fn(async () => undefined),
    listenUpdater: vi.fn(),
    resumeLogTimer: vi.fn(),
    clearCache: vi.fn(async () => undefined),
  };
  const deps: MBRootDeps = {
    read: vi.fn(async (key: string) => store.get(key) ?? null),
    // Whether a cover is wanted is set apart from whether one is stored, so the two can disagree.
    showCover: () => showCover,
    refetch: vi.fn(async () => {
      for (const [k, v] of Object.entries(refetched ?? {})) store.set(k, v);
    }),
    initCacheNetworkImageOptions: vi.fn(),
    getIpAddress: vi.fn(async () => undefined),
    hooks,
  };
  const controller = new MBRootVisualController(installedServices, deps);
  // Reads the revision of the root page's id; cases compare it before and after a step, so its
  // starting value does not matter.
  const rebuilds = () => controller.revision(ROOT_PAGE_ID);
  return { controller, deps, hooks, rebuilds };
}

describe('MBRootVisualController.initAppStyle', () => {
  // The columns are the case name, the setup, the expected status, the number of tabs and whether
  // the privacy check has started. A wanted cover gives the `cover` status even when none is
  // stored, but a style without tabs goes straight to `success` although a cover is wanted.
  it.each<[string, Setup, VisualLoadStatus, number, boolean]>([
    ['tabs without a cover', { stored: { visualAppStyleKey: STYLE } }, VisualLoadStatus.success, 2, true],
    [
      'tabs with a cover',
      { stored: { visualAppStyleKey: STYLE, cover: COVER }, showCover: true },
      VisualLoadStatus.cover,
      2,
      false,
    ],
    [
      'tabs, cover wanted but none stored',
      { stored: { visualAppStyleKey: STYLE }, showCover: true },
      VisualLoadStatus.cover,
      2,
      false,
    ],
    [
      'a stored style without tabs',
      { stored: { visualAppStyleKey: { id: 's', layoutElements: [] } }, showCover: true },
      VisualLoadStatus.success,
      0,
      true,
    ],
    ['nothing stored', {}, VisualLoadStatus.failed, 0, false],
  ])('%s', async (_name, options, status, tabCount, privacy) => {
    const { controller, hooks, rebuilds } = setup(options);
    const before = rebuilds();
    await controller.initAppStyle();
    expect(controller.loadStatus).toBe(status);
    expect(controller.vsAppStyle.visualNavBarList?.length ?? 0).toBe(tabCount);
    // Exactly one rebuild is expected for each outcome, the failed one included, since the page
    // redraws through it.
    expect(rebuilds()).toBe(before + 1);
    // The privacy check starts at once only on `success`; behind a cover it waits, and after a
    // failure it does not start.
    expect(hooks.checkPrivacy).toHaveBeenCalledTimes(privacy ? 1 : 0);
  });

  it('reads the cover only when one is to be shown, else keeps the empty cover', async () => {
    const shown = setup({ stored: { visualAppStyleKey: STYLE, cover: COVER }, showCover: true });
    await expect(shown.controller._initAppCover()).resolves.toBe(true);
    expect(shown.controller.appCover.wait_seconds).toBe('5');

    const hidden = setup({ stored: { visualAppStyleKey: STYLE, cover: COVER } });
    await expect(hidden.controller._initAppCover()).resolves.toBe(false);
    // An unwanted cover must not even be read from storage, although one is stored here.
    expect(hidden.deps.read).not.toHaveBeenCalledWith('cover');
    expect(hidden.controller.appCover.wait_seconds).toBeUndefined();
  });

  // A stored text is neither a missing style nor a usable one: the call rejects with a
  // `TypeError`, and the status stays `loading` instead of turning to `failed`.
  it('fails its future on a stored value that is not an object and keeps showing the empty box', async () => {
    const { controller } = setup({ stored: { visualAppStyleKey: 'oops' } });
    await expect(controller.initAppStyle()).rejects.toThrow(TypeError);
    expect(controller.loadStatus).toBe(VisualLoadStatus.loading);
  });
});

describe('MBRootVisualController retry', () => {
  it('fetches the app style again, so a start without one recovers', async () => {
    const { controller, deps, hooks } = setup({ refetched: { visualAppStyleKey: STYLE } });
    // The first start finds an empty store and fails, because the style arrives only with the
    // refetch.
    await controller.initAppStyle();
    expect(controller.loadStatus).toBe(VisualLoadStatus.failed);

    await controller.retry();
    expect(deps.refetch).toHaveBeenCalledTimes(1);
    expect(controller.loadStatus).toBe(VisualLoadStatus.success);
    expect(controller.vsAppStyle.visualNavBarList?.map((t) => t.title)).toEqual(['要闻', '我的']);
    // One call in total shows that the failed start had not already begun the privacy check.
    expect(hooks.checkPrivacy).toHaveBeenCalledTimes(1);
  });

  it('stays on the retry placeholder when the server still has nothing, and ignores taps while it runs', async () => {
    const { controller, deps } = setup();
    await controller.initAppStyle();
    const first = controller.retry();
    // Called without awaiting the first, so it falls into the running retry; the single refetch
    // below proves it was ignored.
    const second = controller.retry();
    await Promise.all([first, second]);
    expect(deps.refetch).toHaveBeenCalledTimes(1);
    expect(controller.loadStatus).toBe(VisualLoadStatus.failed);
  });
});

describe('MBRootVisualController lifecycle', () => {
  it('registers the updater listener on init and starts the start-up jobs once it is ready', async () => {
    const { controller, deps, hooks } = setup({ stored: { visualAppStyleKey: STYLE } });
    // Registration runs `onInit` synchronously, which is why the updater listener can be checked
    // on the next line. Loading the style is asynchronous, so the status has to be waited for.
    Get.put(controller, { tag: 'MBRootVisualController', permanent: true });
    expect(hooks.listenUpdater).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(controller.loadStatus).toBe(VisualLoadStatus.success));
    expect(hooks.resumeLogTimer).toHaveBeenCalledTimes(1);
    expect(hooks.clearCache).toHaveBeenCalledTimes(1);
    expect(deps.initCacheNetworkImageOptions).toHaveBeenCalledTimes(1);
    expect(deps.getIpAddress).toHaveBeenCalledTimes(1);
  });

  it('shows the tabs and starts the privacy check when the cover ends', async () => {
    const { controller, hooks, rebuilds } = setup({ stored: { visualAppStyleKey: STYLE }, showCover: true });
    await controller.initAppStyle();
    expect(hooks.checkPrivacy).not.toHaveBeenCalled();
    // Taken after the start has drawn the cover, so the difference counts only the rebuild made by
    // ending it.
    const before = rebuilds();
    // Nothing is awaited here: the new status, the rebuild and the start of the privacy check must
    // all have happened when the call returns.
    controller.onShowCoverFinish();
    expect(controller.loadStatus).toBe(VisualLoadStatus.success);
    expect(rebuilds()).toBe(before + 1);
    expect(hooks.checkPrivacy).toHaveBeenCalledTimes(1);
  });
});
