import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setReachabilityProbe } from '../../../../../components/web';
import { Nav } from '../../../../../platform/navigation';
import { useVisualImageRules } from '../../models/VisualImageRules';
import { VisualLiveModel } from '../../models/VisualLiveModel';
import { convertPath } from '../../../../../common/utils/ConvertPath';
import { VisualLiveView, liveContent } from './VisualLiveView';

const API = 'https://api.example.cn';

function live(props: Record<string, unknown>, title = '直播栏目'): VisualLiveModel {
  return VisualLiveModel.fromJson({ id: 'VQ_Visual_Live', elementId: 9, title, props });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  setReachabilityProbe(async () => undefined);
});

afterEach(() => {
  cleanup();
  Nav.reset();
  setReachabilityProbe();
  vi.restoreAllMocks();
});

describe('what a live element shows', () => {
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
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  it('loads the room in the sandboxed frame, without a title of its own when pushed', async () => {
    render(<VisualLiveView model={live({ url: 'https://live.example.cn/room?id=5001' })} isPushed />);
    await settle();
    const frame = screen.getByTestId('web-view-frame');
    expect(frame.getAttribute('src')).toBe('https://live.example.cn/room?id=5001');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(screen.queryByText('直播')).toBeNull();
  });

  it.each([['httpx://live.example.cn/room'], ['httpjavascript:alert(1)']])(
    'never loads a room address outside http(s): %s',
    async (url) => {
      render(<VisualLiveView model={live({ url })} isPushed={false} />);
      await settle();
      expect(screen.getByTestId('live-room')).toBeTruthy();
      expect(screen.queryByTestId('web-view-frame')).toBeNull();
    },
  );

  it.each([['javascript:alert(1)'], ['/live/room?id=7']])(
    'loads a room address without http(s) under the API host only: %s',
    async (url) => {
      const previous = useVisualImageRules({
        screenWidth: () => 375,
        absolutePath: (path) => convertPath(path, undefined, API),
        ossFixed: (address) => address,
      });
      try {
        render(<VisualLiveView model={live({ url })} isPushed={false} />);
        await settle();
        expect(screen.getByTestId('web-view-frame').getAttribute('src')).toBe(`${API}${url}`);
      } finally {
        useVisualImageRules(previous);
      }
    },
  );

  it('shows the course list with its title bar on a root tab, without it when pushed', () => {
    const { unmount } = render(
      <VisualLiveView model={live({ id: '6001', title: '投教课' })} isPushed={false} />,
    );
    expect(screen.getByTestId('live-list').getAttribute('data-live-id')).toBe('6001');
    expect(screen.getByText('投教课')).toBeTruthy();
    unmount();
    render(<VisualLiveView model={live({ id: '6001', title: '投教课' })} isPushed />);
    expect(screen.queryByText('投教课')).toBeNull();
  });
});
