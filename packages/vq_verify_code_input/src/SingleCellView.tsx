import type { JSX } from 'preact';
import { CustomCursorView } from './CustomCursorView';

export const CELL_LINE_CURRENT = '#6385FF';
export const CELL_LINE = '#EBEBEB';

export interface SingleCellViewProps {
  /** The cell's character; none while the code is shorter. */
  text?: string;
  /** The cell the next character goes into: blue line and the cursor. */
  isFocused: boolean;
}

/** One cell: 40 by 45 with a bottom line, the character centred. */
export function SingleCellView({ text, isFocused }: SingleCellViewProps): JSX.Element {
  return (
    <div
      class="vq-code-cell"
      data-current={isFocused ? 'true' : 'false'}
      style={{ borderBottomColor: isFocused ? CELL_LINE_CURRENT : CELL_LINE }}
    >
      <span class="vq-code-cell__text">{text ?? ''}</span>
      {isFocused ? <CustomCursorView /> : null}
    </div>
  );
}
