/*
 * Feeds pointer positions to PlayerGesture and compares the reported actions with the expected
 * order and values. The skin helper plays the owner: it logs what is reported and stores new
 * brightness and volume, so the next event starts from them. The drag helper runs one full down,
 * moves and up sequence. The cases cover the step function, tap against drag, the choice of side,
 * seeking, and the wait for a double tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerGesture, verticalStep, type PlayerGestureActions } from './PlayerGesture';

describe('verticalStep', () => {
  it.each([
    ['down from 0.5', 0.5, 3, 0.49],
    ['up from 0.5', 0.5, -12, 0.51],
    ['down from 0.005 stops at 0', 0.005, 1, 0],
    ['up at 1 stays 1', 1, -1, 1],
    ['down at 0 stays 0', 0, 40, 0],
    ['no movement', 0.3, 0, 0.3],
  ])('%s', (_name, value, dy, next) => {
    // The size of dy does not matter, just its sign: 3 and -12 both move the value by 0.01. The
    // comparison is approximate because such sums are not exact in floating point.
    expect(verticalStep(value, dy)).toBeCloseTo(next, 10);
  });
});

/** A skin that keeps what the layer reports and feeds it back, as a rebuild would. */
function skin(isFullScreen: boolean, overrides: Partial<PlayerGestureActions> = {}) {
  const calls: string[] = [];
  // Brightness and volume are overwritten by the change handlers below; position stays at 10 000,
  // which the seek test relies on.
  const values = { brightness: 0.5, volume: 0.5, position: 10_000 };
  // A function, so that each event sees the current values. With one fixed object a second upward
  // step would give 0.51 again instead of 0.52.
  const actions = (): PlayerGestureActions => ({
    isFullScreen,
    onTap: () => calls.push('tap'),
    currentValue: values.position,
    brightness: values.brightness,
    onBrightnessStart: (v) => calls.push(`brightness start ${v}`),
    onBrightnessChange: (v) => {
      values.brightness = v;
      calls.push(`brightness ${v.toFixed(2)}`);
    },
    onBrightnessEnd: (v) => calls.push(`brightness end ${v.toFixed(2)}`),
    volume: values.volume,
    onVolumeStart: (v) => calls.push(`volume start ${v}`),
    onVolumeChange: (v) => {
      values.volume = v;
      calls.push(`volume ${v.toFixed(2)}`);
    },
    onVolumeEnd: (v) => calls.push(`volume end ${v.toFixed(2)}`),
    ...overrides,
  });
  return { calls, values, gesture: new PlayerGesture(actions) };
}

/**
 * An empty list of moves makes a tap. The default width of 400 puts the border between the halves
 * at 200.
 */
function drag(g: PlayerGesture, from: [number, number], moves: [number, number][], width = 400): void {
  g.down(from[0], from[1], width);
  for (const [x, y] of moves) g.move(x, y);
  g.up();
}

describe('PlayerGesture', () => {
  it('reports a tap in and outside full screen', () => {
    for (const full of [false, true]) {
      const { calls, gesture } = skin(full);
      // The move of 2 and 1 pixels covers about 2.2, below the slop of 8, so it still counts as a
      // tap.
      drag(gesture, [100, 100], [[102, 101]]);
      expect(calls).toEqual(['tap']);
    }
  });

  it('does nothing for a drag outside full screen', () => {
    const { calls, gesture } = skin(false);
    drag(
      gesture,
      [300, 300],
      [
        [300, 280],
        [300, 260],
      ],
    );
    // The first move past the slop ends the gesture outside full screen, so the release reports no
    // tap either.
    drag(gesture, [100, 300], [[160, 300]]);
    expect(calls).toEqual([]);
  });

  it('changes the brightness on the left half, 0.01 per event whatever the distance', () => {
    const { calls, gesture } = skin(true);
    drag(
      gesture,
      [100, 300],
      [
        [100, 280],
        [100, 200],
        [100, 260],
        [100, 260],
      ],
    );
    // The move that crosses the slop both starts the drag and makes the first step. The 80 pixel
    // move adds the same 0.01 as the 20 pixel one, and the last move, which changes nothing, is
    // not reported.
    expect(calls).toEqual([
      'brightness start 0.5',
      'brightness 0.51',
      'brightness 0.52',
      'brightness 0.51',
      'brightness end 0.51',
    ]);
    expect(gesture.verticalDragSide).toBe(0);
  });

  it('works on the volume for a drag starting exactly at the middle', () => {
    const { calls, gesture } = skin(true);
    // The left half is tested with a strict comparison: 200 is not below 400 / 2, so the drag
    // belongs to the right half.
    drag(gesture, [200, 300], [[200, 320]], 400);
    expect(calls).toEqual(['volume start 0.5', 'volume 0.49', 'volume end 0.49']);
    expect(gesture.verticalDragSide).toBe(1);
  });

  it('takes a layer without size as the left edge: every drag is a volume drag', () => {
    const { calls, gesture } = skin(true);
    // With width 0 the border is at 0, and a start at 0 is not below it.
    drag(gesture, [0, 300], [[0, 280]], 0);
    expect(calls[0]).toBe('volume start 0.5');
  });

  it('seeks 4000 ms per pixel and ignores horizontal drags without seek actions', () => {
    const seeks: number[] = [];
    const withSeek = skin(true, {
      onVideoTimeChangeStart: (v) => seeks.push(v),
      onVideoTimeChangeUpdate: (v) => seeks.push(v),
      onVideoTimeChangeEnd: (v) => seeks.push(v),
    });
    withSeek.gesture.down(100, 100, 400);
    withSeek.gesture.move(110, 100);
    withSeek.gesture.move(112.5, 100);
    withSeek.gesture.move(111.5, 100);
    withSeek.gesture.up();
    // Each update adds the latest movement to the unchanged 10 000: 10 pixels give 50 000, 2.5
    // give 20 000 and -1 gives 6 000. The end reports the current position, not the last update.
    // An owner that stored the updates would see them add up.
    expect(seeks).toEqual([10_000, 50_000, 20_000, 6_000, 10_000]);

    const without = skin(true);
    expect(() => drag(without.gesture, [100, 100], [[150, 102]])).not.toThrow();
    // The drag is still recognised as horizontal, so it does not fall back to a tap or a volume
    // change.
    expect(without.calls).toEqual([]);
  });

  describe('double tap', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('in full screen waits for a second tap before reporting a single one', () => {
      const doubles = vi.fn();
      const { calls, gesture } = skin(true, { onDoubleTap: doubles });
      drag(gesture, [10, 10], []);
      // The second tap comes while the first is still waiting, so it cancels that wait and the
      // first tap is never reported singly.
      drag(gesture, [10, 10], []);
      expect(doubles).toHaveBeenCalledTimes(1);
      // The pair has been used up, so the third tap begins a new wait and is reported as single
      // once 300 ms have passed.
      drag(gesture, [10, 10], []);
      expect(calls).toEqual([]);
      vi.advanceTimersByTime(300);
      expect(calls).toEqual(['tap']);
    });

    it('outside full screen reports every tap at once', () => {
      const doubles = vi.fn();
      // A double tap handler alone does not cause the wait; full screen is required as well.
      const { calls, gesture } = skin(false, { onDoubleTap: doubles });
      drag(gesture, [10, 10], []);
      drag(gesture, [10, 10], []);
      expect(calls).toEqual(['tap', 'tap']);
      expect(doubles).not.toHaveBeenCalled();
    });
  });
});
