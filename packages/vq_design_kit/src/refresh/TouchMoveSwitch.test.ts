/*
 * Runs `TouchMoveSwitch` through sequences of `set` and `followGesture` on a parent element, then
 * sends touch moves from its child. Each case checks the mode, whether the listener heard the move
 * and whether the move was kept from the browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { TouchMoveSwitch } from './TouchMoveSwitch';

/** A touch move on `el`; answers whether a listener kept it from the browser. */
function move(el: HTMLElement, cancelable = true): boolean {
  // A plain `Event` is enough, as the listener uses only what every event has; it must bubble to
  // reach the parent's listener.
  const e = new Event('touchmove', { cancelable, bubbles: true });
  el.dispatchEvent(e);
  return e.defaultPrevented;
}

function fixture(capture = false) {
  const parent = document.createElement('div');
  const el = document.createElement('div');
  parent.append(el);
  const heard = vi.fn((e: TouchEvent) => {
    // `sw` is assigned further down, which works because this body first runs when a move is sent.
    if (!e.defaultPrevented && e.cancelable && sw.cancelling) e.preventDefault();
  });
  const sw = new TouchMoveSwitch(parent, heard, capture);
  return { el, heard, sw };
}

describe('TouchMoveSwitch', () => {
  // Steps from the start (cancelling): set(true|false) at rest, follow at a touch start.
  it.each([
    ['starts cancelling', [], 'cancelling', true, true],
    ['off at rest: moves reach no listener', [false], 'off', false, false],
    ['off, then cancelling again', [false, true], 'cancelling', true, true],
    ['a gesture while off is followed, without cancelling', [false, 'follow'], 'passive', true, false],
    ['a followed gesture is forgotten at the next rest', [false, 'follow', false], 'off', false, false],
    ['a followed gesture, then cancelling at rest', [false, 'follow', true], 'cancelling', true, true],
    ['following while cancelling changes nothing', ['follow'], 'cancelling', true, true],
  ] as const)('%s', (_name, steps, mode, heard, kept) => {
    // The removal must name the same capture flag as the adding, so both values go through every
    // sequence.
    for (const capture of [false, true]) {
      const f = fixture(capture);
      for (const step of steps) {
        if (step === 'follow') f.sw.followGesture();
        else f.sw.set(step);
      }
      expect(f.sw.mode).toBe(mode);
      expect(move(f.el)).toBe(kept);
      expect(f.heard).toHaveBeenCalledTimes(heard ? 1 : 0);
      f.sw.destroy();
      // After `destroy` the count must stay where it was, even from the cancelling mode.
      expect(move(f.el)).toBe(false);
      expect(f.heard).toHaveBeenCalledTimes(heard ? 1 : 0);
    }
  });

  it('listens once however often it is set the same way', () => {
    const f = fixture();
    for (let i = 0; i < 3; i++) f.sw.set(true);
    move(f.el);
    expect(f.heard).toHaveBeenCalledTimes(1);
    f.sw.set(false);
    f.sw.followGesture();
    f.sw.followGesture();
    move(f.el);
    expect(f.heard).toHaveBeenCalledTimes(2);
  });
});
