/*
 * Maps each input kind to the keyboard it asks for and the filters its text passes. Both functions
 * read one table, so a kind's keyboard and filters are changed in the same place.
 */
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  NumberTextInputFormatter,
  type KeyboardKind,
  type TextInputFormatter,
} from 'vq_design_kit';

/** The input kinds of `EditText`. */
export enum EditTextKeyBoardType {
  datetime = 'datetime',
  emailAddress = 'emailAddress',
  multiline = 'multiline',
  number = 'number',
  password = 'password',
  phone = 'phone',
  specialNumber = 'specialNumber',
  text = 'text',
  url = 'url',
  verifyCode = 'verifyCode',
}

const digitsOnly = FilteringTextInputFormatter.digitsOnly;

/**
 * The `Record` over the enum makes a kind without an entry a type error. The formatters are
 * created once at load and shared by the fields of a kind.
 */
const KINDS: Record<EditTextKeyBoardType, { keyboard: KeyboardKind; chain: TextInputFormatter[] }> = {
  text: { keyboard: 'text', chain: [] },
  multiline: { keyboard: 'multiline', chain: [] },
  number: { keyboard: 'number', chain: [digitsOnly] },
  phone: { keyboard: 'phone', chain: [digitsOnly] },
  specialNumber: {
    keyboard: 'decimal',
    chain: [
      FilteringTextInputFormatter.allow(/[0-9.]/),
      new NumberTextInputFormatter(8),
      new LengthLimitingTextInputFormatter(20),
    ],
  },
  verifyCode: { keyboard: 'number', chain: [digitsOnly, new LengthLimitingTextInputFormatter(6)] },
  password: { keyboard: 'text', chain: [new LengthLimitingTextInputFormatter(16)] },
  datetime: { keyboard: 'datetime', chain: [] },
  emailAddress: { keyboard: 'email', chain: [] },
  url: { keyboard: 'url', chain: [] },
};

export function editTextKeyboardKind(type: EditTextKeyBoardType): KeyboardKind {
  return KINDS[type].keyboard;
}

/** A kind's filters, then the field's own `filters`, then its `maxLength`. */
export function editTextFormatters(
  type: EditTextKeyBoardType,
  maxLength: number,
  filters: readonly TextInputFormatter[] = [],
): TextInputFormatter[] {
  // Builds a new array, so the shared chain stays unchanged. The tighter limit wins: `verifyCode`
  // with `maxLength` 50 still stops at 6, and with 4 it stops at 4.
  return [...KINDS[type].chain, ...filters, new LengthLimitingTextInputFormatter(maxLength)];
}
