/*
 * Pins which content types isImageType takes: image/ must lead and name a subtype, case does not
 * matter, and parameters may follow a semicolon.
 */
import { describe, expect, it } from 'vitest';
import { isImageType } from './posterImages';

describe('isImageType', () => {
  it.each([
    ['image/png', true],
    ['image/svg+xml; charset=utf-8', true],
    ['IMAGE/JPEG', true],
    ['image/vnd.microsoft.icon', true],
    ['', false],
    ['text/html', false],
    ['application/octet-stream', false],
    ['image/', false],
    ['text/html; image/png', false],
  ])('%j is a picture: %s', (type, expected) => {
    expect(isImageType(type)).toBe(expected);
  });
});
