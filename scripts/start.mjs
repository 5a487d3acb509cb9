// Starts the stand-in API server and the Vite dev server pointed at it.
import { spawn } from 'node:child_process';

const apiPort = process.env.API_PORT ?? '4310';
const api = `http://127.0.0.1:${apiPort}`;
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

const children = [
  spawn('npx', ['tsx', 'server/src/main.ts', '--port', apiPort], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], { stdio: 'inherit', env }),
];
console.log(`\n  Open http://127.0.0.1:5173/ (API stand-in at ${api})\n`);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
