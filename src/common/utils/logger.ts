/** Process-wide levelled console logger; writes only in development (debug) builds. */
export interface Logger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warning(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** True in development and test builds. */
export const isDebugBuild: boolean = import.meta.env?.DEV === true || import.meta.env?.MODE === 'test';

const silent = (): void => undefined;

export const logger: Logger = isDebugBuild
  ? {
      debug: (...args) => console.debug(...args),
      info: (...args) => console.info(...args),
      warning: (...args) => console.warn(...args),
      error: (...args) => console.error(...args),
    }
  : { debug: silent, info: silent, warning: silent, error: silent };
