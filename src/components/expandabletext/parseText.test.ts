/*
 * Runs `parseText` on short texts and compares the segments with ones built by hand, then checks
 * segment equality. The builders below mirror how the parser fills a segment for each kind of run.
 */
import { describe, expect, it } from 'vitest';
import { parseText, VQTextSegment } from './parseText';

/**
 * Leaves `name` undefined, the mark by which the parser knows a plain run it may extend.
 */
const plain = (text: string) => new VQTextSegment(text);
const hashtag = (text: string) => new VQTextSegment(text, text.slice(1), true, false, false);
const mention = (text: string) => new VQTextSegment(text, text.slice(1), false, true, false);
const url = (text: string) => new VQTextSegment(text, text, false, false, true);

describe('parseText', () => {
  it.each<[string, string, VQTextSegment[]]>([
    [
      'hashtag, mention and address between blanks',
      '话题 #财经 @张三 见 abc.de/x?y=1',
      [plain('话题 '), hashtag('#财经'), plain(' '), mention('@张三'), plain(' 见 '), url('abc.de/x?y=1')],
    ],
    ['a hashtag after a letter is plain', 'a#b', [plain('a#b')]],
    ['a hashtag at the very start', '#b', [hashtag('#b')]],
    ['a hashtag after a line break', '行\n#b', [plain('行\n'), hashtag('#b')]],
    ['an ignored mention merges with the runs around it', '甲@乙 丙', [plain('甲@乙 丙')]],
    ['an address with a scheme', '看 https://x.cn/a_b', [plain('看 '), url('https://x.cn/a_b')]],
    ['no match gives one plain run', '今日无事', [plain('今日无事')]],
    ['an empty text gives no segment', '', []],
  ])('%s', (_, text, expected) => {
    const got = parseText(text);
    // The hash is a JSON string of all five values, so equal hashes mean equal segments. In "甲@乙
    // 丙" the mention follows a letter and is skipped without moving the start, so the whole text
    // becomes one run.
    expect(got.map((s) => s.hashCode)).toEqual(expected.map((s) => s.hashCode));
    // No character may be lost or doubled between the runs.
    expect(got.map((s) => s.text).join('')).toBe(text);
  });

  it('segments are equal by all five values', () => {
    expect(hashtag('#a').equals(hashtag('#a'))).toBe(true);
    expect(hashtag('#a').equals(mention('#a'))).toBe(false);
  });
});
