/*
 * Checks that only null, undefined and the empty text count as empty; a lone space counts as
 * content, since nothing is trimmed.
 */
import { describe, expect, it } from 'vitest';
import { NullAbleExtension } from './NullAbleExtension';

describe('NullAbleExtension.isNotEmptyNullAble', () => {
  it.each<[string | null | undefined, boolean]>([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('%j is %s', (text, expected) => {
    expect(NullAbleExtension.isNotEmptyNullAble(text)).toBe(expected);
  });
});
