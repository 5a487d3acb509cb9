import { deflateSync } from 'node:zlib';

/** Colours of a generated picture: line, light shapes, background. */
type Palette = readonly [ink: string, light: string, paper: string];

const PALETTES: Record<string, Palette> = {
  market: ['#1D39C4', '#6385FF', '#EEF2FF'],
  gold: ['#B7791F', '#F6C35B', '#FFF7E6'],
  bank: ['#0F766E', '#34D399', '#ECFDF5'],
  chip: ['#7C3AED', '#A78BFA', '#F5F3FF'],
  auto: ['#C2410C', '#FB923C', '#FFF7ED'],
  energy: ['#15803D', '#86EFAC', '#F0FDF4'],
  estate: ['#475569', '#94A3B8', '#F1F5F9'],
  avatar: ['#1D39C4', '#6385FF', '#E0E7FF'],
};

/** What a generated picture shows, in its own units (480×320 for a chart, 96×96 for an avatar). */
export type ThumbScene =
  | { kind: 'avatar'; palette: Palette; width: 96; height: 96 }
  | {
      kind: 'chart';
      palette: Palette;
      width: 480;
      height: 320;
      sun: { cx: number; cy: number };
      points: readonly (readonly [number, number])[];
      bars: readonly { x: number; h: number }[];
    };

/** The picture named `name`, seeded by the name: a price line over bars, or a round avatar. */
export function thumbScene(name: string): ThumbScene {
  const theme = name.split('-')[0] ?? '';
  const palette = PALETTES[theme] ?? PALETTES.market!;
  if (theme === 'avatar') return { kind: 'avatar', palette, width: 96, height: 96 };
  let seed = [...name].reduce((s, ch) => (s * 31 + ch.charCodeAt(0)) >>> 0, 11);
  const rand = () => ((seed = (seed * 1103515245 + 12345) >>> 0) % 1000) / 1000;
  const points: [number, number][] = [];
  let y = 120;
  for (let x = 16; x <= 464; x += 28) {
    y = Math.max(40, Math.min(200, y + (rand() - 0.5) * 50));
    points.push([x, Math.round(y)]);
  }
  const bars = Array.from({ length: 16 }, (_, i) => ({ x: 20 + i * 28, h: Math.round(12 + rand() * 46) }));
  const sun = { cx: Math.round(360 + rand() * 80), cy: Math.round(40 + rand() * 40) };
  return { kind: 'chart', palette, width: 480, height: 320, sun, points, bars };
}

const GRID_LINES = [80, 150, 220];

/** The picture as SVG. */
export function thumbSvg(name: string): string {
  const scene = thumbScene(name);
  const [ink, light, paper] = scene.palette;
  if (scene.kind === 'avatar') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="${paper}"/><circle cx="48" cy="38" r="16" fill="${light}"/>
<path d="M18 82c5-16 17-24 30-24s25 8 30 24" fill="${ink}" fill-opacity="0.8"/></svg>`;
  }
  const points = scene.points.map(([x, y]) => `${x},${y}`);
  const bars = scene.bars
    .map(
      ({ x, h }) =>
        `<rect x="${x}" y="${300 - h}" width="16" height="${h}" rx="2" fill="${light}" opacity="0.75"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
<rect width="480" height="320" fill="${paper}"/>
<circle cx="${scene.sun.cx}" cy="${scene.sun.cy}" r="70" fill="${light}" fill-opacity="0.25"/>
${GRID_LINES.map((g) => `<line x1="16" x2="464" y1="${g}" y2="${g}" stroke="${light}" stroke-opacity="0.4"/>`).join('')}
<polyline points="16,260 ${points.join(' ')} 464,260" fill="${light}" fill-opacity="0.3" stroke="none"/>
<polyline points="${points.join(' ')}" fill="none" stroke="${ink}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>
${bars}
</svg>`;
}

/** Largest side of a raster picture the stand-in draws. */
export const MAX_RASTER_SIDE = 1200;

/**
 * The size a picture host's resize query asks for ("image/resize,fixed,h_142,w_212",
 * "image/resize,h_80,m_lfit", "image/resize,w_200,m_lfit"), for a picture of `width`×`height`:
 * `fixed` gives both sides as asked, `lfit` (the default) keeps the proportions within them.
 * Answers undefined for another query or one without a usable size.
 */
export function resizedSize(
  process: string | undefined,
  width: number,
  height: number,
): { width: number; height: number } | undefined {
  if (process === undefined || !process.startsWith('image/resize,')) return undefined;
  const parts = process.slice('image/resize,'.length).split(',');
  const value = (key: string): number | undefined => {
    const part = parts.find((p) => p.startsWith(`${key}_`));
    const n = part === undefined ? NaN : Number(part.slice(key.length + 1));
    return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_RASTER_SIDE) : undefined;
  };
  const w = value('w');
  const h = value('h');
  const fixed = parts.includes('fixed') || parts.includes('m_fixed');
  if (fixed) return w !== undefined && h !== undefined ? { width: w, height: h } : undefined;
  if (w === undefined && h === undefined) return undefined;
  const scale = Math.min(w === undefined ? Infinity : w / width, h === undefined ? Infinity : h / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

type Rgb = readonly [number, number, number];

function rgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Overlap of the pixel span [p, p + 1) with [from, to). */
function spanCover(p: number, from: number, to: number): number {
  return clamp01(Math.min(p + 1, to) - Math.max(p, from));
}

/** Distance from (x, y) to the segment a–b. */
function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = clamp01(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** An RGBA canvas that shapes are blended into with their coverage. */
class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  blend(x: number, y: number, [r, g, b]: Rgb, alpha: number): void {
    if (alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const a0 = d[i + 3]! / 255;
    const a = alpha + a0 * (1 - alpha);
    // Written out, not as a helper made per pixel: the server runs under tsx, whose name-keeping
    // wrapper around every function made costs more than the blend.
    d[i] = Math.round((r * alpha + d[i]! * a0 * (1 - alpha)) / a);
    d[i + 1] = Math.round((g * alpha + d[i + 1]! * a0 * (1 - alpha)) / a);
    d[i + 2] = Math.round((b * alpha + d[i + 2]! * a0 * (1 - alpha)) / a);
    d[i + 3] = Math.round(a * 255);
  }

  /**
   * Blends `colour` into the pixels of `box` by the coverage `cover(x, y)` answers for each one;
   * `box` (left, top, right, bottom in pixels, the whole canvas when absent) must hold every pixel
   * the shape covers at all.
   */
  paint(colour: Rgb, opacity: number, cover: (x: number, y: number) => number, box?: Box): void {
    const [left, top, right, bottom] = box ?? [0, 0, this.width, this.height];
    const x0 = Math.max(0, Math.floor(left) - 1);
    const y0 = Math.max(0, Math.floor(top) - 1);
    const x1 = Math.min(this.width, Math.ceil(right) + 1);
    const y1 = Math.min(this.height, Math.ceil(bottom) + 1);
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) this.blend(x, y, colour, opacity * cover(x, y));
  }
}

/** Left, top, right and bottom edges of a shape, in pixels. */
type Box = readonly [number, number, number, number];

function drawAvatar(canvas: Canvas, [ink, light, paper]: Palette): void {
  const s = Math.min(canvas.width, canvas.height) / 96;
  const disc = (cx: number, cy: number, r: number) => (x: number, y: number) =>
    clamp01(r * s - Math.hypot(x + 0.5 - cx * s, y + 0.5 - cy * s) + 0.5);
  canvas.paint(rgb(paper), 1, disc(48, 48, 48));
  canvas.paint(rgb(light), 1, disc(48, 38, 16));
  // The shoulders: the upper half of an ellipse standing on the line y = 82.
  canvas.paint(rgb(ink), 0.8, (x, y) => {
    const u = (x + 0.5) / s - 48;
    const v = (y + 0.5) / s - 82;
    if (v > 0) return 0;
    const e = Math.hypot(u / 30, v / 24);
    return clamp01((1 - e) * 24 * s + 0.5) * disc(48, 48, 48)(x, y);
  });
}

function drawChart(canvas: Canvas, scene: Extract<ThumbScene, { kind: 'chart' }>): void {
  const [ink, light, paper] = scene.palette.map(rgb) as [Rgb, Rgb, Rgb];
  const sx = canvas.width / scene.width;
  const sy = canvas.height / scene.height;
  const sMin = Math.min(sx, sy);
  const points = scene.points.map(([x, y]) => [x * sx, y * sy] as const);
  canvas.paint(paper, 1, () => 1);
  // The sun reaches half a pixel beyond its radius.
  const reach = 70 + 0.5 / sMin;
  const { cx: sunX, cy: sunY } = scene.sun;
  canvas.paint(
    light,
    0.25,
    (x, y) => {
      const d = Math.hypot((x + 0.5) / sx - sunX, (y + 0.5) / sy - sunY);
      return clamp01((70 - d) * sMin + 0.5);
    },
    [(sunX - reach) * sx, (sunY - reach) * sy, (sunX + reach) * sx, (sunY + reach) * sy],
  );
  const half = Math.max(0.5, sy / 2);
  for (const g of GRID_LINES) {
    canvas.paint(
      light,
      0.4,
      (x, y) => (x + 1 <= 16 * sx || x >= 464 * sx ? 0 : spanCover(y, g * sy - half, g * sy + half)),
      [16 * sx, g * sy - half, 464 * sx, g * sy + half],
    );
  }
  /** The line's height at x (pixels), between its first and last point. */
  const lineAt = (x: number): number => {
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1]!;
      const [bx, by] = points[i]!;
      if (x <= bx) return ay + ((by - ay) * (x - ax)) / (bx - ax || 1);
    }
    return points.at(-1)![1];
  };
  const [firstX] = points[0]!;
  const [lastX] = points.at(-1)!;
  const highest = Math.min(...points.map(([, y]) => y));
  const lowest = Math.max(...points.map(([, y]) => y));
  // The line's height over each column's centre, read once per column.
  const lineOver = Array.from({ length: canvas.width }, (_, x) => lineAt(x + 0.5));
  canvas.paint(
    light,
    0.3,
    (x, y) => {
      const cx = x + 0.5;
      if (cx < firstX || cx > lastX) return 0;
      return spanCover(y, lineOver[x]!, 260 * sy);
    },
    [firstX, highest, lastX, 260 * sy],
  );
  const stroke = 2.5 * sMin;
  const margin = stroke + 1;
  canvas.paint(
    ink,
    1,
    (x, y) => {
      const cx = x + 0.5;
      const cy = y + 0.5;
      let d = Infinity;
      for (let i = 1; i < points.length; i++) {
        const [ax, ay] = points[i - 1]!;
        const [bx, by] = points[i]!;
        if (cx < ax - stroke - 1 || cx > bx + stroke + 1) continue;
        d = Math.min(d, segmentDistance(cx, cy, ax, ay, bx, by));
      }
      return clamp01(stroke - d + 0.5);
    },
    [firstX - margin, highest - margin, lastX + margin, lowest + margin],
  );
  for (const { x: bx, h } of scene.bars) {
    canvas.paint(
      light,
      0.75,
      (x, y) => spanCover(x, bx * sx, (bx + 16) * sx) * spanCover(y, (300 - h) * sy, 300 * sy),
      [bx * sx, (300 - h) * sy, (bx + 16) * sx, 300 * sy],
    );
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** An 8-bit RGBA PNG of the canvas. */
function encodePng(canvas: Canvas): Buffer {
  const { width, height, data } = canvas;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    raw.set(data.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const drawn = new Map<string, Buffer>();

/** The picture named `name` as a PNG of `width`×`height` pixels (kept once drawn). */
export function thumbPng(name: string, width: number, height: number): Buffer {
  const key = `${name}@${width}x${height}`;
  const kept = drawn.get(key);
  if (kept) return kept;
  const scene = thumbScene(name);
  const canvas = new Canvas(width, height);
  if (scene.kind === 'avatar') drawAvatar(canvas, scene.palette);
  else drawChart(canvas, scene);
  const png = encodePng(canvas);
  drawn.set(key, png);
  return png;
}
