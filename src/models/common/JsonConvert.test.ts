/*
 * Checks which type tokens the registry builds, which it answers with undefined and a console
 * line, and which values make it throw. Two small local models stand for the registered and the
 * unregistered case. The registry is module state, so what is registered here at load time holds
 * for all the cases below.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeModel } from './code/CodeModel';
import { ConversionError, type JsonObject, readText } from './json';
import { JsonConvert } from './JsonConvert';
import { UserModel } from './user/UserModel';

class Row {
  static readonly modelName = 'Row';
  t?: string;
  static fromJson(json: JsonObject): Row {
    const row = new Row();
    row.t = readText(json, 't');
    return row;
  }
}

class Unregistered {
  static readonly modelName = 'Unregistered';
  static fromJson(): Unregistered {
    return new Unregistered();
  }
}

// Single models and list elements are kept in separate sets, so `Row` needs both calls to be
// buildable in both forms.
JsonConvert.register(Row);
JsonConvert.registerList(Row);

describe('JsonConvert.fromJsonAsT', () => {
  // Puts the real `console.log` back after the cases that replace it.
  afterEach(() => vi.restoreAllMocks());

  it('builds registered model types', () => {
    expect(JsonConvert.fromJsonAsT(UserModel, { uid: 7 })?.uid).toBe('7');
    // `CodeModel` needs no registration here: its name is entered when the registry's module
    // loads.
    expect(JsonConvert.fromJsonAsT(CodeModel, { dtime: '1' })).toBeInstanceOf(CodeModel);
  });

  it('builds registered list types element by element', () => {
    const list = JsonConvert.fromJsonAsT(JsonConvert.listOf(Row), [{ t: 'a' }, { t: 'b' }]);
    expect(list?.map((row) => row.t)).toEqual(['a', 'b']);
    // An empty array for a registered list is a value and gives an empty list, not undefined.
    expect(JsonConvert.fromJsonAsT(JsonConvert.listOf(Row), [])).toEqual([]);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('answers none for %s', (_name, value) => {
    expect(JsonConvert.fromJsonAsT(Row, value)).toBeUndefined();
  });

  // The shape of the value decides which set is looked up. `Row` is registered, yet an array sends
  // the lookup to the list branch, where a plain model token is refused.
  it.each([
    ['an unregistered model', Unregistered, {}, 'Unregistered not found'],
    ['a model asked for with a list', Row, [{}], 'Row not found'],
    ['a list asked for with an object', JsonConvert.listOf(Row), {}, 'List<Row> not found'],
    ['an unregistered list', JsonConvert.listOf(Unregistered), [], 'List<Unregistered> not found'],
  ])('answers none and logs for %s', (_name, type, value, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(JsonConvert.fromJsonAsT(type, value)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(line);
  });

  // One bad element fails the whole list; the good element before it is not returned on its own.
  it.each([
    ['a number for a model', Row, 3],
    ['a text for a model', Row, 'x'],
    ['a bad field', CodeModel, { dtime: 5 }],
    ['a string element in a list', JsonConvert.listOf(Row), [{ t: 'a' }, 'b']],
    ['a bad field in one element', JsonConvert.listOf(Row), [{ t: 'a' }, { t: 1 }]],
  ])('fails the whole conversion for %s', (_name, type, value) => {
    expect(() => JsonConvert.fromJsonAsT(type, value)).toThrow(ConversionError);
  });

  it('reuses one list token per element type', () => {
    // `toBe` compares identity, so this fails if `listOf` builds a new token on each call.
    expect(JsonConvert.listOf(Row)).toBe(JsonConvert.listOf(Row));
    expect(JsonConvert.isRegistered(JsonConvert.listOf(Row))).toBe(true);
    expect(JsonConvert.isRegistered(Unregistered)).toBe(false);
  });
});
