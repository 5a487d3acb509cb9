import { FilteringTextInputFormatter } from './TextInputFormatter';

/**
 * The UTF-16 code units every text field accepts: printable Latin and Latin-1 (up to U+00BE),
 * general punctuation, the CJK blocks, compatibility ideographs and forms, full-width forms, and
 * carriage return and line feed. Surrogates (so every emoji) and tab fall outside.
 */
export const GENERAL_TEXT_PATTERN =
  /[\u0020-\u007E\u0080-\u009F\u00A0-\u00BE\u2000-\u201F\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\r\n]/;

/** The last filter of every `VQTextField` kind. */
export const generalTextFilter = FilteringTextInputFormatter.allow(GENERAL_TEXT_PATTERN);
