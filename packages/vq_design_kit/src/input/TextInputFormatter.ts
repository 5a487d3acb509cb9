import type { TextEditingValue } from './TextEditingValue';

/**
 * One step of a field's filter chain: from the value before the edit and the value the edit
 * produced (already through the earlier steps) to the value to keep.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs a chain: every step sees the value before the edit and the previous step's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/**
 * Keeps only the parts of the new text that `pattern` matches, each in its place; the selection
 * moves left by the units removed before it.
 *
 *   FilteringTextInputFormatter.allow(/[0-9]/)   // "12a3" → "123"
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  private constructor(pattern: RegExp) {
    const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
    this.pattern = new RegExp(pattern.source, flags);
  }

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern);
  }

  /** `FilteringTextInputFormatter.allow(/[0-9]/)`. */
  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  /** One mark per code unit of `text`: 1 where the pattern matches, 0 elsewhere. */
  marks(text: string): Uint8Array {
    const kept = new Uint8Array(text.length);
    for (const match of text.matchAll(this.pattern)) {
      const from = match.index;
      kept.fill(1, from, from + match[0].length);
    }
    return kept;
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return keepMarked(newValue, this.marks(newValue.text));
  }
}

/**
 * The value with only the code units marked 1 in `kept`; the selection moves left by the units
 * removed before it.
 */
export function keepMarked(value: TextEditingValue, kept: Uint8Array): TextEditingValue {
  const { text, selection } = value;
  let out = '';
  let start = -1;
  let end = -1;
  for (let i = 0; i <= text.length; i++) {
    if (i === selection.start) start = out.length;
    if (i === selection.end) end = out.length;
    if (i < text.length && kept[i] === 1) out += text[i];
  }
  if (out === text) return value;
  if (start < 0) start = out.length;
  if (end < 0) end = out.length;
  return { text: out, selection: { start, end } };
}

const FULL_WIDTH_DIGIT = /[\uFF10-\uFF19]/g;

/**
 * Reads full-width digits (as a Chinese keyboard may type them) as the digits 0 to 9, one unit
 * each, so the selection stays where it was.
 *
 *   halfWidthDigits.formatEditUpdate(old, { text: '１３８', ... })   // "138"
 */
export const halfWidthDigits: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const text = newValue.text.replace(FULL_WIDTH_DIGIT, (d) =>
      String.fromCharCode(d.charCodeAt(0) - 0xfee0),
    );
    return text === newValue.text ? newValue : { text, selection: newValue.selection };
  },
};

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The number of user-perceived characters of a text. */
export function characterCount(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/** The first `count` user-perceived characters of a text. */
function firstCharacters(text: string, count: number): string {
  let n = 0;
  for (const { index } of graphemes.segment(text)) {
    if (n === count) return text.slice(0, index);
    n++;
  }
  return text;
}

/**
 * At most `maxLength` characters: an edit past the limit is cut to it; when the text already
 * stood at the limit with a caret, the edit is refused and the old value stays.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (characterCount(newValue.text) <= this.maxLength) return newValue;
    const old = oldValue.selection;
    if (characterCount(oldValue.text) === this.maxLength && old.start === old.end) return oldValue;
    const text = firstCharacters(newValue.text, this.maxLength);
    return {
      text,
      selection: {
        start: Math.min(newValue.selection.start, text.length),
        end: Math.min(newValue.selection.end, text.length),
      },
    };
  }
}
