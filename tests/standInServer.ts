import { afterAll, beforeAll } from 'vitest';
import { startServer, type RunningServer } from '../server/src/index';
import type { AppServices, TestServicesOptions } from './appServices';

export { DEV_SIGNING_SALT, checkSignature } from '../server/src/signing';
export { CAPTCHA_ID, CAPTCHA_KEY } from '../server/src/routes/login';

/** A request as the stand-in server recorded it. */
export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body?: string;
}

/** The stand-in server of the unit tests: the one road from `src/` tests to `server/`. */
export interface StandInServer extends RunningServer {
  /** The requests recorded since the last `clear`. */
  requests(): Promise<SeenRequest[]>;
  /** Sets the fault switch (see server/src/faults.ts). */
  fault(spec: object): Promise<void>;
  /** Forgets the recorded requests, the faults and what the sample article store holds. */
  clear(): Promise<void>;
}

/** Starts the stand-in server on a free loopback port. */
export async function startStandInServer(): Promise<StandInServer> {
  const server = await startServer(0);
  const call = (path: string, init?: RequestInit) => fetch(`${server.origin}${path}`, init);
  return Object.assign(server, {
    requests: async () => (await (await call('/__requests')).json()) as SeenRequest[],
    fault: async (spec: object) => {
      await call('/__faults', { method: 'POST', body: JSON.stringify(spec) });
    },
    clear: async () => {
      await call('/__requests', { method: 'DELETE' });
      await call('/__faults', { method: 'DELETE' });
      await call('/__article', { method: 'DELETE' });
      await call('/__login', { method: 'DELETE' });
    },
  });
}

/** How the app's services meet the server; the endpoint map is the server's own unless given. */
export type ConnectOptions = Omit<TestServicesOptions, 'server'>;

/** The stand-in server of one test file, with the app's services connected to it. */
export interface UsedStandInServer extends StandInServer {
  /**
   * Fresh in-memory preferences and a fresh wired set of services aimed at the server, its
   * endpoint map loaded; then the server forgets what earlier tests left (see `clear`) and its
   * signed-in user.
   */
  connect(options?: ConnectOptions): Promise<AppServices>;
}

/**
 * The stand-in server for the tests of one file: started before the first test, closed after the
 * last. A test's set-up connects fresh services to it with `connect`.
 */
export function useStandInServer(): UsedStandInServer {
  let server: StandInServer | undefined;
  const running = (): StandInServer => {
    if (!server)
      throw new Error('the stand-in server is used before it started (only inside tests and hooks)');
    return server;
  };

  beforeAll(async () => {
    server = await startStandInServer();
  });
  afterAll(async () => {
    await server?.close();
    server = undefined;
  });

  const handle: UsedStandInServer = {
    get origin() {
      return running().origin;
    },
    get port() {
      return running().port;
    },
    get untrustedOrigin() {
      return running().untrustedOrigin;
    },
    get ctx() {
      return running().ctx;
    },
    close: () => running().close(),
    requests: () => running().requests(),
    fault: (spec) => running().fault(spec),
    clear: () => running().clear(),
    async connect(connectOptions = {}) {
      const origin = running().origin;
      // Loaded here, so the server's own tests start it without loading the app.
      const [{ createTestServices }, { freshMemoryStorage }] = await Promise.all([
        import('./appServices'),
        import('./fixtures/memoryStorage'),
      ]);
      await freshMemoryStorage();
      const services = await createTestServices({
        commonApi: 'server',
        ...connectOptions,
        server: { origin },
      });
      await running().clear();
      await fetch(`${origin}/__user`, { method: 'DELETE' });
      return services;
    },
  };

  return handle;
}
