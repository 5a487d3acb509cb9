import { developerLog } from './developerLog';

/** The kinds the package's lenient reader knows. */
export interface PingJsonKinds {
  text: string;
  map: Record<string, unknown>;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? 'null';
}

/**
 * Lenient read of a decoded JSON value: a value of the kind as it is, nothing for nothing, else
 * its text form (decoded as JSON for a map); a failed conversion gives nothing and a log line.
 */
export function asT<K extends keyof PingJsonKinds>(value: unknown, kind: K): PingJsonKinds[K] | undefined {
  if (value === undefined || value === null) return undefined;
  if (kind === 'text') return textForm(value) as PingJsonKinds[K];
  if (isPlainObject(value)) return value as PingJsonKinds[K];
  try {
    const decoded: unknown = JSON.parse(textForm(value));
    if (!isPlainObject(decoded)) throw new TypeError('not a JSON object');
    return decoded as PingJsonKinds[K];
  } catch (error) {
    developerLog(`asT<${kind}>`, error);
    return undefined;
  }
}

/** Runs `action`; an error it raises goes to the developer log. */
export function tryCatch(action: () => void): void {
  try {
    action();
  } catch (error) {
    developerLog(String(error), error);
  }
}
