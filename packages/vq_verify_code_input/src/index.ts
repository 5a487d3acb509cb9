export { VQVerifyCodeInput, type VQVerifyCodeInputProps } from './VQVerifyCodeInput';
export { InputRowView } from './InputRowView';
export { SingleCellView, CELL_LINE, CELL_LINE_CURRENT, type SingleCellViewProps } from './SingleCellView';
export { CustomCursorView, CURSOR_BLINK_MS, CURSOR_COLOR } from './CustomCursorView';
export { CODE_LENGTH, CompletionCounter, filterCodeEdit } from './codeEdit';
