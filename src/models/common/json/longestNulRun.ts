/** How a NUL is written in JSON text: it has no other form (a raw one is malformed). */
export const NUL_ESCAPE = '\\u0000';

/**
 * The most NUL escapes written one after another in the text (0 when it has none):
 * no string of the text starts with more NULs. An escaped backslash before "u0000"
 * counts too, which only makes the marker longer.
 */
export function longestNulRun(text: string): number {
  let longest = 0;
  for (let at = text.indexOf(NUL_ESCAPE); at >= 0;) {
    let run = 1;
    while (text.startsWith(NUL_ESCAPE, at + run * NUL_ESCAPE.length)) run++;
    if (run > longest) longest = run;
    at = text.indexOf(NUL_ESCAPE, at + run * NUL_ESCAPE.length);
  }
  return longest;
}
