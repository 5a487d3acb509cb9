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

/** How a NUL is written in JSON text: it has no other form (a raw one is malformed). */
const NUL_ESCAPE = '\\u0000';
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
 * into a marker string, the text parsed natively and the markers replaced. The marker
 * starts with more NULs than any string of the text can start with, so no string of
 * the text is taken for a real.
 */
export function decodeJson(text: string): unknown {
  const long = text.length >= SPLIT_MIN_LENGTH;
  const scan: RealScan = { fromEnd: long ? text.length - EDGE_LENGTH : Infinity, readFromEnd: false };
  let reals = findRealLiterals(text, scan);
  if (reals === undefined) return JSON.parse(text) as unknown;
  for (let i = 0; i < reals.length; i += 2) {
    const start = reals[i]!;
    const literal = text.slice(start, reals[i + 1]);
    if (!REAL_LITERAL.test(literal)) throw new SyntaxError(`Invalid number ${literal} at position ${start}`);
  }
  if (long) {
    const split = decodeAroundBulk(text, reals);
    if (split !== UNSURE) return split;
  }
  if (reals[reals.length - 1]! * 4 <= text.length) {
    const patched = decodeInPlace(text, reals);
    if (patched !== UNSURE) return patched;
  }
  // Strings told apart from the end are right for well-formed text only, and only the ways
  // above parse the text itself; the rewritten text needs the strings as read from the start.
  if (scan.readFromEnd) {
    reals = findRealLiterals(text, { fromEnd: Infinity, readFromEnd: false });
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

/**
 * The most NUL escapes written one after another in the text (0 when it has none):
 * no string of the text starts with more NULs. An escaped backslash before "u0000"
 * counts too, which only makes the marker longer.
 */
function longestNulRun(text: string): number {
  let longest = 0;
  for (let at = text.indexOf(NUL_ESCAPE); at >= 0;) {
    let run = 1;
    while (text.startsWith(NUL_ESCAPE, at + run * NUL_ESCAPE.length)) run++;
    if (run > longest) longest = run;
    at = text.indexOf(NUL_ESCAPE, at + run * NUL_ESCAPE.length);
  }
  return longest;
}

/** Answered by `decodeInPlace` and `decodeAroundBulk` when they cannot be sure of the result. */
const UNSURE = Symbol('unsure');

/** How far from each end of the text `decodeAroundBulk` looks for the bulk's brackets. */
const EDGE_LENGTH = 4096;
/** Texts from this length on are tried with `decodeAroundBulk`; the rest of such a text is shorter. */
const SPLIT_MIN_LENGTH = 4 * EDGE_LENGTH;

/** A container open at an edge of the text: where its bracket is, and whether it is an array. */
interface EdgeContainer {
  at: number;
  array: boolean;
  /** Forward scan only: the current key or element index inside this container. */
  step: string | number;
}

/**
 * An answer is mostly one long list with a short envelope around it, and its reals sit in
 * the envelope. When no real lies inside the container that spans the middle of the text,
 * that container is parsed natively from its own part of the text and the short rest is
 * decoded with a placeholder in its place; the placeholder is a string with more leading
 * NULs than the rest can hold, so finding it where the container was proves that no later
 * repeated key took that place. The container is found by a structural scan of the first
 * and last `EDGE_LENGTH` characters: one still open at both ends, tried innermost first.
 * A wrong guess fails `JSON.parse` where the guessed container ends.
 */
function decodeAroundBulk(text: string, reals: number[]): unknown {
  const head = scanHead(text);
  const tail = scanTail(text, head === undefined ? text.length : head.end);
  if (head === undefined || tail === undefined) return UNSURE;
  const opened = head.open;
  let depth = 0;
  while (depth < opened.length && depth < tail.length && opened[depth]!.array === tail[depth]!.array) depth++;
  // The outermost container without a real is the largest part JSON.parse can take alone; when
  // the two ends' containers at its depth are not one, the deeper ones are not either.
  for (let d = 1; d < depth; d++) {
    const open = opened[d]!.at;
    const close = tail[d]!.at;
    if (realBetween(reals, open, close)) continue;
    let bulk: unknown;
    try {
      bulk = JSON.parse(text.slice(open, close + 1)) as unknown;
    } catch {
      return UNSURE;
    }
    return placeBulk(text, opened, d, close, bulk);
  }
  return UNSURE;
}

/** True when a real literal starts between `from` and `to`. */
function realBetween(reals: number[], from: number, to: number): boolean {
  for (let i = 0; i < reals.length; i += 2) {
    const start = reals[i]!;
    if (start > to) return false;
    if (start >= from) return true;
  }
  return false;
}

/** Decodes the text around the bulk at depth `d` and puts the bulk where it was. */
function placeBulk(text: string, opened: EdgeContainer[], d: number, close: number, bulk: unknown): unknown {
  const before = text.slice(0, opened[d]!.at);
  const after = text.slice(close + 1);
  const nuls = Math.max(longestNulRun(before), longestNulRun(after)) + 1;
  let rest: unknown;
  try {
    rest = decodeJson(`${before}"${NUL_ESCAPE.repeat(nuls)}"${after}`);
  } catch {
    return UNSURE;
  }
  let parent = rest;
  for (let s = 0; s < d - 1; s++) {
    if (typeof parent !== 'object' || parent === null) return UNSURE;
    parent = (parent as Record<string | number, unknown>)[opened[s]!.step];
  }
  if (typeof parent !== 'object' || parent === null) return UNSURE;
  const holder = parent as Record<string | number, unknown>;
  const step = opened[d - 1]!.step;
  if (holder[step] !== '\u0000'.repeat(nuls)) return UNSURE;
  // An own "__proto__" key is a plain value here, as JSON.parse made it.
  holder[step] = bulk;
  return rest;
}

/**
 * The containers still open after the first `EDGE_LENGTH` characters, outermost first, with
 * where the scan stopped; undefined when the text does not start like a JSON container.
 */
function scanHead(text: string): { open: EdgeContainer[]; end: number } | undefined {
  const open: EdgeContainer[] = [];
  let stringStart = -1;
  let stringEnd = -1;
  let i = 0;
  const n = Math.min(text.length, EDGE_LENGTH);
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      const end = closingQuote(text, i);
      if (end < 0) return undefined;
      stringStart = i + 1;
      stringEnd = end;
      i = end + 1;
      continue;
    }
    const top = open[open.length - 1];
    if (c === 58) {
      if (top === undefined || top.array) return undefined;
      const key = text.slice(stringStart, stringEnd);
      // A key written with escapes would need decoding to follow; such envelopes take the other ways.
      if (key.includes('\\')) return undefined;
      top.step = key;
    } else if (c === 123 || c === 91) {
      open.push({ at: i, array: c === 91, step: c === 91 ? 0 : '' });
    } else if (c === 44) {
      if (top?.array) top.step = (top.step as number) + 1;
    } else if (c === 125 || c === 93) {
      open.pop();
      if (open.length === 0) return undefined;
    } else if (open.length === 0 && !isSpace(c)) {
      return undefined;
    }
    i++;
  }
  return open.length === 0 ? undefined : { open, end: i };
}

/**
 * The containers still open, seen from the end, over the last `EDGE_LENGTH` characters and
 * not before `stop`, outermost first; undefined when the text does not end like a container.
 */
function scanTail(text: string, stop: number): EdgeContainer[] | undefined {
  const closed: EdgeContainer[] = [];
  const limit = Math.max(stop, text.length - EDGE_LENGTH);
  let i = text.length - 1;
  while (i >= limit) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      const start = openingQuote(text, i);
      if (start < 0) return undefined;
      i = start - 1;
      continue;
    }
    if (c === 125 || c === 93) {
      closed.push({ at: i, array: c === 93, step: 0 });
    } else if (c === 123 || c === 91) {
      closed.pop();
      if (closed.length === 0) return undefined;
    } else if (closed.length === 0 && !isSpace(c)) {
      return undefined;
    }
    i--;
  }
  return closed.length === 0 ? undefined : closed;
}

/** The offset of the quote that opens the string closing at `close`, or -1 when none does. */
function openingQuote(text: string, close: number): number {
  let j = close - 1;
  for (;;) {
    j = text.lastIndexOf('"', j);
    if (j < 0) return -1;
    let k = j - 1;
    while (k >= 0 && text.charCodeAt(k) === 92) k--;
    if ((j - 1 - k) % 2 === 0) return j;
    j--;
  }
}

/**
 * Parses the text unchanged and puts a `JsonReal` at the path of each real literal.
 * The paths come from a structural scan of the text up to the last real. A key that
 * occurs twice in one object would make the later value win, so the answer is UNSURE
 * when the scanned part repeats a key in an object, when a key might occur again after
 * the last real, and when the value found at a path is not the literal's number.
 * After the last real only the innermost key of each path needs looking for: a later
 * copy of an outer key can only bring a number to that path through that key again.
 */
function decodeInPlace(text: string, reals: number[]): unknown {
  const paths = realPaths(text, reals);
  if (paths === undefined) return UNSURE;
  const lastEnd = reals[reals.length - 1]!;
  let escapesChecked = false;
  for (const path of paths) {
    const key = innermostKey(path);
    if (key === undefined) continue;
    // A copy written with escapes would not be found by its plain text.
    if (key.includes('/')) return UNSURE;
    if (!escapesChecked && text.indexOf('\\u', lastEnd) >= 0) return UNSURE;
    escapesChecked = true;
    if (writtenAfter(text, `"${key}"`, lastEnd)) return UNSURE;
  }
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

// Characters by how seldom they show in JSON text, rarest first; others count as common.
const RARITY = 'QZXJKVBPYGFWMUCLDRHSNIOATEqzxjkvbpygfwmucldrhsnioate_';

/**
 * True when `written` occurs in the text from `from` on. The search starts from the
 * rarest character of `written`: a search led by the quote, which opens every string,
 * stops at almost every string of the text.
 */
function writtenAfter(text: string, written: string, from: number): boolean {
  let at = 0;
  let best = RARITY.length;
  for (let i = 0; i < written.length; i++) {
    const rank = RARITY.indexOf(written[i]!);
    if (rank >= 0 && rank < best) {
      best = rank;
      at = i;
    }
  }
  const tail = written.slice(at);
  for (let p = text.indexOf(tail, from + at); p >= 0; p = text.indexOf(tail, p + 1)) {
    if (text.startsWith(written, p - at)) return true;
  }
  return false;
}

/** The innermost key of a path, or undefined when it has none (array indexes only). */
function innermostKey(path: (string | number)[]): string | undefined {
  for (let s = path.length - 1; s >= 0; s--) {
    const step = path[s]!;
    if (typeof step === 'string') return step;
  }
  return undefined;
}

/**
 * The key/index path of each real literal, by a structural scan up to the last one;
 * undefined when the scanned part repeats a key within an object, holds a key written
 * with escapes, or does not look like JSON.
 */
function realPaths(text: string, reals: number[]): (string | number)[][] | undefined {
  const paths: (string | number)[][] = [];
  // Per open container: the current key (object) or element index (array).
  const steps: (string | number)[] = [];
  const inArray: boolean[] = [];
  const seen: (Set<string> | undefined)[] = [];
  let stringStart = -1;
  let stringEnd = -1;
  let next = 0;
  let target = reals[0]!;
  let i = 0;
  const n = text.length;
  while (i < n) {
    if (i >= target) {
      if (i !== target) return undefined;
      paths.push(steps.slice());
      i = reals[next + 1]!;
      next += 2;
      if (next >= reals.length) return paths;
      target = reals[next]!;
      continue;
    }
    const c = text.charCodeAt(i);
    if (c === 34) {
      const end = closingQuote(text, i);
      if (end < 0) return undefined;
      stringStart = i + 1;
      stringEnd = end;
      i = end + 1;
      continue;
    }
    const depth = steps.length - 1;
    if (c === 58) {
      // In valid JSON the last string before a colon is its key; JSON.parse rejects the rest.
      const keys = seen[depth];
      if (keys === undefined) return undefined;
      const key = text.slice(stringStart, stringEnd);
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
/** A digit followed by a fraction or an exponent: where every real literal shows. */
const REAL_MARK = /[0-9](?:\.[0-9]|[eE][-+0-9])/g;

/**
 * Start/end offsets of real literals outside strings, or undefined when there are none.
 * One pattern search finds each digit that goes on with a fraction or an exponent; a
 * literal in value position has only digits, a sign and spaces between its start and
 * the ":", "," or "[" before it, and is then checked against the string boundaries up
 * to it. A bare top-level number gets the full scan.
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
  while (marks.test(text)) {
    // Back from the digit before the mark over the integer part, its sign and spaces.
    let k = marks.lastIndex - 3;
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
      tailStrings ??= stringsFromEnd(text, scan.fromEnd);
      if (tailStrings !== null) {
        scan.readFromEnd = true;
        if (insideString(tailStrings, start)) continue;
        const end = literalEnd(text, marks.lastIndex);
        (found ??= []).push(start, end);
        marks.lastIndex = end;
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
    const end = literalEnd(text, marks.lastIndex);
    (found ??= []).push(start, end);
    marks.lastIndex = end;
  }
  return found;
}

/** Where the number-like characters from `from` on end. */
function literalEnd(text: string, from: number): number {
  let end = from;
  for (
    let d = text.charCodeAt(end);
    isDigit(d) || d === 46 || d === 101 || d === 69 || d === 43 || d === 45;
  ) {
    d = text.charCodeAt(++end);
  }
  return end;
}

/** How `findRealLiterals` may tell strings apart, and whether it read them from the end. */
interface RealScan {
  /** From this offset on, strings may be read back from the end of the text. */
  fromEnd: number;
  readFromEnd: boolean;
}

/**
 * The strings that end at or after `from`, as opening and closing quote offsets from the end
 * of the text backwards; null when a quote has no opening one. Well-formed JSON text ends
 * outside a string, so a quote met going back closes one.
 */
function stringsFromEnd(text: string, from: number): number[] | null {
  const spans: number[] = [];
  for (let i = text.lastIndexOf('"'); i >= from; i = text.lastIndexOf('"', i - 1)) {
    const open = openingQuote(text, i);
    if (open < 0) return null;
    spans.push(open, i);
    if (open === 0) break;
    i = open;
  }
  return spans;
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
