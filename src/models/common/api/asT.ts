import { decodeJson, isJsonObject, textForm } from '../json';

/** The kinds a lenient read can ask for. */
export interface JsonKinds {
  text: string;
  int: number;
  real: number;
  bool: boolean;
  map: Record<string, unknown>;
  list: unknown[];
}
export type JsonKind = keyof JsonKinds;

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function isKind<K extends JsonKind>(value: unknown, kind: K): value is JsonKinds[K] {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'map':
      return isJsonObject(value);
    case 'list':
      return Array.isArray(value);
    default:
      return false;
  }
}

/** Last resort of `asT`: the value's text form decoded as JSON and taken as the kind. */
export const FFConvert = {
  convert<K extends JsonKind>(value: unknown, kind: K): JsonKinds[K] | undefined {
    if (value === undefined || value === null) return undefined;
    const decoded = decodeJson(textForm(value));
    if (!isKind(decoded, kind)) throw new TypeError(`not a ${kind}`);
    return decoded;
  },
};

function fromText<K extends JsonKind>(text: string, kind: K, value: unknown): JsonKinds[K] | undefined {
  switch (kind) {
    case 'text':
      return text as JsonKinds[K];
    case 'int':
      if (!INT_TEXT.test(text)) throw new TypeError(`not an integer: ${text}`);
      return Number(text) as JsonKinds[K];
    case 'real':
      if (!REAL_TEXT.test(text)) throw new TypeError(`not a number: ${text}`);
      return Number(text) as JsonKinds[K];
    case 'bool':
      return (text === '0' ? false : text === '1' ? true : text === 'true') as JsonKinds[K];
    default:
      return FFConvert.convert(value, kind);
  }
}

/** Lenient read of a decoded JSON value as `kind`; gives nothing instead of failing. */
export function asT<K extends JsonKind>(value: unknown, kind: K): JsonKinds[K] | undefined {
  if (isKind(value, kind)) return value;
  if (value === undefined || value === null) return undefined;
  try {
    return fromText(textForm(value), kind, value);
  } catch {
    return undefined;
  }
}

/** Runs `action`, printing any error it raises and then its stack trace. */
export function tryCatch(action: () => void): void {
  try {
    action();
  } catch (e) {
    console.log(e);
    console.log(e instanceof Error ? e.stack : undefined);
  }
}
