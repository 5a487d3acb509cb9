// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { resizedSize, thumbPng, thumbScene, thumbSvg } from './thumbPicture';

/** Width, height and RGBA pixels of an 8-bit RGBA PNG with unfiltered rows, as `thumbPng` writes. */
function decodePng(png: Buffer): { width: number; height: number; pixel(x: number, y: number): number[] } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([...body.subarray(8, 10)]).toEqual([8, 6]);
    }
    if (type === 'IDAT') idat.push(body);
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of CRC, so 12 bytes surround the
    // body; the CRC is not checked here.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // A row is one filter byte followed by four bytes a pixel, so a 212×142 picture inflates to 849
  // × 142 = 120558 bytes.
  expect(raw.length).toBe((width * 4 + 1) * height);
  return {
    width,
    height,
    pixel: (x, y) => [...raw.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 5 + x * 4)],
  };
}

const hex = (value: string) => [1, 3, 5].map((i) => Number.parseInt(value.slice(i, i + 2), 16));

describe('the picture host resize query', () => {
  // With lfit the smaller scale wins: w_240,h_80 gives min(240 / 480, 80 / 320) = 0.25, hence
  // 120×80. A fixed side of 99999 is cut to 1200.
  it.each([
    ['image/resize,fixed,h_142,w_212', { width: 212, height: 142 }],
    ['image/resize,m_fixed,w_100,h_100', { width: 100, height: 100 }],
    ['image/resize,h_80,m_lfit', { width: 120, height: 80 }],
    ['image/resize,w_240,m_lfit', { width: 240, height: 160 }],
    ['image/resize,w_240,h_80,m_lfit', { width: 120, height: 80 }],
    ['image/resize,fixed,h_99999,w_99999', { width: 1200, height: 1200 }],
  ])('%s asks for a 480×320 picture at %o', (process, size) => {
    expect(resizedSize(process, 480, 320)).toEqual(size);
  });

  // A fixed resize needs both sides, and a zero, negative or non-numeric side counts as not given.
  it.each([
    [undefined],
    ['image/crop,w_100'],
    ['image/resize,fixed,w_100'],
    ['image/resize,w_0,h_-4'],
    ['image/resize,w_abc'],
  ])('%s asks for no resized picture', (process) => {
    expect(resizedSize(process, 480, 320)).toBeUndefined();
  });
});

describe('generated pictures', () => {
  it('draws the chart at the asked size: the background in the corner, the price line on its points', () => {
    const scene = thumbScene('market-1001');
    if (scene.kind !== 'chart') throw new Error('a chart was expected');
    const picture = decodePng(thumbPng('market-1001', 212, 142));
    expect([picture.width, picture.height]).toEqual([212, 142]);
    // Grid and price line start at x = 16 and the bars at 20, so column 0 shows the bare
    // background.
    expect(picture.pixel(0, 141)).toEqual([...hex(scene.palette[2]), 255]);
    const [x, y] = scene.points[3]!;
    // Point 3 has x = 16 + 3 × 28 = 100, so the column is floor(100 × 212 / 480) = 44. Bars are
    // painted after the line but start at y = 242 or lower down, clear of the points, whose y is
    // at most 200.
    const onLine = picture.pixel(Math.floor((x * 212) / 480), Math.floor((y * 142) / 320));
    expect(onLine).toEqual([...hex(scene.palette[0]), 255]);
  });

  it('draws an avatar as a disc: its corners stay transparent', () => {
    const picture = decodePng(thumbPng('avatar-7', 48, 48));
    // The disc has radius 24 at this size, and the corner pixel's centre lies about 33 from the
    // middle.
    expect(picture.pixel(0, 0)[3]).toBe(0);
    expect(picture.pixel(24, 12)[3]).toBe(255);
  });

  it('draws the same picture as the SVG drawing of the same name', () => {
    const scene = thumbScene('gold-2');
    if (scene.kind !== 'chart') throw new Error('a chart was expected');
    const svg = thumbSvg('gold-2');
    expect(svg).toContain(scene.points.map(([x, y]) => `${x},${y}`).join(' '));
    expect(svg).toContain(`cx="${scene.sun.cx}" cy="${scene.sun.cy}"`);
    // The scene is seeded by the name alone, so a second call must repeat it exactly.
    expect(thumbScene('gold-2')).toEqual(scene);
    expect(thumbScene('gold-3')).not.toEqual(scene);
  });
});
