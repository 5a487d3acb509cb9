import { JsonReal } from '../../models/common/json';

/**
 * The printed form the log records use: a map as `{key: value, ...}`, a list as `[a, b]`, an
 * absent value as "null", a text as itself, a real with its fraction ("1.0").
 */
export function printedForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value instanceof JsonReal) return value.toString();
  if (Array.isArray(value)) return `[${value.map((item: unknown) => printedForm(item)).join(', ')}]`;
  if (value instanceof Map) {
    const entries = [...(value as Map<unknown, unknown>)].map(
      ([k, v]) => `${printedForm(k)}: ${printedForm(v)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  if (value instanceof URLSearchParams) {
    return `{${[...value].map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
  }
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      const entries = Object.entries(value).map(([k, v]) => `${k}: ${printedForm(v)}`);
      return `{${entries.join(', ')}}`;
    }
  }
  const text: unknown = (value as { toString?: () => unknown }).toString?.();
  return typeof text === 'string' ? text : 'null';
}
