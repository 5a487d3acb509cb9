/** One run of styled text. */
export interface TextRun {
  readonly text: string;
  /** CSS colour; absent takes the surrounding colour. */
  readonly color?: string;
}

/** Styled text: runs in order, sharing one text style and differing in colour. */
export class TextSpan {
  constructor(readonly runs: readonly TextRun[] = []) {}

  static of(text: string, color?: string): TextSpan {
    return new TextSpan([color === undefined ? { text } : { text, color }]);
  }

  /** This text followed by `other`. */
  plus(other: TextSpan): TextSpan {
    return new TextSpan([...this.runs, ...other.runs]);
  }

  get plainText(): string {
    return this.runs.map((r) => r.text).join('');
  }
}

/** Joining and extending styled text. */
export const TextSpanHelper = {
  plus(a: TextSpan, b: TextSpan): TextSpan {
    return a.plus(b);
  },
  /** The text followed by a line break in the style of its last run. */
  appendString(span: TextSpan): TextSpan {
    const last = span.runs.at(-1);
    return span.plus(TextSpan.of('\n', last?.color));
  },
};
