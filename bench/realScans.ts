// What a scan of the conversion bench's answers for real literals can cost: for each candidate scan,
// its median time over JSON.parse of the same text (one process, interleaved rounds), and where the
// characters that stop the scans sit (inside or outside strings). The current scan is the one
// decodeJson runs; "integral-valued only" finds just the reals JSON.parse cannot tell from an
// integer (a fraction of zeros, or an exponent); the atom and walk rows are floors of parts of it.
// Run: npx tsx --import ./bench/ignoreAssets.mjs bench/realScans.ts
import { conversionTexts } from './conversionTexts';

const texts = conversionTexts();

const matches = (pattern: RegExp) => (text: string) => {
  pattern.lastIndex = 0;
  let n = 0;
  while (pattern.exec(text) !== null) n++;
  return n;
};
const walk = (needle: string) => (text: string) => {
  let n = 0;
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) n++;
  return n;
};

const SCANS: [string, (text: string) => number][] = [
  [
    'current (digit-led, ends as a number)',
    matches(/[0-9](?:\.[0-9]+(?:[eE][-+]?[0-9]+)?|[eE][-+]?[0-9]+)[,}\] \t\n\r]/g),
  ],
  ['integral-valued only (digit-led)', matches(/[0-9](?:\.0+|(?:\.[0-9]+)?[eE][-+]?[0-9]+)[,}\] \t\n\r]/g)],
  ['integral-valued only, short form', matches(/[0-9](?:\.0|[eE])/g)],
  ['exponents only, digit-led', matches(/[0-9][eE][-+0-9]/g)],
  ['exponents only, mark-led', matches(/[eE][-+0-9]/g)],
  ['".0" as an atom (no exponents)', matches(/\.0/g)],
  ['".0" then the ending class', matches(/\.0+[,}\] \t\n\r]/g)],
  ['indexOf walk over "."', walk('.')],
  ['indexOf walks over "e" and "E"', (text) => walk('e')(text) + walk('E')(text)],
  ['a plain string with no hit', matches(/~#~/g)],
  // Irregexp's cost is set by how far it can skip, not by where it stops: a pattern whose
  // fixed leading positions hold rare characters skips further on each look.
  ['a two-character class with no hit (no skip)', matches(/[QZ]/g)],
  ['a digit, ".", a digit and a character with no hit (skips four)', matches(/[0-9]\.[0-9]Q/g)],
  ['long literals: a run of sixteen digits or dots', matches(/[0-9.]{16}/g)],
];

const ROUNDS = 80;
const SKIP = 10;
const ratios = SCANS.map(() => [] as number[]);
for (let round = 0; round < ROUNDS; round++) {
  const text = texts[round % texts.length]!;
  const start = performance.now();
  JSON.parse(text);
  const parse = performance.now() - start;
  // Rotate the order so no scan always runs right after the parse's garbage.
  for (let s = 0; s < SCANS.length; s++) {
    const index = (s + round) % SCANS.length;
    const begin = performance.now();
    SCANS[index]![1](text);
    if (round >= SKIP) ratios[index]!.push((performance.now() - begin) / parse);
  }
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const text = texts[0]!;
console.log(`real-scans-text-chars: ${text.length}`);
SCANS.forEach(([name, scan], index) => {
  console.log(`real-scan ${name}: ${median(ratios[index]!).toFixed(3)} of JSON.parse, ${scan(text)} hits`);
});

/** For each offset, whether it lies inside a string (its quotes included). */
function insideStrings(source: string): Uint8Array {
  const inside = new Uint8Array(source.length);
  for (let i = 0; i < source.length; i++) {
    if (source.charCodeAt(i) !== 34) continue;
    let j = i + 1;
    while (source.charCodeAt(j) !== 34) j += source.charCodeAt(j) === 92 ? 2 : 1;
    inside.fill(1, i, j + 1);
    i = j;
  }
  return inside;
}
const inside = insideStrings(text);
const STOPS: [string, RegExp][] = [
  ['digits', /[0-9]/g],
  ['"."', /\./g],
  ['"." and a digit', /\.[0-9]/g],
  ['".0"', /\.0/g],
  ['"e" or "E"', /[eE]/g],
  ['a digit and "e" or "E"', /[0-9][eE]/g],
];
for (const [name, pattern] of STOPS) {
  let within = 0;
  let outside = 0;
  for (const match of text.matchAll(pattern)) {
    if (inside[match.index] === 1) within++;
    else outside++;
  }
  console.log(`real-scan-stops ${name}: ${within} inside strings, ${outside} outside`);
}
