import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const fixturesDir = fileURLToPath(new URL('../fixtures/', import.meta.url));

const cache = new Map<string, unknown>();

/** A JSON fixture from server/fixtures/, parsed once. */
export function fixture<T = unknown>(name: string): T {
  if (!cache.has(name)) cache.set(name, JSON.parse(readFileSync(join(fixturesDir, name), 'utf8')) as unknown);
  return structuredClone(cache.get(name)) as T;
}

const textCache = new Map<string, string>();

/**
 * A fixture's text exactly as written. Serve model answers with this: parsing and re-encoding
 * would turn a real such as 3.0 into the integer 3, which the app reads as another kind.
 */
export function rawFixture(name: string): string {
  let text = textCache.get(name);
  if (text === undefined) {
    text = readFileSync(join(fixturesDir, name), 'utf8');
    textCache.set(name, text);
  }
  return text;
}
