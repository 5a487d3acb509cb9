/*
 * Serves sample video streams from a fixture folder and draws poster pictures on request. A stream
 * request is decoded, resolved to a path and checked against the folder and the known extensions
 * before anything is read. Posters need no files: the name alone decides palette and chart, so the
 * same name gives the same picture each time.
 */
import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import type { RegisterRoutes } from '../context';

/**
 * Doubles as the list of extensions that may be served; a file with any other one answers 404.
 */
const CONTENT_TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  m4s: 'video/iso.segment',
  mp4: 'video/mp4',
};

const POSTERS: Record<string, [string, string, string]> = {
  market: ['#0B1F4D', '#1D39C4', '#6385FF'],
  forum: ['#3B0D0D', '#B42318', '#F97066'],
  studio: ['#042F2E', '#0F766E', '#34D399'],
  night: ['#1E1B4B', '#4338CA', '#A5B4FC'],
};

/** A generated poster: a studio backdrop with a candlestick chart, in one of four palettes. */
export function posterSvg(name: string): string {
  // An unknown name borrows the market palette but still gets a chart of its own, since the seed
  // comes from the name.
  const [dark, mid, light] = POSTERS[name] ?? POSTERS.market!;
  let seed = [...name].reduce((s, ch) => (s * 31 + ch.charCodeAt(0)) >>> 0, 7);
  // Steps the seed and gives a value from 0 to 0.999. Each call changes the next, so the order of
  // draws is part of the picture.
  const rand = () => ((seed = (seed * 1103515245 + 12345) >>> 0) % 1000) / 1000;
  let price = 260;
  const candles = Array.from({ length: 18 }, (_, i) => {
    const open = price;
    // One step moves between -28.8 and about +31.1, and the clamp keeps the chart within 120 to
    // 360, the outermost grid lines.
    price = Math.max(120, Math.min(360, price + (rand() - 0.48) * 60));
    const top = Math.min(open, price);
    const height = Math.max(6, Math.abs(open - price));
    // SVG's y grows downwards, so a smaller price is drawn higher: this colour marks candles that
    // rise in the picture.
    const colour = price < open ? '#F97066' : '#32D583';
    // The last of the 18 candles starts at 672 and ends at 688, inside the width of 750.
    const x = 60 + i * 36;
    return `<line x1="${x + 8}" x2="${x + 8}" y1="${Math.round(top - 14)}" y2="${Math.round(top + height + 14)}" stroke="${colour}" stroke-width="2"/><rect x="${x}" y="${Math.round(top)}" width="16" height="${Math.round(height)}" rx="2" fill="${colour}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="432" viewBox="0 0 750 432">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>
<rect width="750" height="432" fill="url(#g)"/>
<circle cx="640" cy="70" r="150" fill="${light}" fill-opacity="0.18"/>
${[120, 200, 280, 360].map((y) => `<line x1="40" x2="710" y1="${y}" y2="${y}" stroke="${light}" stroke-opacity="0.2"/>`).join('')}
${candles}
</svg>`;
}

/**
 * The sample live streams and posters of the flow cards. Streams are the files that
 * server/scripts/make-flow-streams.sh made; paths stay inside the stream folder.
 */
export const register: RegisterRoutes = (app, ctx) => {
  const root = join(ctx.fixturesDir, 'flow', 'streams');

  app.get('/flow/streams/*', async (c) => {
    const rest = decodeURIComponent(new URL(c.req.url).pathname.slice('/flow/streams/'.length));
    // Decoding comes first so that encoded slashes and dots are resolved here too, before the
    // folder check.
    const path = normalize(join(root, rest));
    const type = CONTENT_TYPES[rest.slice(rest.lastIndexOf('.') + 1)];
    // The separator matters: without it a neighbouring folder whose name merely begins with
    // "streams" would pass.
    if (!path.startsWith(root + sep) || type === undefined) return c.body('not found', 404);
    try {
      const body = await readFile(path);
      return c.body(body, 200, { 'content-type': type, 'cache-control': 'no-cache' });
    } catch {
      // A missing file and a folder both end here, as any failed read does.
      return c.body('not found', 404);
    }
  });

  app.get('/flow/poster/:name{[a-z]+\\.svg}', (c) => {
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'public, max-age=3600');
    return c.body(posterSvg(c.req.param('name').replace(/\.svg$/, '')));
  });
};
