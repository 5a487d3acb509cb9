/*
 * Plays whole touch gestures through bindTabSwipe and checks which tab is turned to, which moves
 * are kept from the browser and how far the page shifts. swipe() binds to a fresh element, sends
 * the points in order, unbinds and returns what it recorded, so the cases share no state.
 */
import { describe, expect, it, vi } from 'vitest';
import { bindTabSwipe } from './bindTabSwipe';

function touch(type: string, x: number, y: number): Event {
  const e = new Event(type, { cancelable: true, bubbles: true });
  // onEnd returns early while a finger is still down, so touchend carries an empty `touches` list;
  // other types carry one point.
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
  return e;
}

/** Four tabs over a 390-wide body, showing tab `current`; a gesture through `points`. */
function swipe(current: number, points: [number, number][]) {
  const el = document.createElement('div');
  // A width of 390 makes the turning threshold max(48, 390 * 0.2) = 78 px.
  Object.defineProperty(el, 'clientWidth', { value: 390 });
  const page = document.createElement('div');
  el.append(page);
  const turnTo = vi.fn();
  const off = bindTabSwipe(el, { count: () => 4, current: () => current, page: () => page, turnTo });
  const [first, ...rest] = points;
  page.dispatchEvent(touch('touchstart', first![0], first![1]));
  const prevented: boolean[] = [];
  const transforms: string[] = [];
  for (const [x, y] of rest) {
    const e = touch('touchmove', x, y);
    page.dispatchEvent(e);
    prevented.push(e.defaultPrevented);
    transforms.push(page.style.transform);
  }
  page.dispatchEvent(touch('touchend', 0, 0));
  off();
  return { turnTo, prevented, transforms, after: page.style.transform };
}

/**
 * The first move, 10 px left and 1 down, settles the axis as sideways. A negative d then ends on
 * the right: leftBy(-150) finishes at x 450, a dx of +150.
 */
const leftBy = (d: number): [number, number][] => [
  [300, 400],
  [290, 401],
  [300 - d / 2, 405],
  [300 - d, 410],
];

describe('bindTabSwipe', () => {
  it.each([
    ['a swipe to the left turns to the next tab', 1, leftBy(150), 2],
    ['a swipe to the right turns to the previous tab', 1, leftBy(-150), 0],
    ['a short swipe stays', 1, leftBy(30), undefined],
    ['no tab after the last', 3, leftBy(150), undefined],
    ['no tab before the first', 0, leftBy(-150), undefined],
  ])('%s', (_name, current, points, to) => {
    const r = swipe(current, points);
    if (to === undefined) expect(r.turnTo).not.toHaveBeenCalled();
    else expect(r.turnTo).toHaveBeenCalledWith(to);
    expect(r.prevented.every(Boolean)).toBe(true);
    expect(r.after).toBe('');
  });

  it('the page follows the finger, with resistance past the last tab', () => {
    expect(swipe(1, leftBy(150)).transforms.at(-1)).toBe('translate3d(-150px, 0, 0)');
    // Tab 3 is the last of four, so the pull of -150 is blocked and divided by 3.
    expect(swipe(3, leftBy(150)).transforms.at(-1)).toBe('translate3d(-50px, 0, 0)');
  });

  it('a gesture that starts downwards is left to the list, also when it turns sideways', () => {
    // The first move is 1 px across and 10 down, which fixes the axis as vertical; the later 180
    // px to the left is then ignored.
    const r = swipe(1, [
      [200, 300],
      [201, 310],
      [150, 320],
      [20, 330],
    ]);
    expect(r.turnTo).not.toHaveBeenCalled();
    expect(r.prevented).toEqual([false, false, false]);
    expect(r.transforms.every((t) => t === '')).toBe(true);
  });
});
