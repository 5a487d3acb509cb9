import { ConversionError } from './ConversionError';
import { type JsonObject, isJsonObject } from './decodeJson';
import { encodeJson } from './encodeJson';
import { JsonReal, realText } from './JsonReal';

/**
 * Reading rules shared by every model's `fromJson`. An absent key and JSON null are
 * both "no value". A value of another kind than the rule allows throws
 * `ConversionError`, which fails the whole reading.
 */

/** The reader of a nested model class (its static `fromJson`). */
export type ModelReader<T> = (json: JsonObject) => T;

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'no value';
  if (value instanceof JsonReal) return 'real';
  if (typeof value === 'number') return 'integer';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): ConversionError {
  return new ConversionError(`expected ${expected}, got ${kindOf(value)}`, [key]);
}

/** Checks that a value is a JSON object (the argument of every `fromJson`). */
export function asJsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new ConversionError(`expected object, got ${kindOf(value)}`);
  return value;
}

// Plain rule ---------------------------------------------------------------

/** Plain text: a JSON string, or unset. */
export function readText(json: JsonObject, key: string): string | undefined {
  return textValue(json[key], key);
}

/** As `readText`, for the value already taken from `key` (`textValue(json.title, 'title')`). */
export function textValue(value: unknown, key: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw wrongKind(key, 'text', value);
}

/** Plain integer: a JSON number without fraction and exponent, or unset. */
export function readInt(json: JsonObject, key: string): number | undefined {
  return intValue(json[key], key);
}

/** As `readInt`, for the value already taken from `key`. */
export function intValue(value: unknown, key: string): number | undefined {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return undefined;
  throw wrongKind(key, 'integer', value);
}

/**
 * Plain real: any JSON number, or unset. A number written without a fraction (9) is the same
 * number as 9.0, so it reads as that real; only an integer field refuses the other kind, since a
 * real there would lose its fraction.
 */
export function readReal(json: JsonObject, key: string): number | undefined {
  return realValue(json[key], key);
}

/** As `readReal`, for the value already taken from `key`. */
export function realValue(value: unknown, key: string): number | undefined {
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return undefined;
  throw wrongKind(key, 'real', value);
}

/** Plain number: any JSON number, or unset. */
export function readNumber(json: JsonObject, key: string): number | undefined {
  return numberValue(json[key], key);
}

/** As `readNumber`, for the value already taken from `key`. */
export function numberValue(value: unknown, key: string): number | undefined {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return undefined;
  if (value instanceof JsonReal) return value.value;
  throw wrongKind(key, 'number', value);
}

/** Plain boolean: JSON true or false, or unset. */
export function readBool(json: JsonObject, key: string): boolean | undefined {
  return boolValue(json[key], key);
}

/** As `readBool`, for the value already taken from `key`. */
export function boolValue(value: unknown, key: string): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return undefined;
  throw wrongKind(key, 'boolean', value);
}

/** Any value: the decoded value as it came, or unset. */
export function readAny(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

// Default rule -------------------------------------------------------------

export function readTextOr(json: JsonObject, key: string, fallback: string): string {
  return readText(json, key) ?? fallback;
}

export function readIntOr(json: JsonObject, key: string, fallback: number): number {
  return readInt(json, key) ?? fallback;
}

export function readRealOr(json: JsonObject, key: string, fallback: number): number {
  return readReal(json, key) ?? fallback;
}

// Required rule ------------------------------------------------------------

function missing(key: string): ConversionError {
  return new ConversionError('required value missing', [key]);
}

export function requireText(json: JsonObject, key: string): string {
  const value = readText(json, key);
  if (value === undefined) throw missing(key);
  return value;
}

// Text-form rules ----------------------------------------------------------

/**
 * The text form of any decoded value: "null" for no value, a string itself,
 * an integer's digits, a real with ".0" when whole, "true"/"false", JSON text otherwise.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonReal) return realText(value.value);
  return encodeJson(value);
}

/** Any-value-as-text rule: never fails; no value gives the text "null". */
export function readAsText(json: JsonObject, key: string): string {
  return textForm(json[key]);
}

/** Text-form-when-present rule: as `readAsText`, but no value leaves the field unset. */
export function readTextForm(json: JsonObject, key: string): string | undefined {
  return textFormValue(json[key]);
}

/** As `readTextForm`, for the value already taken from its key. */
export function textFormValue(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

// Nested objects and lists -------------------------------------------------

function nested<T>(value: JsonObject, reader: ModelReader<T>, step: string | number): T {
  try {
    return reader(value);
  } catch (error) {
    if (error instanceof ConversionError) throw error.within(step);
    throw error;
  }
}

/** Nested-object rule: no value leaves it unset; anything but an object fails. */
export function readObject<T>(json: JsonObject, key: string, reader: ModelReader<T>): T | undefined {
  return objectValue(json[key], key, reader);
}

// `objectValue` and `guardedObjectValue` settle an absent value themselves and leave the rest
// to a function of its own: a model with many nested keys (`OpenInfo` has twenty, nearly all
// absent) then inlines the cheap test at each key, within the optimiser's inlining budget.

/** As `readObject`, for the value already taken from `key`. */
export function objectValue<T>(value: unknown, key: string, reader: ModelReader<T>): T | undefined {
  return value === undefined || value === null ? undefined : presentObject(value, key, reader);
}

function presentObject<T>(value: unknown, key: string, reader: ModelReader<T>): T {
  if (!isJsonObject(value)) throw wrongKind(key, 'object', value);
  return nested(value, reader, key);
}

/** Guarded nested-object rule: read only when the value is an object; anything else leaves it unset. */
export function readGuardedObject<T>(json: JsonObject, key: string, reader: ModelReader<T>): T | undefined {
  return guardedObjectValue(json[key], key, reader);
}

/** As `readGuardedObject`, for the value already taken from `key`. */
export function guardedObjectValue<T>(value: unknown, key: string, reader: ModelReader<T>): T | undefined {
  return value === undefined || value === null ? undefined : guardedPresent(value, key, reader);
}

function guardedPresent<T>(value: unknown, key: string, reader: ModelReader<T>): T | undefined {
  return isJsonObject(value) ? nested(value, reader, key) : undefined;
}

/** Reads every element of a JSON array, each of which must be an object. */
export function readElements<T>(value: unknown[], reader: ModelReader<T>): T[] {
  // Sized up front: a list grown by push from empty keeps room for 17 elements.
  const list = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    if (!isJsonObject(item)) throw new ConversionError(`expected object, got ${kindOf(item)}`, [i]);
    list[i] = nested(item, reader, i);
  }
  return list;
}

/** List rule: no value leaves it unset; otherwise an array of objects, each read by `reader`. */
export function readList<T>(json: JsonObject, key: string, reader: ModelReader<T>): T[] | undefined {
  return listValue(json[key], key, reader);
}

/** As `readList`, for the value already taken from `key`. */
export function listValue<T>(value: unknown, key: string, reader: ModelReader<T>): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongKind(key, 'array', value);
  try {
    return readElements(value, reader);
  } catch (error) {
    if (error instanceof ConversionError) throw error.within(key);
    throw error;
  }
}

/** List rule, empty when absent. */
export function readListOrEmpty<T>(json: JsonObject, key: string, reader: ModelReader<T>): T[] {
  return readList(json, key, reader) ?? [];
}

/** A list of scalars: no value leaves it unset; each element must pass `element`. */
export function readScalarList<T>(
  json: JsonObject,
  key: string,
  element: (item: unknown) => T | undefined,
  expected: string,
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongKind(key, 'array', value);
  return value.map((item: unknown, i) => {
    const read = element(item);
    if (read === undefined) throw new ConversionError(`expected ${expected}, got ${kindOf(item)}`, [key, i]);
    return read;
  });
}

/** List of any values, as decoded. */
export function readAnyList(json: JsonObject, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongKind(key, 'array', value);
  return value as unknown[];
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Integer that may also come as a decimal text ("12"); a text that is no integer fails. */
export function readIntOrDecimalText(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (typeof value === 'string') {
    if (!DECIMAL_INTEGER.test(value))
      throw new ConversionError(`expected a decimal integer text, got "${value}"`, [key]);
    return Number(value);
  }
  return readInt(json, key);
}
