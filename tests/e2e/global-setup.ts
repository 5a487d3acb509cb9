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
  }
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
  const app = await serveStatic('test-results/dist');
  project.provide('appOrigin', app.origin);
  project.provide('apiOrigin', api.origin);
  return async () => {
    await api.close();
    await new Promise<void>((r) => app.server.close(() => r()));
  };
}
