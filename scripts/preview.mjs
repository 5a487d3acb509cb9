// Builds the release app with the settings of .env.example (every host on the stand-in server)
// and serves the build beside the stand-in API server.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { checkEdition, checkPorts, HOST, runTogether, standInEnv } from './runTogether.mjs';

const apiPort = Number(process.env.API_PORT ?? '4310');
const appPort = Number(process.env.APP_PORT ?? '4173');
const outDir = 'dist';

checkEdition('npm run preview');
await checkPorts('npm run preview', [
  ['stand-in API server', apiPort],
  ['app (vite preview)', appPort],
]);

// The hosts of .env.example name port 4310; another API_PORT moves them all.
const env = standInEnv(apiPort, { ...process.env, ...parseEnv(readFileSync('.env.example', 'utf8')) }, true);
const built = spawnSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir], {
  stdio: 'inherit',
  env,
});
if (built.status !== 0) process.exit(built.status ?? 1);

runTogether(
  'npm run preview',
  [
    ['npx', ['tsx', 'server/src/main.ts', '--port', String(apiPort)]],
    [
      'npx',
      [
        'vite',
        'preview',
        '--host',
        HOST,
        '--port',
        String(appPort),
        '--strictPort',
        '--bypass-lock',
        '--outDir',
        outDir,
      ],
    ],
  ],
  env,
);
console.log(`\n  Release build at http://${HOST}:${appPort}/ (API stand-in at http://${HOST}:${apiPort})\n`);
