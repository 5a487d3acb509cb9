// The layout page view over the request core, without the app's start-up, built for production and
// served beside a stand-in API server: the page the layout and nav-tab benchmarks measure.
// BENCH_MINIFY=0 builds it unminified, so a trace names the functions (for traces, not figures).
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { appEnv } from '../tests/e2e/appEnv';
import { serveStatic } from '../tests/e2e/staticServer';

export interface LayoutBenchApp {
  /** Origin of the built page; "?page=<id>" picks the layout. */
  origin: string;
  close(): Promise<void>;
}

/** Builds the bench page into `test-results/<name>-dist` and serves it. */
export async function serveLayoutBenchApp(name: string): Promise<LayoutBenchApp> {
  const entryDir = `test-results/${name}`;
  const outDir = `test-results/${name}-dist`;
  const api = await startServer(0);
  Object.assign(process.env, appEnv(api.port));
  mkdirSync(entryDir, { recursive: true });
  writeFileSync(
    `${entryDir}/index.html`,
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<style>html,body,#app{margin:0;height:100%}</style></head>
<body><div id="app"></div>
<script type="module" src="/src/dev/layoutBenchEntry.tsx"></script></body></html>`,
  );
  await build({
    root: process.cwd(),
    logLevel: 'warn',
    mode: 'production',
    build: {
      outDir,
      minify: process.env.BENCH_MINIFY !== '0',
      rollupOptions: { input: `${entryDir}/index.html` },
    },
  });
  // Served as the folder's own index page, which the static server also answers for other paths.
  copyFileSync(`${outDir}/${entryDir}/index.html`, `${outDir}/index.html`);
  const app = await serveStatic(outDir);
  return {
    origin: app.origin,
    async close() {
      await new Promise<void>((r) => app.server.close(() => r()));
      await api.close();
    },
  };
}
