/**
 * A JSON number that was written with a fraction or an exponent ("3.0", "1e5").
 * `decodeJson` yields one of these for every such number, and a plain `number`
 * for numbers written without fraction and exponent, so readers can tell
 * integers and reals apart.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  /** `JSON.stringify` writes the plain number (use `encodeJson` to keep the fraction). */
  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return realText(this.value);
  }
}

/**
 * The text form of a real: the shortest decimal that reads back to the same value,
 * with ".0" added when it has no fraction; exponent form from 1e21 up and below 1e-6.
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
