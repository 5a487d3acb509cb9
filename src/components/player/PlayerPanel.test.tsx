/*
 * Renders PlayerPanel over a real VideoPlayer, with memory services for brightness and volume and
 * with media events dispatched by hand on the player's element. Each test starts from a player
 * that has its source and a loadeddata event; show then mounts the panel with one of the two
 * layouts, in the page or in full screen. The tests compare which controls appear, what a tap on
 * the gesture layer does, and how the feed's speed menu opens, applies an entry and closes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryBrightness,
  createMemoryVolume,
  setBrightnessService,
  setSystemVolume,
} from '../../platform/screen';
import { PlayerState, VideoPlayer } from '../../platform/video';
import { PlayerPanel } from './PlayerPanel';
import { feedPanelLayout } from './feedPanelLayout';
import { flowPanelLayout } from './flowPanelLayout';
import type { PlayerPanelLayout } from './PlayerPanelLayout';

let player: VideoPlayer;

beforeEach(async () => {
  setBrightnessService(createMemoryBrightness(0.8));
  setSystemVolume(createMemoryVolume(0.6));
  player = new VideoPlayer();
  // Resolves at once, so starting the player needs no real media, and the tests can count the
  // calls.
  vi.spyOn(player.element, 'play').mockResolvedValue();
  await player.setDataSource('https://a.example/clip.mp4');
  // The panel draws its bars only once its status is controls, so the player has to be past
  // loading before show is called.
  await act(() => void player.element.dispatchEvent(new Event('loadeddata')));
});

// The panel is unmounted first, while its player is still alive, because unmounting takes the
// panel's listeners off that player.
afterEach(async () => {
  cleanup();
  await player.release();
  vi.restoreAllMocks();
});

function show(layout: PlayerPanelLayout, fullScreen: boolean) {
  const onBack = vi.fn();
  render(
    <PlayerPanel
      player={player}
      layout={layout}
      fullScreen={fullScreen}
      title="早盘直击"
      viewNumbers="1.23w"
      aspectRatio={16 / 9}
      onBack={onBack}
      onRefresh={() => undefined}
    />,
  );
  return { onBack };
}

/** A finger's tap on the gesture layer. */
function tapLayer(): void {
  const layer = screen.getByTestId('player-center');
  // The test DOM does no layout, so the layer gets a fixed box of 390 by 600 for its pointer
  // positions. Down and up then share one point and one pointer id, which makes a tap and not a
  // drag.
  layer.getBoundingClientRect = () => ({ left: 0, top: 0, width: 390, height: 600 }) as DOMRect;
  for (const type of ['pointerdown', 'pointerup'])
    fireEvent(layer, new PointerEvent(type, { pointerId: 1, clientX: 100, clientY: 100, bubbles: true }));
}

const present = (label: string) => screen.queryByLabelText(label) !== null;

describe('PlayerPanel layouts', () => {
  // The progress slider follows the layout, back and exit follow full screen, and the speed label
  // needs both the feed layout and full screen.
  it.each<[string, PlayerPanelLayout, boolean, Record<string, boolean>]>([
    // name, layout, full screen, what shows
    [
      'the feed in the page',
      feedPanelLayout,
      false,
      { slider: true, back: false, exit: false, speed: false },
    ],
    ['the feed in full screen', feedPanelLayout, true, { slider: true, back: true, exit: true, speed: true }],
    [
      'the flow in the page',
      flowPanelLayout,
      false,
      { slider: false, back: false, exit: false, speed: false },
    ],
    [
      'the flow in full screen',
      flowPanelLayout,
      true,
      { slider: false, back: true, exit: true, speed: false },
    ],
  ])('%s', (_name, layout, fullScreen, shows) => {
    const { onBack } = show(layout, fullScreen);
    expect(screen.getByTestId(`${layout.id}-panel`).dataset.fullscreen).toBe(String(fullScreen));
    expect({
      slider: present('播放进度'),
      back: present('返回'),
      exit: present('退出全屏'),
      speed: present('倍速'),
    }).toEqual(shows);
    // Outside full screen this button also needs a video band higher than 0, which the 16 / 9
    // ratio given by show provides.
    expect(screen.queryByText('全屏播放') !== null).toBe(!fullScreen);
    expect(screen.queryByText('1.23w人观看') !== null).toBe(layout === flowPanelLayout && fullScreen);
    if (fullScreen) {
      fireEvent.click(screen.getByLabelText('退出全屏'));
      fireEvent.click(screen.getByLabelText('返回'));
      // The exit and back controls both end in the same onBack, one call each.
      expect(onBack).toHaveBeenCalledTimes(2);
    }
  });

  // Tapped in the page, the feed has play controls, so it plays and its top bar stays hidden. The
  // flow has none, so the tap only brings its bars up and play is not called.
  it.each<[string, PlayerPanelLayout, string[], string]>([
    // name, layout, player calls, top bar hidden after the tap
    ['the feed plays a paused video', feedPanelLayout, ['play'], 'true'],
    ['the flow shows its (empty) bars', flowPanelLayout, [], 'false'],
  ])('a tap in the page: %s', async (_name, layout, calls, hidden) => {
    player.element.dispatchEvent(new Event('pause'));
    // Forgets any play calls made before the panel is shown, so that the list below holds only
    // what the tap caused.
    vi.mocked(player.element.play).mockClear();
    show(layout, false);
    await act(() => tapLayer());
    expect(vi.mocked(player.element.play).mock.calls.map(() => 'play')).toEqual(calls);
    expect(screen.getByTestId(`${layout.id}-top-bar`).dataset.hidden).toBe(hidden);
  });

  it('the feed shows a play button over a paused video, the flow none', async () => {
    vi.spyOn(player.element, 'pause').mockImplementation(() => undefined);
    await act(() => player.start());
    await act(() => player.pause());
    // Makes sure the video really is paused; otherwise the flow's missing button would prove
    // nothing.
    expect(player.value.state).toBe(PlayerState.paused);
    show(feedPanelLayout, false);
    expect(screen.getAllByLabelText('播放')).toHaveLength(1);
    // Without this the feed's panel would stay in the document and its button would be found in
    // the flow's check. A string label is matched in full, so 全屏播放 and 播放进度 do not count as 播放.
    cleanup();
    show(flowPanelLayout, false);
    expect(screen.queryByLabelText('播放')).toBeNull();
  });
});

describe('the feed speed menu', () => {
  it('opens from the label; an entry sets the speed, a press beside it only closes it', async () => {
    show(feedPanelLayout, true);
    // Looked up once and read again after each redraw, so the label has to be updated in place and
    // not mounted anew.
    const label = screen.getByTestId('vlog-speed');
    expect(label.textContent).toBe('1.0');
    await act(() => void fireEvent.pointerDown(label));
    await act(() => void fireEvent.click(screen.getByText('0.5倍')));
    expect([label.textContent, player.element.playbackRate]).toEqual(['0.5', 0.5]);
    expect(screen.queryByTestId('vlog-speed-menu')).toBeNull();
    await act(() => void fireEvent.pointerDown(label));
    expect(screen.getByTestId('vlog-speed-menu')).toBeTruthy();
    // The barrier is what lies beside the menu. Pressing it leaves the speed chosen before, so the
    // label still reads 0.5 afterwards.
    await act(() => void fireEvent.pointerDown(screen.getByTestId('vlog-speed-barrier')));
    expect(screen.queryByTestId('vlog-speed-menu')).toBeNull();
    expect(label.textContent).toBe('0.5');
  });
});
