/*
 * Renders the root page and checks what it draws from a stored app style: the bar, the tab pages,
 * the retry placeholder and the bar built ahead while the shell is unseen. Tests that call `mount`
 * register a controller over a plain object before rendering, so the page finds it under its tag
 * instead of making one with the default dependencies. A test can change that object and tap retry
 * to see the new style drawn. The tests of the unseen shell seed memory storage, because the page
 * then reads the style without a controller.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '#/platform/state';
import { MBFlowPageController } from '../flow/MBFlowPageController';
import { MBRootVisualController, ROOT_CONTROLLER_TAG } from './MBRootVisualController';
import { VisualMobileRootPage } from './VisualMobileRootPage';
import { installedServices } from '#/common/base/ServicesContext';
import { ShellHeldContext, type ShellHeld } from '#/common/base/ShellHeldContext';
import { APP_STYLE_KEY } from '#/common/manager/startup/StartupFetches';
import { freshMemoryStorage } from '#tests/fixtures/memoryStorage';

/**
 * The web tab stays mounted once visited, while the other two both come out as the empty page.
 * Just the first tab has icon addresses, so the bar is also drawn for tabs without them.
 */
const STYLE = {
  layoutElements: [
    {
      title: '早报',
      iconNormalUrl: 'https://img.example/n0.png',
      iconSelectedUrl: 'https://img.example/s0.png',
      openInfo: { type: 'web', web: { url: 'https://a.example/' } },
    },
    { title: '自选', openInfo: { type: 'page', navPageID: 'VQ_Visual_Optional' } },
    { title: '直播', openInfo: { type: 'live' } },
  ],
};

function rootController(stored: Record<string, unknown>) {
  return new MBRootVisualController(installedServices, {
    // Looks the key up at each call, so a later change to `stored` reaches the next read. A
    // missing key reads as null, which the controller takes as nothing stored.
    read: async (key) => stored[key] ?? null,
    // Without a cover, a style with tabs goes straight from `loading` to `success`.
    showCover: () => false,
    refetch: async () => undefined,
    initCacheNetworkImageOptions: () => undefined,
    getIpAddress: async () => undefined,
    hooks: {
      checkPrivacy: async () => undefined,
      listenUpdater: () => undefined,
      resumeLogTimer: () => undefined,
      clearCache: async () => undefined,
    },
  });
}

function mount(stored: Record<string, unknown>) {
  const controller = rootController(stored);
  // Must come before the render: the page looks this tag up while rendering and creates its own
  // controller if it finds none.
  Get.put(controller, { tag: ROOT_CONTROLLER_TAG, permanent: true });
  render(<VisualMobileRootPage />);
  return controller;
}

/** The root page in a shell built unseen (`held`) or shown. */
const inShell = (held: ShellHeld) => (
  <ShellHeldContext.Provider value={held}>
    <VisualMobileRootPage />
  </ShellHeldContext.Provider>
);

const labelColour = (i: number) =>
  (screen.getByTestId(`root-tab-${i}`).querySelector('.root-tabbar__label') as HTMLElement).style.color;

// Several tests spy on prototypes or globals. Left in place, an emptied `onReady` would keep later
// controllers from ever reading their style.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('VisualMobileRootPage', () => {
  it('shows one bar item per tab, the selected one in #1D39C4 and the others in #666666', async () => {
    mount({ visualAppStyleKey: STYLE });
    await waitFor(() => expect(screen.getByTestId('root-tabs')).toBeTruthy());
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['早报', '自选', '直播']);
    // Index 0 is selected from the start, without a tap. The colours are compared in lower case,
    // as the page writes them inline.
    expect([0, 1, 2].map(labelColour)).toEqual(['#1d39c4', '#666666', '#666666']);
    const icon = screen.getByTestId('root-tab-0').querySelector('img');
    expect(icon?.getAttribute('src')).toBe('https://img.example/s0.png');
    expect(screen.getByTestId('root-tab-1').querySelector('img')).toBeNull();
  });

  it('switches pages only by the bar, keeps a web page alive and builds the empty page anew', async () => {
    mount({ visualAppStyleKey: STYLE });
    await waitFor(() => expect(screen.getByTestId('root-tabs')).toBeTruthy());
    const webPage = screen.getByTestId('root-tab-page-0').firstElementChild;
    expect(webPage).not.toBeNull();
    // The box of an unvisited tab exists, but its page is not built yet.
    expect(screen.getByTestId('root-tab-page-1').childElementCount).toBe(0);

    await act(() => {
      fireEvent.click(screen.getByTestId('root-tab-1'));
    });
    expect(labelColour(1)).toBe('#1d39c4');
    expect(screen.getByTestId('root-tab-page-1').textContent).toBe('空页面');
    // Compares the node itself, not its content: a web page built again would look the same but
    // would have lost its state.
    expect(screen.getByTestId('root-tab-page-0').firstElementChild).toBe(webPage);

    await act(() => {
      fireEvent.click(screen.getByTestId('root-tab-2'));
    });
    expect(screen.getByTestId('root-tab-page-2').textContent).toBe('空页面');
    // Tab 1 has been visited, yet its page is gone once left, because only kinds that `keepsAlive`
    // accepts stay mounted.
    expect(screen.getByTestId('root-tab-page-1').childElementCount).toBe(0);

    await act(() => {
      fireEvent.click(screen.getByTestId('root-tab-0'));
    });
    expect(screen.getByTestId('root-tab-page-0').firstElementChild).toBe(webPage);
    expect(screen.getByTestId('root-tab-page-0').hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('root-tab-page-2').hasAttribute('inert')).toBe(true);
  });

  it('a channel tab shows its channel list without a frame, under the "root" tag', async () => {
    // Set on the prototype before mounting, since the flow page makes its own controller and would
    // otherwise start a real load.
    const load = vi
      .spyOn(MBFlowPageController.prototype, 'getBlockArticleListData')
      .mockResolvedValue(undefined);
    const block = { block_id: 125, title: '宏观', block_api: 'https://api.example/list?block_id=125' };
    mount({ visualAppStyleKey: { layoutElements: [{ title: '宏观', openInfo: { type: 'block', block } }] } });
    // The flow page's code is imported when first shown, so it appears some time after the tabs
    // do.
    const tabPage = await waitFor(() => {
      const found = screen.getByTestId('root-tab-page-0').querySelector('[data-testid="flow-page"]');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(tabPage.querySelector('.base-appbar')).toBeNull();
    // The lookup needs the exact tag: the prefix `root`, then block id 125, then a last part that
    // is null for this block.
    const controller = Get.find(MBFlowPageController, 'root-125-null');
    expect(controller._block?.block_api).toBe(block.block_api);
    await waitFor(() => expect(load).toHaveBeenCalledWith(true));
  });

  it('makes its controller at the first build and readies it before any frame is drawn', async () => {
    // Frames never come here: the stored app style is read once the first build has ended.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const ready = vi.spyOn(MBRootVisualController.prototype, 'onReady').mockImplementation(() => undefined);
    render(<VisualMobileRootPage />);
    // Checked right after the render, with nothing awaited: the controller is registered during
    // the build itself.
    expect(Get.isRegistered(MBRootVisualController, ROOT_CONTROLLER_TAG)).toBe(true);
    // Lets pending promise callbacks run. As the stubbed frame request never calls back, an
    // `onReady` that waited for a frame would still be uncalled after this.
    await act(async () => undefined);
    expect(ready).toHaveBeenCalledTimes(1);
    // The page registered this controller as permanent, so it is removed by force; otherwise a
    // later lookup of the tag could find it, already past its `onReady`.
    Get.delete(MBRootVisualController, ROOT_CONTROLLER_TAG, { force: true });
  });

  it('shows the retry placeholder without a stored app style, and the tabs once a retry finds one', async () => {
    const stored: Record<string, unknown> = {};
    const controller = mount(stored);
    await waitFor(() => expect(screen.getByTestId('root-retry')).toBeTruthy());
    // Spying after the mount works because the placeholder looks `retry` up on the controller at
    // the tap; the spy still runs the real method.
    vi.spyOn(controller, 'retry');
    // Stands for the style a refetch would have stored, as the stubbed `refetch` does nothing.
    stored.visualAppStyleKey = STYLE;
    fireEvent.click(screen.getByRole('button'));
    expect(controller.retry).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByTestId('root-tabs')).toBeTruthy());
  });

  // These styles take another path than a missing one: no tabs sets `failed`, the second read
  // finds a stored object and sets `success`, and the page then offers the retry because the list
  // is empty or undefined.
  it.each([
    ['an empty tab list', { layoutElements: [] }],
    ['no tab list', {}],
  ])(
    'offers the retry for a stored app style with %s, and the tabs once a retry finds them',
    async (_name, style) => {
      const stored: Record<string, unknown> = { visualAppStyleKey: style };
      mount(stored);
      await waitFor(() => expect(screen.getByTestId('root-retry')).toBeTruthy());
      expect(screen.queryAllByRole('tab')).toHaveLength(0);
      stored.visualAppStyleKey = STYLE;
      fireEvent.click(screen.getByRole('button'));
      await waitFor(() => expect(screen.getByTestId('root-tabs')).toBeTruthy());
    },
  );
});

describe('VisualMobileRootPage built before the boot has ended', () => {
  // Rows with no titles expect the plain loading box. The last row has a style stored, but `shell`
  // does not start the read that `tabs` does.
  it.each([
    ['the stored style', 'tabs', STYLE, ['早报', '自选', '直播']],
    ['a style without tabs', 'tabs', { layoutElements: [] }, []],
    ['nothing stored', 'tabs', undefined, []],
    ['no style while the shell alone is built', 'shell', STYLE, []],
  ] as const)(
    'draws the bar of %s, without a controller or a tab page',
    async (_name, held, style, titles) => {
      const storage = await freshMemoryStorage();
      if (style) storage.seed(APP_STYLE_KEY, style);
      const ready = vi.spyOn(MBRootVisualController.prototype, 'onReady');
      render(inShell(held));
      if (titles.length > 0) await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(3));
      // The stored style's read settles within a task: nothing more is drawn after it.
      else await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
      expect(screen.queryAllByRole('tab').map((t) => t.textContent)).toEqual(titles);
      if (titles.length === 0) expect(screen.getByTestId('root-loading')).toBeTruthy();
      // The bar drawn ahead carries no `root-tabs` id, so this holds even in the row that shows
      // three tabs.
      expect(screen.queryByTestId('root-tabs')).toBeNull();
      // Without a bar there is no page box at all, which counts as 0 just like an empty box.
      expect(screen.queryByTestId('root-tab-page-0')?.childElementCount ?? 0).toBe(0);
      expect(Get.isRegistered(MBRootVisualController, ROOT_CONTROLLER_TAG)).toBe(false);
      expect(ready).not.toHaveBeenCalled();
    },
  );

  it('makes its controller once shown, and the tabs it reads keep the bar drawn before', async () => {
    const storage = await freshMemoryStorage();
    storage.seed(APP_STYLE_KEY, STYLE);
    const { rerender } = render(inShell('tabs'));
    const bar = await waitFor(() => screen.getByRole('tablist'));
    const firstItem = screen.getAllByRole('tab')[0];

    // Reads its own object, not the seeded storage. The spy below is set after this call and still
    // counts one `onReady`, so readiness must come later than `put`.
    Get.put(rootController({ visualAppStyleKey: STYLE }), { tag: ROOT_CONTROLLER_TAG, permanent: true });
    const ready = vi.spyOn(MBRootVisualController.prototype, 'onReady');
    rerender(inShell(false));
    await waitFor(() => expect(screen.getByTestId('root-tabs')).toBeTruthy());
    expect(ready).toHaveBeenCalledTimes(1);
    // The same nodes must survive the change from the bar drawn ahead to the controller's tabs; a
    // remount would draw the bar and its icons anew.
    expect(screen.getByRole('tablist')).toBe(bar);
    expect(screen.getAllByRole('tab')[0]).toBe(firstItem);
    expect(screen.getByTestId('root-tab-page-0').firstElementChild).not.toBeNull();
  });
});
