/*
 * Drives the player state through its whole life against in-memory lifecycle, keep-awake and
 * screen services. A real VideoPlayer is injected through the constructor, and media events are
 * dispatched on its element by hand to stand for loading and failure. Each test starts from an
 * item that is already started and prepared but has had no frame yet. Steps that the item runs
 * without returning a promise are awaited with a flush before their results are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryLifecycle, setLifecycle } from '#/platform/lifecycle';
import { createMemoryKeepAwake, createMemoryScreen, setKeepAwake, setScreen } from '#/platform/screen';
import { PlayerState, VideoPlayer } from '#/platform/video';
import { VisualFlowLiveModel } from '../../models/VisualFlowLiveModel';
import { DEFAULT_ASPECT_RATIO, VQVideoLiveItemState } from './VQVideoLiveItemState';

let appState: ReturnType<typeof createMemoryLifecycle>;
let awake: ReturnType<typeof createMemoryKeepAwake>;
let orientation: ReturnType<typeof createMemoryScreen>;
let player: VideoPlayer;
let item: VQVideoLiveItemState;

const flow = VisualFlowLiveModel.fromJson({
  id: 'VQ_Visual_PullFlowLive',
  elementId: 7,
  props: { url: 'https://a.example/clip.mp4', title: '早盘直击' },
});

/**
 * The size getters are replaced before the event goes out, because the item takes its aspect ratio
 * when the first frame arrives. They are configurable so that one test can call this more than
 * once.
 */
function frame(width: number, height: number): void {
  Object.defineProperty(player.element, 'videoWidth', { configurable: true, get: () => width });
  Object.defineProperty(player.element, 'videoHeight', { configurable: true, get: () => height });
  player.element.dispatchEvent(new Event('loadeddata'));
}

/**
 * A zero timeout is a macrotask, so promise callbacks already queued have run by the time it
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  appState = createMemoryLifecycle();
  awake = createMemoryKeepAwake();
  orientation = createMemoryScreen();
  // The memory services go in before the item is started, since start() begins following the app's
  // lifecycle.
  setLifecycle(appState);
  setKeepAwake(awake);
  setScreen(orientation);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  player = new VideoPlayer();
  // Playback resolves at once, so no media has to be decoded.
  vi.spyOn(player.element, 'play').mockResolvedValue();
  item = new VQVideoLiveItemState(flow, () => player);
  item.start();
  await flush();
});

afterEach(() => {
  // The item ends while the mocks are still in place. The last test has already ended it, so end()
  // also has to bear a second call.
  item.end();
  vi.restoreAllMocks();
});

describe('VQVideoLiveItemState', () => {
  it('prepares the address, looping, without playing before the first frame', () => {
    expect(player.element.getAttribute('src')).toBe('https://a.example/clip.mp4');
    expect(player.element.loop).toBe(true);
    // Preparing and playing are separate steps: start() only sets the source, and the first frame
    // triggers playback.
    expect(player.element.play).not.toHaveBeenCalled();
    expect(item.firstFrameShown.value).toBe(false);
    expect(item.title).toBe('早盘直击');
  });

  it('at the first frame takes the aspect ratio, shows the video, plays and keeps the screen on', () => {
    frame(180, 320);
    expect(item.firstFrameShown.value).toBe(true);
    // 180 / 320 = 0.5625, a portrait video, which can't be mistaken for the 16/9 default.
    expect(item.aspectRatio).toBeCloseTo(0.5625);
    expect(player.value.state).toBe(PlayerState.started);
    expect(awake.held).toBe(true);
  });

  it('keeps 16/9 for a video that reports no size', () => {
    // A ratio of 0 / 0 would be NaN, so the default has to remain.
    frame(0, 0);
    expect(item.firstFrameShown.value).toBe(true);
    expect(item.aspectRatio).toBe(DEFAULT_ASPECT_RATIO);
  });

  it('pauses with the app (screen may sleep) and plays again when it comes back', async () => {
    frame(320, 180);
    appState.emit('inactive');
    expect(player.value.state).toBe(PlayerState.paused);
    expect(awake.held).toBe(false);
    appState.emit('resumed');
    expect(player.value.state).toBe(PlayerState.started);
    expect(awake.held).toBe(true);
  });

  it('prepares again on refresh: the spinner, a fresh source, playback at the next first frame', async () => {
    frame(320, 180);
    player.element.dispatchEvent(new Event('error'));
    // The spy is set after the failure, so the count covers only the reset made by the refresh.
    const reset = vi.spyOn(player, 'reset');
    item.refresh();
    // Checked before the flush: the spinner has to return at once, while the new source is set
    // later.
    expect(item.firstFrameShown.value).toBe(false);
    await flush();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(player.element.getAttribute('src')).toBe('https://a.example/clip.mp4');
    frame(320, 180);
    expect(item.firstFrameShown.value).toBe(true);
    expect(player.value.state).toBe(PlayerState.started);
  });

  it('leaves full screen to the portrait orientations at normal speed', async () => {
    player.enterFullScreen();
    // A speed other than 1 is set first, otherwise the check for normal speed would pass without
    // any reset.
    player.element.playbackRate = 2;
    item.back();
    await flush();
    expect(player.value.fullScreen).toBe(false);
    expect(orientation.locked).toBe('portrait');
    expect(player.element.playbackRate).toBe(1);
  });

  it('releases the player, stops following the app and lets the screen sleep at the end', async () => {
    frame(320, 180);
    item.end();
    await flush();
    expect(player.isReleased).toBe(true);
    // Zero listeners shows that the ended item no longer reacts when the app is paused or resumed.
    expect(appState.listeners).toBe(0);
    expect(awake.held).toBe(false);
  });
});
