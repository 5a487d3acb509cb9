import type { Context } from 'hono';
import type { ServerContext } from './context';
import { fixture } from './fixtures';

export interface Reader {
  token: string;
  uid: string;
}

/** The signed-in reader of a request, from its "Authorization: Bearer ..." header. */
export function readerOf(c: Context): Reader | undefined {
  const header = c.req.header('Authorization') ?? '';
  if (!header.startsWith('Bearer ')) return undefined;
  const token = header.slice('Bearer '.length);
  return fixture<Reader[]>('article/readers.json').find((r) => r.token === token);
}

/**
 * Per-reader sets of ids that start from a seed (a fixture) and change with the reader's actions;
 * members keep the seed's order, later additions go in front (newest first).
 */
class SeededSets {
  private readonly changed = new Map<string, string[]>();

  constructor(private readonly seed: (uid: string) => readonly string[]) {}

  members(uid: string | undefined): readonly string[] {
    if (uid === undefined) return [];
    return this.changed.get(uid) ?? this.seed(uid);
  }

  has(uid: string | undefined, id: string): boolean {
    return this.members(uid).includes(id);
  }

  set(uid: string, id: string, on: boolean): void {
    const rest = this.members(uid).filter((m) => m !== id);
    this.changed.set(uid, on ? [id, ...rest] : rest);
  }

  clear(): void {
    this.changed.clear();
  }
}

type Seeds = Record<string, Record<string, string[]>>;
const seedOf = (kind: string) => (uid: string) => fixture<Seeds>('user/lists.json')[kind]?.[uid] ?? [];

/** Favourites, reading history and follows of each reader (by uid), kept while the server runs. */
export class ReaderState {
  readonly favourites = new SeededSets(seedOf('favourites'));
  readonly history = new SeededSets(seedOf('history'));
  readonly follows = new SeededSets(seedOf('follows'));

  isFavourite(uid: string | undefined, pk: string): boolean {
    return this.favourites.has(uid, pk);
  }

  isFollowing(uid: string | undefined, ugcId: string): boolean {
    return this.follows.has(uid, ugcId);
  }

  setFavourite(uid: string, pk: string, on: boolean): void {
    this.favourites.set(uid, pk, on);
  }

  setFollowing(uid: string, ugcId: string, on: boolean): void {
    this.follows.set(uid, ugcId, on);
  }

  clear(): void {
    this.favourites.clear();
    this.history.clear();
    this.follows.clear();
  }
}

const states = new WeakMap<ServerContext, ReaderState>();

/** The one reader state of a server, shared by its route modules. */
export function readerStateOf(ctx: ServerContext): ReaderState {
  let state = states.get(ctx);
  if (!state) {
    state = new ReaderState();
    states.set(ctx, state);
  }
  return state;
}
