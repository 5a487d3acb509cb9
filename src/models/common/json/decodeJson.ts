import { parse as losslessParse, isInteger } from 'lossless-json';
import { JsonReal } from './JsonReal';

/** A decoded JSON object (text keys, insertion order kept). */
export type JsonObject = { [key: string]: unknown };

/** True for a decoded JSON object (not an array, not a real, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

const NUL = 0;
const REAL_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Decodes JSON text like `JSON.parse`, but keeps the integer/real distinction:
 * numbers written without fraction and exponent become plain `number`s, numbers
 * written with one become `JsonReal`. Throws `SyntaxError` for malformed text.
 *
 * Reals are rare in answers, so the text is scanned once for real literals outside
 * strings; without any it is plain `JSON.parse`. With some, each real literal is
 * turned into a marker string, the text parsed natively and the markers replaced.
 */
export function decodeJson(text: string): unknown {
  const reals = findRealLiterals(text);
  if (reals === undefined) return JSON.parse(text) as unknown;
  // A genuine string could start like a marker; let the slow full parser handle such text.
  if (text.includes('\\u0000')) return decodeLossless(text);
  let rewritten = '';
  let from = 0;
  for (let i = 0; i < reals.length; i += 2) {
    const start = reals[i]!;
    const end = reals[i + 1]!;
    const literal = text.slice(start, end);
    if (!REAL_LITERAL.test(literal)) throw new SyntaxError(`Invalid number ${literal} at position ${start}`);
    rewritten += `${text.slice(from, start)}"\\u0000${literal}"`;
    from = end;
  }
  rewritten += text.slice(from);
  return restoreReals(JSON.parse(rewritten) as unknown, reals.length / 2);
}

const isDigit = (c: number) => c >= 48 && c <= 57;
const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;
const EXPONENT_AFTER_DIGIT = /\d[eE]/;

/**
 * Start/end offsets of real literals outside strings, or undefined when there are none.
 * Looks only at the dots that follow a number in value position (after ":", "," or "[")
 * and checks those against the string boundaries up to them; texts that may hold an
 * exponent without a dot, or a bare top-level number, get the full scan.
 */
function findRealLiterals(text: string): number[] | undefined {
  let first = 0;
  while (isSpace(text.charCodeAt(first))) first++;
  const lead = text.charCodeAt(first);
  if (lead === 45 || isDigit(lead) || EXPONENT_AFTER_DIGIT.test(text)) return scanRealLiterals(text);
  let found: number[] | undefined;
  let quotePos = 0;
  let inString = false;
  let lastEnd = -1;
  for (let dot = text.indexOf('.'); dot >= 0; dot = text.indexOf('.', dot + 1)) {
    if (dot < lastEnd) continue;
    let j = dot - 1;
    while (isDigit(text.charCodeAt(j))) j--;
    if (j === dot - 1) continue;
    let start = j + 1;
    if (text.charCodeAt(j) === 45) {
      start = j;
      j--;
    }
    while (isSpace(text.charCodeAt(j))) j--;
    const before = text.charCodeAt(j);
    if (before !== 58 && before !== 44 && before !== 91) continue;
    // Advance the string state to the candidate.
    for (;;) {
      const q = text.indexOf('"', quotePos);
      if (q < 0 || q >= start) break;
      let k = q - 1;
      while (text.charCodeAt(k) === 92) k--;
      if (!inString || (q - 1 - k) % 2 === 0) inString = !inString;
      quotePos = q + 1;
    }
    if (inString) continue;
    let end = dot + 1;
    for (
      let d = text.charCodeAt(end);
      isDigit(d) || d === 46 || d === 101 || d === 69 || d === 43 || d === 45;
    ) {
      d = text.charCodeAt(++end);
    }
    (found ??= []).push(start, end);
    lastEnd = end;
  }
  return found;
}

/** The full scan: every number token outside strings. */
function scanRealLiterals(text: string): number[] | undefined {
  let found: number[] | undefined;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // Jump to the closing quote: the first one not escaped by an odd run of backslashes.
      let j = i + 1;
      for (;;) {
        j = text.indexOf('"', j);
        if (j < 0) return found; // unterminated: JSON.parse reports it
        let k = j - 1;
        while (text.charCodeAt(k) === 92) k--;
        if ((j - 1 - k) % 2 === 0) break;
        j++;
      }
      i = j + 1;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      let real = false;
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) i++;
        else if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) {
          real = true;
          i++;
        } else break;
      }
      if (real) (found ??= []).push(start, i);
    } else {
      i++;
    }
  }
  return found;
}

/** Replaces the marker strings by reals; stops walking once every marker is found. */
function restoreReals(root: unknown, count: number): unknown {
  let left = count;
  const visit = (value: unknown): unknown => {
    if (typeof value === 'string') {
      if (value.length === 0 || value.charCodeAt(0) !== NUL) return value;
      left--;
      return new JsonReal(Number(value.slice(1)));
    }
    if (typeof value !== 'object' || value === null) return value;
    if (Array.isArray(value)) {
      const list = value as unknown[];
      for (let i = 0; i < list.length && left > 0; i++) {
        const item = list[i];
        if (typeof item === 'object' || typeof item === 'string') list[i] = visit(item);
      }
      return list;
    }
    const object = value as JsonObject;
    for (const key in object) {
      if (left === 0) break;
      if (key.length > 0 && key.charCodeAt(0) === NUL)
        throw new SyntaxError('Unexpected number as object key');
      const item = object[key];
      if (typeof item === 'object' || typeof item === 'string') object[key] = visit(item);
    }
    return object;
  };
  return visit(root);
}

function decodeLossless(text: string): unknown {
  return losslessParse(text, null, (literal: string) =>
    isInteger(literal) ? Number(literal) : new JsonReal(Number(literal)),
  );
}
