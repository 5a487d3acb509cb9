import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startServer } from '../../server/src/index';
import { appEnv } from './appEnv';
import { serveStatic } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    appOrigin: string;
    apiOrigin: string;
    /** The same app built with the second edition's configuration asset. */
    dnAppOrigin: string;
  }
}

/** The configuration asset with "type" switched to the second edition. */
function dnConfigFile(): string {
  const asset = JSON.parse(readFileSync('.ci_config/config.json', 'utf8')) as Record<string, unknown>;
  mkdirSync('test-results', { recursive: true });
  const file = resolve('test-results/ci-config-dn.json');
  writeFileSync(file, JSON.stringify({ ...asset, type: 'dn' }));
  return file;
}

/** Starts the stand-in server, builds the app pointed at it and serves the build. */
export default async function setup(project: TestProject) {
  const api = await startServer(0);
  Object.assign(process.env, appEnv(api.port, api.untrustedOrigin));
  await build({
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
  });
  const dnConfig = dnConfigFile();
  await build({
    root: process.cwd(),
    logLevel: 'warn',
    mode: 'production',
    resolve: { alias: [{ find: /^.*\/\.ci_config\/config\.json\?raw$/, replacement: `${dnConfig}?raw` }] },
    build: { outDir: 'test-results/dist-dn' },
  });
  const app = await serveStatic('test-results/dist');
  const dnApp = await serveStatic('test-results/dist-dn');
  project.provide('appOrigin', app.origin);
  project.provide('apiOrigin', api.origin);
  project.provide('dnAppOrigin', dnApp.origin);
  return async () => {
    await api.close();
    await new Promise<void>((r) => app.server.close(() => r()));
    await new Promise<void>((r) => dnApp.server.close(() => r()));
  };
}
