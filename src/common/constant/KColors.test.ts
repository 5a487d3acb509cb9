/*
 * Checks how colours are built from numbers and text, and how roles pick their colour by edition.
 * A small config object plays the edition source for the whole file; tests switch edition through
 * it, and it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KColors, installEditionSource } from './KColors';

// The edition as the configuration holds it now, and the copy taken at its first read.
const config = { type: 'pvko', firstRead: undefined as string | undefined };
// The first appType call stores the type in firstRead and later calls return that copy, while
// configType follows every change.
installEditionSource({ appType: () => (config.firstRead ??= config.type), configType: () => config.type });

/**
 * Clearing firstRead matters: otherwise the roles would keep the edition of an earlier read.
 */
function useEdition(type: string): void {
  config.type = type;
  config.firstRead = undefined;
}

/**
 * Padding to eight digits keeps a zero alpha byte visible, as in 00FFFFFF.
 */
const hex = (value: number) => value.toString(16).toUpperCase().padStart(8, '0');

beforeEach(() => useEdition('pvko'));

describe('hexColor', () => {
  it.each([
    [undefined, 'FF'],
    [1, 'FF'],
    [0.5, '7F'],
    [1.5, 'FF'],
    [-1, '00'],
    [0, '00'],
  ])('alpha %s gives the alpha byte %s', (alpha, byte) => {
    const color = alpha === undefined ? KColors.white() : KColors.white({ alpha });
    expect(hex(color.value)).toBe(`${byte}FFFFFF`);
  });

  it('keeps only the low 24 bits of the RGB number', () => {
    expect(hex(KColors.hexColor(0x12345678).value)).toBe('FF345678');
  });

  // Alpha 0.5 becomes byte 127, and 127 / 255 rounds to 0.498, so the CSS form does not return the
  // 0.5 passed in.
  it.each([
    [0x1d39c4, 1, '#1d39c4'],
    [0x666666, 1, '#666666'],
    [0x000000, 0.5, 'rgba(0, 0, 0, 0.498)'],
    [0xffffff, 0, 'rgba(255, 255, 255, 0)'],
  ])('CSS form of %s at alpha %s is %s', (rgb, alpha, css) => {
    expect(KColors.hexColor(rgb, { alpha }).css).toBe(css);
  });
});

describe('hexToColor', () => {
  // Only a nine-character text carries its own alpha. "#F00" therefore becomes 0xFFF00, not a
  // short form of red, and "255" has no "#" and is read as a decimal number.
  it.each([
    ['#FF0000', 'FFFF0000'],
    ['#80FF0000', '80FF0000'],
    ['#F00', '000FFF00'],
    ['#1d39c4', 'FF1D39C4'],
    ['255', '000000FF'],
  ])('%s gives %s', (text, value) => {
    expect(hex(KColors.hexToColor(text).value)).toBe(value);
  });

  it.each(['red', '#GG0000', ''])('fails on %j', (text) => {
    expect(() => KColors.hexToColor(text)).toThrow(SyntaxError);
  });
});

describe('colours by edition', () => {
  it.each([
    [
      'pvko',
      {
        main: 'FF6385FF',
        fontMain: 'FF333333',
        mainBlue: 'FF1D39C4',
        mainRed: 'FFFB4747',
        lineLight: 'FFFAFAFA',
      },
    ],
    [
      'dn',
      {
        main: 'FF05EBC1',
        fontMain: 'FF010B27',
        mainBlue: 'FF2F86F6',
        mainRed: 'FFEC2D30',
        lineLight: 'FFF5F5F5',
      },
    ],
    [
      '',
      {
        main: '00000000',
        fontMain: '00000000',
        mainBlue: '00000000',
        mainRed: '00000000',
        lineLight: '00000000',
      },
    ],
  ])('app type %j', (type, expected) => {
    // The empty type is kept as a first read too, since ??= replaces only null and undefined; it
    // matches no edition, so the roles are fully transparent.
    useEdition(type);
    expect({
      main: hex(KColors.main.value),
      fontMain: hex(KColors.fontMain.value),
      mainBlue: hex(KColors.mainBlue.value),
      mainRed: hex(KColors.mainRed.value),
      lineLight: hex(KColors.line({ isLight: true }).value),
    }).toEqual(expected);
  });

  it('gives the same edition-free colours in every edition', () => {
    for (const type of ['pvko', 'dn', 'other']) {
      useEdition(type);
      expect(
        [KColors.mainBlack, KColors.mainGrayBlack, KColors.textInput, KColors.clear].map((c) => hex(c.value)),
      ).toEqual(['FF333333', 'FF999999', 'FFF5F5F5', '00FFFFFF']);
    }
  });

  it('takes the bottom bar colours of the first edition from the blue and medium roles', () => {
    expect(KColors.mainBlue.css).toBe('#1d39c4');
    expect(KColors.fontMedium.css).toBe('#666666');
  });

  it('reads the app type once for the roles, but at every call for the border', () => {
    expect(KColors.main.css).toBe('#6385ff');
    // Set directly, not through useEdition, so the first read stays "pvko" and main keeps its
    // colour while border sees the unknown type and turns transparent.
    config.type = 'unknown';
    expect(KColors.main.css).toBe('#6385ff');
    expect(KColors.border.value).toBe(0);
  });
});
