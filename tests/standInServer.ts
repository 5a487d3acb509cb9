import { startServer, type RunningServer } from '../server/src/index';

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
