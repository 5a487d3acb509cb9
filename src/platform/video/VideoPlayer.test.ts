/*
 * Checks how an address picks its way of playing and how the player moves through its states,
 * without real media. Element events are dispatched by hand, and hls.js is replaced by a fake that
 * records what it was given and can raise errors. Players are collected in a shared list, so they
 * are released after each test even when an expectation fails midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ErrorData } from 'hls.js';
import { PlayerState, VideoPlayer, isHlsAddress, playbackRoad, type HlsLike } from './VideoPlayer';

describe('playbackRoad', () => {
  // Only the path counts, cut at the first `?` or `#` and lowercased: `INDEX.M3U8?token=1#t` is
  // HLS, while `/m3u8/clip.mp4?f=.m3u8` is not, because its path ends in `.mp4`.
  it.each([
    ['https://a.example/live/index.m3u8', false, true, 'hls.js'],
    ['https://a.example/live/INDEX.M3U8?token=1#t', false, true, 'hls.js'],
    ['https://a.example/live/index.m3u8', true, true, 'element'],
    ['https://a.example/live/index.m3u8', false, false, 'element'],
    ['https://a.example/clip.mp4', false, true, 'element'],
    ['https://a.example/m3u8/clip.mp4?f=.m3u8', false, true, 'element'],
  ] as const)('%s (native HLS %s, Media Source %s) plays through %s', (url, native, mse, road) => {
    expect(playbackRoad(url, native, mse)).toBe(road);
  });

  it('tells HLS addresses by their path', () => {
    expect(isHlsAddress('/a/b.m3u8')).toBe(true);
    expect(isHlsAddress('/a/b.m3u8.mp4')).toBe(false);
  });
});

interface FakeHls extends HlsLike {
  loaded: string[];
  attached: HTMLMediaElement[];
  destroyed: boolean;
  fire(data: Partial<ErrorData>): void;
}

function fakeHls(): { created: FakeHls[]; load: () => Promise<(c: unknown) => HlsLike> } {
  const created: FakeHls[] = [];
  return {
    created,
    // Two steps, like the real loader: a promise for the factory, then the factory itself.
    // `created` grows in the second step, so its length counts instances built, not loads
    // requested.
    load: async () => () => {
      const listeners: ((d: ErrorData) => void)[] = [];
      const hls: FakeHls = {
        loaded: [],
        attached: [],
        destroyed: false,
        loadSource: (url) => hls.loaded.push(url),
        attachMedia: (m) => hls.attached.push(m),
        onError: (l) => listeners.push(l),
        destroy: () => {
          hls.destroyed = true;
        },
        fire: (d) => listeners.forEach((l) => l(d as ErrorData)),
      };
      created.push(hls);
      return hls;
    },
  };
}

/**
 * Both sizes are read-only getters on the prototype, so own properties shadow them for this one
 * element. The player ignores a size until both numbers are above 0.
 */
function withSize(video: HTMLVideoElement, width: number, height: number): void {
  Object.defineProperty(video, 'videoWidth', { configurable: true, get: () => width });
  Object.defineProperty(video, 'videoHeight', { configurable: true, get: () => height });
}

const players: VideoPlayer[] = [];
function newPlayer(hasMediaSource = true) {
  const hls = fakeHls();
  const player = new VideoPlayer({ loadHls: hls.load, hasMediaSource: () => hasMediaSource });
  players.push(player);
  return { player, hls };
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its players, so the next test starts with
  // none. Releasing a player twice is harmless, as the second call returns at once.
  for (const p of players.splice(0)) await p.release();
  vi.restoreAllMocks();
});

describe('VideoPlayer', () => {
  it('prepares an HLS address through hls.js where the element cannot play it', async () => {
    const { player, hls } = newPlayer();
    await player.setDataSource('https://a.example/live/index.m3u8');
    expect(hls.created).toHaveLength(1);
    expect(hls.created[0]?.loaded).toEqual(['https://a.example/live/index.m3u8']);
    expect(hls.created[0]?.attached).toEqual([player.element]);
    expect(player.element.getAttribute('src')).toBeNull();
    expect(player.value.state).toBe(PlayerState.asyncPreparing);
  });

  it.each([
    ['a progressive file', 'https://a.example/clip.mp4', () => undefined],
    [
      'HLS the platform plays itself',
      'https://a.example/live/index.m3u8',
      (v: HTMLVideoElement) => vi.spyOn(v, 'canPlayType').mockReturnValue('maybe'),
    ],
  ])('gives %s to the element as its source', async (_name, url, stub) => {
    const { player, hls } = newPlayer();
    // The stub has to be in place before the source is set, because `canPlayType` is asked while
    // the road is chosen. An answer other than the empty string counts as native support, so
    // 'maybe' is enough.
    stub(player.element);
    await player.setDataSource(url);
    expect(player.element.getAttribute('src')).toBe(url);
    expect(hls.created).toHaveLength(0);
  });

  it('reports size, prepared and the first frame from the element, each change once', async () => {
    const { player } = newPlayer();
    const seen: string[] = [];
    player.addListener(() => {
      const v = player.value;
      seen.push(`${v.state} ${v.prepared} ${v.videoRenderStart} ${v.size?.width ?? '-'}`);
    });
    await player.setDataSource('https://a.example/clip.mp4');
    withSize(player.element, 320, 180);
    // Metadata brings only the size. Prepared and the first frame wait for `loadeddata`.
    player.element.dispatchEvent(new Event('loadedmetadata'));
    expect(player.value.size).toEqual({ width: 320, height: 180 });
    expect(player.value.videoRenderStart).toBe(false);
    player.element.dispatchEvent(new Event('loadeddata'));
    player.element.dispatchEvent(new Event('canplay'));
    // The repeated event finds size, prepared and first frame unchanged, so no listener runs. A
    // needless notification would leave two equal neighbours in `seen`.
    player.element.dispatchEvent(new Event('loadeddata'));
    expect(seen.at(-1)).toBe('prepared true true 320');
    expect(seen.filter((line, i) => line === seen[i - 1])).toEqual([]);
    expect(player.isPlayable).toBe(true);
  });

  it('reports a frame drawn before the element said it has data as prepared first', async () => {
    const { player } = newPlayer();
    let drawn: () => void = () => undefined;
    // The player looks for this method on the element before using it, so adding it switches that
    // path on. Keeping the callback lets the test choose when the frame is drawn.
    Object.assign(player.element, {
      requestVideoFrameCallback: (cb: () => void) => {
        drawn = cb;
        return 1;
      },
    });
    const seen: string[] = [];
    player.addListener(() => seen.push(`${player.value.prepared} ${player.value.videoRenderStart}`));
    await player.setDataSource('https://a.example/live/index.m3u8');
    withSize(player.element, 320, 180);
    drawn();
    // `indexOf` gives -1 for a missing entry, which would pass the order check below, so presence
    // is checked first.
    expect(seen.indexOf('true false')).toBeGreaterThanOrEqual(0);
    expect(seen.indexOf('true false')).toBeLessThan(seen.indexOf('true true'));
    expect(seen).not.toContain('false true');
    expect(player.isPlayable).toBe(true);
    expect(player.value.size).toEqual({ width: 320, height: 180 });
  });

  it('ends in the error state on a fatal hls.js error only', async () => {
    const { player, hls } = newPlayer();
    await player.setDataSource('https://a.example/live/index.m3u8');
    // Only the `fatal` flag decides: a non-fatal error leaves the state alone, a fatal one joins
    // type and details into the exception text.
    hls.created[0]?.fire({ fatal: false, type: 'networkError', details: 'fragLoadError' } as never);
    expect(player.value.state).toBe(PlayerState.asyncPreparing);
    hls.created[0]?.fire({ fatal: true, type: 'networkError', details: 'fragLoadError' } as never);
    expect(player.value.state).toBe(PlayerState.error);
    expect(player.value.exception).toBe('networkError: fragLoadError');
  });

  it('drops a source whose hls.js arrives after a reset', async () => {
    const hls = fakeHls();
    let resolve: () => void = () => undefined;
    const gate = new Promise<void>((r) => (resolve = r));
    const player = new VideoPlayer({
      loadHls: async () => {
        await gate;
        return hls.load();
      },
      hasMediaSource: () => true,
    });
    players.push(player);
    // Runs up to the wait for hls.js and holds generation 1. The reset raises it to 2, so once the
    // gate opens the numbers differ and the call returns before building an instance.
    const pending = player.setDataSource('https://a.example/old.m3u8');
    await player.reset();
    resolve();
    await pending;
    expect(hls.created).toHaveLength(0);
    expect(player.value.state).toBe(PlayerState.idle);
  });

  it('loops endlessly with loop count 0 and once with 1', async () => {
    const { player } = newPlayer();
    await player.setLoop();
    expect(player.element.loop).toBe(true);
    // The element can only loop or not, so exactly 1 turns looping off and any other count leaves
    // it on.
    await player.setLoop(1);
    expect(player.element.loop).toBe(false);
  });

  it('starts and pauses only with a source', async () => {
    const { player } = newPlayer();
    const play = vi.spyOn(player.element, 'play').mockResolvedValue();
    await player.start();
    expect(play).not.toHaveBeenCalled();
    await player.setDataSource('https://a.example/clip.mp4');
    await player.start();
    // The state is set before `play()` is awaited, so no `playing` event is needed here.
    expect(player.value.state).toBe(PlayerState.started);
    await player.pause();
    expect(player.value.state).toBe(PlayerState.paused);
  });

  it('plays silently where sound needs a gesture', async () => {
    const { player } = newPlayer();
    await player.setDataSource('https://a.example/clip.mp4');
    // Only the first call is rejected. `start` then mutes the element and calls `play` again,
    // which makes two calls.
    const play = vi
      .spyOn(player.element, 'play')
      .mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'))
      .mockResolvedValue();
    await player.start();
    expect(play).toHaveBeenCalledTimes(2);
    expect(player.element.muted).toBe(true);
  });

  it('releases for good: hls.js destroyed, element out of the page, no further reports', async () => {
    const { player, hls } = newPlayer();
    // The element must be in the page first, or `isConnected` would be false without `release`
    // removing it.
    document.body.append(player.element);
    const listener = vi.fn();
    const positions = vi.fn();
    player.addListener(listener);
    player.onCurrentPosUpdate(positions);
    await player.setDataSource('https://a.example/live/index.m3u8');
    // Setting the source has already notified the listener, so those calls are cleared to count
    // only what follows the release.
    listener.mockClear();
    await player.release();
    expect(hls.created[0]?.destroyed).toBe(true);
    expect(player.element.isConnected).toBe(false);
    expect(player.element.getAttribute('src')).toBeNull();
    player.element.dispatchEvent(new Event('loadeddata'));
    player.element.dispatchEvent(new Event('timeupdate'));
    // A released player returns before touching the loader, so the count of hls.js instances stays
    // at 1.
    await player.setDataSource('https://a.example/again.m3u8');
    expect(listener).not.toHaveBeenCalled();
    expect(positions).not.toHaveBeenCalled();
    expect(hls.created).toHaveLength(1);
    // The end state is written without notifying anyone, so it can be read from `value` while the
    // listener stays uncalled.
    expect(player.value.state).toBe(PlayerState.end);
  });
});
