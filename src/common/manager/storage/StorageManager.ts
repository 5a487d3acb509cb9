/*
 * Keeps typed values in the platform's key-value store and turns maps into JSON text on the way in
 * and back on the way out. init loads the store and publishes it in a static field; the other
 * operations reach it through the private preferences getter, which throws until then. store
 * chooses one of the typed setters by the value's kind, while read decodes any text that parses as
 * JSON. The typed getters skip decoding and fall back to a default when the kind differs.
 */
import { keyValueStore, type KeyValueStore } from '#/platform/storage';

type JsonMap = Record<string, unknown>;

/**
 * Accepts only object literals and objects without a prototype. Class instances such as a Date are
 * refused, since their JSON text would not read back as the same kind.
 */
function isMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Typed facade over the key-value preferences store. A stored text that parses as JSON reads back
 * decoded; maps and lists of maps are written as JSON text; values of other kinds are not written.
 */
export class StorageManager {
  private static _instance: StorageManager | undefined;
  private static _preferences: KeyValueStore | undefined;

  private constructor() {}

  static get instance(): StorageManager {
    StorageManager._instance ??= new StorageManager();
    return StorageManager._instance;
  }

  /** Opens the store (again); every other operation needs this to have completed. */
  static async init(): Promise<StorageManager> {
    const store = keyValueStore();
    await store.load();
    // Published only after load has resolved: if loading fails, the previous store stays in use,
    // or the getter keeps throwing when there was none.
    StorageManager._preferences = store;
    return StorageManager.instance;
  }

  private static get preferences(): KeyValueStore {
    const prefs = StorageManager._preferences;
    if (!prefs) throw new Error('StorageManager used before StorageManager.init() completed');
    return prefs;
  }

  /** The stored value, JSON texts decoded; null when absent. The type parameter is not checked. */
  static async read<T = unknown>(key: string): Promise<T | null> {
    const value = StorageManager.preferences.get(key);
    if (value === undefined) return null;
    // A stored text 'null' decodes to null and so looks the same as an absent key.
    if (typeof value === 'string' && StorageManager._isJson(value)) return JSON.parse(value) as T | null;
    return value as T;
  }

  /** Writes `value` by its kind without waiting; null and unsupported kinds write nothing. */
  static store(key: string, value: unknown): void {
    // The order matters: integers are picked out before the general number branch, so 3 goes to
    // setInt and 1.25 to setDouble. An empty list passes both list checks and is written as a list
    // of texts because that check comes first.
    if (typeof value === 'string') void StorageManager.setString(key, value);
    else if (typeof value === 'number' && Number.isInteger(value)) void StorageManager.setInt(key, value);
    else if (typeof value === 'boolean') void StorageManager.setBool(key, value);
    else if (typeof value === 'number') void StorageManager.setDouble(key, value);
    else if (Array.isArray(value) && value.every((v) => typeof v === 'string')) {
      void StorageManager.setStringList(key, value);
    } else if (Array.isArray(value) && value.every(isMap)) void StorageManager.setMapList(key, value);
    else if (isMap(value)) void StorageManager.setMap(key, value);
  }

  static delete(key: string): Promise<boolean> {
    return StorageManager.preferences.remove(key);
  }

  static getStringList(key: string, defaultValue: string[]): string[] {
    const value = StorageManager.preferences.get(key);
    // Only the list itself is checked, not its elements; a list of maps comes back as JSON texts.
    return Array.isArray(value) ? value : defaultValue;
  }

  static getBool(key: string): boolean {
    const value = StorageManager.preferences.get(key);
    return typeof value === 'boolean' ? value : false;
  }

  static setString(key: string, value: string): Promise<boolean> {
    return StorageManager.preferences.set(key, value);
  }

  static setInt(key: string, value: number): Promise<boolean> {
    // Drops the fraction toward zero, so 2.7 is stored as 2 and -2.7 as -2.
    return StorageManager.preferences.set(key, Math.trunc(value));
  }

  static setDouble(key: string, value: number): Promise<boolean> {
    return StorageManager.preferences.set(key, value);
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return StorageManager.preferences.set(key, value);
  }

  static setStringList(key: string, value: readonly string[]): Promise<boolean> {
    // Hands over a copy, so later changes to the caller's list do not reach the stored one.
    return StorageManager.preferences.set(key, [...value]);
  }

  static setMap(key: string, value: JsonMap): Promise<boolean> {
    return StorageManager.preferences.set(key, JSON.stringify(value));
  }

  static setMapList(key: string, value: readonly JsonMap[]): Promise<boolean> {
    return StorageManager.preferences.set(
      key,
      value.map((map) => JSON.stringify(map)),
    );
  }

  /**
   * True for bare scalars too, such as '12' or 'true', not just for objects and lists.
   */
  private static _isJson(text: string): boolean {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }
}
