import type { Hono } from 'hono';
import type { FaultTable } from './faults';

/** What every route module receives. */
export interface ServerContext {
  faults: FaultTable;
  /** The server's own origin, e.g. http://127.0.0.1:4310 (known once listening). */
  origin(): string;
  /** Requests seen, newest last, for tests (GET /__requests). */
  requests: RecordedRequest[];
  fixturesDir: string;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  time: number;
  /** The status answered (none for a dropped connection). */
  status?: number;
}

/** A route module under src/routes/ exports `register`. */
export type RegisterRoutes = (app: Hono, ctx: ServerContext) => void;
