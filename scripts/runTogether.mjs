// Runs long-lived tools side by side: ports are checked first; Ctrl-C, SIGTERM or SIGHUP, or the
// process that started us going away, stops every tool (and what it started); a tool that stops on
// its own stops the others with a non-zero exit.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

export const HOST = '127.0.0.1';

/** Resolves with the error code when the port cannot be bound, else with null. */
function probePort(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen({ port, host: HOST, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/** Exits with 1 and a message naming the port when one of `ports` ([what, port]) is not free. */
export async function checkPorts(tool, ports) {
  for (const [name, port] of ports) {
    if (!Number.isInteger(port) || port <= 0 || port > 65535) {
      console.error(`${tool}: bad port for the ${name}: ${port}`);
      process.exit(1);
    }
    const problem = await probePort(port);
    if (problem === null) continue;
    const why = problem === 'EADDRINUSE' ? 'is already in use' : `cannot be opened (${problem})`;
    console.error(
      `${tool}: port ${port} on ${HOST} for the ${name} ${why}. ` +
        'Stop the process holding it (an earlier npm start or preview?) and try again.',
    );
    process.exit(1);
  }
}

/** The parent of process `pid` and its command line, or undefined where /proc cannot tell. */
function processInfo(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
    return { ppid, cmdline };
  } catch {
    return undefined;
  }
}

/**
 * The ancestors to watch, as [pid, its parent]: our own parent and, when npm started us (npm does
 * not pass SIGTERM on, and outlives its own parent), every process up to npm and npm's parent.
 */
function watchedAncestors() {
  const links = [[process.pid, process.ppid]];
  if (!process.env.npm_lifecycle_event) return links;
  let pid = process.ppid;
  for (let depth = 0; depth < 4 && pid > 1; depth++) {
    const info = processInfo(pid);
    if (!info) break;
    links.push([pid, info.ppid]);
    if (/\bnpm(-cli\.js)?\b/.test(info.cmdline)) return links;
    pid = info.ppid;
  }
  // No npm among the nearest ancestors: only our own parent is ours to watch.
  return links.slice(0, 1);
}

/** Calls `gone` once one of the watched ancestors has left (its child is given a new parent). */
function onAncestorGone(gone) {
  const links = watchedAncestors();
  const timer = setInterval(() => {
    const moved = links.some(([pid, parent]) =>
      pid === process.pid ? process.ppid !== parent : processInfo(pid)?.ppid !== parent,
    );
    if (moved) {
      clearInterval(timer);
      gone();
    }
  }, 500);
  timer.unref();
}

/** Starts each command ([file, args]) in its own process group and keeps them running together. */
export function runTogether(tool, commands, env) {
  const children = commands.map(([file, args]) =>
    spawn(file, args, { stdio: 'inherit', env, detached: true }),
  );
  let exitCode = 0;
  let stopping = false;

  const signalGroup = (child, signal) => {
    try {
      process.kill(-child.pid, signal);
      return true;
    } catch {
      return false; // The group is empty.
    }
  };

  const running = new Set(children);
  const finish = () => {
    // Whatever the tools left in their groups goes too. Their exits are what we wait for, not the
    // groups: a group can hold zombies that no one reaps (no init in a container), which a signal
    // probe still reports as alive.
    for (const c of children) signalGroup(c, 'SIGKILL');
    process.exit(exitCode);
  };

  const stop = (code) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    for (const c of children) signalGroup(c, 'SIGTERM');
    if (running.size === 0) finish();
    // A tool that ignores SIGTERM is killed after a grace period.
    setTimeout(() => {
      for (const c of running) signalGroup(c, 'SIGKILL');
    }, 5000).unref();
  };

  for (const c of children) {
    c.on('exit', (code, signal) => {
      running.delete(c);
      if (stopping) {
        if (running.size === 0) finish();
        return;
      }
      console.error(`${tool}: ${c.spawnargs.slice(1, 3).join(' ')} stopped (${signal ?? `exit ${code}`})`);
      stop(code === 0 || code === null ? 1 : code);
    });
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
  onAncestorGone(() => stop(0));
}

/**
 * Build settings that point every host at the stand-in server on `apiPort`; a setting already in
 * `env` is kept unless `force` (the preview's settings file names port 4310).
 */
export function standInEnv(apiPort, env, force = false) {
  const api = `http://${HOST}:${apiPort}`;
  const hosts = {
    VITE_API_HOST_DEV: api,
    VITE_API_HOST_STG: api,
    VITE_API_HOST_UAT_PVKO: api,
    VITE_API_HOST_UAT_DN: api,
    VITE_API_HOST_PRD_PVKO: api,
    VITE_API_HOST_PRD_DN: api,
    VITE_STORAGE_HOST_PRIMARY: api,
    VITE_STORAGE_HOST_SECONDARY: `http://localhost:${apiPort}`,
    VITE_PUBLIC_IP_URL: `${api}/ip`,
  };
  const out = { ...env };
  for (const [key, value] of Object.entries(hosts)) if (force || out[key] === undefined) out[key] = value;
  return out;
}

/** The edition chosen by APP_EDITION ("pvko" or "dn"; unset keeps the configuration asset's own). */
export function checkEdition(tool) {
  const edition = process.env.APP_EDITION;
  if (edition === undefined || edition === '' || edition === 'pvko' || edition === 'dn') return;
  console.error(`${tool}: APP_EDITION must be "pvko" or "dn", not "${edition}"`);
  process.exit(1);
}
