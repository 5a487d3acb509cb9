import type { JSX } from 'preact';
import { CODE_LENGTH } from './codeEdit';
import { SingleCellView } from './SingleCellView';

/** The six cells for `code`, spread over the width; the cell at the code's length is current. */
export function InputRowView({ code }: { code: string }): JSX.Element {
  const cells: JSX.Element[] = [];
  for (let i = 0; i < CODE_LENGTH; i++) {
    cells.push(<SingleCellView key={i} text={code.charAt(i) || undefined} isFocused={i === code.length} />);
  }
  return <div class="vq-code-row">{cells}</div>;
}
