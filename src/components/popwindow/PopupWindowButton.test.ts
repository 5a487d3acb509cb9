/*
 * Checks the placement and animation functions of the pop-up window as plain arithmetic, with no
 * component rendered.
 */
import { describe, expect, it } from 'vitest';
import { popupWindowPosition, popupWindowValue } from './PopupWindowButton';

describe('pop-up window placement', () => {
  it.each([
    [
      'a button at the right edge: right edges meet',
      { left: 300, top: 50, right: 10, bottom: 700 },
      { x: 240, y: 50 },
    ],
    [
      'a button at the left edge: left edges meet',
      { left: 10, top: 80, right: 300, bottom: 700 },
      { x: 10, y: 80 },
    ],
    [
      'a centred button: the left edge rule',
      { left: 150, top: 20, right: 150, bottom: 700 },
      { x: 150, y: 20 },
    ],
  ])('%s', (_, anchor, expected) => {
    // The first row gives 390 - 10 - 140 = 240; equal insets of 150 keep the left edge, since the
    // comparison is strict.
    expect(popupWindowPosition(anchor, 390, 140)).toEqual(expected);
  });
});

describe('pop-up window animation value', () => {
  it.each([
    [0, false, 0],
    [150, false, 0.5],
    [300, false, 1],
    [0, true, 1],
    [100, true, 1],
    [200, true, 0.5],
    [300, true, 0],
  ])('at %s ms (closing %s) it is %s', (elapsed, closing, value) => {
    // Closing at 200 ms leaves 1/3, and 1/3 divided by 2/3 is 0.5.
    expect(popupWindowValue(elapsed, closing)).toBeCloseTo(value, 5);
  });
});
