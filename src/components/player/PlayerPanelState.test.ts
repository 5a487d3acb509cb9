// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerState, type VideoPlayerValue } from '../../platform/video';
import { HIDE_STUFF_MS } from './BarsHideTimer';
import {
  PlayerPanelState,
  _duration2String,
  panelStatusView,
  speedLabel,
  videoBandHeight,
  type PanelPlayer,
} from './PlayerPanelState';

/**
 * Each method logs into `calls` as soon as it is called, before its promise settles, so tests can
 * check calls whose promise the panel discards. The fake never changes its own `value`: a test
 * swaps it and then calls `_playerValueChanged`.
 */
function fakePlayer(state: PlayerState = PlayerState.started, duration = 60_000) {
  const calls: string[] = [];
  const player = {
    value: { state, prepared: true, videoRenderStart: true, fullScreen: false, duration } as VideoPlayerValue,
    start: vi.fn(async () => void calls.push('start')),
    pause: vi.fn(async () => void calls.push('pause')),
    seekTo: vi.fn(async (ms: number) => void calls.push(`seek ${ms}`)),
    setSpeed: vi.fn(async (s: number) => void calls.push(`speed ${s}`)),
  } satisfies PanelPlayer;
  return { player, calls };
}

// The cases sit on the edges of the format: 999 ms floors to zero seconds, and one second after
// 59:59 the hour form starts. Hours are not padded, while minutes and seconds are: 36 061 s is 10
// h, 1 min and 1 s, so "10:01:01".
describe('_duration2String', () => {
  it.each([
    [-1, '00:00'],
    [0, '00:00'],
    [999, '00:00'],
    [59_000, '00:59'],
    [60_000, '01:00'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [36_061_000, '10:01:01'],
  ])('%d ms is %s', (ms, text) => {
    expect(_duration2String(ms)).toBe(text);
  });
});

// Whole speeds need a forced decimal, since `String(1)` would read "1"; fractions already carry
// theirs.
describe('speed label', () => {
  it.each([
    [1, '1.0'],
    [2, '2.0'],
    [0.5, '0.5'],
    [1.5, '1.5'],
  ])('%d reads %s', (speed, text) => expect(speedLabel(speed)).toBe(text));
});

describe('seeking', () => {
  it('uses the sought position while seeking and keeps the slider inside the video', () => {
    const { player } = fakePlayer();
    const s = new PlayerPanelState(player, () => undefined);
    // The report is stored unclamped; the getter limits it to the fake's duration of 60 000.
    s.onCurrentPos(70_000);
    expect(s.getCurrentVideoValue()).toBe(60_000);
    s.onCurrentPos(5_000);
    expect(s.getCurrentVideoValue()).toBe(5_000);
    // From here `seekPos` is above 0 and wins over the reported 5 000.
    s._onVideoTimeChangeUpdate(20_000);
    expect(s.getCurrentVideoValue()).toBe(20_000);
    s.dispose();
  });

  // The range includes the duration itself, so 60 000 is taken and 60 001 is not. An expected −1
  // means that `seekPos` kept its "no seek" value.
  it.each([
    ['below zero', -1, -1],
    ['past the end', 60_001, -1],
    ['at the end', 60_000, 60_000],
    ['inside', 12_345, 12_345],
  ])('a move %s is taken or ignored', (_name, value, sought) => {
    const { player } = fakePlayer();
    const s = new PlayerPanelState(player, () => undefined);
    s._onVideoTimeChangeUpdate(value);
    expect(s.seekPos).toBe(sought);
    s.dispose();
  });

  // The paused case also fixes the order: `start` comes only after `seekTo` has resolved.
  it.each([
    ['playing', PlayerState.started, ['seek 30000']],
    ['paused', PlayerState.paused, ['seek 30000', 'start']],
  ])('an end while %s seeks there (and resumes a paused video)', async (_name, state, calls) => {
    const fake = fakePlayer(state);
    const s = new PlayerPanelState(fake.player, () => undefined);
    // A fractional position, as a drag can give; the end rounds 29 999.6 to 30 000 before it
    // reaches the player.
    s._onVideoTimeChangeUpdate(29_999.6);
    await s._onVideoTimeChangeEnd();
    expect(fake.calls).toEqual(calls);
    // `currentPos` takes the target as the seek is cleared, so the slider does not fall back to
    // the old position before the next report.
    expect([s.seekPos, s.currentPos]).toEqual([-1, 30_000]);
    s.dispose();
  });

  // With `seekPos` at −1 the end returns before touching anything, so a paused video is not
  // started by accident.
  it('an end with no seek in progress seeks nothing', async () => {
    const fake = fakePlayer(PlayerState.paused);
    const s = new PlayerPanelState(fake.player, () => undefined);
    s.onCurrentPos(8_000);
    await s._onVideoTimeChangeEnd();
    expect(fake.calls).toEqual([]);
    expect(s.currentPos).toBe(8_000);
  });
});

describe('playing state', () => {
  it('follows the player, not position reports: a tap on a paused video plays it', () => {
    const fake = fakePlayer(PlayerState.paused);
    const s = new PlayerPanelState(fake.player, () => undefined);
    s.onCurrentPos(1_000);
    expect(s.isPlaying).toBe(false);
    s._playOrPause();
    expect(fake.calls).toEqual(['start']);
    // The panel copies the player's state only in its constructor and in `_playerValueChanged`.
    // Without the call below, `isPlaying` would stay false and the next tap would start the video
    // again instead of pausing it.
    fake.player.value = { ...fake.player.value, state: PlayerState.started };
    s._playerValueChanged();
    expect([s.isPlaying, s.isPaused]).toEqual([true, false]);
    s._playOrPause();
    expect(fake.calls).toEqual(['start', 'pause']);
  });

  // `prepared` stays true in these cases, so the state alone decides the status.
  it.each([
    [PlayerState.error, 'error'],
    [PlayerState.completed, 'completed'],
    [PlayerState.started, 'controls'],
  ])('state %s shows %s', (state, status) => {
    const fake = fakePlayer(PlayerState.started);
    const s = new PlayerPanelState(fake.player, () => undefined);
    fake.player.value = { ...fake.player.value, state };
    s._playerValueChanged();
    expect(s.status).toBe(status);
  });

  // The flags are read while constructing, so the first status is right without a change report.
  it('shows the spinner until the player is prepared', () => {
    const fake = fakePlayer(PlayerState.asyncPreparing);
    fake.player.value = { ...fake.player.value, prepared: false };
    expect(new PlayerPanelState(fake.player, () => undefined).status).toBe('loading');
  });
});

describe('bar timer', () => {
  // `realTimers` looks up the global functions at each call, so fakes installed here reach panels
  // built with the default timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a tap on hidden bars shows them for 3 s; a tap on shown bars hides them at once', () => {
    const s = new PlayerPanelState(fakePlayer().player, () => undefined);
    expect(s.hideStuff).toBe(true);
    s._cancelAndRestartTimer();
    expect(s.hideStuff).toBe(false);
    // Stopping 1 ms short and then stepping over pins the exact moment of hiding.
    vi.advanceTimersByTime(HIDE_STUFF_MS - 1);
    expect(s.hideStuff).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.hideStuff).toBe(true);
    s._cancelAndRestartTimer();
    s._cancelAndRestartTimer();
    expect(s.hideStuff).toBe(true);
  });

  // The tap at 0 would hide the bars at 3 000 ms. The move at 2 000 pushes that to 5 000, so they
  // still show at 4 000 and are gone at 5 000.
  it('a slider move keeps the bars 3 s past the last move', () => {
    const s = new PlayerPanelState(fakePlayer().player, () => undefined);
    s._cancelAndRestartTimer();
    vi.advanceTimersByTime(2_000);
    s._onVideoTimeChangeUpdate(1_000);
    vi.advanceTimersByTime(2_000);
    expect(s.hideStuff).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(s.hideStuff).toBe(true);
  });

  it('disposal stops the timer', () => {
    const changes = vi.fn();
    const s = new PlayerPanelState(fakePlayer().player, changes);
    s._cancelAndRestartTimer();
    s.dispose();
    // Drops redraws asked for before the disposal, leaving only what the timer might add.
    changes.mockClear();
    vi.advanceTimersByTime(HIDE_STUFF_MS);
    expect(changes).not.toHaveBeenCalled();
  });
});

// Reports may arrive late from pending work. They may still change fields, but must not call back
// into a view that is gone.
describe('after disposal', () => {
  it.each<[string, (s: PlayerPanelState) => void]>([
    ['a position report', (s) => s.onCurrentPos(5_000)],
    ['a buffering report', (s) => s.onBuffering(true, false)],
    ['a brightness read', (s) => s.set({ brightness: 0.4 })],
    ['a new player value', (s) => s._playerValueChanged()],
  ])('%s asks for no redraw', (_name, report) => {
    const fake = fakePlayer();
    const changes = vi.fn();
    const s = new PlayerPanelState(fake.player, changes);
    s.dispose();
    // Gives `_playerValueChanged` a real difference to find; with an unchanged value it would ask
    // for no redraw anyway, and that case would prove nothing.
    fake.player.value = { ...fake.player.value, state: PlayerState.error };
    report(s);
    expect(changes).not.toHaveBeenCalled();
  });
});

// Menu values are strings, so "2.0" must reach the player as the number 2.
describe('speed menu', () => {
  it.each([
    ['2.0', 2],
    ['1.5', 1.5],
    ['1.0', 1],
    ['0.5', 0.5],
  ])('"%s" sets the speed %d', (value, speed) => {
    const fake = fakePlayer();
    const s = new PlayerPanelState(fake.player, () => undefined);
    s._selectValueChange(value);
    expect([s.speed, fake.calls]).toEqual([speed, [`speed ${speed}`]]);
  });

  // A dismissal passes no value, so the speed stays 1 and the player is not called.
  it.each<[string, string | undefined, number, string[]]>([
    ['an entry', '1.5', 1.5, ['speed 1.5']],
    ['a dismissal', undefined, 1, []],
  ])('%s closes the menu', (_name, value, speed, calls) => {
    const fake = fakePlayer();
    const s = new PlayerPanelState(fake.player, () => undefined);
    s._showMenu();
    expect(s.speedMenuOpen).toBe(true);
    s.closeSpeedMenu(value);
    expect([s.speedMenuOpen, s.speed, fake.calls]).toEqual([false, speed, calls]);
  });
});

// Precedence is error, then loading, then completed: a completed but unprepared player still shows
// the spinner.
describe('panelStatusView', () => {
  it.each([
    [{ error: false, prepared: false, completed: false }, 'loading'],
    [{ error: false, prepared: true, completed: false }, 'controls'],
    [{ error: false, prepared: true, completed: true }, 'completed'],
    [{ error: false, prepared: false, completed: true }, 'loading'],
    [{ error: true, prepared: true, completed: false }, 'error'],
    [{ error: true, prepared: false, completed: true }, 'error'],
  ])('%o shows %s', (flags, view) => {
    expect(panelStatusView(flags)).toBe(view);
  });
});

// Only ratios strictly above 1 give a band: 390 / (16 / 9) is 219.375, while a square video gives
// 0.
describe('videoBandHeight', () => {
  it.each([
    [16 / 9, 390, 219.375],
    [2, 375, 187.5],
    [1, 390, 0],
    [9 / 16, 390, 0],
  ])('aspect %d at width %d gives %d', (ratio, width, height) => {
    expect(videoBandHeight(ratio, width)).toBeCloseTo(height);
  });
});
