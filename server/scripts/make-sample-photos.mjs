// Writes the sample photos the picker tests choose from (server/fixtures/samples/photo-N.png):
// simple generated scenes, a sky gradient over hills and a sun, in a few colourings.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC-32 of the single byte n before the outer inversions: eight shift steps with
 * the reflected polynomial. XOR yields signed 32-bit numbers, so `>>> 0` makes the entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The last `>>> 0`
 * matters because writeUInt32BE throws on a negative number.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk is length, type, data and CRC, so 12 bytes plus the data; the empty IEND takes
 * exactly 12. The length counts the data alone, while the CRC covers type and data.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
/**
 * Each row is a filter byte (0, none) followed by RGB triples, so a 600-pixel row takes 1801
 * bytes.
 */
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = y * (width * 3 + 1) + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB); the three bytes left at zero select deflate,
  // standard filtering and no interlacing.
  header[8] = 8;
  header[9] = 2;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const SCENES = [
  { top: [90, 150, 230], bottom: [250, 210, 170], hill: [70, 140, 90], sun: [255, 230, 120] },
  { top: [40, 60, 120], bottom: [240, 140, 110], hill: [60, 80, 70], sun: [255, 200, 90] },
  { top: [150, 200, 240], bottom: [230, 240, 250], hill: [110, 160, 80], sun: [255, 250, 200] },
];
const dir = new URL('../fixtures/samples/', import.meta.url);
mkdirSync(dir, { recursive: true });
SCENES.forEach((s, i) => {
  const w = 600;
  const h = 800;
  const bytes = png(w, h, (x, y) => {
    // The ridge swings 40 pixels around y = 496, and `i` shifts the wave so each scene differs.
    // The checks run front to back: hill, sun, then sky.
    const hill = h * 0.62 + Math.sin((x / w) * Math.PI * 2 + i) * 40;
    if (y > hill) return mix(s.hill, [30, 50, 30], (y - hill) / (h - hill));
    const dx = x - w * 0.7;
    const dy = y - h * 0.28;
    if (dx * dx + dy * dy < 60 * 60) return s.sun;
    return mix(s.top, s.bottom, y / hill);
  });
  writeFileSync(new URL(`photo-${i + 1}.png`, dir), bytes);
});
