/*
 * Checks the input filters as plain functions: the value before an edit and the edited value go
 * in, and the accepted text comes out with its selection, without rendering a field. The earlier
 * groups call one formatter directly, while the last group runs the whole chain of an input kind
 * through applyFormatters. Several cases can share one formatter because the old value is handed
 * in with the edit.
 */
import { describe, expect, it } from 'vitest';
import { BaseKeyBoardType, baseKeyboardFormatters } from './BaseKeyBoardType';
import { generalTextFilter } from './generalTextFilter';
import { NumberTextInputFormatter } from './NumberTextInputFormatter';
import type { TextEditingValue } from './TextEditingValue';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from './TextInputFormatter';

/**
 * Without positions the caret sits at the end of the text; one position places a caret and two
 * make a selection. Positions count UTF-16 code units, so 😀 takes two.
 */
const at = (text: string, start = text.length, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});

/** Inserts `typed` over the old value's selection, as a keyboard or a paste does. */
function insert(old: TextEditingValue, typed: string): TextEditingValue {
  // A caret is the case where start equals end. With '1234', a caret at 2 and '9' typed, the raw
  // edit is '12934' with the caret at 2 + 1 = 3.
  const { start, end } = old.selection;
  const text = old.text.slice(0, start) + typed + old.text.slice(end);
  return at(text, start + typed.length);
}

/**
 * The old value goes in next to the raw edit because a full field refuses an edit by returning to
 * it.
 */
function edit(kind: BaseKeyBoardType, old: TextEditingValue, typed: string, maxLength?: number) {
  return applyFormatters(baseKeyboardFormatters(kind, maxLength), old, insert(old, typed));
}

describe('general filter', () => {
  // fromCharCode makes exactly one code unit, so the table can also hold half of a surrogate pair.
  const u = (code: number) => String.fromCharCode(code);
  // Many rows sit in pairs on both sides of a range end, such as U+00BE kept and U+00BF dropped,
  // so moving that end by one fails here.
  it.each([
    ['U+001F below the space', 0x1f, false],
    ['U+0020 space', 0x20, true],
    ['U+007E tilde', 0x7e, true],
    ['U+007F delete', 0x7f, false],
    ['U+0080', 0x80, true],
    ['U+009F', 0x9f, true],
    ['U+00A0 no-break space', 0xa0, true],
    ['U+00BE three quarters', 0xbe, true],
    ['U+00BF inverted question mark', 0xbf, false],
    ['U+00E9 accented e', 0xe9, false],
    ['U+1FFF', 0x1fff, false],
    ['U+2000', 0x2000, true],
    ['U+201F', 0x201f, true],
    ['U+2020 dagger', 0x2020, false],
    ['U+2026 ellipsis', 0x2026, false],
    ['U+20AC euro sign', 0x20ac, false],
    ['U+2E7F', 0x2e7f, false],
    ['U+2E80', 0x2e80, true],
    ['U+4E2D 中', 0x4e2d, true],
    ['U+A4CF', 0xa4cf, true],
    ['U+A4D0', 0xa4d0, false],
    ['U+D83D lone high surrogate', 0xd83d, false],
    ['U+DE00 lone low surrogate', 0xde00, false],
    ['U+F8FF', 0xf8ff, false],
    ['U+F900', 0xf900, true],
    ['U+FAFF', 0xfaff, true],
    ['U+FB00', 0xfb00, false],
    ['U+FE2F', 0xfe2f, false],
    ['U+FE30', 0xfe30, true],
    ['U+FE4F', 0xfe4f, true],
    ['U+FE50', 0xfe50, false],
    ['U+FEFF', 0xfeff, false],
    ['U+FF00', 0xff00, true],
    ['U+FF0C full-width comma', 0xff0c, true],
    ['U+FFEF', 0xffef, true],
    ['U+FFF0', 0xfff0, false],
    ['tab', 0x09, false],
    ['carriage return', 0x0d, true],
    ['line feed', 0x0a, true],
  ])('%s kept: %s', (_name, code, kept) => {
    const text = `a${u(code)}b`;
    const out = generalTextFilter.formatEditUpdate(at(''), at(text));
    expect(out.text).toBe(kept ? text : 'ab');
  });

  it('drops both halves of an emoji and moves the caret back over them', () => {
    // The emoji is two units wide, so the caret at 3 lies right after it and falls back to 1.
    const out = generalTextFilter.formatEditUpdate(at('好'), at('好😀的', 3));
    expect(out).toEqual(at('好的', 1));
  });

  // U+200D itself lies inside an accepted range, so the pattern alone would leave joiners behind
  // once the emoji around them are gone. Two joiners in a row both go, since each has the other as
  // a neighbour.
  it.each([
    ['a family emoji leaves no joiner', '好👨\u200D👩\u200D👧的', '好的'],
    ['a profession emoji leaves no joiner', '👩\u200D💻编程', '编程'],
    ['a joiner left at the end goes', '赞👍\u200D', '赞'],
    ['a joiner between two kept characters stays', '甲\u200D乙', '甲\u200D乙'],
    ['two joiners in a row go', '甲\u200D\u200D乙', '甲乙'],
  ])('%s', (_name, typed, kept) => {
    expect(generalTextFilter.formatEditUpdate(at(''), at(typed)).text).toBe(kept);
  });

  it('moves the caret back over a removed emoji sequence with its joiners', () => {
    // The removed sequence is 2 + 1 + 2 = 5 units long, so the caret moves from 6 to 1.
    const typed = '好👨\u200D👩的';
    const out = generalTextFilter.formatEditUpdate(at('好的', 1), at(typed, typed.length - 1));
    expect(out).toEqual(at('好的', 1));
  });
});

describe('keep-only filter', () => {
  it('keeps matches in place and shifts a selection by what was removed before it', () => {
    const f = FilteringTextInputFormatter.allow(/[0-9]/);
    // Each end moves by what was removed before it: of the four characters before 4 only '1' and
    // '2' stay, so 4 becomes 2, while 1 has nothing removed before it.
    expect(f.formatEditUpdate(at(''), at('1a2b3', 1, 4))).toEqual(at('123', 1, 2));
  });
});

describe('length limit', () => {
  const limit = new LengthLimitingTextInputFormatter(4);
  // A full text with only a caret refuses the edit and returns the old value, whereas one with a
  // selection, or with room left, takes the edit and loses the excess at the end. In the last row
  // 👍🏽 is one character of four units, so four of them put the caret at 16.
  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    ['within the limit', at('abc'), at('abcd'), at('abcd')],
    ['at the limit with a caret: refused', at('abcd', 2), at('abXcd', 3), at('abcd', 2)],
    ['at the limit with a selection: cut', at('abcd', 1, 3), at('aXYZd', 4), at('aXYZ', 4)],
    ['a paste past the limit: cut to it', at(''), at('123456', 6), at('1234', 4)],
    ['counts characters, not code units', at(''), at('👍🏽👍🏽👍🏽👍🏽👍🏽'), at('👍🏽👍🏽👍🏽👍🏽', 16)],
  ])('%s', (_name, old, next, expected) => {
    expect(limit.formatEditUpdate(old, next)).toEqual(expected);
  });
});

describe('NumberTextInputFormatter', () => {
  const f = new NumberTextInputFormatter(8);
  // A refusal restores the old text with a caret at the old selection's end, so the ninth place
  // typed mid-text leaves the caret at 3, not at the edit's 4.
  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    ['"." becomes "0." with the caret after the point', at(''), at('.'), at('0.', 2)],
    ['"-" stays, caret kept within the text', at(''), at('-'), at('-', 1)],
    ['empty is accepted', at('5'), at('', 0), at('', 0)],
    ['a decimal is accepted at the new caret', at('1.2'), at('1.23', 4), at('1.23', 4)],
    ['eight places are accepted', at('1.1234567'), at('1.12345678'), at('1.12345678')],
    ['a ninth place is refused', at('1.12345678'), at('1.123456789'), at('1.12345678')],
    [
      'a ninth place typed mid-text keeps the old caret',
      at('1.12345678', 3),
      at('1.192345678', 4),
      at('1.12345678', 3),
    ],
    ['a second point is refused', at('1.2', 3), at('1.2.', 4), at('1.2', 3)],
    ['"1.2.3" is refused', at('1.23', 2), at('1.2.3', 3), at('1.23', 2)],
    ['"0.0010" is accepted', at('0.001'), at('0.0010'), at('0.0010')],
    ['"0.001" is accepted', at('0.00'), at('0.001'), at('0.001')],
    ['leading zeros are accepted', at('00'), at('007'), at('007')],
    ['text with a letter is refused', at('12', 1), at('1a2', 2), at('12', 1)],
    ['a selection collapses to its end', at('12'), at('123', 1, 3), at('123', 3)],
    [
      'a refusal collapses the old selection to its end',
      at('1.12345678', 0, 2),
      at('1.123456789'),
      at('1.12345678', 2),
    ],
  ])('%s', (_name, old, next, expected) => {
    expect(f.formatEditUpdate(old, next)).toEqual(expected);
  });

  // A text without a point gives -1, which keeps '12' apart from '1.' with its 0 places. Counting
  // starts after the first point, so '1.2.3' gives 3 for '2.3'.
  it.each([
    ['', -1],
    ['12', -1],
    ['1.', 0],
    ['.5', 1],
    ['1.25', 2],
    ['1.2.3', 3],
  ])('getValueDigit(%j) = %i', (text, digits) => {
    expect(NumberTextInputFormatter.getValueDigit(text)).toBe(digits);
  });

  // Unreadable text gives null, which callers must tell apart from the real 0 of '0.'. '1e3' is
  // null too, although Number would read it as 1000.
  it.each([
    ['0.0010', 0.001],
    ['12', 12],
    ['0.', 0],
    ['.5', 0.5],
    ['1.2.3', null],
    ['abc', null],
    ['-1', null],
    ['', null],
    ['1e3', null],
  ])('strToFloat(%j) = %s', (text, value) => {
    expect(NumberTextInputFormatter.strToFloat(text)).toBe(value);
  });
});

describe('kind chains', () => {
  const K = BaseKeyBoardType;
  const digits25 = '1234567890123456789012345';
  // The columns are name, kind, old value, typed text, expected value and an optional maxLength.
  // For the digit kinds, full-width digits must become ASCII before the digit filter could drop
  // them, and they count toward the length: '1234' plus '５６７' ends as '123456'.
  it.each<[string, BaseKeyBoardType, TextEditingValue, string, TextEditingValue, number?]>([
    ['number: a paste of digits and letters keeps the digits', K.number, at(''), '12a3', at('123')],
    ['number: 25 pasted digits keep the first 20', K.number, at(''), digits25, at(digits25.slice(0, 20))],
    [
      'number: a 21st digit is refused',
      K.number,
      at('12345678901234567890'),
      '1',
      at('12345678901234567890'),
    ],
    ['specialNumber: "." gives "0."', K.specialNumber, at(''), '.', at('0.', 2)],
    ['specialNumber: a ninth decimal is refused', K.specialNumber, at('1.12345678'), '9', at('1.12345678')],
    ['specialNumber: a second point is refused', K.specialNumber, at('1.5'), '.', at('1.5')],
    ['specialNumber: "0.0010" is accepted', K.specialNumber, at('0.001'), '0', at('0.0010')],
    ['specialNumber: a minus never arrives', K.specialNumber, at('12'), '-', at('12')],
    ['positiveInteger: a point is dropped', K.positiveInteger, at('12'), '.', at('12')],
    ['positiveInteger: leading zeros stay', K.positiveInteger, at('00'), '7', at('007')],
    ['password: spaces and the euro sign are dropped', K.password, at(''), 'ab €1!', at('ab1!')],
    [
      'password: a 17th character is refused',
      K.password,
      at('abcdefghijklmnop'),
      'q',
      at('abcdefghijklmnop'),
    ],
    ['verifyCode: a seventh digit is refused', K.verifyCode, at('123456'), '7', at('123456')],
    ['verifyCode: eight pasted digits keep six', K.verifyCode, at(''), '12345678', at('123456')],
    ['idCard: only letters and digits', K.idCard, at(''), 'A1-b 2x', at('A1b2x')],
    ['englishName: all but the spaces', K.englishName, at(''), 'Mary-Ann, J. Lee', at('Mary-Ann,J.Lee')],
    ['text: an emoji goes', K.text, at('你好'), '😀', at('你好')],
    [
      'text: Chinese, full-width punctuation and a line feed stay',
      K.text,
      at(''),
      '你好，世界！\n再见。',
      at('你好，世界！\n再见。'),
    ],
    ['text: a tab goes', K.text, at('a'), '\tb', at('ab')],
    ['multiline: an ellipsis goes', K.multiline, at(''), '等等…', at('等等')],
    [
      'phone with maxLength 11: a twelfth digit is refused',
      K.phone,
      at('13800138000'),
      '1',
      at('13800138000'),
      11,
    ],
    ['url: the general filter only', K.url, at(''), 'https://a.cn/?q=1', at('https://a.cn/?q=1')],
    ['number: full-width digits are read as digits', K.number, at(''), '２４６８１０', at('246810')],
    ['number: full-width digits typed mid-text', K.number, at('1234', 2), '９ａ', at('12934', 3)],
    ['verifyCode: full-width digits count toward the six', K.verifyCode, at('1234'), '５６７', at('123456')],
    ['positiveInteger: full-width digits are read', K.positiveInteger, at('1'), '０７', at('107')],
    ['specialNumber: full-width digits are read', K.specialNumber, at('1.'), '５', at('1.5')],
    [
      'phone with maxLength 11: full-width digits are read as digits',
      K.phone,
      at(''),
      '１３８１２３４６６２５',
      at('13812346625'),
      11,
    ],
    ['phone: a full-width digit after ASCII ones', K.phone, at('138'), '１', at('1381')],
    ['text: full-width digits stay as typed', K.text, at(''), '第２期', at('第２期')],
  ])('%s', (_name, kind, old, typed, expected, maxLength) => {
    expect(edit(kind, old, typed, maxLength)).toEqual(expected);
  });

  it('keeps the caret where the edit put it when typing mid-text', () => {
    // The raw edit is '12x934' with the caret at 4; dropping the x before it gives 3.
    expect(edit(K.number, at('1234', 2), 'x9')).toEqual(at('12934', 3));
  });

  it('a maxLength cuts after the kind chain', () => {
    // The old text is empty, so the limit cuts the six characters to four instead of refusing the
    // paste.
    expect(edit(K.text, at(''), '一二三四五六', 4)).toEqual(at('一二三四'));
  });
});
