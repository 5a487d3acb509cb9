/*
 * Serves what the app's frame is drawn from: the tab bar's description, its icons, the cover and
 * the page behind a web tab. JSON answers come from fixtures with the origin filled in, while the
 * icons and the cover picture are built as SVG text from constants. Two switches are held in
 * memory for each registration; the PUT routes set them and later requests for the tab bar and the
 * cover read them, so a test has to flip a switch before the app asks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RegisterRoutes } from '../context';
import { ok } from '../envelope';
import { fixture } from '../fixtures';

/** Replaces every "{origin}" in the fixture's texts with the server's own origin. */
function withOrigin<T>(value: T, origin: string): T {
  // Going through JSON text reaches every depth and gives a fresh copy, which the caller may
  // change without touching the fixture's own object.
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin)) as T;
}

const ICON_PATHS: Record<string, string> = {
  home: 'M4 11.5 12 5l8 6.5V20a1 1 0 0 1-1 1h-4.5v-5.5h-5V21H5a1 1 0 0 1-1-1z',
  globe:
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm-8.5 9h17M12 3c2.6 2.5 3.9 5.5 3.9 9s-1.3 6.5-3.9 9c-2.6-2.5-3.9-5.5-3.9-9S9.4 5.5 12 3z',
  star: 'm12 3.5 2.6 5.4 5.9.8-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-7.5 8.5c.8-3.6 3.8-6 7.5-6s6.7 2.4 7.5 6',
};

/**
 * The keys must match the states that the icon route's pattern lets through.
 */
const ICON_COLORS: Record<string, string> = { normal: '#666666', selected: '#1D39C4' };

/** A 22x22 line icon of the bottom bar. */
function iconSvg(shape: string, state: string): string | undefined {
  const path = ICON_PATHS[shape];
  const color = ICON_COLORS[state];
  // An unknown shape or state yields undefined, which the route turns into a 404.
  if (!path || !color) return undefined;
  // The globe stays an outline even when selected; the other shapes get a faint fill in the
  // selected colour.
  const fill = state === 'selected' && shape !== 'globe' ? color : 'none';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66" viewBox="0 0 24 24">
<path d="${path}" fill="${fill}" fill-opacity="0.18" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

/** The cover picture: a calm full-screen card in the brand colours, no text. */
function coverSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="2340" viewBox="0 0 1080 2340">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#1D39C4"/><stop offset="1" stop-color="#6385FF"/></linearGradient></defs>
<rect width="1080" height="2340" fill="url(#g)"/>
<circle cx="860" cy="420" r="260" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="180" cy="1900" r="340" fill="#ffffff" fill-opacity="0.06"/>
<polyline points="120,1380 300,1240 470,1310 640,1080 800,1150 960,900" fill="none" stroke="#ffffff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round" stroke-opacity="0.9"/>
<rect x="390" y="620" width="300" height="300" rx="72" fill="#ffffff" fill-opacity="0.95"/>
<path d="M460 840V700l80 90 80-90v140" fill="none" stroke="#1D39C4" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

/**
 * The root page's data: the app style (bottom tabs) and the cover. The cover is off until a test
 * turns it on with PUT /__root/cover {"show": true}, so other suites start straight on the tabs.
 */
export const register: RegisterRoutes = (app, ctx) => {
  // Both switches start off with each registration and keep their value until the next PUT.
  let showCover = false;
  let brokerTab = false;

  // A "券商" tab (the broker ranking) after the others, off until a test turns it on.
  app.put('/__root/broker_tab', async (c) => {
    // A body that is not JSON counts as an empty object, so it turns the switch off instead of
    // failing the request.
    const body: unknown = await c.req.json().catch(() => ({}));
    // Just the boolean true turns the tab on; "true", 1 or a missing "show" turn it off.
    brokerTab = typeof body === 'object' && body !== null && (body as { show?: unknown }).show === true;
    return c.json({ ok: true, show: brokerTab });
  });

  app.put('/__root/cover', async (c) => {
    const body: unknown = await c.req.json().catch(() => ({}));
    showCover = typeof body === 'object' && body !== null && (body as { show?: unknown }).show === true;
    return c.json({ ok: true, show: showCover });
  });

  app.get('/visual/component_tabbar', (c) => {
    const style = withOrigin(fixture<{ layoutElements: unknown[] }>('root/app_style.json'), ctx.origin());
    if (brokerTab) {
      // The push lands on the copy made by withOrigin for this request, so repeated requests show
      // one broker tab, not one more each time.
      style.layoutElements.push({
        title: '券商',
        iconNormalUrl: `${ctx.origin()}/root/icons/star-normal.svg`,
        iconSelectedUrl: `${ctx.origin()}/root/icons/star-selected.svg`,
        status: true,
        openInfo: { type: 'page', navPageID: 'VQ_Visual_BrokerList' },
      });
    }
    return ok(c, style);
  });

  app.get('/cover/info', (c) => {
    // While the switch is off the answer is this flag alone, without the fixture's cover data.
    if (!showCover) return ok(c, { is_show_cover: 'N' });
    return ok(c, withOrigin(fixture('root/cover.json'), ctx.origin()));
  });

  app.get('/root/cover.svg', (c) => {
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'max-age=3600');
    return c.body(coverSvg());
  });

  app.get('/root/icons/:name{[a-z]+-(normal|selected)\\.svg}', (c) => {
    // "star-selected.svg" loses its ending and splits into "star" and "selected". The route's
    // pattern allows a single hyphen, so there are exactly two parts.
    const [shape = '', state = ''] = c.req
      .param('name')
      .replace(/\.svg$/, '')
      .split('-');
    const svg = iconSvg(shape, state);
    // A well-formed name with an unknown shape, such as "moon-normal.svg", passes the pattern and
    // ends here.
    if (!svg) return c.text('not found', 404);
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'max-age=3600');
    return c.body(svg);
  });

  // The page is read from disk on each request, so an edit shows without a restart; "{origin}" is
  // not replaced in it.
  app.get('/root/web-tab.html', (c) =>
    c.html(readFileSync(join(ctx.fixturesDir, 'root', 'web-tab.html'), 'utf8')),
  );
};
