/**
 * A loader that runs `load` at its first call and keeps the result; a load that fails (a chunk
 * that could not be fetched) is tried again at the next call.
 */
export function loadOnFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
