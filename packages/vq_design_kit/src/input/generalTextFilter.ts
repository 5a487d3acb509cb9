import type { TextEditingValue } from './TextEditingValue';
import { FilteringTextInputFormatter, keepMarked, type TextInputFormatter } from './TextInputFormatter';

/**
 * The UTF-16 code units every text field accepts: printable Latin and Latin-1 (up to U+00BE),
 * general punctuation, the CJK blocks, compatibility ideographs and forms, full-width forms, and
 * carriage return and line feed. Surrogates (so every emoji) and tab fall outside.
 */
export const GENERAL_TEXT_PATTERN =
  /[\u0020-\u007E\u0080-\u009F\u00A0-\u00BE\u2000-\u201F\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\r\n]/;

const ZERO_WIDTH_JOINER = '\u200D';
const allowed = FilteringTextInputFormatter.allow(GENERAL_TEXT_PATTERN);

/**
 * The last filter of every `VQTextField` kind: keeps what `GENERAL_TEXT_PATTERN` accepts, and a
 * zero-width joiner only between two kept characters, so the joiners of a removed emoji
 * sequence ("👨‍👩‍👧") go with it.
 */
export const generalTextFilter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const kept = allowed.marks(text);
    for (let i = 0; i < text.length; i++) {
      if (text[i] !== ZERO_WIDTH_JOINER || kept[i] !== 1) continue;
      const joins =
        kept[i - 1] === 1 &&
        kept[i + 1] === 1 &&
        text[i - 1] !== ZERO_WIDTH_JOINER &&
        text[i + 1] !== ZERO_WIDTH_JOINER;
      if (!joins) kept[i] = 0;
    }
    return keepMarked(newValue, kept);
  },
};
