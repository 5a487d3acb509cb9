// Runs long-lived tools side by side: ports are checked first, Ctrl-C or SIGTERM stops every tool
// (and what it started), and a tool that stops on its own stops the others with a non-zero exit.
import { spawn } from 'node:child_process';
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
}
