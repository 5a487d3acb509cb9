/*
 * Turns JSON text into coloured, indented runs for display. The text is first checked by decoding
 * it, then decoded again and walked recursively, with each nested value joined to the span built
 * so far.
 */
import { decodeJson, JsonReal } from '#/models/common/json';
import { JSONHelper } from './JSONHelper';
import { TextSpan } from './TextSpanHelper';

/** Material palette colours of the JSON tokens. */
export const JSON_COLORS = {
  punctuation: '#000000',
  key: '#E91E63',
  text: '#4CAF50',
  number: '#2196F3',
  bool: '#FF9800',
  null: '#795548',
} as const;

const INDENT = '    ';

function punct(text: string): TextSpan {
  return TextSpan.of(text, JSON_COLORS.punctuation);
}

/**
 * Here space is the indentation of the line the value starts on; members go four spaces deeper and
 * the closing bracket returns to it. An empty object therefore gives "{", a line break and "}".
 */
function formatRichData(value: unknown, space: string): TextSpan {
  if (value === null) return TextSpan.of('null', JSON_COLORS.null);
  // Has to come before the object case below, since a JsonReal is itself an object and would
  // otherwise be drawn as a list of members.
  if (value instanceof JsonReal) return TextSpan.of(value.toString(), JSON_COLORS.number);
  if (typeof value === 'number') return TextSpan.of(String(value), JSON_COLORS.number);
  if (typeof value === 'boolean') return TextSpan.of(String(value), JSON_COLORS.bool);
  if (typeof value === 'string') return TextSpan.of(`"${value}"`, JSON_COLORS.text);
  const inner = space + INDENT;
  const array = Array.isArray(value);
  const members: [string | undefined, unknown][] = array
    ? (value as unknown[]).map((v) => [undefined, v])
    : Object.entries(value as Record<string, unknown>);
  let span = punct(array ? '[' : '{');
  members.forEach(([key, member], i) => {
    span = span.plus(TextSpan.of(`\n${inner}`));
    // Array items carry undefined as their key, so an empty string is still drawn as an object
    // key.
    if (key !== undefined) span = span.plus(TextSpan.of(`"${key}"`, JSON_COLORS.key)).plus(punct(': '));
    span = span.plus(formatRichData(member, inner));
    if (i < members.length - 1) span = span.plus(punct(','));
  });
  return span.plus(TextSpan.of(`\n${space}`)).plus(punct(array ? ']' : '}'));
}

/** Draws JSON text as indented, coloured styled text. */
export const FormatJSONOutputSerializer = {
  /** The styled text of a JSON text, or undefined when the text is not JSON. */
  formatRich(text: string): TextSpan | undefined {
    // The check catches the decoding error and logs it, so the decode below runs on text that has
    // already decoded once.
    if (!JSONHelper.isJSON(text)) return undefined;
    return formatRichData(decodeJson(text), '');
  },
};
