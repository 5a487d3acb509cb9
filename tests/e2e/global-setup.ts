import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startServer, type RunningServer } from '../../server/src/index';
import { appEnv } from './appEnv';
import { serveStatic } from './staticServer';
import { e2eWorkers } from './e2eWorkers';

/** What one test worker uses: a stand-in server and the two builds pointed at it. */
export interface WorkerServers {
  appOrigin: string;
  apiOrigin: string;
  /** The same app built with the second edition's configuration asset. */
  dnAppOrigin: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** One entry per test worker, by its pool id (1 first). */
    workerServers: WorkerServers[];
  }
}

/**
 * The builds are made once, for a stand-in server on these ports that no worker has; each
 * worker's copy is served with its own server's ports written in their place.
 */
const BUILT_API_PORT = 47291;
const BUILT_UNTRUSTED_PORT = 47292;

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    (m) =>
      `'sha256-${createHash('sha256')
        .update(m[1] ?? '', 'utf8')
        .digest('base64')}'`,
  );
}

/**
 * The build's text with the built-in stand-in ports replaced by those of `api`. The app page's
 * inline scripts name the ports too, so its script policy gets the hashes of the rewritten ones.
 */
export function pointAt(api: Pick<RunningServer, 'port' | 'untrustedOrigin'>): (text: string) => string {
  const untrustedPort = new URL(api.untrustedOrigin).port;
  const ports = (text: string) =>
    text
      .replaceAll(`127.0.0.1:${BUILT_API_PORT}`, `127.0.0.1:${api.port}`)
      .replaceAll(`localhost:${BUILT_API_PORT}`, `localhost:${api.port}`)
      .replaceAll(`127.0.0.1:${BUILT_UNTRUSTED_PORT}`, `127.0.0.1:${untrustedPort}`);
  return (text) => {
    const out = ports(text);
    if (out === text || !text.includes('Content-Security-Policy')) return out;
    const before = inlineScriptHashes(text);
    const after = inlineScriptHashes(out);
    return before.reduce((html, hash, i) => html.replaceAll(hash, after[i] ?? hash), out);
  };
}

/** The configuration asset with "type" switched to the second edition. */
function dnConfigFile(): string {
  const asset = JSON.parse(readFileSync('.ci_config/config.json', 'utf8')) as Record<string, unknown>;
  mkdirSync('test-results', { recursive: true });
  const file = resolve('test-results/ci-config-dn.json');
  writeFileSync(file, JSON.stringify({ ...asset, type: 'dn' }));
  return file;
}

/** Builds the app twice (both editions), then starts each worker's stand-in server and serves the builds for it. */
export default async function setup(project: TestProject) {
  Object.assign(
    process.env,
    appEnv(BUILT_API_PORT, `http://127.0.0.1:${BUILT_UNTRUSTED_PORT}`),
    // The builds no longer name any server that runs; the workers' servers are started below.
  );
  const dnConfig = dnConfigFile();
  await Promise.all([
    build({
      root: process.cwd(),
      logLevel: 'warn',
      mode: 'production',
      build: {
        outDir: 'test-results/dist',
        // The fixture pages are built beside the app for these tests only; the release build has
        // just the app's own entry.
        rolldownOptions: {
          input: {
            index: resolve('index.html'),
            inputs: resolve('tests/e2e/fixtures/inputs.html'),
          },
        },
      },
    }),
    build({
      root: process.cwd(),
      logLevel: 'warn',
      mode: 'production',
      resolve: { alias: [{ find: /^#ci_config\/config\.json\?raw$/, replacement: `${dnConfig}?raw` }] },
      build: { outDir: 'test-results/dist-dn' },
    }),
  ]);
  const closers: (() => Promise<void>)[] = [];
  const workers = await Promise.all(
    Array.from({ length: e2eWorkers() }, async (): Promise<WorkerServers> => {
      const api = await startServer(0);
      const rewrite = pointAt(api);
      const app = await serveStatic('test-results/dist', '127.0.0.1', { rewrite });
      const dnApp = await serveStatic('test-results/dist-dn', '127.0.0.1', { rewrite });
      closers.push(
        () => api.close(),
        () => new Promise<void>((r) => app.server.close(() => r())),
        () => new Promise<void>((r) => dnApp.server.close(() => r())),
      );
      return { appOrigin: app.origin, apiOrigin: api.origin, dnAppOrigin: dnApp.origin };
    }),
  );
  project.provide('workerServers', workers);
  return async () => {
    await Promise.all(closers.map((close) => close()));
  };
}
