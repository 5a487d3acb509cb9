import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JsonReal, decodeJson, isJsonObject, type JsonObject } from '../json';

// Tests run from the repository root.
const dir = join(process.cwd(), 'server/fixtures/models/');

/** The text of a sample answer under server/fixtures/models/. */
export function fixtureText(name: string): string {
  return readFileSync(dir + name, 'utf8');
}

/** The "data" member of a sample answer, decoded with the integer/real distinction. */
export function fixtureData(name: string): unknown {
  const body = decodeJson(fixtureText(name));
  if (!isJsonObject(body)) throw new Error(`${name} is not a JSON object`);
  return body.data;
}

/** The "data" member of a sample answer that holds one object. */
export function fixtureObject(name: string): JsonObject {
  const data = fixtureData(name);
  if (!isJsonObject(data)) throw new Error(`${name} data is not an object`);
  return data;
}

/** A deep copy of decoded JSON with one value replaced at `path` (keys and list indexes). */
export function withValue(json: unknown, path: (string | number)[], value: unknown): JsonObject {
  const copy = clone(json) as JsonObject;
  let node: unknown = copy;
  for (const step of path.slice(0, -1)) node = (node as Record<string | number, unknown>)[step];
  (node as Record<string | number, unknown>)[path[path.length - 1]!] = value;
  return copy;
}

function clone(value: unknown): unknown {
  if (value instanceof JsonReal || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(clone);
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, clone(item)]));
}
