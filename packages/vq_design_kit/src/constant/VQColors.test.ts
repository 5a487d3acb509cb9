/*
 * Checks the kit's constants as plain values: colour texts, theme roles, image paths and screen
 * metrics. The theme and the first width are shared state that outlasts a test, so the theme is
 * put back to light after each role test and the width is forgotten before it is measured.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemorySystemInfo, setSystemInfo } from 'app-platform/system';
import { VQThemeManager, VQThemeType } from '../theme/VQThemeManager';
import { VQColors } from './VQColors';
import { VQImagePath } from './VQImagePath';
import { VQScreen } from './VQScreen';

describe('VQColors.hexColor', () => {
  // The alpha byte is the fraction times 255, cut to a whole number: 0.35 gives 89.25, so 89,
  // which is 59 in hex.
  it.each([
    ['below 0 is fully transparent', 0x6385ff, -0.2, '#6385FF00'],
    ['above 1 is fully opaque', 0x6385ff, 1.7, '#6385FF'],
    ['0.5 truncates to 127, not 128', 0x000000, 0.5, '#0000007F'],
    ['0.35 truncates to 89', 0x000000, 0.35, '#00000059'],
    ['bits above 24 are ignored', 0x7f123456, 1, '#123456'],
  ])('%s', (_name, rgb, alpha, expected) => {
    expect(VQColors.hexColor(rgb, { alpha })).toBe(expected);
    // An opaque colour has no alpha digits, so `slice(7)` is empty and 'FF' takes its place,
    // matching the 255 from `alphaOf`.
    expect(VQColors.alphaOf(VQColors.hexColor(rgb, { alpha }))).toBe(parseInt(expected.slice(7) || 'FF', 16));
  });

  it('clear is white with alpha 0, not black', () => {
    expect(VQColors.clear).toBe('#FFFFFF00');
  });
});

describe('VQColors roles', () => {
  afterEach(() => {
    VQThemeManager.instance.themeType = VQThemeType.light;
  });

  it('resolve to light values by default and follow the theme at each read', () => {
    expect([VQColors.main, VQColors.fontMain, VQColors.fontMedium, VQColors.card]).toEqual([
      '#6385FF',
      '#262B2E',
      '#666666',
      '#FFFFFF',
    ]);
    VQThemeManager.instance.themeType = VQThemeType.dark;
    expect([VQColors.main, VQColors.card, VQColors.mainGreen({ alpha: 0.5 })]).toEqual([
      '#EE0A24',
      '#1B1E26',
      '#10DA817F',
    ]);
    expect(VQColors.white()).toBe('#FFFFFF');
  });
});

describe('VQImagePath.png', () => {
  // The extension match is case-sensitive and looks anywhere in the name: `.JPG` is not in the
  // list and gains `.png`, while `a.png.bak` contains `.png` and stays as it is.
  it.each([
    ['icon_common_avatar', 'lib/assets/images/icon_common_avatar.png'],
    ['photo.jpeg', 'lib/assets/images/photo.jpeg'],
    ['LOGO.PNG', 'lib/assets/images/LOGO.PNG'],
    ['photo.JPG', 'lib/assets/images/photo.JPG.png'],
    ['pic.webp', 'lib/assets/images/pic.webp.png'],
    ['a.png.bak', 'lib/assets/images/a.png.bak'],
  ])('%s', (name, expected) => {
    expect(VQImagePath.png(name)).toBe(expected);
  });
});

describe('VQScreen', () => {
  it('keeps its first width while scalePixel follows the window', () => {
    const info = createMemorySystemInfo({ width: 375 });
    setSystemInfo(info);
    VQScreen.resetForTests();
    expect(VQScreen.width).toBe(375);
    expect(VQScreen.scalePixel).toBe(200);
    // Only `scalePixel` reads the window again: 200 * 412.5 / 375 = 220.
    info.state.width = 412.5;
    expect(VQScreen.width).toBe(375);
    expect(VQScreen.scalePixel).toBe(220);
  });
});
