import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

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

/** Prebundled modules of these starts go to a folder of their own, removed at the end. */
const cacheDir = mkdtempSync(join(tmpdir(), 'start-test-'));
afterAll(() => rmSync(cacheDir, { recursive: true, force: true }));

/** How the script is started: by itself, as the first process of a PID namespace, through npm, or through npm under a shell. */
type Launch = 'script' | 'init' | 'npm' | 'shell';

function command(launch: Launch): [string, string[]] {
  switch (launch) {
    case 'script':
      return [process.execPath, ['scripts/start.mjs']];
    case 'init':
      return ['unshare', ['-fp', '--mount-proc', process.execPath, 'scripts/start.mjs']];
    case 'npm':
      return ['npm', ['start']];
    case 'shell':
      // "; true" keeps the shell from handing its process over to npm.
      return ['sh', ['-c', 'npm start; true']];
  }
}

/** `cache`: the folder of prebundled modules, one per app port unless named. */
function runStart(apiPort: number, appPort: number, launch: Launch = 'script', cache?: string): Run {
  const [file, args] = command(launch);
  const child = spawn(file, args, {
    env: {
      ...process.env,
      API_PORT: String(apiPort),
      APP_PORT: String(appPort),
      APP_CACHE_DIR: join(cacheDir, cache ?? String(appPort)),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, as a terminal's foreground job has.
    detached: true,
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

/** Waits until both servers of `run` listen. */
async function started(run: Run, apiPort: number, appPort: number): Promise<void> {
  await within(
    run,
    'start',
    run.printed(`listening on http://127.0.0.1:${apiPort}`, `http://127.0.0.1:${appPort}/\n`, 'ready in'),
  );
  expect(await canListen(apiPort)).toBe(false);
  expect(await canListen(appPort)).toBe(false);
}

/** Processes whose environment holds APP_PORT=`appPort`: the script and everything it started. */
function processesOf(appPort: number): number[] {
  const mark = `\0APP_PORT=${appPort}\0`;
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        return `\0${readFileSync(`/proc/${pid}/environ`, 'latin1')}`.includes(mark);
      } catch {
        return false; // Gone meanwhile, or not ours.
      }
    })
    .map(Number);
}

/** Once the script has gone, both ports are free and none of its processes is left. */
async function allStopped(apiPort: number, appPort: number): Promise<void> {
  await expect.poll(() => canListen(apiPort), { timeout: 25_000 }).toBe(true);
  await expect.poll(() => canListen(appPort), { timeout: 25_000 }).toBe(true);
  await expect.poll(() => processesOf(appPort), { timeout: 25_000 }).toEqual([]);
}

/** Starts, waits for both servers, stops with SIGTERM and checks that both ports are free again. */
async function startAndStop(apiPort: number, appPort: number, asInit = false): Promise<void> {
  const run = runStart(apiPort, appPort, asInit ? 'init' : 'script');
  await started(run, apiPort, appPort);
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

  it('refuses an edition it does not know, naming it, before starting anything', async () => {
    const [apiPort, appPort] = [await freePort(), await freePort()];
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, API_PORT: String(apiPort), APP_PORT: String(appPort), APP_EDITION: 'pvk0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let text = '';
    child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
    expect(await new Promise<number | null>((resolve) => child.on('exit', resolve))).toBe(1);
    expect(text).toContain('APP_EDITION must be "pvko" or "dn", not "pvk0"');
    expect(await canListen(apiPort)).toBe(true);
  });

  it('SIGTERM stops the stand-in server and Vite, and a second start then works', async () => {
    const [apiPort, appPort] = [await freePort(), await freePort()];
    for (let round = 0; round < 2; round++) await startAndStop(apiPort, appPort);
  });

  it('a second start in the same checkout on other ports runs beside the first', async () => {
    const [api1, app1, api2, app2] = [await freePort(), await freePort(), await freePort(), await freePort()];
    // One folder of prebundled modules for both, as two starts of one checkout have by default.
    const first = runStart(api1, app1, 'script', 'shared');
    await started(first, api1, app1);
    const second = runStart(api2, app2, 'script', 'shared');
    try {
      await started(second, api2, app2);
    } finally {
      first.child.kill('SIGTERM');
      second.child.kill('SIGTERM');
    }
    expect(await within(first, 'exit after SIGTERM', first.exited)).toBe(0);
    expect(await within(second, 'exit after SIGTERM', second.exited)).toBe(0);
    expect(second.output()).not.toContain('Found another Vite');
  });

  // npm does not pass SIGTERM or SIGHUP on to the script, and outlives a parent that has gone.
  it.each([
    ['SIGTERM to npm start', 'npm', 'SIGTERM'],
    ['SIGHUP to npm start', 'npm', 'SIGHUP'],
    // A terminal's Ctrl-C goes to every process of the foreground group.
    ['Ctrl-C in the terminal of npm start', 'npm', 'SIGINT', 'group'],
    ['the shell that ran npm start killed', 'shell', 'SIGKILL'],
  ] as const)(
    '%s stops the script, the stand-in server and Vite',
    async (_, launch, signal, to?: 'group') => {
      const [apiPort, appPort] = [await freePort(), await freePort()];
      const run = runStart(apiPort, appPort, launch);
      try {
        await started(run, apiPort, appPort);
        if (to === 'group') process.kill(-run.child.pid!, signal);
        else run.child.kill(signal);
        await allStopped(apiPort, appPort);
      } finally {
        for (const pid of processesOf(appPort)) process.kill(pid, 'SIGKILL');
      }
    },
  );

  // In a container nothing may reap the tools' orphans; their zombies must not keep the script waiting.
  it.skipIf(!canUnshare)('SIGTERM ends the script where orphans are never reaped', async () => {
    const [apiPort, appPort] = [await freePort(), await freePort()];
    await startAndStop(apiPort, appPort, true);
  });
});

describe('npm run preview', () => {
  it('checks the stand-in server port that API_PORT names, before building', async () => {
    const [apiPort, appPort] = [await freePort(), await freePort()];
    const blocker = await hold(apiPort);
    try {
      const child = spawn(process.execPath, ['scripts/preview.mjs'], {
        env: { ...process.env, API_PORT: String(apiPort), APP_PORT: String(appPort) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let text = '';
      child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      expect(code).toBe(1);
      expect(text).toContain(`port ${apiPort} on 127.0.0.1 for the stand-in API server is already in use`);
    } finally {
      await new Promise((r) => blocker.close(r));
    }
  });
});
