import { JsonReal, realText } from './JsonReal';

/**
 * Encodes a decoded or written JSON value as text, like `JSON.stringify`, but writes
 * every `JsonReal` with its fraction ("3.0"), so the text decodes back to the same kinds.
 * Unset object members (`undefined`) are skipped; non-finite numbers become null.
 */
export function encodeJson(value: unknown): string {
  return encode(value) ?? 'null';
}

function encode(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (value === null) return 'null';
      if (value instanceof JsonReal) return realText(value.value);
      if (Array.isArray(value)) return `[${value.map((item: unknown) => encode(item) ?? 'null').join(',')}]`;
      const parts: string[] = [];
      for (const [key, item] of Object.entries(value)) {
        const text = encode(item);
        if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      return undefined;
  }
}

/** A copy of a decoded value with every `JsonReal` replaced by its plain number. */
export function toPlainJson(value: unknown): unknown {
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (typeof value === 'object' && value !== null) {
    const out: { [key: string]: unknown } = {};
    for (const [key, item] of Object.entries(value)) {
      // A "__proto__" key stays an own value, as JSON.parse made it (assigning it would set the prototype).
      if (key === '__proto__')
        Object.defineProperty(out, key, {
          value: toPlainJson(item),
          writable: true,
          enumerable: true,
          configurable: true,
        });
      else out[key] = toPlainJson(item);
    }
    return out;
  }
  return value;
}
