/**
 * In-memory stand-in for the key-value facade in tests of the request core and the user
 * store: texts that parse as JSON read back decoded, maps are stored as JSON text.
 */
export function createMemoryStorageManager() {
  const data = new Map<string, unknown>();
  const decode = (value: unknown): unknown => {
    if (typeof value !== 'string') return value ?? null;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return value;
    }
  };
  return {
    data,
    init: async () => undefined,
    read: async (key: string): Promise<unknown> => decode(data.get(key)),
    store: (key: string, value: unknown): void => {
      if (value === null || value === undefined) return;
      data.set(key, typeof value === 'object' && !Array.isArray(value) ? JSON.stringify(value) : value);
    },
    delete: async (key: string): Promise<boolean> => data.delete(key) || true,
    setString: async (key: string, value: string): Promise<boolean> => (data.set(key, value), true),
    getBool: (key: string): boolean => data.get(key) === true,
  };
}
