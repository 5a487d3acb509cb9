import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { stripVTControlCharacters } from 'node:util';
import { describe, expect, it } from 'vitest';

/** A free loopback port (listened on once and released). */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

function hold(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(port, '127.0.0.1', () => resolve(s));
  });
}

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
  /** Resolves once the output holds every text. */
  printed: (...texts: string[]) => Promise<void>;
}

/** Whether this machine lets us start a process as the first (reaping-nothing) process of a PID namespace. */
const canUnshare = spawnSync('unshare', ['-fp', '--mount-proc', 'true']).status === 0;

function runStart(apiPort: number, appPort: number, asInit = false): Run {
  const [file, args] = asInit
    ? ['unshare', ['-fp', '--mount-proc', process.execPath, 'scripts/start.mjs']]
    : [process.execPath, ['scripts/start.mjs']];
  const child = spawn(file, args, {
    env: { ...process.env, API_PORT: String(apiPort), APP_PORT: String(appPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const waiters: (() => void)[] = [];
  const onData = (chunk: Buffer) => {
    // Tools colour their output when the environment forces it (as CI does); match the plain text.
    text += stripVTControlCharacters(chunk.toString());
    for (const w of waiters.splice(0)) w();
  };
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const printed = (...texts: string[]) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (texts.every((t) => text.includes(t))) resolve();
        else waiters.push(check);
      };
      check();
    });
  return { child, output: () => text, exited, printed };
}

/** `promise`, or a failure naming `what` and quoting the output once `ms` have passed. */
function within<T>(run: Run, what: string, promise: Promise<T>, ms = 25_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen; output:\n${run.output()}`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Starts, waits for both servers, stops with SIGTERM and checks that both ports are free again. */
async function startAndStop(apiPort: number, appPort: number, asInit = false): Promise<void> {
  const run = runStart(apiPort, appPort, asInit);
  await within(
    run,
    'start',
    run.printed(`listening on http://127.0.0.1:${apiPort}`, `http://127.0.0.1:${appPort}/\n`, 'ready in'),
  );
  expect(await canListen(apiPort)).toBe(false);
  expect(await canListen(appPort)).toBe(false);
  // As the first process of a namespace the script is the child of unshare; signal it there.
  if (asInit) spawnSync('pkill', ['-TERM', '-P', String(run.child.pid), '-f', 'scripts/start.mjs']);
  else run.child.kill('SIGTERM');
  expect(await within(run, 'exit after SIGTERM', run.exited)).toBe(0);
  // Both ports are free again once the script has gone.
  expect(await canListen(apiPort)).toBe(true);
  expect(await canListen(appPort)).toBe(true);
}

describe('npm start', () => {
  it('names a taken port and exits non-zero without starting anything', async () => {
    const [apiPort, appPort] = [await freePort(), await freePort()];
    const blocker = await hold(appPort);
    try {
      const run = runStart(apiPort, appPort);
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(`port ${appPort} on 127.0.0.1`);
      expect(run.output()).toContain('already in use');
      expect(await canListen(apiPort)).toBe(true);
    } finally {
      await new Promise((r) => blocker.close(r));
    }
  });

  it('SIGTERM stops the stand-in server and Vite, and a second start then works', async () => {
    const [apiPort, appPort] = [await freePort(), await freePort()];
    for (let round = 0; round < 2; round++) await startAndStop(apiPort, appPort);
  });

  // In a container nothing may reap the tools' orphans; their zombies must not keep the script waiting.
  it.skipIf(!canUnshare)('SIGTERM ends the script where orphans are never reaped', async () => {
    const [apiPort, appPort] = [await freePort(), await freePort()];
    await startAndStop(apiPort, appPort, true);
  });
});
