import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RegisterRoutes } from '../context';
import { articleDetail, articlePage, sampleArticle } from '../sampleArticles';
import { resizedSize, thumbPng } from '../thumbPicture';

/** The bridge script is the app's own source file; pages load it from this server. */
const bridgeFile = fileURLToPath(
  new URL('../../../src/components/web/bridge/pvko-bridge.js', import.meta.url),
);

const PALETTES: Record<string, [string, string, string]> = {
  market: ['#1D39C4', '#6385FF', '#EEF2FF'],
  gold: ['#B7791F', '#F6C35B', '#FFF7E6'],
  bank: ['#0F766E', '#34D399', '#ECFDF5'],
  chip: ['#7C3AED', '#A78BFA', '#F5F3FF'],
};

const CHART_WIDTH = 640;
const CHART_HEIGHT = 380;

/** A simple chart picture drawn as SVG, seeded by its name. */
function chartSvg(name: string): string {
  const [ink, light, paper] = PALETTES[name.split('-')[0] ?? ''] ?? PALETTES.market!;
  let seed = [...name].reduce((s, ch) => (s * 31 + ch.charCodeAt(0)) >>> 0, 7);
  const rand = () => ((seed = (seed * 1103515245 + 12345) >>> 0) % 1000) / 1000;
  const points: string[] = [];
  let y = 150;
  for (let x = 20; x <= 620; x += 30) {
    y = Math.max(40, Math.min(300, y + (rand() - 0.45) * 60));
    points.push(`${x},${Math.round(y)}`);
  }
  const bars = Array.from({ length: 20 }, (_, i) => {
    const h = Math.round(10 + rand() * 50);
    return `<rect x="${24 + i * 30}" y="${360 - h}" width="18" height="${h}" rx="2" fill="${light}" opacity="0.7"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="380" viewBox="0 0 640 380">
<rect width="640" height="380" fill="${paper}"/>
${[80, 160, 240].map((g) => `<line x1="20" x2="620" y1="${g}" y2="${g}" stroke="${light}" stroke-opacity="0.35"/>`).join('')}
<polyline points="20,320 ${points.join(' ')} 620,320" fill="${light}" fill-opacity="0.25" stroke="none"/>
<polyline points="${points.join(' ')}" fill="none" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>
${bars}
</svg>`;
}

export const register: RegisterRoutes = (app, ctx) => {
  app.get('/static/pvko-bridge.js', (c) => {
    c.header('Content-Type', 'application/javascript; charset=utf-8');
    c.header('Cache-Control', 'no-cache');
    return c.body(readFileSync(bridgeFile, 'utf8'));
  });

  for (const script of ['article.js', 'article-page.js']) {
    app.get(`/web/${script}`, (c) => {
      c.header('Content-Type', 'application/javascript; charset=utf-8');
      return c.body(readFileSync(join(ctx.fixturesDir, 'web', script), 'utf8'));
    });
  }

  app.get('/web/article.css', (c) => {
    c.header('Content-Type', 'text/css; charset=utf-8');
    return c.body(readFileSync(join(ctx.fixturesDir, 'web', 'article.css'), 'utf8'));
  });

  // Asked through the picture host's resize query (as list rows ask), a raster picture of the
  // asked size in the chart's palette, as the host answers a photo; plain, the chart drawing.
  app.get('/web/img/:name{[a-z0-9-]+\\.svg}', (c) => {
    const name = c.req.param('name').replace(/\.svg$/, '');
    c.header('Cache-Control', 'max-age=3600');
    const size = resizedSize(c.req.query('x-oss-process'), CHART_WIDTH, CHART_HEIGHT);
    if (size) {
      c.header('Content-Type', 'image/png');
      return c.body(new Uint8Array(thumbPng(name, size.width, size.height)));
    }
    c.header('Content-Type', 'image/svg+xml');
    return c.body(chartSvg(name));
  });

  // Test control: article addresses serve the bridge test page (every handler behind a button)
  // instead of the article, while switched on.
  let bridgeTestPage = false;
  app.put('/__web/bridge-test', (c) => {
    bridgeTestPage = true;
    return c.json({ ok: true });
  });
  app.delete('/__web/bridge-test', (c) => {
    bridgeTestPage = false;
    return c.json({ ok: true });
  });

  // The article web page ("h5_article_detail"): ?id= picks a sample article.
  app.get('/h5/articleDetail', (c) => {
    const id = c.req.query('id') ?? '';
    const detail = /^\d+$/.test(id) ? articleDetail(id) : undefined;
    if (!detail) return c.text('文章不存在', 404);
    const text = (value: unknown) =>
      (typeof value === 'string' || typeof value === 'number' ? String(value) : '').replace(
        /[&<>"']/g,
        (ch) => `&#${ch.charCodeAt(0)};`,
      );
    if (bridgeTestPage) {
      const ugc = (detail.ugc ?? {}) as Record<string, unknown>;
      const fill: Record<string, string> = {
        id,
        creator: text(ugc.ugc_id),
        title: text(detail.title),
        other: id === '1002' ? '1001' : '1002',
      };
      const page = readFileSync(join(ctx.fixturesDir, 'web', 'bridge-test.html'), 'utf8');
      return c.html(page.replace(/\{\{(\w+)\}\}/g, (_, key: string) => fill[key] ?? ''));
    }
    const written = join(ctx.fixturesDir, 'web', `article-${id}.html`);
    if (existsSync(written)) {
      const date = typeof detail.adddate === 'string' ? detail.adddate.slice(0, 16) : '';
      return c.html(readFileSync(written, 'utf8').replace('{{date}}', text(date)));
    }
    const article = sampleArticle(id);
    return article ? c.html(articlePage(article, detail)) : c.text('文章不存在', 404);
  });

  // Reached on the server's untrusted port it is a page of an origin off the allow-list.
  app.get('/web/untrusted.html', (c) =>
    c.html(readFileSync(join(ctx.fixturesDir, 'web', 'untrusted.html'), 'utf8')),
  );
};
