// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../common/utils/logger';
import { createMemoryLifecycle, setLifecycle } from '../../platform/lifecycle';
import { createMemoryKeepAwake, setKeepAwake } from '../../platform/screen';
import { PlayerState, type VideoPlayerValue } from '../../platform/video';
import { PlayerItemState, type ItemPlayer, type PlayerItemRules } from './PlayerItemState';

/**
 * A hand-driven player for Item. The test moves it with report and reads back what the item asked
 * for in calls and who still listens in listeners.
 */
interface Scripted extends ItemPlayer {
  /**
   * Replaced as a whole by report, so a value that a listener has already read does not change
   * under it.
   */
  value: VideoPlayerValue;
  readonly calls: string[];
  readonly listeners: Set<() => void>;
  report(change: Partial<VideoPlayerValue>): void;
}

/** A player whose value the test sets; each change tells the listeners, and calls are recorded. */
function scriptedPlayer(): Scripted {
  const listeners = new Set<() => void>();
  const calls: string[] = [];
  const player: Scripted = {
    calls,
    value: { state: PlayerState.idle, prepared: false, videoRenderStart: false } as VideoPlayerValue,
    // Worked out at each read, so it follows the latest report. The item starts at its first frame
    // only while this is true, and idle or error would leave it waiting.
    get isPlayable() {
      return [PlayerState.prepared, PlayerState.started, PlayerState.paused, PlayerState.completed].includes(
        player.value.state,
      );
    },
    addListener: (l: () => void) => void listeners.add(l),
    removeListener: (l: () => void) => void listeners.delete(l),
    setLoop: async () => undefined,
    setDataSource: async (url: string) => void calls.push(`source ${url}`),
    reset: async () => void calls.push('reset'),
    // An async body runs synchronously up to its first await, and this one has none. By the time
    // start returns, the call is recorded and the listeners have seen started, so the tests can
    // assert without waiting.
    start: async () => {
      calls.push('start');
      player.report({ state: PlayerState.started });
    },
    pause: async () => {
      calls.push('pause');
      player.report({ state: PlayerState.paused });
    },
    setSpeed: async () => undefined,
    exitFullScreen: () => undefined,
    release: async () => void calls.push('release'),
    // The new value must be in place before the listeners run, because they take no argument and
    // read player.value themselves. Fields not named in the change are kept, so videoRenderStart
    // stays true after the first frame.
    report(change: Partial<VideoPlayerValue>) {
      player.value = { ...player.value, ...change };
      listeners.forEach((l) => l());
    },
    listeners,
  };
  return player;
}

/**
 * Opens the protected steps of PlayerItemState to the tests and hands it the very player object
 * the test holds.
 */
class Item extends PlayerItemState<Scripted> {
  readonly url = 'https://a.example/clip.mp4';

  constructor(
    rules: PlayerItemRules,
    player: Scripted,
    private readonly current = true,
  ) {
    super(rules, () => player);
  }

  override get isCurrent(): boolean {
    return this.current;
  }

  /**
   * The listener goes on first so that no report is missed. The player is still idle, so
   * _onPrepared skips the reset and goes straight to setDataSource, which leaves one source entry
   * in calls before this returns.
   */
  start(): void {
    this.attachPlayer();
    void this._onPrepared();
    this.followLifecycle();
  }

  end(): void {
    this.releasePlayer();
  }
}

const FEED: PlayerItemRules = { resumeAlways: false, logStates: false };
const FLOW: PlayerItemRules = { resumeAlways: true, logStates: true };
/**
 * The state has to be a playable one for the item to start at this frame. There is no size, so the
 * aspect ratio falls back to 16 / 9.
 */
const FRAME = { state: PlayerState.prepared, prepared: true, videoRenderStart: true };

let app: ReturnType<typeof createMemoryLifecycle>;
let awake: ReturnType<typeof createMemoryKeepAwake>;

// New services for each test, so that app.listeners and awake.held count only what this test's
// item did.
beforeEach(() => {
  app = createMemoryLifecycle();
  awake = createMemoryKeepAwake();
  setLifecycle(app);
  setKeepAwake(awake);
});

afterEach(() => {
  setLifecycle(undefined);
  vi.restoreAllMocks();
});

describe('PlayerItemState', () => {
  it.each<[string, PlayerItemRules, boolean, boolean, string[]]>([
    // name, rules, current, playing when the app leaves, calls from leaving and coming back
    ['a playing feed page pauses and plays again', FEED, true, true, ['pause', 'start']],
    ['a paused feed page stays paused', FEED, true, false, []],
    ['a feed page that is not current ignores the app', FEED, false, true, []],
    ['the playing flow video pauses and plays again', FLOW, true, true, ['pause', 'start']],
    ['the paused flow video plays when the app comes back', FLOW, true, false, ['start']],
  ])('%s', async (_name, rules, current, playing, calls) => {
    const player = scriptedPlayer();
    const item = new Item(rules, player, current);
    item.start();
    // The first frame starts a current item.
    player.report(FRAME);
    // FRAME has already started a current item, so only the pause needs reporting. A neighbour is
    // not started by its frame; it is put into started by hand, so that the empty call list comes
    // from its not being current and not from its being stopped.
    if (!playing) player.report({ state: PlayerState.paused });
    else if (!current) player.report({ state: PlayerState.started });
    // Drops the source and start entries of the setup, leaving just the calls made by the two app
    // events.
    player.calls.length = 0;
    // On inactive the item notes whether it was playing and pauses; on resumed it starts if it was
    // playing or if resumeAlways is set. A paused FLOW item therefore gives only start, and a
    // paused FEED item gives nothing.
    app.emit('inactive');
    app.emit('resumed');
    expect(player.calls).toEqual(calls);
    item.end();
  });

  it.each([
    ['current', true, ['start'], true],
    ['a neighbour', false, [], false],
  ])(
    'at the first frame an item that is %s starts and keeps the screen on, or waits',
    (_n, current, calls, held) => {
      const player = scriptedPlayer();
      const item = new Item(FEED, player, current);
      item.start();
      player.calls.length = 0;
      // 180 / 320 gives the 0.5625 expected below, for the neighbour as well: the ratio and
      // firstFrameShown do not depend on being current, only the start and the screen lock do.
      player.report({ ...FRAME, size: { width: 180, height: 320 } });
      expect([item.firstFrameShown.value, item.aspectRatio]).toEqual([true, 0.5625]);
      expect([player.calls, awake.held]).toEqual([calls, held]);
      item.end();
    },
  );

  it.each([
    ['writes', FLOW, true],
    ['does not write', FEED, false],
  ])('%s its states and the first frame to the console by its rules', (_n, rules, writes) => {
    // The item writes its states through logger.error, so this spy both collects the lines and
    // keeps them out of the test output.
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const player = scriptedPlayer();
    const item = new Item(rules, player);
    item.start();
    player.report(FRAME);
    const lines = error.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.startsWith('播放器状态:'))).toBe(writes);
    // FRAME carries no size, so the line shows 16 / 9 as JavaScript prints it. The blank before
    // the closing quote belongs to the message, and includes compares whole lines.
    expect(lines.includes('获取第一针---- 视频缩放比:1.7777777777777777 ')).toBe(writes);
    item.end();
  });

  it('releases the player, stops following the app and lets the screen sleep at the end', () => {
    const player = scriptedPlayer();
    const item = new Item(FLOW, player);
    item.start();
    player.report(FRAME);
    // Checked before the end, so that the false below proves a change and not a lock that was
    // never taken.
    expect(awake.held).toBe(true);
    item.end();
    expect([player.calls.at(-1), player.listeners.size, app.listeners, awake.held]).toEqual([
      'release',
      0,
      0,
      false,
    ]);
  });
});
