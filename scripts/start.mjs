// Starts the stand-in API server and the Vite dev server pointed at it.
import { checkEdition, checkPorts, HOST, runTogether, standInEnv } from './runTogether.mjs';

const DEFAULT_APP_PORT = 5173;
const apiPort = Number(process.env.API_PORT ?? '4310');
const appPort = Number(process.env.APP_PORT ?? String(DEFAULT_APP_PORT));
const api = `http://${HOST}:${apiPort}`;

checkEdition('npm start');
await checkPorts('npm start', [
  ['stand-in API server', apiPort],
  ['app (Vite)', appPort],
]);

const env = {
  ...standInEnv(apiPort, process.env),
  VITE_ALLOW_LOOPBACK_HTTP: process.env.VITE_ALLOW_LOOPBACK_HTTP ?? 'true',
  // The stand-in server's development salt (server/src/signing.ts).
  VITE_SIGNING_SALT: process.env.VITE_SIGNING_SALT ?? 'd3vS1gn1ngSa1t00',
  // A start on other ports keeps its prebundled modules apart, so two starts in one checkout never
  // rewrite each other's; the ports already keep them from being the same server.
  APP_CACHE_DIR:
    process.env.APP_CACHE_DIR ??
    (appPort === DEFAULT_APP_PORT ? undefined : `node_modules/.vite/port-${appPort}`),
};
if (env.APP_CACHE_DIR === undefined) delete env.APP_CACHE_DIR;

runTogether(
  'npm start',
  [
    ['npx', ['tsx', 'server/src/main.ts', '--port', String(apiPort)]],
    // Vite itself, not through npx, so stopping its process group stops Vite and nothing outlives it.
    // The free ports were checked above; Vite's own one-server-per-checkout lock would refuse a
    // second start on other ports.
    [
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        '--host',
        HOST,
        '--port',
        String(appPort),
        '--strictPort',
        '--bypass-lock',
      ],
    ],
  ],
  env,
);
console.log(`\n  Open http://${HOST}:${appPort}/ (API stand-in at ${api})\n`);
