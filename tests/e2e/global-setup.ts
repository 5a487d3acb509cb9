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
    build: { outDir: 'test-results/dist' },
  });
  const app = await serveStatic('test-results/dist');
  project.provide('appOrigin', app.origin);
  project.provide('apiOrigin', api.origin);
  return async () => {
    await api.close();
    await new Promise<void>((r) => app.server.close(() => r()));
  };
}
