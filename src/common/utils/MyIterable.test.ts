/*
 * Checks that `firstOrNull` takes the first element of any iterable and stops there, using a
 * generator that throws on a second read.
 */
import { describe, expect, it } from 'vitest';
import { MyIterable } from './MyIterable';

/** Yields 1, then fails if read further. */
function* oneThenFail(): Generator<number> {
  yield 1;
  throw new Error('read past the first element');
}

describe('MyIterable.firstOrNull', () => {
  it.each<[string, Iterable<unknown>, unknown]>([
    ['an empty list', [], undefined],
    ['a list', ['a', 'b'], 'a'],
    ['a list starting with null', [null, 'b'], null],
    ['a set', new Set([3, 1]), 3],
    ['an empty text', '', undefined],
  ])('gives the first element of %s', (_, list, expected) => {
    // `toBe` tells null from undefined, so a leading null element is not mistaken for an empty
    // list.
    expect(MyIterable.firstOrNull(list)).toBe(expected);
  });

  it('reads nothing past the first element', () => {
    expect(MyIterable.firstOrNull(oneThenFail())).toBe(1);
  });
});
