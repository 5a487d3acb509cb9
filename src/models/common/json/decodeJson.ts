import { JsonReal } from './JsonReal';
import { NUL_ESCAPE, longestNulRun } from './longestNulRun';

/** A decoded JSON object (text keys, insertion order kept). */
export type JsonObject = { [key: string]: unknown };

/** True for a decoded JSON object (not an array, not a real, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  // Decoded objects are plain; the prototype check settles them without the two tests below.
  if (Object.getPrototypeOf(value) === Object.prototype) return true;
  return !Array.isArray(value) && !(value instanceof JsonReal);
}

const REAL_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** The quicker ways for texts with reals, once loaded (`loadRealWays`). */
let ways: typeof import('./realWays') | undefined;
let loading: Promise<void> | undefined;

/**
 * Decodes JSON text like `JSON.parse`, but keeps the integer/real distinction:
 * numbers written without fraction and exponent become plain `number`s, numbers
 * written with one become `JsonReal`. Throws `SyntaxError` for malformed text.
 *
 * Reals are rare in answers, so the text is scanned once for real literals outside
 * strings; without any it is plain `JSON.parse`. When they all sit near the start
 * (an envelope's "interval" or server time), the text is parsed as it is and each
 * real put back at the path that leads to it. Otherwise each real literal is turned
 * into a marker string, the text parsed natively and the markers replaced. The marker
 * starts with more NULs than any string of the text can start with, so no string of
 * the text is taken for a real. Until `loadRealWays` has brought the ways that parse the
 * text as it stands, every text with reals takes the rewriting way: slower on long
 * answers, the same result.
 */
export function decodeJson(text: string): unknown {
  const fast = ways;
  const long = fast !== undefined && text.length >= fast.SPLIT_MIN_LENGTH;
  const scan: RealScan = {
    fromEnd: long ? text.length - fast.EDGE_LENGTH : Infinity,
    readFromEnd: false,
    stringsFromEnd: fast?.stringsFromEnd,
  };
  let reals = findRealLiterals(text, scan);
  if (reals === undefined) return JSON.parse(text) as unknown;
  for (let i = 0; i < reals.length; i += 2) {
    const start = reals[i]!;
    const literal = text.slice(start, reals[i + 1]);
    if (!REAL_LITERAL.test(literal)) throw new SyntaxError(`Invalid number ${literal} at position ${start}`);
  }
  if (long) {
    const split = fast.decodeAroundBulk(text, reals, decodeJson);
    if (split !== undefined) return split;
  }
  if (fast !== undefined && reals[reals.length - 1]! * 4 <= text.length) {
    const patched = fast.decodeInPlace(text, reals);
    if (patched !== undefined) return patched;
  }
  // Strings told apart from the end are right for well-formed text only, and only the ways
  // above parse the text itself; the rewritten text needs the strings as read from the start.
  if (scan.readFromEnd) {
    reals = findRealLiterals(text, { fromEnd: Infinity, readFromEnd: false, stringsFromEnd: undefined });
    if (reals === undefined) return JSON.parse(text) as unknown;
  }
  const nuls = longestNulRun(text) + 1;
  const opening = `"${NUL_ESCAPE.repeat(nuls)}`;
  let rewritten = '';
  let from = 0;
  for (let i = 0; i < reals.length; i += 2) {
    const start = reals[i]!;
    const end = reals[i + 1]!;
    rewritten += `${text.slice(from, start)}${opening}${text.slice(start, end)}"`;
    from = end;
  }
  rewritten += text.slice(from);
  return restoreReals(JSON.parse(rewritten) as unknown, reals.length / 2, nuls);
}

const isDigit = (c: number) => c >= 48 && c <= 57;
const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;
/**
 * A digit that goes on with a fraction or an exponent, up to the character after the literal:
 * outside strings a number ends at ",", "}", "]" or a space, so the look-alikes of string
 * texts ("0.25个", "12.6MB") mostly fail inside the pattern search rather than in the loop.
 */
const REAL_MARK = /[0-9](?:\.[0-9]+(?:[eE][-+]?[0-9]+)?|[eE][-+]?[0-9]+)[,}\] \t\n\r]/g;

/**
 * Start/end offsets of real literals outside strings, or undefined when there are none.
 * One pattern search finds each digit that goes on with a fraction or an exponent and
 * ends as a number does (well-formed text has no other real; malformed text fails
 * `JSON.parse` whether or not its reals are found); a literal in value position has only
 * digits, a sign and spaces between its start and the ":", "," or "[" before it, and is
 * then checked against the string boundaries up to it. A bare top-level number gets the
 * full scan.
 */
function findRealLiterals(text: string, scan: RealScan): number[] | undefined {
  let first = 0;
  while (isSpace(text.charCodeAt(first))) first++;
  const lead = text.charCodeAt(first);
  if (lead === 45 || isDigit(lead)) return scanRealLiterals(text);
  let found: number[] | undefined;
  let quotePos = 0;
  let inString = false;
  let tailStrings: number[] | null | undefined;
  const marks = REAL_MARK;
  marks.lastIndex = 0;
  for (let match = marks.exec(text); match !== null; match = marks.exec(text)) {
    // The literal ends before the character that closed the match.
    const end = marks.lastIndex - 1;
    // Back from the digit before the mark over the integer part, its sign and spaces.
    let k = match.index;
    while (isDigit(text.charCodeAt(k))) k--;
    if (text.charCodeAt(k) === 45) k--;
    while (isSpace(text.charCodeAt(k))) k--;
    const before = text.charCodeAt(k);
    if (before !== 58 && before !== 44 && before !== 91) continue;
    let start = k + 1;
    while (isSpace(text.charCodeAt(start))) start++;
    if (start >= scan.fromEnd && quotePos < scan.fromEnd) {
      // Near the end of a long text, read the strings back from its end rather than walk
      // every quote before them.
      tailStrings ??= scan.stringsFromEnd?.(text, scan.fromEnd) ?? null;
      if (tailStrings !== null) {
        scan.readFromEnd = true;
        if (insideString(tailStrings, start)) continue;
        (found ??= []).push(start, end);
        continue;
      }
    }
    // Advance the string state to the literal.
    for (;;) {
      const q = text.indexOf('"', quotePos);
      if (q < 0 || q >= start) break;
      let b = q - 1;
      while (text.charCodeAt(b) === 92) b--;
      if (!inString || (q - 1 - b) % 2 === 0) inString = !inString;
      quotePos = q + 1;
    }
    if (inString) continue;
    (found ??= []).push(start, end);
  }
  return found;
}

/** How `findRealLiterals` may tell strings apart, and whether it read them from the end. */
interface RealScan {
  /** From this offset on, strings may be read back from the end of the text. */
  fromEnd: number;
  readFromEnd: boolean;
  /** Reads the strings back from the end of the text (`realWays.stringsFromEnd`). */
  stringsFromEnd: ((text: string, from: number) => number[] | null) | undefined;
}

/** True when `at` lies inside one of the strings of `spans` (pairs of quote offsets). */
function insideString(spans: number[], at: number): boolean {
  for (let s = 0; s < spans.length; s += 2) if (spans[s]! < at && at < spans[s + 1]!) return true;
  return false;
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

/**
 * Replaces the marker strings (a real literal after `nuls` NULs) by reals; stops walking
 * once every marker is found.
 */
function restoreReals(root: unknown, count: number, nuls: number): unknown {
  let left = count;
  const marker = '\u0000'.repeat(nuls);
  const visit = (value: unknown): unknown => {
    if (typeof value === 'string') {
      // The first character settles almost every string; the rest only when the text holds NULs.
      if (value.charCodeAt(0) !== 0 || (nuls > 1 && !value.startsWith(marker))) return value;
      left--;
      return new JsonReal(Number(value.slice(nuls)));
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
      if (key.charCodeAt(0) === 0 && (nuls === 1 || key.startsWith(marker)))
        throw new SyntaxError('Unexpected number as object key');
      const item = object[key];
      if (typeof item === 'object' || typeof item === 'string') object[key] = visit(item);
    }
    return object;
  };
  return visit(root);
}

/**
 * Loads the quicker ways for texts with reals (the boot's answers need none of them); a load
 * that fails is tried again at the next call.
 */
export function loadRealWays(): Promise<void> {
  return (loading ??= import('./realWays').then(
    (loaded) => {
      ways = loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

/** Back to the rewriting way only, until `loadRealWays` runs again (for tests). */
export function forgetRealWays(): void {
  ways = undefined;
  loading = undefined;
}
