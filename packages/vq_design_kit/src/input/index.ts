export { collapsedValue, isCollapsed, type TextEditingValue, type TextSelection } from './TextEditingValue';
export {
  applyFormatters,
  characterCount,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from './TextInputFormatter';
export { generalTextFilter, GENERAL_TEXT_PATTERN } from './generalTextFilter';
export { NumberTextInputFormatter } from './NumberTextInputFormatter';
export {
  enterKeyHint,
  keyboardAttributes,
  type KeyboardAttributes,
  type KeyboardKind,
  type TextInputAction,
} from './keyboardAttributes';
export { BaseKeyBoardType, baseKeyboardFormatters, baseKeyboardKind } from './BaseKeyBoardType';
export { TextEditingController } from './TextEditingController';
export { FocusNode } from './FocusNode';
export { FormattedInput, type FormattedInputProps, type VQInputTextStyle } from './FormattedInput';
export { VQTextField, type VQTextFieldProps } from './VQTextField';
