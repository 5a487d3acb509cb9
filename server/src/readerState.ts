import type { Context } from 'hono';
import type { ServerContext } from './context';
import { fixture } from './fixtures';

export interface Reader {
  token: string;
  uid: string;
}

const signedIn = new WeakMap<ServerContext, Map<string, Reader>>();

/** The readers a server signed in while it runs (numbers registered through it among them), by token. */
function signedInOf(ctx: ServerContext): Map<string, Reader> {
  let readers = signedIn.get(ctx);
  if (!readers) {
    readers = new Map();
    signedIn.set(ctx, readers);
  }
  return readers;
}

/** Makes a record the sign-in answered a reader every endpoint knows by its authorisation code. */
export function rememberReader(ctx: ServerContext, token: string, uid: string): void {
  if (token) signedInOf(ctx).set(token, { token, uid });
}

/** Forgets the readers signed in while the server ran; the fixture's readers stay. */
export function forgetSignedInReaders(ctx: ServerContext): void {
  signedInOf(ctx).clear();
}

/**
 * The signed-in reader of a request, from its "Authorization: Bearer ..." header: one of the
 * fixture's readers, or one this server signed in.
 */
export function readerOf(c: Context, ctx: ServerContext): Reader | undefined {
  const header = c.req.header('Authorization') ?? '';
  if (!header.startsWith('Bearer ')) return undefined;
  const token = header.slice('Bearer '.length);
  return (
    fixture<Reader[]>('article/readers.json').find((r) => r.token === token) ?? signedInOf(ctx).get(token)
  );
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
