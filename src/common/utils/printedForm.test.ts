/*
 * Runs `printedForm` over a table of named values, from absent ones to nested lists and maps, and
 * compares the exact text.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../models/common/json';
import { printedForm } from './printedForm';

describe('printedForm', () => {
  // `JsonReal(1)` must print "1.0", where a plain number 1 gives "1"; an undefined value and null
  // both print "null".
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['text as itself', 'a "b"', 'a "b"'],
    ['integer', 12, '12'],
    ['real keeps its fraction', new JsonReal(1), '1.0'],
    ['boolean', false, 'false'],
    ['list', [1, 'a', null], '[1, a, null]'],
    ['empty map', {}, '{}'],
    ['map in key order', { b: 1, a: 'x' }, '{b: 1, a: x}'],
    [
      'Map',
      new Map<string, unknown>([
        ['_v', '2.13.0'],
        ['page', 1],
      ]),
      '{_v: 2.13.0, page: 1}',
    ],
    ['nested', { list: [{ a: 1 }], m: { n: null } }, '{list: [{a: 1}], m: {n: null}}'],
  ])('%s', (_name, value, expected) => {
    expect(printedForm(value)).toBe(expected);
  });
});
