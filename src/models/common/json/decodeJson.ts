import { parse as losslessParse, isInteger } from 'lossless-json';
import { JsonReal } from './JsonReal';

/** A decoded JSON object (text keys, insertion order kept). */
export type JsonObject = { [key: string]: unknown };

/** True for a decoded JSON object (not an array, not a real, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  // Decoded objects are plain; the prototype check settles them without the two tests below.
  if (Object.getPrototypeOf(value) === Object.prototype) return true;
  return !Array.isArray(value) && !(value instanceof JsonReal);
}

const NUL = 0;
const REAL_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Decodes JSON text like `JSON.parse`, but keeps the integer/real distinction:
 * numbers written without fraction and exponent become plain `number`s, numbers
 * written with one become `JsonReal`. Throws `SyntaxError` for malformed text.
 *
 * Reals are rare in answers, so the text is scanned once for real literals outside
 * strings; without any it is plain `JSON.parse`. When they all sit near the start
 * (an envelope's "interval" or server time), the text is parsed as it is and each
 * real put back at the path that leads to it. Otherwise each real literal is turned
 * into a marker string, the text parsed natively and the markers replaced.
 */
export function decodeJson(text: string): unknown {
  const scan = findRealLiterals(text);
  if (scan === undefined) return JSON.parse(text) as unknown;
  const { reals } = scan;
  // A genuine string could start like a marker; let the slow full parser handle such text.
  if (text.includes('\\u0000')) return decodeLossless(text);
  for (let i = 0; i < reals.length; i += 2) {
    const start = reals[i]!;
    const literal = text.slice(start, reals[i + 1]);
    if (!REAL_LITERAL.test(literal)) throw new SyntaxError(`Invalid number ${literal} at position ${start}`);
  }
  if (scan.paths !== undefined && !keyMayRepeat(text, scan)) {
    const patched = decodeInPlace(text, reals, scan.paths);
    if (patched !== UNSURE) return patched;
  }
  let rewritten = '';
  let from = 0;
  for (let i = 0; i < reals.length; i += 2) {
    const start = reals[i]!;
    const end = reals[i + 1]!;
    rewritten += `${text.slice(from, start)}"\\u0000${text.slice(start, end)}"`;
    from = end;
  }
  rewritten += text.slice(from);
  return restoreReals(JSON.parse(rewritten) as unknown, reals.length / 2);
}

/** Answered by `decodeInPlace` when it cannot be sure of the result. */
const UNSURE = Symbol('unsure');

/** Where the scan found reals and, when they can be put back in place, the path to each. */
interface RealScan {
  /** Start and end offset of each real literal. */
  reals: number[];
  /** The key/index path of each real; unset when the reals are not all near the start. */
  paths?: (string | number)[][];
  /** The innermost key of each path, in order of appearance. */
  keys: string[];
  /** Offset of the last place after the first real where one of `keys` is written, or -1. */
  lastKeyAt: number;
}

/**
 * True when a key could occur again after the last real, which would make a later
 * value win over the real's. A repeat of any key on a path shows as a later copy
 * of that path's innermost key (a repeated outer key must bring the inner key again
 * to reach a number at that path), so the scan watched those; a key written with
 * escapes could hide a copy.
 */
function keyMayRepeat(text: string, scan: RealScan): boolean {
  if (scan.keys.length === 0) return false;
  const lastEnd = scan.reals[scan.reals.length - 1]!;
  if (scan.lastKeyAt >= lastEnd) return true;
  return text.indexOf('\\u', lastEnd) >= 0;
}

/**
 * Parses the text unchanged and puts a `JsonReal` at the path of each real literal;
 * UNSURE when the value found at a path is not the literal's number.
 */
function decodeInPlace(text: string, reals: number[], paths: (string | number)[][]): unknown {
  let result = JSON.parse(text) as unknown;
  for (let r = 0; r < paths.length; r++) {
    const path = paths[r]!;
    const value = Number(text.slice(reals[2 * r], reals[2 * r + 1]));
    if (path.length === 0) {
      if (result !== value) return UNSURE;
      result = new JsonReal(value);
      continue;
    }
    let parent = result as Record<string | number, unknown>;
    for (let s = 0; s < path.length - 1; s++) {
      const next = parent[path[s]!];
      if (typeof next !== 'object' || next === null) return UNSURE;
      parent = next as Record<string | number, unknown>;
    }
    const last = path[path.length - 1]!;
    if (parent[last] !== value) return UNSURE;
    parent[last] = new JsonReal(value);
  }
  return result;
}

const REGEXP_SPECIAL = /[.*+?^${}()|[\]\\]/g;

/**
 * Follows the structure of the text from its start to the reals, one after another,
 * giving the key/index path of each; undefined (and no further paths) once the
 * scanned part repeats a key within an object, holds a key written with escapes, or
 * does not look like JSON.
 */
class PathScanner {
  // Per open container: the current key (object) or element index (array).
  private readonly steps: (string | number)[] = [];
  private readonly inArray: boolean[] = [];
  private readonly seen: (Set<string> | undefined)[] = [];
  private stringStart = -1;
  private stringEnd = -1;
  private i = 0;

  constructor(private readonly text: string) {}

  /** The path of the literal from `target` to `end` (after every earlier one). */
  pathTo(target: number, end: number): (string | number)[] | undefined {
    const { text, steps, inArray, seen } = this;
    let i = this.i;
    while (i < target) {
      const c = text.charCodeAt(i);
      if (c === 34) {
        const close = closingQuote(text, i);
        if (close < 0) return undefined;
        this.stringStart = i + 1;
        this.stringEnd = close;
        i = close + 1;
        continue;
      }
      const depth = steps.length - 1;
      if (c === 58) {
        // In valid JSON the last string before a colon is its key; JSON.parse rejects the rest.
        const keys = seen[depth];
        if (keys === undefined) return undefined;
        const key = text.slice(this.stringStart, this.stringEnd);
        if (key.includes('\\') || keys.has(key)) return undefined;
        keys.add(key);
        steps[depth] = key;
      } else if (c === 123) {
        steps.push('');
        inArray.push(false);
        seen.push(new Set());
      } else if (c === 91) {
        steps.push(0);
        inArray.push(true);
        seen.push(undefined);
      } else if (c === 44) {
        if (inArray[depth]) steps[depth] = (steps[depth] as number) + 1;
      } else if (c === 125 || c === 93) {
        steps.pop();
        inArray.pop();
        seen.pop();
      }
      i++;
    }
    if (i !== target) return undefined;
    this.i = end;
    return steps.slice();
  }
}

/** The innermost key of a path, or undefined when it has none (array indexes only). */
function innermostKey(path: (string | number)[]): string | undefined {
  for (let s = path.length - 1; s >= 0; s--) {
    const step = path[s]!;
    if (typeof step === 'string') return step;
  }
  return undefined;
}

/** The offset of the quote that closes the string opening at `open`, or -1 when none does. */
function closingQuote(text: string, open: number): number {
  let j = open + 1;
  for (;;) {
    j = text.indexOf('"', j);
    if (j < 0) return -1;
    let k = j - 1;
    while (text.charCodeAt(k) === 92) k--;
    if ((j - 1 - k) % 2 === 0) return j;
    j++;
  }
}

const isDigit = (c: number) => c >= 48 && c <= 57;
const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;
/** A number in value position (after ":", "," or "[") whose digits go on with a fraction or exponent. */
const REAL_CANDIDATE_SOURCE = '[:,[](?:-?[0-9]+|[ \\t\\n\\r]+-?[0-9]+)[.eE]';
const REAL_CANDIDATE = new RegExp(REAL_CANDIDATE_SOURCE, 'g');
/** Real candidates or a written key of the list, by the keys joined with "/" (no watched key holds one). */
const watchers = new Map<string, RegExp>();

function watching(keys: string[]): RegExp {
  const id = keys.join('/');
  let pattern = watchers.get(id);
  if (pattern === undefined) {
    const written = keys.map((key) => key.replace(REGEXP_SPECIAL, '\\$&')).join('|');
    pattern = new RegExp(`${REAL_CANDIDATE_SOURCE}|"(?:${written})"`, 'g');
    if (watchers.size > 64) watchers.clear();
    watchers.set(id, pattern);
  }
  return pattern;
}

/**
 * The real literals outside strings, or undefined when there are none. One pattern
 * search finds the numbers in value position that carry a fraction or an exponent;
 * each is checked against the string boundaries up to it. While the reals sit in the
 * first quarter of the text, their paths are followed and the same search also
 * watches for later copies of their innermost keys. A bare top-level number gets the
 * full scan.
 */
function findRealLiterals(text: string): RealScan | undefined {
  let first = 0;
  while (isSpace(text.charCodeAt(first))) first++;
  const lead = text.charCodeAt(first);
  if (lead === 45 || isDigit(lead)) {
    const reals = scanRealLiterals(text);
    return reals && { reals, keys: [], lastKeyAt: -1 };
  }
  let scan: RealScan | undefined;
  const paths = new PathScanner(text);
  let quotePos = 0;
  let inString = false;
  let candidates = REAL_CANDIDATE;
  candidates.lastIndex = 0;
  for (let match = candidates.exec(text); match !== null; match = candidates.exec(text)) {
    if (text.charCodeAt(match.index) === 34) {
      // A watched key, or that text inside a string: either way the in-place path is unsure.
      scan!.lastKeyAt = match.index;
      continue;
    }
    let start = match.index + 1;
    while (isSpace(text.charCodeAt(start))) start++;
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
    let end = candidates.lastIndex;
    for (
      let d = text.charCodeAt(end);
      isDigit(d) || d === 46 || d === 101 || d === 69 || d === 43 || d === 45;
    ) {
      d = text.charCodeAt(++end);
    }
    scan ??= { reals: [], paths: [], keys: [], lastKeyAt: -1 };
    scan.reals.push(start, end);
    const path = scan.paths && end * 4 <= text.length ? paths.pathTo(start, end) : undefined;
    const key = path && innermostKey(path);
    // A copy of a key holding "/" could be written with "\\/", which the search cannot see.
    if (path === undefined || key?.includes('/')) {
      scan.paths = undefined;
      candidates = REAL_CANDIDATE;
    } else {
      scan.paths!.push(path);
      if (key !== undefined && !scan.keys.includes(key)) {
        scan.keys.push(key);
        candidates = watching(scan.keys);
      }
    }
    candidates.lastIndex = end;
  }
  return scan;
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
