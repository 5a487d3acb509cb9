/** A selection in UTF-16 offsets; `start === end` is a caret. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A field's text with its selection: what an edit starts from and what it produces. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** A value whose caret sits at `offset` (kept within the text). */
export function collapsedValue(text: string, offset: number = text.length): TextEditingValue {
  const at = Math.max(0, Math.min(offset, text.length));
  return { text, selection: { start: at, end: at } };
}

export function isCollapsed(value: TextEditingValue): boolean {
  return value.selection.start === value.selection.end;
}
