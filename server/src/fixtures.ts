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
