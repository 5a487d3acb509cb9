/** Number of cells, and the most characters the input takes. */
export const CODE_LENGTH = 6;

const ALLOWED = /[0-9.]/g;
/** Full-width digits, as a Chinese keyboard may type them, are read as the digits 0 to 9. */
const FULL_WIDTH_DIGIT = /[\uFF10-\uFF19]/g;

/**
 * The hidden field's filters on one edit: keep only digits (full-width ones read as digits) and
 * points, then at most six characters. An edit past six is cut to six, unless the code already had six with a caret:
 * then it is refused and the old text and caret stay.
 */
export function filterCodeEdit(
  old: { text: string; caret: number; collapsed: boolean },
  next: { text: string; caret: number },
): { text: string; caret: number } {
  let caret = 0;
  let text = '';
  const typed = next.text.replace(FULL_WIDTH_DIGIT, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0));
  for (let i = 0; i < typed.length; i++) {
    const ch = typed.charAt(i);
    if (ch.match(ALLOWED) === null) continue;
    text += ch;
    if (i < next.caret) caret++;
  }
  if (text.length <= CODE_LENGTH) return { text, caret };
  if (old.text.length === CODE_LENGTH && old.collapsed) return { text: old.text, caret: old.caret };
  return { text: text.slice(0, CODE_LENGTH), caret: Math.min(caret, CODE_LENGTH) };
}

/**
 * Counts arrivals at six characters so that completion is reported once per arrival: answers
 * whether this change completes the code.
 */
export class CompletionCounter {
  private count = 0;

  /** Takes the code after an edit; true exactly when it has just reached six characters. */
  next(code: string): boolean {
    if (code.length < CODE_LENGTH) {
      this.count = 0;
      return false;
    }
    if (code.length !== CODE_LENGTH) return false;
    this.count += 1;
    return this.count === 1;
  }
}
