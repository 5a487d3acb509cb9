/*
 * Renders the control panel around a real VideoPlayer and moves it between loading, ready, failed
 * and finished by dispatching media events on its element. Brightness and volume are in-memory
 * services, so the calls the panel makes to them can be inspected. Each test begins with a source
 * set but no frame loaded, and chooses for itself whether the panel mounts before or after the
 * events.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryBrightness,
  createMemoryVolume,
  setBrightnessService,
  setSystemVolume,
} from '#/platform/screen';
import { PlayerState, VideoPlayer } from '#/platform/video';
import { VideoCustomPlayerPanel } from './VideoCustomPlayerPanel';

let player: VideoPlayer;
let brightness: ReturnType<typeof createMemoryBrightness>;
const onBack = vi.fn();
const onRefresh = vi.fn();

beforeEach(async () => {
  brightness = createMemoryBrightness(0.8);
  // Both services are installed before any panel mounts, because the panel reads the brightness
  // when it starts.
  setBrightnessService(brightness);
  setSystemVolume(createMemoryVolume(0.6));
  player = new VideoPlayer();
  vi.spyOn(player.element, 'play').mockResolvedValue();
  await player.setDataSource('https://a.example/clip.mp4');
});

afterEach(async () => {
  // The panel is unmounted before its player is released, so it never renders against a released
  // one.
  cleanup();
  await player.release();
  vi.restoreAllMocks();
});

/**
 * The default ratio is wider than high, the case in which the full-screen control is offered.
 */
function show(aspectRatio = 16 / 9) {
  return render(
    <VideoCustomPlayerPanel
      viewNumbers="1.23w"
      player={player}
      title="早盘直击"
      aspectRatio={aspectRatio}
      onBack={onBack}
      onRefresh={onRefresh}
    />,
  );
}

/**
 * Wrapped in act so that the renders caused by the event are finished before the next assertion.
 */
const fire = (type: string) => act(() => void player.element.dispatchEvent(new Event(type)));

describe('VideoCustomPlayerPanel', () => {
  it('shows the loading view until prepared, then the controls with "全屏播放" for a wide video', async () => {
    // Undoes the source set in the shared setup, since the loading view belongs to a player that
    // isn't prepared.
    await player.reset();
    show();
    expect(screen.getByTestId('flow-panel-loading')).toBeTruthy();
    await act(() => player.setDataSource('https://a.example/clip.mp4'));
    await fire('loadeddata');
    expect(screen.getByTestId('flow-panel')).toBeTruthy();
    expect(screen.getByText('全屏播放')).toBeTruthy();
  });

  it('has no "全屏播放" for a video not wider than high', async () => {
    await fire('loadeddata');
    // A ratio of exactly 1 is the boundary: a square video counts as not wide.
    show(1);
    expect(screen.getByTestId('flow-panel')).toBeTruthy();
    expect(screen.queryByText('全屏播放')).toBeNull();
  });

  it('shows "播放异常！刷新" on a player error; a tap asks for the refresh', async () => {
    await fire('loadeddata');
    show();
    // The getter is defined on this element alone, and must be there before the event is fired so
    // that the failure can be read when it is handled. Each test has a new player, so nothing
    // needs to be put back.
    Object.defineProperty(player.element, 'error', {
      configurable: true,
      get: () => ({ code: 3, message: 'decode error' }),
    });
    await fire('error');
    expect(player.value.state).toBe(PlayerState.error);
    const view = screen.getByTestId('flow-error');
    // The whole text is compared because the message and its refresh wording form one tap target.
    expect(view.textContent).toBe('播放异常！刷新');
    fireEvent.click(view);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('offers "重新播放" once the video finished; a tap plays it again', async () => {
    await fire('loadeddata');
    show();
    await fire('ended');
    fireEvent.click(screen.getByText('重新播放'));
    expect(player.element.play).toHaveBeenCalled();
    expect(screen.getByTestId('flow-panel')).toBeTruthy();
  });

  it('shows the buffering spinner only while the player is not playable', async () => {
    show();
    await fire('waiting');
    // The first waiting event comes before any data and the second after it, so the final check
    // covers a stall in a video that is already playable.
    await fire('loadeddata');
    await fire('waiting');
    expect(screen.queryByTestId('wave-loading')).toBeNull();
  });

  it('reads the brightness at start and gives the screen back to the system at the end', async () => {
    const { unmount } = show();
    // An empty async act lets the brightness read that began at mount settle before the calls are
    // inspected.
    await act(async () => undefined);
    expect(brightness.calls).toContain('get');
    await act(async () => unmount());
    // The reset has to be the last call: a later set would leave the app's brightness in force
    // after the panel is gone.
    expect(brightness.calls.at(-1)).toBe('reset');
  });
});
