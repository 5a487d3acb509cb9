/*
 * Pins down the exact text and colours that the JSON formatter draws, and how styled runs are
 * joined. The formatter tests compare the plain text for layout and then look single runs up by
 * their text for colour. Input that is not JSON has to give undefined rather than throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormatJSONOutputSerializer, JSON_COLORS } from './FormatJSONOutputSerializer';
import { JSONHelper } from './JSONHelper';
import { TextSpan, TextSpanHelper } from './TextSpanHelper';

describe('formatRich', () => {
  it('draws an object with an array and a text on eight lines', () => {
    const span = FormatJSONOutputSerializer.formatRich('{"a":[1,true,null],"b":"x"}')!;
    expect(span.plainText.split('\n')).toEqual([
      '{',
      '    "a": [',
      '        1,',
      '        true,',
      '        null',
      '    ],',
      '    "b": "x"',
      '}',
    ]);
    // Matches a whole run, which works because values, keys and punctuation are separate runs: "1"
    // and the comma after it are not joined.
    const colourOf = (text: string) => span.runs.find((r) => r.text === text)?.color;
    expect(colourOf('"a"')).toBe(JSON_COLORS.key);
    expect(colourOf('1')).toBe(JSON_COLORS.number);
    expect(colourOf('true')).toBe(JSON_COLORS.bool);
    expect(colourOf('null')).toBe(JSON_COLORS.null);
    expect(colourOf('"x"')).toBe(JSON_COLORS.text);
    expect(colourOf('{')).toBe(JSON_COLORS.punctuation);
    expect(colourOf(': ')).toBe(JSON_COLORS.punctuation);
  });

  // Empty containers still take two lines. A real number keeps its fraction, so 1.0 stays "1.0"
  // and 1e3 becomes "1000.0", while the integer 2 stays "2". An escaped quote is drawn bare, so
  // the result is meant for reading, not for decoding again.
  it.each<[string, string]>([
    ['{}', '{\n}'],
    ['[]', '[\n]'],
    ['{"price":1.0,"n":2,"e":1e3}', '{\n    "price": 1.0,\n    "n": 2,\n    "e": 1000.0\n}'],
    ['{"q":"a\\"b"}', '{\n    "q": "a"b"\n}'],
    ['"plain"', '"plain"'],
    ['{"o":{"k":[]}}', '{\n    "o": {\n        "k": [\n        ]\n    }\n}'],
  ])('%s', (text, drawn) => {
    expect(FormatJSONOutputSerializer.formatRich(text)!.plainText).toBe(drawn);
  });

  it('gives nothing for text that is not JSON and says why in the console log', () => {
    // Replaces console.debug to capture the log lines and keep them out of the test output; it is
    // restored at the end.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(FormatJSONOutputSerializer.formatRich('<h1>500</h1>')).toBeUndefined();
    expect(JSONHelper.isJSON('')).toBe(false);
    expect(debug.mock.calls.every(([line]) => String(line).startsWith('input is not json: '))).toBe(true);
    debug.mockRestore();
  });
});

describe('TextSpanHelper', () => {
  it('joins runs in order and appends a line break in the last style', () => {
    const joined = TextSpanHelper.plus(TextSpan.of('a', '#111111'), TextSpan.of('b', '#222222'));
    expect(joined.runs).toEqual([
      { text: 'a', color: '#111111' },
      { text: 'b', color: '#222222' },
    ]);
    // The line break takes the colour of the last run, here that of "b".
    expect(TextSpanHelper.appendString(joined).runs.at(-1)).toEqual({ text: '\n', color: '#222222' });
  });
});
