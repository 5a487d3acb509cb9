/*
 * Pins the numbers behind the poster: cover sizes and resize addresses for several window widths,
 * the badge, the date and the QR code. Addresses are compared as whole strings, which also fixes
 * the order of the resize parameters. The QR part draws the modules as pixels and lets jsQR read
 * them, so it asks for a readable code and not for a given pattern.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { KImage } from '#/common/constant/KImage';
import { qrModules } from './PosterQr';
import {
  avatarAddress,
  newsCoverAddress,
  newsCoverSize,
  posterBadge,
  posterDate,
  videoCoverAddress,
  videoCoverSize,
} from './posterLayout';

describe('cover sizes', () => {
  // For 414.5 the inner width is 304.5: the request is cut to 304 by 171 (304.5 / 265 × 149 =
  // 171.2), while the shown width keeps the half pixel.
  it.each([
    [390, 280, 157, 303],
    [375, 265, 149, 288],
    [414.5, 304, 171, 327],
  ])('a window %d wide: video %d × %d, news %d × 183', (width, videoW, videoH, newsW) => {
    expect(videoCoverSize(width)).toMatchObject({ requestW: videoW, requestH: videoH, shownW: width - 110 });
    expect(videoCoverSize(width).shownH).toBeCloseTo((width - 110) / 1.77);
    expect(newsCoverSize(width)).toEqual({ requestW: newsW, requestH: 183 });
    expect(videoCoverAddress('https://oss.cn/a.jpg', width)).toBe(
      `https://oss.cn/a.jpg?x-oss-process=image/resize,fixed,h_${videoH},w_${videoW}`,
    );
    expect(newsCoverAddress('https://oss.cn/a.jpg', width)).toBe(
      `https://oss.cn/a.jpg?x-oss-process=image/resize,fixed,h_183,w_${newsW}`,
    );
  });

  it.each([
    ['an empty address stays empty', '', ''],
    ['an address with a query is unchanged', 'https://oss.cn/a.jpg?v=2', 'https://oss.cn/a.jpg?v=2'],
    [
      'a relative path gets the image host after the resize',
      '/img/a.jpg',
      'https://img.cn/img/a.jpg?x-oss-process=image/resize,fixed,h_24,w_24',
    ],
  ])('avatar: %s', (_name, address, expected) => {
    expect(avatarAddress(address, { newDomain: 'https://img.cn' })).toBe(expected);
  });
});

describe('badge and date', () => {
  it.each([
    ['activity', KImage.activityShare, 92],
    ['video', KImage.videoShare, 92],
    ['quick', KImage.newsletter24, 96],
    ['article', KImage.articleShare, 92],
    [undefined, KImage.articleShare, 92],
    ['topic', KImage.articleShare, 92],
  ])('type %s: %s, %d wide', (type, image, width) => {
    expect(posterBadge(type)).toEqual({ image, width, height: 30 });
  });

  // Date counts months from 0, so 11 is December; single digits are padded.
  it.each([
    [new Date(2024, 11, 16, 9, 5, 7), '12-16'],
    [new Date(2025, 0, 3, 23, 59, 59), '01-03'],
  ])('today %s reads as %s', (now, text) => {
    expect(posterDate(now)).toBe(text);
  });
});

/** The code's modules as black pixels on white with a quiet zone of 4, `scale` pixels each. */
function rasterise(text: string, scale = 4): { data: Uint8ClampedArray; side: number } {
  const modules = qrModules(text);
  // The 8 is the quiet zone on both sides: 21 modules give (21 + 8) × 4 = 116 pixels a side.
  const side = (modules.size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Pixel 16 is the first of module 0; smaller ones give a negative index and stay white.
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      if (mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.dark(mx, my)) {
        // Only red, green and blue are cleared; the fourth byte, alpha, stays at 255.
        data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  }
  return { data, side };
}

describe('QR code', () => {
  // A QR code of version v has 17 + 4v modules a side: 21 is version 1 and 29 is version 3.
  it.each([
    ['a link', 'http://127.0.0.1:4310/pvko/articleDetail?id=1002', 29],
    ['the empty text', '', 21],
  ])('the code of %s reads back, in the smallest version', (_name, text, size) => {
    expect(qrModules(text).size).toBe(size);
    const { data, side } = rasterise(text);
    expect(jsQR(data, side, side)?.data).toBe(text);
  });
});
