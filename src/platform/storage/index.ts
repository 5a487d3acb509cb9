import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { WEB_PREFERENCES_PREFIX } from './webPreferences';

/** Values the preferences store holds; a list of texts is kept as a JSON array of texts. */
export type StoredValue = string | number | boolean | string[];

/**
 * Key-value preferences store with an in-memory copy: writes update the copy at once and reach
 * the device later, so a read right after an unawaited write sees the written value.
 */
export interface KeyValueStore {
  load(): Promise<void>;
  get(key: string): StoredValue | undefined;
  set(key: string, value: StoredValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): string[];
}

/** Typed encoding on top of a text-only backend, so kinds survive a restart. */
interface Encoded {
  k: 's' | 'i' | 'd' | 'b' | 'l';
  v: StoredValue;
}

function encode(value: StoredValue): string {
  let k: Encoded['k'];
  if (typeof value === 'string') k = 's';
  else if (typeof value === 'boolean') k = 'b';
  else if (Array.isArray(value)) k = 'l';
  else k = Number.isInteger(value) ? 'i' : 'd';
  return JSON.stringify({ k, v: value } satisfies Encoded);
}

const KINDS: ReadonlySet<unknown> = new Set(['s', 'i', 'd', 'b', 'l']);

function isEncoded(value: unknown): value is Encoded {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { k, v } = value as Record<string, unknown>;
  if (!KINDS.has(k)) return false;
  switch (k) {
    case 's':
      return typeof v === 'string';
    case 'b':
      return typeof v === 'boolean';
    case 'l':
      return Array.isArray(v) && v.every((e) => typeof e === 'string');
    default:
      return typeof v === 'number';
  }
}

/** Our typed envelope, else the stored text itself (a value the plugin itself wrote). */
function decode(text: string): StoredValue {
  try {
    const parsed: unknown = JSON.parse(text);
    if (isEncoded(parsed)) return parsed.v;
  } catch {
    // a plain text
  }
  return text;
}

export interface TextBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorBackend: TextBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export { WEB_PREFERENCES_PREFIX };

/**
 * The browser's `localStorage` in the preferences plugin's web layout ("CapacitorStorage.<key>",
 * the text unchanged), so data stored by either form is read by the other.
 */
export function createLocalStorageBackend(storage: Storage): TextBackend {
  const prefix = WEB_PREFERENCES_PREFIX;
  return {
    keys: async () => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const raw = storage.key(i);
        if (raw !== null && raw.startsWith(prefix)) keys.push(raw.slice(prefix.length));
      }
      return keys;
    },
    get: async (key) => storage.getItem(prefix + key),
    set: async (key, value) => storage.setItem(prefix + key, value),
    remove: async (key) => storage.removeItem(prefix + key),
  };
}

export function createMemoryBackend(
  initial: Record<string, string> = {},
): TextBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

export function createKeyValueStore(backend: TextBackend): KeyValueStore {
  const copy = new Map<string, StoredValue>();
  return {
    async load() {
      copy.clear();
      for (const key of await backend.keys()) {
        const text = await backend.get(key);
        if (text === null) continue;
        copy.set(key, decode(text));
      }
    },
    get: (key) => copy.get(key),
    async set(key, value) {
      copy.set(key, value);
      try {
        await backend.set(key, encode(value));
        return true;
      } catch {
        return false;
      }
    },
    async remove(key) {
      copy.delete(key);
      try {
        await backend.remove(key);
        return true;
      } catch {
        return false;
      }
    },
    keys: () => [...copy.keys()],
  };
}

/** The phone's protected store (Keychain on iOS, Keystore-encrypted on Android). */
export const secureBackend: TextBackend = {
  keys: () => SecureStorage.keys(),
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/**
 * Keys named by `isProtected` live in `secure`, every other key in `plain`. A protected key still
 * found in `plain` (written by an older version) moves to `secure` when the keys are listed, and
 * leaves `plain` only once `secure` holds it; until then it is read from `plain`.
 */
export function createProtectedBackend(
  plain: TextBackend,
  secure: TextBackend,
  isProtected: (key: string) => boolean,
): TextBackend {
  const moveOnce = async (key: string): Promise<void> => {
    const text = await plain.get(key);
    if (text === null) return;
    try {
      if ((await secure.get(key)) === null) await secure.set(key, text);
      await plain.remove(key);
    } catch {
      // Kept where it is; read from there and moved at a later start.
    }
  };
  return {
    async keys() {
      for (const key of (await plain.keys()).filter(isProtected)) await moveOnce(key);
      const plainKeys = await plain.keys();
      const secureKeys = (await secure.keys()).filter(isProtected);
      return [...new Set([...plainKeys, ...secureKeys])];
    },
    async get(key) {
      if (!isProtected(key)) return plain.get(key);
      return (await secure.get(key)) ?? plain.get(key);
    },
    async set(key, value) {
      if (!isProtected(key)) return plain.set(key, value);
      await secure.set(key, value);
      // No plain copy outlives the protected one.
      await plain.remove(key);
    },
    async remove(key) {
      if (isProtected(key)) await secure.remove(key);
      await plain.remove(key);
    },
  };
}

let store: KeyValueStore | undefined;
const protectedKeys = new Set<string>();

/**
 * Keys whose values hold credentials: on a phone they are kept in its protected store (and moved
 * there from the preferences once). The web has no protected store; they stay in `localStorage`.
 */
export function protectKeys(keys: readonly string[]): void {
  for (const key of keys) protectedKeys.add(key);
}

/** The device's preferences (credentials in its protected store) on a phone; `localStorage` in the same layout on the web. */
function defaultBackend(): TextBackend {
  if (Capacitor.isNativePlatform()) {
    return createProtectedBackend(capacitorBackend, secureBackend, (key) => protectedKeys.has(key));
  }
  if (typeof localStorage === 'undefined') return capacitorBackend;
  return createLocalStorageBackend(localStorage);
}

/** The process-wide store (the platform's preferences unless a test installed another). */
export function keyValueStore(): KeyValueStore {
  store ??= createKeyValueStore(defaultBackend());
  return store;
}

export function setKeyValueStore(next: KeyValueStore): void {
  store = next;
}
