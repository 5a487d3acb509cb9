/** The keyboards a field can ask the system for. */
export type KeyboardKind =
  'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'datetime' | 'email' | 'url' | 'name';

export type EnterKeyHint = 'done' | 'go' | 'next' | 'search' | 'send' | 'enter';

/** What the keyboard's action key is for. */
export type TextInputAction = 'done' | 'go' | 'next' | 'search' | 'send' | 'newline';

/** The element attributes that open a keyboard. */
export interface KeyboardAttributes {
  type: 'text' | 'tel';
  inputMode: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';
  autoComplete?: string;
  autoCapitalize?: 'off' | 'words';
}

/*
 * Every kind stays on type "text" (or "tel"): the number and e-mail input types have no caret
 * position to read or set, which the filters need.
 */
const KEYBOARDS: Record<KeyboardKind, KeyboardAttributes> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  datetime: { type: 'text', inputMode: 'text' },
  email: { type: 'text', inputMode: 'email', autoCapitalize: 'off' },
  url: { type: 'text', inputMode: 'url', autoCapitalize: 'off' },
  name: { type: 'text', inputMode: 'text', autoComplete: 'name', autoCapitalize: 'words' },
};

export function keyboardAttributes(kind: KeyboardKind): KeyboardAttributes {
  return KEYBOARDS[kind];
}

const ENTER_KEY_HINT: Record<TextInputAction, EnterKeyHint> = {
  done: 'done',
  go: 'go',
  next: 'next',
  search: 'search',
  send: 'send',
  newline: 'enter',
};

/** The `enterkeyhint` of an action. */
export function enterKeyHint(action: TextInputAction): EnterKeyHint {
  return ENTER_KEY_HINT[action];
}
