/*
 * Pins how a page's raw argument list becomes the values the article handlers work with. The
 * lenient reader turns members into text and falls back to "0", the strict one used by toPage
 * throws, and both sit behind the same length limit. The cases call the pure read functions
 * directly, so no web view or controller is needed.
 */
import { describe, expect, it } from 'vitest';
import { readAttention, readAttentionStatus, readJumpToPage, readToPage } from './ArticleBridge';
import { BridgeArgumentError, memberText } from './BridgeArgs';

describe('memberText', () => {
  // Absent and null members both give "0", but an empty text is neither, so it comes back
  // unchanged.
  it.each<[string, unknown[], string]>([
    ['a text member', [{ id: 'u12' }], 'u12'],
    ['a number member', [{ id: 12 }], '12'],
    ['a bool member', [{ id: true }], 'true'],
    ['an absent member', [{ other: 1 }], '0'],
    ['a null member', [{ id: null }], '0'],
    ['no argument at all', [], '0'],
    ['a first argument that is not an object', ['u12'], '0'],
    ['an empty text stays empty', [{ id: '' }], ''],
  ])('%s', (_name, args, expected) => {
    expect(memberText(args, 'id')).toBe(expected);
  });
});

describe('article handler arguments', () => {
  it('jumpToPage without any argument does nothing; with one it reads the id', () => {
    expect(readJumpToPage([])).toBeUndefined();
    expect(readJumpToPage([{}])).toEqual({ id: '0' });
    expect(readJumpToPage([{ id: 88 }])).toEqual({ id: '88' });
  });

  // The flag is compared after conversion to text, so the number 1 becomes "1" and counts as
  // followed. An absent flag reads "0" and does not.
  it.each<[unknown[], boolean]>([
    [[{ id: '7', isAttentioned: '1' }], true],
    [[{ id: '7', isAttentioned: 1 }], true],
    [[{ id: '7', isAttentioned: '0' }], false],
    [[{ id: '7' }], false],
  ])('attention %j counts as followed: %s', (args, followed) => {
    expect(readAttention(args)).toEqual({ id: '7', followed });
  });

  it('getAttentionStatus reads "0" for an absent id', () => {
    expect(readAttentionStatus([])).toEqual({ id: '0' });
  });

  it('toPage does nothing without a first argument and fails on members that are not texts', () => {
    expect(readToPage([])).toBeUndefined();
    expect(readToPage([null])).toBeUndefined();
    expect(readToPage([{ id: '1002', category: 'article' }])).toEqual({ id: '1002', category: 'article' });
    // The lenient reader would turn 1002 into "1002"; toPage passes the strict reader, which
    // throws before the length is looked at.
    expect(() => readToPage([{ id: 1002, category: 'article' }])).toThrow(BridgeArgumentError);
    expect(() => readToPage([{ id: '1002' }])).toThrow(BridgeArgumentError);
  });
});

describe('over-long ids', () => {
  // One character over MAX_ID_LENGTH, the shortest text that must fail.
  const long = 'x'.repeat(65);
  it.each<[string, () => unknown]>([
    ['jumpToPage', () => readJumpToPage([{ id: long }])],
    ['jumpToPage with a 10 MB id', () => readJumpToPage([{ id: 'x'.repeat(10_000_000) }])],
    ['attention', () => readAttention([{ id: long, isAttentioned: '1' }])],
    ['getAttentionStatus', () => readAttentionStatus([{ id: long }])],
    ['toPage id', () => readToPage([{ id: long, category: 'article' }])],
    ['toPage category', () => readToPage([{ id: '1002', category: long }])],
  ])('fail the call of %s', (_name, read) => {
    // Each row holds a function, so the error is raised inside the expectation and not while the
    // table is being built.
    expect(read).toThrow(BridgeArgumentError);
  });

  it('keeps an id of 64 characters', () => {
    // The limit is inclusive: only a length greater than 64 throws.
    expect(readJumpToPage([{ id: 'x'.repeat(64) }])).toEqual({ id: 'x'.repeat(64) });
  });
});
