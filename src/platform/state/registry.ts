import { Controller } from './Controller';
import { afterNextFrame } from './frame';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<C extends Controller> = abstract new (...args: any[]) => C;

export interface PutOptions {
  tag?: string;
  /** Never removed by a closing route; only `delete(..., { force: true })` removes it. */
  permanent?: boolean;
  /** The route that owns the controller; defaults to the route being built (see `withOwner`). */
  owner?: string;
  /**
   * `onReady` once the work that registered it has ended (the view's build), before a frame is
   * drawn, for a controller whose view shows nothing of its own until its ready step has run.
   */
  readyAfterBuild?: boolean;
}

interface Entry {
  instance?: Controller;
  factory?: () => Controller;
  permanent: boolean;
  owner: string | undefined;
}

const entries = new Map<ControllerClass<Controller>, Map<string, Entry>>();
let currentOwner: string | undefined;

function keyOf(tag: string | undefined): string {
  return tag ?? '';
}

function classOf(instance: Controller): ControllerClass<Controller> {
  return instance.constructor as ControllerClass<Controller>;
}

function start(instance: Controller, readyAfterBuild = false): void {
  instance.onInit();
  const ready = () => {
    if (!instance.isClosed) instance.onReady();
  };
  if (readyAfterBuild) queueMicrotask(ready);
  else afterNextFrame(ready);
}

/** Runs `fn` with `owner` as the route that owns controllers registered meanwhile. */
export function withOwner<T>(owner: string | undefined, fn: () => T): T {
  const previous = currentOwner;
  currentOwner = owner;
  try {
    return fn();
  } finally {
    currentOwner = previous;
  }
}

/**
 * Registry of controllers by class and optional text tag. Two tags never share an instance;
 * registering the same class and tag again keeps the first instance.
 */
export const Get = {
  put<C extends Controller>(instance: C, options: PutOptions = {}): C {
    const cls = classOf(instance);
    const byTag = entries.get(cls) ?? new Map<string, Entry>();
    entries.set(cls, byTag);
    const key = keyOf(options.tag);
    const existing = byTag.get(key);
    if (existing?.instance) return existing.instance as C;
    const otherTag = [...byTag].find(([, e]) => e.instance === instance)?.[0];
    if (otherTag !== undefined) {
      throw new Error(
        `${cls.name} instance is already registered under tag "${otherTag}"; create one per tag`,
      );
    }
    byTag.set(key, {
      instance,
      permanent: options.permanent ?? false,
      owner: options.owner ?? currentOwner,
    });
    start(instance, options.readyAfterBuild);
    return instance;
  },

  lazyPut<C extends Controller>(cls: ControllerClass<C>, factory: () => C, options: PutOptions = {}): void {
    const byTag = entries.get(cls) ?? new Map<string, Entry>();
    entries.set(cls, byTag);
    const key = keyOf(options.tag);
    if (byTag.has(key)) return;
    byTag.set(key, { factory, permanent: options.permanent ?? false, owner: options.owner ?? currentOwner });
  },

  find<C extends Controller>(cls: ControllerClass<C>, tag?: string): C {
    const found = Get.maybeFind(cls, tag);
    if (!found) throw new Error(`${cls.name}${tag ? ` (tag "${tag}")` : ''} is not registered`);
    return found;
  },

  maybeFind<C extends Controller>(cls: ControllerClass<C>, tag?: string): C | undefined {
    const entry = entries.get(cls)?.get(keyOf(tag));
    if (!entry) return undefined;
    if (!entry.instance && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      start(entry.instance);
    }
    return entry.instance as C | undefined;
  },

  isRegistered<C extends Controller>(cls: ControllerClass<C>, tag?: string): boolean {
    return entries.get(cls)?.has(keyOf(tag)) ?? false;
  },

  /** Removes and closes the controller; a permanent one only with `force`. Answers whether it was removed. */
  delete<C extends Controller>(
    cls: ControllerClass<C>,
    tag?: string,
    options: { force?: boolean } = {},
  ): boolean {
    const byTag = entries.get(cls);
    const key = keyOf(tag);
    const entry = byTag?.get(key);
    if (!byTag || !entry) return false;
    if (entry.permanent && !options.force) return false;
    byTag.delete(key);
    close(entry);
    return true;
  },

  /** Removes every non-permanent controller owned by `owner` (a closing route). */
  deleteOwnedBy(owner: string): void {
    for (const byTag of entries.values()) {
      for (const [key, entry] of [...byTag]) {
        if (entry.owner === owner && !entry.permanent) {
          byTag.delete(key);
          close(entry);
        }
      }
    }
  },

  /** Test helper: forgets every controller, closing the live ones. */
  reset(): void {
    for (const byTag of entries.values()) for (const entry of byTag.values()) close(entry);
    entries.clear();
    currentOwner = undefined;
  },
};

function close(entry: Entry): void {
  const instance = entry.instance;
  if (!instance || instance.isClosed) return;
  instance.markClosed();
  instance.onClose();
}
