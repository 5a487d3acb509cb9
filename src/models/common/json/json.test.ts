/*
 * Checks the decoding of JSON text into values in which a number written with a fraction or
 * exponent becomes a `JsonReal` while other numbers stay plain, and then the rules that read typed
 * fields out of a decoded object. The decoding cases run from short texts to padded ones, to
 * seeded random ones, and last to texts built around one very long list. Expected results come
 * from three sources: values written by hand, the generator that builds a value together with its
 * text, and `referenceDecode`, a second decoder kept here for comparison. `JSON.parse` serves as a
 * further check once the reals are flattened by `toPlainJson`. The decoder's state is shared by
 * the whole module, so each decoding block sets it before its own tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ConversionError,
  JsonReal,
  decodeJson,
  encodeJson,
  forgetRealWays,
  loadRealWays,
  readAsText,
  readBool,
  readInt,
  readIntOr,
  readList,
  readListOrEmpty,
  readGuardedObject,
  readNumber,
  readObject,
  readReal,
  readRealOr,
  realValue,
  readText,
  readTextForm,
  realText,
  requireText,
  toPlainJson,
  type JsonObject,
} from './index';

/**
 * Builds the expected form of a real. A plain 3 and `real(3)` do not compare equal, so a case
 * expecting `real(3)` for "3.0" fails if the decoder hands back a bare number.
 */
const real = (value: number) => new JsonReal(value);

/**
 * Every decoding case runs twice: with the rewriting way alone (before the quicker ways have
 * loaded, as during the boot) and with every way loaded; the results must be the same.
 */
const DECODER_STATES = [
  ['with the rewriting way only', () => forgetRealWays()],
  ['with the quicker ways loaded', () => loadRealWays()],
] as const;

describe.each(DECODER_STATES)('%s', (_state, setUp) => {
  // The state has to be set in a hook, because describe bodies all run while tests are being
  // collected. Called straight from the body, both set-ups would be over before the first test,
  // and every case would run in the last state. A promise returned by `setUp` is awaited by the
  // hook.
  beforeAll(setUp);

  describe('decodeJson', () => {
    // Each text is a TypeScript literal holding JSON, so backslashes are doubled. In the row with
    // `x\\"1.5` the JSON holds `x\"1.5`: the escaped quote does not end the string, so that 1.5 is
    // text and only the one under "n" is a real.
    it.each([
      ['3', 3],
      ['-3', -3],
      ['3.0', real(3)],
      ['-0.5', real(-0.5)],
      ['1e5', real(1e5)],
      ['2E-3', real(2e-3)],
      ['[1, 1.0, "1.0", true, null]', [1, real(1), '1.0', true, null]],
      ['{"a": {"b": [2.50, {"c": 7}]}}', { a: { b: [real(2.5), { c: 7 }] } }],
      ['{"s": "x\\"1.5", "n": 1.5}', { s: 'x"1.5', n: real(1.5) }],
      ['{"s": "a\\\\", "n": 2.0}', { s: 'a\\', n: real(2) }],
      ['{"u": "\\u0000x", "n": 0.25}', { u: '\u0000x', n: real(0.25) }],
      ['"价格 12.5 元"', '价格 12.5 元'],
      ['{"s": "比分 3:1.5 ,2.5 [3.5 x4.5 6e+1", "n": 7}', { s: '比分 3:1.5 ,2.5 [3.5 x4.5 6e+1', n: 7 }],
      ['{"a": [ -1.5e3 ,\n 2E+2, 10e-1,-12.25]}', { a: [real(-1500), real(200), real(1), real(-12.25)] }],
      ['{"a1.5": 2, "b": [3, "4.5", 5.5]}', { 'a1.5': 2, b: [3, '4.5', real(5.5)] }],
      // A real ends at any of the characters that may follow a number.
      [
        '{"a": 1.5\t, "b": 2e1\r\n, "c": [3.0\n], "d": 4E0}',
        { a: real(1.5), b: real(20), c: [real(3)], d: real(4) },
      ],
    ])('%s', (text, expected) => {
      expect(decodeJson(text)).toEqual(expected);
    });

    // `{1.5: 2}` matters because turning the number into a quoted string would make an illegal key
    // legal. `[01.5]` and `[1.]` break the number grammar itself: a leading zero, and a point with
    // no digit after it.
    it.each(['{1.5: 2}', '[1.2.3]', '[01.5]', '{"a": }', '"open', '[1.]'])('rejects malformed %s', (text) => {
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    });

    it('keeps key order and round-trips through encodeJson', () => {
      // The text must already be in the encoder's own form to come back unchanged: no spaces, and
      // exponents as JavaScript prints them, so 1e+21 and not 1e21. The keys are out of
      // alphabetical order, so sorting them would show.
      const text = '{"z":1,"a":[1.0,2,1e+21,1e-7],"m":{"k":"v"},"n":null}';
      expect(encodeJson(decodeJson(text))).toBe(text);
      // Flattening loses the distinction on purpose: 1.0 and 2 both end up as plain numbers, just
      // as `JSON.parse` gives them.
      expect(toPlainJson(decodeJson(text))).toEqual({ z: 1, a: [1, 2, 1e21, 1e-7], m: { k: 'v' }, n: null });
    });
  });

  describe('decodeJson with reals near the start of a long text', () => {
    // The padding puts every real in the first part of the text.
    const pad = 'x'.repeat(400);
    // `head` is the object's members without the outer braces. It must hold at least one member,
    // since a comma follows it.
    const padded = (head: string) => `{${head},"pad":"${pad}"}`;

    it.each([
      ['nested object', '"data":{"interval":3.0,"n":3}', { data: { interval: real(3), n: 3 } }],
      ['array elements', '"a":[1,[2,-2.5e-1]],"b":[1E2]', { a: [1, [2, real(-0.25)]], b: [real(100)] }],
      ['strings holding separators', '"s":"a:{[,\\"b:1.5","n":1.5', { s: 'a:{[,"b:1.5', n: real(1.5) }],
      ['spaced text', '\n "a" :\t[ 0.5 , 2 ] ', { a: [real(0.5), 2] }],
      ['keys with pattern characters', '"a.b":1.5,"a|b":2,"axb":3', { 'a.b': real(1.5), 'a|b': 2, axb: 3 }],
      ['a later key that is a prefix', '"i":2.0,"in":2,"i2":{"i":1}', { i: real(2), in: 2, i2: { i: 1 } }],
      // A repeated key keeps the last value, as JSON.parse does.
      ['a repeated key, the later one an integer', '"a":2.0,"a":2', { a: 2 }],
      ['a repeated key, the later one a real', '"a":2,"a":2.0', { a: real(2) }],
      ['a repeated key before a later real', '"a":2.0,"a":2,"b":1.5', { a: 2, b: real(1.5) }],
      ['a repeated parent', '"d":{"x":2.0},"d":{"x":2}', { d: { x: 2 } }],
      ['a repeated key written with an escape', '"a":2.0,"\\u0061":2', { a: 2 }],
      ['a repeated key after the padding', '"a":2.0', { a: real(2) }],
    ])('%s', (_name, head, expected) => {
      expect(decodeJson(padded(head))).toEqual({ ...expected, pad });
    });

    it('puts back a real after the padding over a repeated key', () => {
      // The repeat lies beyond 400 characters of padding, so looking only near the real would not
      // find it.
      expect(decodeJson(`{"a":2.0,"pad":"${pad}","a":2}`)).toEqual({ a: 2, pad });
      // Here the repeated parent carries the same real again, so the result keeps a real, unlike
      // the line above, where the later value is an integer.
      expect(decodeJson(`{"d":{"a":2.5},"pad":"${pad}","d":{"a":2.5}}`)).toEqual({
        d: { a: real(2.5) },
        pad,
      });
    });

    // "P" in each text stands for the padding, filled in by the test body. The last row guards
    // against loose key matching: "xQa" ends with "Qa" and "Qab" starts with it, yet neither
    // repeats it, so the real under "Qa" stays.
    it.each([
      ['a repeated parent', '{"d":{"a":2.0},"pad":"P","d":{"a":2}}', { d: { a: 2 } }],
      ['a repeated list', '{"d":[1,2.0],"pad":"P","d":[1,2]}', { d: [1, 2] }],
      ['a repeated grandparent', '{"g":{"d":{"a":2.0}},"pad":"P","g":{"d":{"a":2}}}', { g: { d: { a: 2 } } }],
      ['a repeated key written with a slash escape', '{"a/b":2.0,"pad":"P","a\\/b":2}', { 'a/b': 2 }],
      ['a repeated key written with a letter escape', '{"ab":2.0,"pad":"P","a\\u0062":2}', { ab: 2 }],
      ['the key only inside a later string', '{"a":2.0,"pad":"P","s":"\\"a\\""}', { a: real(2), s: '"a"' }],
      ['a repeated key with capitals', '{"show_Type":2.0,"pad":"P","show_Type":2}', { show_Type: 2 }],
      ['a later key ending like it', '{"Qa":2.0,"pad":"P","xQa":1,"Qab":1}', { Qa: real(2), xQa: 1, Qab: 1 }],
    ])('keeps the later value over a real for %s after the padding', (_name, text, expected) => {
      expect(decodeJson(text.replace('"P"', `"${pad}"`))).toEqual({ ...expected, pad });
    });

    it('keeps a "__proto__" key as an own value', () => {
      const decoded = decodeJson(padded('"__proto__":1.5')) as JsonObject;
      // Plain assignment to "__proto__" would change the object's prototype instead of adding a
      // key. The prototype is therefore checked as well as the own property, which is read through
      // its descriptor so that an inherited accessor cannot answer for it.
      expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
      expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toEqual(real(1.5));
    });

    // `%#` puts the case's index in the title, as the padded texts are too long to serve as names.
    it.each([padded('"a":1.5,"b":}'), padded('"a":[1.5,]'), padded('"a":1.5.0'), `{"a":1.5,"pad":"${pad}"`])(
      'rejects malformed text %#',
      (text) => {
        expect(() => decodeJson(text)).toThrow(SyntaxError);
      },
    );
  });

  describe('decodeJson with NULs in the text', () => {
    const pad = 'x'.repeat(400);
    const nul = '\u0000';

    it.each([
      ['a value that is one NUL', '{"u":"\\u0000","n":1.5}', { u: nul, n: real(1.5) }],
      ['a value starting like a marker', '{"u":"\\u00001.5","n":2.0}', { u: `${nul}1.5`, n: real(2) }],
      [
        'a run of NULs',
        '["\\u0000\\u0000\\u00002.5",2.5,"a\\u0000\\u0000"]',
        [`${nul.repeat(3)}2.5`, real(2.5), `a${nul}${nul}`],
      ],
      [
        'runs of different lengths',
        '["\\u0000","\\u0000\\u0000",3.0,"\\u0000x\\u0000"]',
        [nul, nul + nul, real(3), `${nul}x${nul}`],
      ],
      ['a key that is one NUL', '{"\\u0000":1.5,"\\u00001.5":2}', { [nul]: real(1.5), [`${nul}1.5`]: 2 }],
      [
        'a key starting like a marker',
        '{"a":[1.5],"\\u0000\\u00002.5":{"b":2.5e1}}',
        { a: [real(1.5)], [`${nul}${nul}2.5`]: { b: real(25) } },
      ],
      [
        'nested lists and objects',
        '[[{"k":["\\u0000",[-1.5,{"\\u0000":[1E2]}]]}],0.5]',
        [[{ k: [nul, [real(-1.5), { [nul]: [real(100)] }]] }], real(0.5)],
      ],
      ['an escaped backslash before "u0000"', '{"s":"\\\\u0000","n":1.5}', { s: '\\u0000', n: real(1.5) }],
      ['a repeated key, as JSON.parse keeps it', '{"u":"\\u0000","a":1.5,"a":2}', { u: nul, a: 2 }],
      ['a bare real after a NUL string', ' 1.5', real(1.5)],
    ])('%s', (_name, text, expected) => {
      expect(decodeJson(text)).toEqual(expected);
      // The same text is decoded again behind the padding and then ahead of it, so its reals fall
      // both late and early in a long text.
      expect(decodeJson(`{"pad":"${pad}","v":${text}}`)).toEqual({ pad, v: expected });
      expect(decodeJson(`{"v":${text},"pad":"${pad}"}`)).toEqual({ v: expected, pad });
    });

    // The last row holds a raw NUL character rather than an escape, and JSON allows no unescaped
    // control character in a string. `%j` prints the texts with such characters visible.
    it.each([
      '{"u":"\\u0000","a":1, 1.5: 2}',
      '{"u":"\\u0000\\u0000","a":1, 1.5: 2}',
      '["\\u0000", 1.5 "x"]',
      '["\\u0000", 1.5.5]',
      '["\\u0000", 1.5,]',
      `["${nul}", 1.5]`,
    ])('rejects malformed %j', (text) => {
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    });
  });

  describe('decodeJson on generated texts', () => {
    // A small seeded generator, so every run sees the same texts.
    let seed = 0x2f6b1d;
    // The state moves on with every call and is shared by the tests of this block, so one added
    // call shifts all later texts. The describe body runs once per decoder state and starts from
    // the same seed each time, which gives both states the same texts.
    const random = () => {
      // `Math.imul` keeps the low 32 bits of the product, which a plain multiplication would round
      // once past 2^53. `>>> 0` makes the sum unsigned, so the division yields a number from 0 up
      // to but not including 1.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    // `random()` stays below 1, so the index stays below the length. The non-null assertion holds
    // only for a list that is not empty.
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
    // Pieces that a scanner of raw text could trip over. Joined at random they form strings such
    // as `:1.5` or `,2e3`, which look like reals after a separator, or a backslash just before a
    // quote.
    const PIECES = [
      '\u0000',
      '\u0000\u0000',
      '\ue000',
      '\uf8ff',
      '"',
      '\\',
      '1.5',
      '2e3',
      ':',
      ',',
      '[',
      'a',
      '价',
      '😀',
      ' ',
    ];
    // A character written as a \uXXXX escape in either letter case, or as it stands.
    const writeChar = (c: string) => {
      const code = c.charCodeAt(0);
      // The length test keeps out the emoji, which is two code units: `charCodeAt(0)` would give
      // only its first half. The quote and the backslash always take the short escapes from
      // `JSON.stringify` below.
      if (c.length === 1 && code !== 0x22 && code !== 0x5c && random() < 0.3) {
        // Padding to four digits is required by the escape form: a space is hex 20 and is written
        // as 0020.
        const hex = code.toString(16).padStart(4, '0');
        return `\\u${random() < 0.5 ? hex : hex.toUpperCase()}`;
      }
      return JSON.stringify(c).slice(1, -1);
    };
    // Spreading splits by code point, so the emoji reaches `writeChar` whole.
    const writeText = (value: string) => `"${[...value].map(writeChar).join('')}"`;
    // Joins zero to three pieces, so empty strings and empty keys occur too.
    const makeText = () => Array.from({ length: Math.floor(random() * 4) }, () => pick(PIECES)).join('');

    /** A random value and its text; reals are written with a fraction or an exponent. */
    function generate(depth: number): [unknown, string] {
      // Kinds 4 and 5 are the list and the object. Past depth 3 only kinds 0 to 3 can come up,
      // which ends the recursion after at most four nested containers.
      const kind = Math.floor(random() * (depth > 3 ? 4 : 6));
      switch (kind) {
        case 0:
          return pick<[unknown, string]>([
            [true, 'true'],
            [false, 'false'],
            [null, 'null'],
          ]);
        case 1: {
          // Gives whole numbers from -1000 to 999, written without fraction or exponent, so they
          // must decode as plain numbers.
          const n = Math.floor(random() * 2000) - 1000;
          return [n, String(n)];
        }
        case 2: {
          // The value and its spelling differ on purpose: 3 is written 3.0 and 1000 is written
          // 1E3. It is the spelling, not the value, that makes a number a real.
          const [value, literal] = pick<[number, string]>([
            [2.5, '2.50'],
            [-0.125, '-1.25e-1'],
            [3, '3.0'],
            [1e3, '1E3'],
            [0.5, '0.5'],
            [4e-7, '4e-7'],
          ]);
          return [real(value), literal];
        }
        case 3: {
          const value = makeText();
          return [value, writeText(value)];
        }
        case 4: {
          const items = Array.from({ length: Math.floor(random() * 4) }, () => generate(depth + 1));
          return [items.map(([v]) => v), `[${items.map(([, t]) => t).join(pick([',', ' , ', ',\n']))}]`];
        }
        default: {
          const object: JsonObject = {};
          const parts: string[] = [];
          for (let i = Math.floor(random() * 4); i > 0; i--) {
            const key = makeText();
            const [value, text] = generate(depth + 1);
            // Keys can repeat within one object. The assignment keeps the last value while `parts`
            // keeps every member, which matches how `JSON.parse` treats the text. No mix of the
            // pieces can spell "__proto__", so plain assignment is enough here.
            object[key] = value;
            parts.push(`${writeText(key)}${pick([':', ' : '])}${text}`);
          }
          return [object, `{${parts.join(',')}}`];
        }
      }
    }

    it('decodes each like JSON.parse, with a real for every number written with a fraction', () => {
      for (let i = 0; i < 2000; i++) {
        const [expected, text] = generate(0);
        // Half of them get padding after the value, so both ways of putting reals back run.
        const full = random() < 0.5 ? `[${text},"${'p'.repeat(200)}"]` : text;
        const decoded = decodeJson(full);
        // This comparison does not depend on the generator's own expected value, while the next
        // one checks which numbers are reals. The text is passed as the message so that a failure
        // shows its input.
        expect(toPlainJson(decoded), full).toEqual(JSON.parse(full));
        expect(full === text ? decoded : (decoded as unknown[])[0], full).toEqual(expected);
      }
    });

    it('decodes each the same after a long list and after a long string', () => {
      // All numbers in this list are integers, but every string holds an escaped quote followed by
      // ` ,1.5 [2.5`. Losing track of where a string ends would turn those into reals.
      const list = `[${Array.from({ length: 300 }, (_, i) => `{"n":${i},"s":"x\\" ,1.5 [2.5"}`).join(',')}]`;
      const string = `"${'p'.repeat(20000)}"`;
      for (let i = 0; i < 300; i++) {
        const [expected, text] = generate(0);
        // Even rounds put the long list first and odd rounds the long string, so the generated
        // value is always element 1.
        const full = `[${i % 2 === 0 ? list : string},${text}]`;
        const decoded = decodeJson(full);
        expect(toPlainJson(decoded), text).toEqual(JSON.parse(full));
        expect((decoded as unknown[])[1], text).toEqual(expected);
      }
    });
  });
});

describe('realText', () => {
  // JavaScript prints plain digits up to just below 1e21 and down to 1e-6. So 1e20 is still all
  // digits and takes ".0", whereas 1e21 prints as 1e+21, whose exponent already marks it as a
  // real.
  it.each([
    [3, '3.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [-2, '-2.0'],
  ])('%d -> %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

describe('reading rules', () => {
  const json = decodeJson(
    '{"t":"x","i":3,"r":3.0,"b":true,"n":null,"o":{"t":"y"},"l":[{"t":"a"},{"t":"b"}],"big":-12}',
  ) as JsonObject;
  // A small model reader: it fails when "t" is not text, which the nested and list cases rely on.
  const child = (j: JsonObject) => ({ t: readText(j, 't') });

  // Each read is wrapped in a function so that it runs inside its own test and not while the table
  // is built. The guarded rows pair with the failing rows further down: a value of the wrong kind
  // is left unset by the guarded rule but makes `readObject` throw.
  it.each([
    ['plain text', () => readText(json, 't'), 'x'],
    ['plain text, null', () => readText(json, 'n'), undefined],
    ['plain text, absent', () => readText(json, 'zz'), undefined],
    ['plain integer', () => readInt(json, 'i'), 3],
    ['plain real', () => readReal(json, 'r'), 3],
    ['number takes integer', () => readNumber(json, 'i'), 3],
    ['number takes real', () => readNumber(json, 'r'), 3],
    ['boolean', () => readBool(json, 'b'), true],
    ['default when absent', () => readIntOr(json, 'zz', -1), -1],
    ['default when null', () => readIntOr(json, 'n', -1), -1],
    ['as text: absent', () => readAsText(json, 'zz'), 'null'],
    ['as text: integer', () => readAsText(json, 'i'), '3'],
    ['as text: negative', () => readAsText(json, 'big'), '-12'],
    ['as text: real', () => readAsText(json, 'r'), '3.0'],
    ['as text: boolean', () => readAsText(json, 'b'), 'true'],
    ['as text: string', () => readAsText(json, 't'), 'x'],
    ['text form: absent', () => readTextForm(json, 'zz'), undefined],
    ['text form: integer', () => readTextForm(json, 'i'), '3'],
    ['nested object', () => readObject(json, 'o', child), { t: 'y' }],
    ['nested object, null', () => readObject(json, 'n', child), undefined],
    ['nested object, absent', () => readObject(json, 'zz', child), undefined],
    ['guarded nested', () => readGuardedObject(json, 'o', child), { t: 'y' }],
    ['guarded nested, not an object', () => readGuardedObject(json, 't', child), undefined],
    ['guarded nested, null', () => readGuardedObject(json, 'n', child), undefined],
    ['guarded nested, absent', () => readGuardedObject(json, 'zz', child), undefined],
    ['guarded nested, a real', () => readGuardedObject(json, 'r', child), undefined],
    ['guarded nested, a list', () => readGuardedObject(json, 'l', child), undefined],
    ['guarded nested, false', () => readGuardedObject({ f: false }, 'f', child), undefined],
    ['list', () => readList(json, 'l', child), [{ t: 'a' }, { t: 'b' }]],
    ['list absent', () => readList(json, 'zz', child), undefined],
    ['list empty when absent', () => readListOrEmpty(json, 'zz', child), []],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['integer given a real', () => readInt(json, 'r'), 'r'],
    ['text given a number', () => readText(json, 'i'), 'i'],
    ['boolean given text', () => readBool(json, 't'), 't'],
    ['default rule given text', () => readIntOr(json, 't', -1), 't'],
    ['required absent', () => requireText(json, 'zz'), 'zz'],
    ['object given a list', () => readObject(json, 'l', child), 'l'],
    ['object given a real', () => readObject(json, 'r', child), 'r'],
    ['object given text', () => readObject(json, 't', child), 't'],
    ['object given false', () => readObject({ f: false }, 'f', child), 'f'],
    ['list given an object', () => readList(json, 'o', child), 'o'],
  ])('fails: %s', (_name, read, path) => {
    // This assertion has to come first. The path check sits in a catch block, which would be
    // skipped without a word if `read` returned normally.
    expect(read).toThrow(ConversionError);
    try {
      read();
    } catch (error) {
      expect((error as ConversionError).path).toEqual([path]);
    }
  });

  it('fails the whole list for one bad element and reports its path', () => {
    const bad = decodeJson('{"outer":{"l":[{"t":"a"},{"t":5}]}}') as JsonObject;
    const outer = (j: JsonObject) => ({ l: readList(j, 'l', child) });
    // The path grows from the inside out as the error passes each level: "t", then index 1, then
    // "l", then "outer". Indexes count from 0, so 1 is the second element.
    expect(() => readObject(bad, 'outer', outer)).toThrow(/outer\.l\.1\.t: expected text, got integer/);
    const stringElement = decodeJson('{"l":[{"t":"a"},"b"]}') as JsonObject;
    // The element itself is of the wrong kind, so the path stops at its index with no key after
    // it.
    expect(() => readList(stringElement, 'l', child)).toThrow(/l\.1: expected object/);
  });
});

describe('whole numbers and reals', () => {
  const json = decodeJson('{"whole":9,"zero":0,"neg":-3,"real":9.5,"text":"9"}') as JsonObject;

  it.each([
    ['a whole number', () => readReal(json, 'whole'), 9],
    ['zero', () => readReal(json, 'zero'), 0],
    ['a negative whole number', () => readReal(json, 'neg'), -3],
    ['a real', () => readReal(json, 'real'), 9.5],
    ['a whole number, with a default', () => readRealOr(json, 'whole', -1), 9],
    ['a whole number, taken from its key', () => realValue(json.whole, 'whole'), 9],
  ])('a real field reads %s', (_name, read, expected) => {
    // `toBe` on a number also proves that the wrapper is gone: a `JsonReal` holding 9.5 would not
    // pass.
    expect(read()).toBe(expected);
  });

  // Leniency goes one way only: a real field takes 9, but an integer field refuses 9.5. Text is
  // not parsed either, so "9" fails for a real field.
  it.each([
    ['an integer field given a real', () => readInt(json, 'real'), 'real'],
    ['a real field given text', () => readReal(json, 'text'), 'text'],
  ])('fails: %s', (_name, read, path) => {
    expect(read).toThrow(ConversionError);
    expect(() => read()).toThrow(new RegExp(`^${path}:`));
  });
});

/** A slow, plain recursive-descent reading of JSON text: the yardstick for `decodeJson`. */
function referenceDecode(text: string): unknown {
  // The position of the next unread character, shared by all the inner functions. Each of them
  // moves it past what it has read.
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`bad JSON at ${at}`);
  };
  const space = () => {
    // Past the end `text[at]` is undefined, and the fallback must be a non-blank character to stop
    // the loop. An empty string would not do, as `includes('')` is true and the loop would never
    // end.
    while (' \t\n\r'.includes(text[at] ?? 'x')) at++;
  };
  const token = (pattern: RegExp): RegExpExecArray => {
    // The patterns are sticky, so they match exactly at `lastIndex` or not at all. Setting it from
    // `at` on each call is what lets one pattern object be reused at any position and in nested
    // values.
    pattern.lastIndex = at;
    const match = pattern.exec(text) ?? fail();
    at = pattern.lastIndex;
    return match;
  };
  // eslint-disable-next-line no-control-regex -- a JSON string holds no raw control character
  const STRING = /"(?:[^"\\\u0000-\u001f]|\\["\\/bfnrt]|\\u[0-9a-fA-F]{4})*"/y;
  // Group 1 is the fraction and group 2 the exponent. For `[01.5]` it takes just the "0", and the
  // "1" that follows is neither a comma nor a bracket, so the list fails.
  const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
  const WORD = /true|false|null/y;
  const string = () => JSON.parse(token(STRING)[0]) as string;
  const value = (): unknown => {
    space();
    const c = text[at];
    if (c === '"') return string();
    if (c === '{' || c === '[') {
      at++;
      const array = c === '[';
      const out: unknown[] | JsonObject = array ? [] : {};
      space();
      // Only an empty container may close here. After a comma the loop reads another value or key
      // at once, so `[1,]` fails at the bracket.
      if (text[at] === (array ? ']' : '}')) return (at++, out);
      for (;;) {
        if (array) (out as unknown[]).push(value());
        else {
          space();
          // `string` insists on an opening quote, so a number in key position is refused. The
          // member is then defined rather than assigned, which makes "__proto__" an ordinary own
          // key.
          const key = string();
          space();
          if (text[at++] !== ':') fail();
          // As JSON.parse: a repeated key keeps its first place and takes the later value.
          Object.defineProperty(out, key, {
            value: value(),
            writable: true,
            enumerable: true,
            configurable: true,
          });
        }
        space();
        const next = text[at++];
        if (next === (array ? ']' : '}')) return out;
        if (next !== ',') fail();
      }
    }
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) {
      const [literal, fraction, exponent] = token(NUMBER);
      // An unmatched group is undefined, so either part alone makes a real: "3.0" has the fraction
      // ".0" and "1e5" has the exponent "e5". Plain "3" has neither.
      return fraction !== undefined || exponent !== undefined ? real(Number(literal)) : Number(literal);
    }
    // Whatever is left must be true, false or null. Anything else, the end of the text included,
    // makes `token` throw.
    return JSON.parse(token(WORD)[0]) as unknown;
  };
  const result = value();
  space();
  // One value must use up the whole text apart from blanks, so trailing text is an error.
  if (at !== text.length) fail();
  return result;
}

describe.each(DECODER_STATES)('%s', (_state, setUp) => {
  // The blocks above leave the decoder in the state they set last, so it has to be set anew here.
  beforeAll(setUp);

  describe('decodeJson on long answers around one long list', () => {
    // Rows whose strings hold what looks like reals, quotes, brackets and escapes, and whose
    // numbers are all integers; long enough that the list spans the middle of the text.
    const row = (i: number) =>
      `{"pk":"r${i}","t":"价 1.0e5 \\"q\\" [3.0, {-0.0}","n":${i},"w":[${i},[${-i}]],"k.d":"\\\\","e":{}}`;
    const rows = Array.from({ length: 400 }, (_, i) => row(i)).join(',');
    const BULK = `[${rows}]`;

    // BULK marks where the long list goes. The rows vary what surrounds it: reals before, after or
    // inside it, keys repeated on either side, and strings in the tail that look like structure.
    // In "the parent repeated after it" the second "d" replaces the first, so the long list is
    // gone from the result.
    it.each([
      ['a real in the envelope before the list', '{"code":0,"data":{"interval":3.0,"list":BULK,"count":4}}'],
      ['a real after the list', '{"list":BULK,"t":1.0e5,"u":"x"}'],
      ['reals on both sides', '{"a":-0.0,"list":BULK,"b":[1,2.50]}'],
      ['a real inside the list', '{"a":1.5,"list":[{"r":2.0},BULK]}'],
      ['a real at the list end', '{"a":1.5,"list":[BULK,{"r":2.0}]}'],
      ['the list key repeated after it', '{"r":1.5,"list":BULK,"list":2}'],
      ['the list key repeated before it', '{"list":2,"x":-0.0,"list":BULK}'],
      ['the list key repeated with a real after it', '{"r":1.5,"list":BULK,"list":2.0}'],
      ['the parent repeated after it', '{"d":{"a":1.5,"list":BULK},"d":{"a":1.5}}'],
      ['the parent repeated holding it again', '{"d":{"a":1.5,"list":BULK},"d":{"a":1.5,"list":BULK}}'],
      ['two long lists', '{"a":BULK,"b":BULK,"r":2.0}'],
      ['two long lists, the real between', '{"a":BULK,"r":2.0,"b":BULK}'],
      ['a short list after it', '{"r":2.5,"list":BULK,"ad":[1,2.0,[3]]}'],
      ['strings with quotes and brackets after it', '{"r":1.0,"list":BULK,"s":"\\"]}\\\\","z":"[{"}'],
      ['keys with dots', '{"a.b":1.0,"list.x":BULK,"c.d":2}'],
      ['NULs on both sides', '{"u":"\\u0000\\u0000","r":1.5,"list":BULK,"v":"\\u0000"}'],
      ['a list in a list at the root', '[1.0,[[BULK]],-2.5e-3]'],
      ['the list itself at the root', 'BULK'],
      ['the list as a key "__proto__"', '{"r":1.0,"__proto__":BULK}'],
      ['the list key written with an escape', '{"r":1.0,"li\\u0073t":BULK}'],
      ['a real only inside a string before it', '{"s":"3.0","list":BULK,"n":-0.0}'],
      ['spaced text', '\n{ "r" : 1.0 ,\n "list" :\tBULK , "n" : 2 }\n'],
      ['a real only after the list', '{"list":BULK,"server_time":1766880000.5}'],
      ['reals and real-like strings after the list', '{"list":BULK,"a":[1.5,"[2.5,",-3e2],"b":":4.0"}'],
      ['a real-like string after escaped quotes', '{"r":1.0,"list":BULK,"s":"q\\" ,1.5 \\\\","n":2}'],
      ['a tail string holding quotes and a real', '{"list":BULK,"s":"\\"a\\":1.5,\\"b\\":[2.5]","t":0.5}'],
    ])('%s', (_name, shape) => {
      const text = shape.replaceAll('BULK', BULK);
      const decoded = decodeJson(text);
      // Strict equality also compares object types, so a plain object shaped like a `JsonReal`
      // would not pass. `JSON.parse` then checks the values without relying on the reference
      // decoder.
      expect(decoded).toStrictEqual(referenceDecode(text));
      expect(toPlainJson(decoded)).toStrictEqual(JSON.parse(text));
    });

    it('keeps a "__proto__" list as an own value', () => {
      const decoded = decodeJson(`{"r":1.0,"__proto__":${BULK}}`) as JsonObject;
      expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
      // 400 is the number of rows in the list, so the whole list must be stored under the key.
      expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toHaveLength(400);
    });

    // The damage is always outside the long list, which is itself well formed. An error has to be
    // noticed in the short text around it.
    it.each([
      ['an unclosed envelope', '{"r":1.0,"list":BULK'],
      ['a trailing comma', '{"r":1.0,"list":BULK,}'],
      ['a stray bracket', '{"r":1.0,"list":BULK]}'],
      ['a missing comma', '{"r":1.0 "list":BULK}'],
      ['text after the value', '{"r":1.0,"list":BULK} x'],
      ['a bad real in the tail', '{"list":BULK,"r":1.0.0}'],
      ['an unclosed string in the tail', '{"list":BULK,"s":"x,1.5}'],
      ['a stray quote in the tail', '{"list":BULK,"s":x",1.5}'],
      ['a stray quote before a tail real', '{"list":BULK,"s":"x"",1.5}'],
    ])('rejects %s', (_name, shape) => {
      expect(() => decodeJson(shape.replaceAll('BULK', BULK))).toThrow(SyntaxError);
    });
  });
});
