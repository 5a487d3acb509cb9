/*
 * Checks which content a live element chooses and how the room and the course list are then shown.
 * The choice is tested on liveContent alone, without rendering. The view tests use a fake room
 * view, so the address handed to it can be read back, and a stubbed list request. Both pages load
 * on demand, so each test waits for its page to appear before it asserts.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { xetWeb } from 'vq_xet_plugin';
import { setReachabilityProbe } from '#/components/web';
import { MBLiveController } from '#/pages/mobile/live/MBLiveController';
import { installVisualImageRules } from '../../models/VisualImageRules';
import { VisualLiveModel } from '../../models/VisualLiveModel';
import { convertPath } from '#/common/utils/ConvertPath';
import { VisualLiveView, liveContent } from './VisualLiveView';

/**
 * Host that the relative-address cases expect in front of a path.
 */
const API = 'https://api.example.cn';

/**
 * The title argument belongs to the element; a live title, where a case needs one, goes into
 * props, so the two can differ.
 */
function live(props: Record<string, unknown>, title = '直播栏目'): VisualLiveModel {
  return VisualLiveModel.fromJson({ id: 'VQ_Visual_Live', elementId: 9, title, props });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The probe is replaced by one that resolves at once, so no test waits for a real check; the
  // call without an argument in afterEach drops it again.
  setReachabilityProbe(async () => undefined);
});

afterEach(() => {
  cleanup();
  setReachabilityProbe();
  vi.restoreAllMocks();
});

describe('what a live element shows', () => {
  // A non-empty url decides first, so url and id together give the room. Empty texts count as
  // absent: url "" with id "12" falls through to the list, and with id "" as well to empty.
  it.each([
    ['an empty url and an empty id', { url: '', id: '' }, 'empty'],
    ['no url and no id', {}, 'empty'],
    ['an empty url and id "12"', { url: '', id: '12' }, 'list'],
    ['a url without id', { url: 'https://live.example.cn/room/1' }, 'room'],
    ['a url and an id', { url: 'https://live.example.cn/room/1', id: '12' }, 'room'],
  ])('%s: %s', (_name, props, kind) => {
    expect(liveContent(live(props)).kind).toBe(kind);
  });

  it('titles the course list with the live title, else the element title', () => {
    expect(liveContent(live({ id: '12', title: '投教课' }))).toEqual({
      kind: 'list',
      title: '投教课',
      liveId: '12',
    });
    expect(liveContent(live({ id: '12' }))).toEqual({ kind: 'list', title: '直播栏目', liveId: '12' });
  });
});

describe('live views', () => {
  // Lets pending promises and one zero-delay timer run inside act, so that resulting redraws are
  // done before the next check.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  /** The live pages load on demand: wait for the first of them to show. */
  const shown = (testId: string) => screen.findByTestId(testId);

  // Runs after the outer hook. The list request is stubbed on the prototype because the page
  // creates its controller itself and the test has no instance to spy on.
  beforeEach(() => {
    xetWeb.setFakeView(true);
    vi.spyOn(MBLiveController.prototype, 'getLiveList').mockResolvedValue(undefined);
  });
  afterEach(() => {
    xetWeb.reset();
  });

  it('opens the room view at the address, without a title bar of its own when pushed', async () => {
    render(<VisualLiveView model={live({ url: 'https://live.example.cn/room?id=5001' })} isPushed />);
    await shown('xet-fake-view');
    expect(xetWeb.initialUrlOf(xetWeb.liveViews[0] ?? 0)).toBe('https://live.example.cn/room?id=5001');
    // Looks for a title bar inside the scaffold around the room. isPushed is passed on as
    // hideTitle, so none may be there.
    expect(
      screen.getByTestId('live-room').closest('.base-scaffold')?.querySelector('.base-appbar'),
    ).toBeNull();
  });

  it('gives the room its own title bar with a back control on a root tab', async () => {
    render(<VisualLiveView model={live({ url: 'https://live.example.cn/room?id=5001' })} isPushed={false} />);
    await shown('xet-fake-view');
    expect(screen.getByLabelText('返回')).toBeTruthy();
    expect(screen.getByTestId('live-room-title')).toBeTruthy();
  });

  // Both addresses begin with "http" without having the http or https scheme, so a mere prefix
  // check would let them through. The url is not empty, so the room is still chosen, but it
  // receives an empty address.
  it.each([['httpx://live.example.cn/room'], ['httpjavascript:alert(1)']])(
    'never hands the room view an address outside http(s): %s',
    async (url) => {
      render(<VisualLiveView model={live({ url })} isPushed={false} />);
      await shown('xet-fake-view');
      expect(screen.getByTestId('live-room').getAttribute('data-url')).toBe('');
      expect(xetWeb.initialUrlOf(xetWeb.liveViews[0] ?? 0)).toBe('');
    },
  );

  // Only the path starting with a slash is joined to the host, giving the host followed by
  // /live/room?id=7. The other two end as an empty address.
  it.each([
    ['javascript:alert(1)', ''],
    ['@evil.example/room', ''],
    ['/live/room?id=7', `${API}/live/room?id=7`],
  ])('puts a relative room address under the API host and refuses any other: %s', async (url, expected) => {
    // The rules are shared by the whole module, so the previous ones are kept and put back in the
    // finally block; otherwise a failing assertion would leave this host installed for later
    // tests.
    const previous = installVisualImageRules({
      screenWidth: () => 375,
      absolutePath: (path) => convertPath(path, undefined, API),
      ossFixed: (address) => address,
    });
    try {
      render(<VisualLiveView model={live({ url })} isPushed={false} />);
      await shown('xet-fake-view');
      expect(xetWeb.initialUrlOf(xetWeb.liveViews[0] ?? 0)).toBe(expected);
    } finally {
      installVisualImageRules(previous);
    }
  });

  it('shows the course list with its title bar on a root tab, without it when pushed', async () => {
    const { unmount } = render(
      <VisualLiveView model={live({ id: '6001', title: '投教课' })} isPushed={false} />,
    );
    expect((await shown('live-list')).getAttribute('data-live-id')).toBe('6001');
    expect(screen.getByText('投教课')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '全部',
      '未直播',
      '直播中',
      '已结束',
    ]);
    // The first view has to go before the second is rendered, or its title would still be found by
    // the check that expects none.
    unmount();
    render(<VisualLiveView model={live({ id: '6001', title: '投教课' })} isPushed />);
    await shown('live-list');
    // Absence proves little while the page is still drawing, so pending work is finished before
    // the title is looked for.
    await settle();
    expect(screen.queryByText('投教课')).toBeNull();
  });
});
