// Starts the stand-in API server and the Vite dev server pointed at it.
import { checkPorts, HOST, runTogether } from './runTogether.mjs';

const apiPort = Number(process.env.API_PORT ?? '4310');
const appPort = Number(process.env.APP_PORT ?? '5173');
const api = `http://${HOST}:${apiPort}`;

await checkPorts('npm start', [
  ['stand-in API server', apiPort],
  ['app (Vite)', appPort],
]);

const env = {
  ...process.env,
  VITE_API_HOST_DEV: process.env.VITE_API_HOST_DEV ?? api,
  VITE_API_HOST_STG: process.env.VITE_API_HOST_STG ?? api,
  VITE_API_HOST_UAT_PVKO: process.env.VITE_API_HOST_UAT_PVKO ?? api,
  VITE_API_HOST_UAT_DN: process.env.VITE_API_HOST_UAT_DN ?? api,
  VITE_API_HOST_PRD_PVKO: process.env.VITE_API_HOST_PRD_PVKO ?? api,
  VITE_API_HOST_PRD_DN: process.env.VITE_API_HOST_PRD_DN ?? api,
  VITE_STORAGE_HOST_PRIMARY: process.env.VITE_STORAGE_HOST_PRIMARY ?? api,
  VITE_STORAGE_HOST_SECONDARY: process.env.VITE_STORAGE_HOST_SECONDARY ?? `http://localhost:${apiPort}`,
  VITE_ALLOW_LOOPBACK_HTTP: process.env.VITE_ALLOW_LOOPBACK_HTTP ?? 'true',
  // The stand-in server's development salt (server/src/signing.ts).
  VITE_SIGNING_SALT: process.env.VITE_SIGNING_SALT ?? 'd3vS1gn1ngSa1t00',
  VITE_PUBLIC_IP_URL: process.env.VITE_PUBLIC_IP_URL ?? `${api}/ip`,
};

runTogether(
  'npm start',
  [
    ['npx', ['tsx', 'server/src/main.ts', '--port', String(apiPort)]],
    // Vite itself, not through npx, so stopping its process group stops Vite and nothing outlives it.
    [
      process.execPath,
      ['node_modules/vite/bin/vite.js', '--host', HOST, '--port', String(appPort), '--strictPort'],
    ],
  ],
  env,
);
console.log(`\n  Open http://${HOST}:${appPort}/ (API stand-in at ${api})\n`);
