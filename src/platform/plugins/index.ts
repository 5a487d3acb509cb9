import { CapacitorException, ExceptionCode } from '@capacitor/core';

/**
 * Whether a plugin call failed because the plugin has no implementation on this platform: the
 * rejection Capacitor gives every call of a plugin whose native half is not in the shell.
 */
export function isNotImplemented(error: unknown): boolean {
  if (error instanceof CapacitorException) return error.code === ExceptionCode.Unimplemented;
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === ExceptionCode.Unimplemented
  );
}

/**
 * A stand-in for a plugin without a native half (tests): every method, listeners included,
 * rejects as Capacitor rejects it.
 */
export function createMissingPlugin<T extends object>(name: string, platform = 'android'): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      if (typeof prop !== 'string' || prop === 'then') return undefined;
      return () =>
        Promise.reject(
          new CapacitorException(
            `"${name}" plugin is not implemented on ${platform}`,
            ExceptionCode.Unimplemented,
          ),
        );
    },
  });
}
