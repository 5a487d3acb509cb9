/*
 * Ties each input kind to the keyboard it asks for and to the formatters its edits pass through,
 * in order. One table answers both lookups, and its formatter objects are shared by every field of
 * a kind, so they must keep no state of their own between edits.
 */
import { generalTextFilter } from './generalTextFilter';
import type { KeyboardKind } from './keyboardAttributes';
import { NumberTextInputFormatter } from './NumberTextInputFormatter';
import {
  FilteringTextInputFormatter,
  halfWidthDigits,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from './TextInputFormatter';

/** The input kinds of `VQTextField`. */
export enum BaseKeyBoardType {
  text = 'text',
  multiline = 'multiline',
  number = 'number',
  specialNumber = 'specialNumber',
  phone = 'phone',
  datetime = 'datetime',
  emailAddress = 'emailAddress',
  url = 'url',
  password = 'password',
  verifyCode = 'verifyCode',
  idCard = 'idCard',
  englishName = 'englishName',
  positiveInteger = 'positiveInteger',
}

const digitsOnly = FilteringTextInputFormatter.digitsOnly;
/**
 * Eight places after the point pass, as in "1.12345678"; a ninth makes the formatter return the
 * old text and caret.
 */
const decimal8 = new NumberTextInputFormatter(8);
const max = (n: number) => new LengthLimitingTextInputFormatter(n);

/**
 * Order matters, since each step gets the previous step's result. halfWidthDigits comes before the
 * ASCII filters, which would otherwise delete "１３８" instead of keeping "138", and the length
 * limits come last so that removed characters don't count.
 */
const KINDS: Record<BaseKeyBoardType, { keyboard: KeyboardKind; chain: TextInputFormatter[] }> = {
  text: { keyboard: 'text', chain: [] },
  multiline: { keyboard: 'multiline', chain: [] },
  number: { keyboard: 'number', chain: [halfWidthDigits, digitsOnly, max(20)] },
  specialNumber: {
    keyboard: 'decimal',
    chain: [halfWidthDigits, FilteringTextInputFormatter.allow(/[0-9.]/), decimal8, max(20)],
  },
  phone: { keyboard: 'phone', chain: [halfWidthDigits] },
  datetime: { keyboard: 'datetime', chain: [] },
  emailAddress: { keyboard: 'email', chain: [] },
  url: { keyboard: 'url', chain: [] },
  password: {
    keyboard: 'text',
    chain: [FilteringTextInputFormatter.allow(/[A-Za-z0-9!@#$%^&*]/), max(16)],
  },
  verifyCode: { keyboard: 'number', chain: [halfWidthDigits, digitsOnly, max(6)] },
  idCard: { keyboard: 'text', chain: [FilteringTextInputFormatter.allow(/[a-zA-Z]|[0-9]/)] },
  englishName: {
    keyboard: 'name',
    chain: [FilteringTextInputFormatter.allow(/[a-zA-Z]|[0-9]|[-:#,/.]/)],
  },
  positiveInteger: {
    keyboard: 'number',
    chain: [halfWidthDigits, FilteringTextInputFormatter.allow(/[0-9]/), decimal8, max(20)],
  },
};

/** The keyboard a kind asks for. */
export function baseKeyboardKind(type: BaseKeyBoardType): KeyboardKind {
  return KINDS[type].keyboard;
}

/** A kind's filter chain, ending in the general filter; `maxLength` applies after it. */
export function baseKeyboardFormatters(type: BaseKeyBoardType, maxLength?: number): TextInputFormatter[] {
  // The copy keeps the pushes below out of the shared table.
  const chain = [...KINDS[type].chain, generalTextFilter];
  // This limit adds to the kind's own: verifyCode with 4 stops at four characters, with 10 still
  // at six.
  if (maxLength !== undefined) chain.push(max(maxLength));
  return chain;
}
