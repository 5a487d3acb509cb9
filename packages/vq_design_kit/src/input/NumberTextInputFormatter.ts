import { collapsedValue, type TextEditingValue } from './TextEditingValue';
import type { TextInputFormatter } from './TextInputFormatter';

/** Digits with at most one point and at least one digit. */
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * The decimal rule: a lone "." becomes "0.", and an edit to text that is no decimal number or
 * has more than `digit` places after the point is refused (old text and caret stay). The result
 * always has a caret.
 */
export class NumberTextInputFormatter implements TextInputFormatter {
  constructor(readonly digit: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const caret = newValue.selection.end;
    if (text === '.') return collapsedValue('0.', caret + 1);
    if (text === '-') return collapsedValue('-', caret + 1);
    if (text === '') return collapsedValue('', caret);
    if (NumberTextInputFormatter.strToFloat(text) === null) {
      return collapsedValue(oldValue.text, oldValue.selection.end);
    }
    if (NumberTextInputFormatter.getValueDigit(text) > this.digit) {
      return collapsedValue(oldValue.text, oldValue.selection.end);
    }
    return collapsedValue(text, caret);
  }

  /** The number of characters after the first point; −1 without a point. */
  static getValueDigit(text: string): number {
    const point = text.indexOf('.');
    return point < 0 ? -1 : text.length - point - 1;
  }

  /** The value of a decimal text (digits with at most one point); null for anything else. */
  static strToFloat(text: string): number | null {
    return DECIMAL.test(text) ? Number.parseFloat(text) : null;
  }
}
