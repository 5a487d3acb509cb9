import type { JsonObject } from './decodeJson';
import { JsonReal } from './JsonReal';

/**
 * Writing helpers for `toJson`: scalars are always written (unset as null), nested
 * objects and lists only when set. Build the result by assigning keys in order.
 */

/** Anything with a `toJson` (a model). */
export interface JsonWritable {
  toJson(): JsonObject;
}

/** A scalar field: unset is written as JSON null. */
export function scalar<T extends string | number | boolean>(value: T | undefined): T | null {
  return value ?? null;
}

/** A real field: written as a `JsonReal` so encoding keeps its fraction. */
export function real(value: number | undefined): JsonReal | null {
  return value === undefined ? null : new JsonReal(value);
}

/** A number field (integer or real): whole values are written as integers. */
export function num(value: number | undefined): number | JsonReal | null {
  if (value === undefined) return null;
  return Number.isInteger(value) ? value : new JsonReal(value);
}

/** Sets `key` to the nested object's written form when it is set. */
export function putObject(out: JsonObject, key: string, value: JsonWritable | undefined): void {
  if (value !== undefined) out[key] = value.toJson();
}

/** Sets `key` to the written list when it is set. */
export function putList(out: JsonObject, key: string, value: readonly JsonWritable[] | undefined): void {
  if (value !== undefined) out[key] = value.map((item) => item.toJson());
}

/** Sets `key` to a list of scalars (or any values) when it is set. */
export function putValues(out: JsonObject, key: string, value: readonly unknown[] | undefined): void {
  if (value !== undefined) out[key] = [...value];
}
