import { StorageManager } from '../storage/StorageManager';

/** Storage key of the permanent refusals counted per permission kind. */
export const PERMISSION_COUNT_KEY = 'permissionCountKey';

/** One kind's count: stored as the JSON text {"type": kind, "count": n}. */
export interface PermissionCountEntry {
  type: string;
  count: number;
}

function entryOf(value: unknown): PermissionCountEntry | undefined {
  let decoded = value;
  if (typeof value === 'string') {
    try {
      decoded = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof decoded !== 'object' || decoded === null) return undefined;
  const { type, count } = decoded as Record<string, unknown>;
  if (typeof type !== 'string' || typeof count !== 'number' || !Number.isInteger(count)) return undefined;
  return { type, count };
}

/**
 * The permanent refusals of runtime permissions, counted per kind across runs of the app. The
 * permission page and the picture pickers count into the same entries, so a storage refusal seen
 * by one counts for the others.
 */
export class PermissionRefusalCounter {
  private constructor() {}

  /** The stored entries; nothing stored (or an unreadable entry) counts as no entry. */
  static async entries(): Promise<PermissionCountEntry[]> {
    const stored = await StorageManager.read(PERMISSION_COUNT_KEY);
    if (!Array.isArray(stored)) return [];
    return stored.map(entryOf).filter((e): e is PermissionCountEntry => e !== undefined);
  }

  /** Counts one more permanent refusal of `kind`, stores every entry and answers the kind's count. */
  static async countRefusal(kind: string): Promise<number> {
    const list = (await PermissionRefusalCounter.entries()).map((e) => ({ type: e.type, count: e.count }));
    let entry = list.find((e) => e.type === kind);
    if (entry) entry.count += 1;
    else {
      entry = { type: kind, count: 1 };
      list.push(entry);
    }
    StorageManager.store(PERMISSION_COUNT_KEY, list);
    return entry.count;
  }
}
