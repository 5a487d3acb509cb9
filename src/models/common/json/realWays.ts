import { JsonReal } from './JsonReal';
import { NUL_ESCAPE, longestNulRun } from './longestNulRun';

/**
 * The ways `decodeJson` takes for a text with reals that parse it as it stands, rather than a
 * rewritten copy of it: quicker on long answers, the same result. Loaded after the first screen
 * (`loadRealWays`); each answers undefined when it cannot be sure of the result.
 */

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

/** How far from each end of the text `decodeAroundBulk` looks for the bulk's brackets. */
export const EDGE_LENGTH = 4096;
/** Texts from this length on are tried with `decodeAroundBulk`; the rest of such a text is shorter. */
export const SPLIT_MIN_LENGTH = 4 * EDGE_LENGTH;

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
export function decodeAroundBulk(text: string, reals: number[], decode: (text: string) => unknown): unknown {
  const head = scanHead(text);
  const tail = scanTail(text, head === undefined ? text.length : head.end);
  if (head === undefined || tail === undefined) return undefined;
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
      return undefined;
    }
    return placeBulk(text, opened, d, close, bulk, decode);
  }
  return undefined;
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
function placeBulk(
  text: string,
  opened: EdgeContainer[],
  d: number,
  close: number,
  bulk: unknown,
  decode: (text: string) => unknown,
): unknown {
  const before = text.slice(0, opened[d]!.at);
  const after = text.slice(close + 1);
  const nuls = Math.max(longestNulRun(before), longestNulRun(after)) + 1;
  let rest: unknown;
  try {
    rest = decode(`${before}"${NUL_ESCAPE.repeat(nuls)}"${after}`);
  } catch {
    return undefined;
  }
  let parent = rest;
  for (let s = 0; s < d - 1; s++) {
    if (typeof parent !== 'object' || parent === null) return undefined;
    parent = (parent as Record<string | number, unknown>)[opened[s]!.step];
  }
  if (typeof parent !== 'object' || parent === null) return undefined;
  const holder = parent as Record<string | number, unknown>;
  const step = opened[d - 1]!.step;
  if (holder[step] !== '\u0000'.repeat(nuls)) return undefined;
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
 * occurs twice in one object would make the later value win, so the answer is undefined
 * when the scanned part repeats a key in an object, when a key might occur again after
 * the last real, and when the value found at a path is not the literal's number.
 * After the last real only the innermost key of each path needs looking for: a later
 * copy of an outer key can only bring a number to that path through that key again.
 */
export function decodeInPlace(text: string, reals: number[]): unknown {
  const paths = realPaths(text, reals);
  if (paths === undefined) return undefined;
  const lastEnd = reals[reals.length - 1]!;
  let escapesChecked = false;
  for (const path of paths) {
    const key = innermostKey(path);
    if (key === undefined) continue;
    // A copy written with escapes would not be found by its plain text.
    if (key.includes('/')) return undefined;
    if (!escapesChecked && text.indexOf('\\u', lastEnd) >= 0) return undefined;
    escapesChecked = true;
    if (writtenAfter(text, `"${key}"`, lastEnd)) return undefined;
  }
  let result = JSON.parse(text) as unknown;
  for (let r = 0; r < paths.length; r++) {
    const path = paths[r]!;
    const value = Number(text.slice(reals[2 * r], reals[2 * r + 1]));
    if (path.length === 0) {
      if (result !== value) return undefined;
      result = new JsonReal(value);
      continue;
    }
    let parent = result as Record<string | number, unknown>;
    for (let s = 0; s < path.length - 1; s++) {
      const next = parent[path[s]!];
      if (typeof next !== 'object' || next === null) return undefined;
      parent = next as Record<string | number, unknown>;
    }
    const last = path[path.length - 1]!;
    if (parent[last] !== value) return undefined;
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

/**
 * The strings that end at or after `from`, as opening and closing quote offsets from the end
 * of the text backwards; null when a quote has no opening one. Well-formed JSON text ends
 * outside a string, so a quote met going back closes one.
 */
export function stringsFromEnd(text: string, from: number): number[] | null {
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
