import { describe, expect, it } from 'vitest';
import {
  ConversionError,
  JsonReal,
  decodeJson,
  encodeJson,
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
  readText,
  readTextForm,
  realText,
  requireText,
  toPlainJson,
  type JsonObject,
} from './index';

const real = (value: number) => new JsonReal(value);

describe('decodeJson', () => {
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
  ])('%s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it.each(['{1.5: 2}', '[1.2.3]', '[01.5]', '{"a": }', '"open', '[1.]'])('rejects malformed %s', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('keeps key order and round-trips through encodeJson', () => {
    const text = '{"z":1,"a":[1.0,2,1e+21,1e-7],"m":{"k":"v"},"n":null}';
    expect(encodeJson(decodeJson(text))).toBe(text);
    expect(toPlainJson(decodeJson(text))).toEqual({ z: 1, a: [1, 2, 1e21, 1e-7], m: { k: 'v' }, n: null });
  });
});

describe('realText', () => {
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
  const child = (j: JsonObject) => ({ t: readText(j, 't') });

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
    ['guarded nested, not an object', () => readGuardedObject(json, 't', child), undefined],
    ['list', () => readList(json, 'l', child), [{ t: 'a' }, { t: 'b' }]],
    ['list absent', () => readList(json, 'zz', child), undefined],
    ['list empty when absent', () => readListOrEmpty(json, 'zz', child), []],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['integer given a real', () => readInt(json, 'r'), 'r'],
    ['real given an integer', () => readReal(json, 'i'), 'i'],
    ['text given a number', () => readText(json, 'i'), 'i'],
    ['boolean given text', () => readBool(json, 't'), 't'],
    ['default rule given text', () => readIntOr(json, 't', -1), 't'],
    ['required absent', () => requireText(json, 'zz'), 'zz'],
    ['object given a list', () => readObject(json, 'l', child), 'l'],
    ['list given an object', () => readList(json, 'o', child), 'o'],
  ])('fails: %s', (_name, read, path) => {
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
    expect(() => readObject(bad, 'outer', outer)).toThrow(/outer\.l\.1\.t: expected text, got integer/);
    const stringElement = decodeJson('{"l":[{"t":"a"},"b"]}') as JsonObject;
    expect(() => readList(stringElement, 'l', child)).toThrow(/l\.1: expected object/);
  });
});
