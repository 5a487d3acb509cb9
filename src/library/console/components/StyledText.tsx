import type { JSX } from 'preact';
import type { TextSpan } from '../utils/TextSpanHelper';

/** Draws styled text as coloured runs, keeping blanks and line breaks. */
export function StyledText({ span, fontSize = 12 }: { span: TextSpan; fontSize?: number }): JSX.Element {
  return (
    <div
      style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: `${fontSize}px`, lineHeight: 1.4 }}
    >
      {span.runs.map((run, i) => (
        <span key={i} style={run.color ? { color: run.color } : undefined}>
          {run.text}
        </span>
      ))}
    </div>
  );
}
