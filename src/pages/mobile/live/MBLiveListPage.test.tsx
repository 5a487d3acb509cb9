/*
 * Checks the tabbed course list without network access: getLiveList is replaced by a recorder of
 * controller tags, so loads shows which tabs asked for data and in what order. Fake timers drive
 * the frames that precede a controller's first load.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '#/platform/state';
import { MBLiveController } from './MBLiveController';
import { MBLiveListPage, liveTabTag } from './MBLiveListPage';
import { MBLiveStateType } from './MBLiveStateType';

/** Runs the frames after which a new controller starts loading. */
const frames = () =>
  act(async () => {
    await vi.runAllTimersAsync();
  });

let loads: string[];
beforeEach(() => {
  // Only timeouts and animation frames are faked; promises keep running normally.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  loads = [];
  // A plain function, not an arrow, so that this is the controller being loaded. The recorder
  // leaves isLoading true, so tabs stay on their skeleton in these tests.
  vi.spyOn(MBLiveController.prototype, 'getLiveList').mockImplementation(async function (
    this: MBLiveController,
  ) {
    loads.push(this.tag);
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MBLiveListPage', () => {
  it.each([
    ['投教课', '6001', '未直播', '投教课-6001-未直播'],
    [undefined, '6001', '全部', 'null-6001-全部'],
  ])('tags the tab controller of %s / %s / %s as %s', (title, liveId, tab, tag) => {
    expect(liveTabTag(title, liveId, tab)).toBe(tag);
  });

  it('builds a tab when first shown, with its filter, and loads it only once', async () => {
    render(<MBLiveListPage title="投教课" liveId="6001" showAppBar />);
    await frames();
    expect(loads).toEqual(['投教课-6001-全部']);
    const tab = (name: string) => screen.getByRole('tab', { name });
    fireEvent.click(tab('直播中'));
    await frames();
    fireEvent.click(tab('全部'));
    fireEvent.click(tab('直播中'));
    await frames();
    // Returning to a tab already built adds no entry: three clicks, but only one new load.
    expect(loads).toEqual(['投教课-6001-全部', '投教课-6001-直播中']);
    expect(Get.find(MBLiveController, '投教课-6001-直播中').stateType).toBe(MBLiveStateType.living);
    const pages = screen.getAllByTestId('live-tab-page');
    // All four page containers exist from the start; index 2, '直播中', is the one shown.
    expect(pages.map((p) => p.hidden)).toEqual([true, true, false, true]);
    expect(tab('直播中').getAttribute('aria-selected')).toBe('true');
  });

  it('has no back button on the root route and no title bar when embedded', async () => {
    const { unmount } = render(<MBLiveListPage title="投教课" liveId="6001" showAppBar />);
    expect(screen.getByText('投教课')).toBeTruthy();
    // Nothing was pushed, so the current route is '/' and the back button is left out.
    expect(screen.queryByLabelText('返回')).toBeNull();
    unmount();
    render(<MBLiveListPage title="投教课" liveId="6001" showAppBar={false} />);
    expect(screen.queryByText('投教课')).toBeNull();
  });
});
