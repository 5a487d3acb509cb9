// Starts the stand-in API server and the Vite dev server pointed at it. Ctrl-C or SIGTERM stops
// both; a taken port or a child that fails stops everything with a non-zero exit.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const host = '127.0.0.1';
const apiPort = Number(process.env.API_PORT ?? '4310');
const appPort = Number(process.env.APP_PORT ?? '5173');
const api = `http://${host}:${apiPort}`;

/** Resolves with the port's error code when the port cannot be bound, else with null. */
function probePort(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

for (const [name, port] of [
  ['stand-in API server', apiPort],
  ['app (Vite)', appPort],
]) {
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`npm start: bad port for the ${name}: ${port}`);
    process.exit(1);
  }
  const problem = await probePort(port);
  if (problem !== null) {
    const why = problem === 'EADDRINUSE' ? 'is already in use' : `cannot be opened (${problem})`;
    console.error(
      `npm start: port ${port} on ${host} for the ${name} ${why}. ` +
        'Stop the process holding it (an earlier npm start?) and try again.',
    );
    process.exit(1);
  }
}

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

// Each child leads its own process group, so stopping it also stops what it started (npx, tsx).
const start = (args) => spawn('npx', args, { stdio: 'inherit', env, detached: true });
const children = [
  start(['tsx', 'server/src/main.ts', '--port', String(apiPort)]),
  start(['vite', '--host', host, '--port', String(appPort), '--strictPort']),
];
console.log(`\n  Open http://${host}:${appPort}/ (API stand-in at ${api})\n`);

let exitCode = 0;
let stopping = false;

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false; // The group is empty.
  }
}

const groupAlive = (child) => signalGroup(child, 0);

/** Stops both process groups and exits once every process in them has gone. */
function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const c of children) signalGroup(c, 'SIGTERM');
  const startedMs = Date.now();
  const poll = setInterval(() => {
    const alive = children.filter(groupAlive);
    if (alive.length === 0) {
      clearInterval(poll);
      process.exit(exitCode);
    }
    // A process that ignores SIGTERM is killed after a grace period.
    if (Date.now() - startedMs > 5000) for (const c of alive) signalGroup(c, 'SIGKILL');
  }, 50);
}

for (const c of children) {
  c.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`npm start: ${c.spawnargs.slice(1, 3).join(' ')} stopped (${signal ?? `exit ${code}`})`);
    stop(code === 0 || code === null ? 1 : code);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
