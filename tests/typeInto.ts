/**
 * Test helpers that edit a field the way a browser does: `beforeinput` with the value as it
 * stands, then the new text and caret, then `input`.
 */
export function typeInto(el: HTMLInputElement | HTMLTextAreaElement, typed: string): void {
  const start = el.selectionStart ?? el.value.length;
  const end = el.selectionEnd ?? start;
  el.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, cancelable: true, data: typed }));
  el.value = el.value.slice(0, start) + typed + el.value.slice(end);
  el.setSelectionRange(start + typed.length, start + typed.length);
  el.dispatchEvent(new InputEvent('input', { bubbles: true, data: typed }));
}

/** Deletes the character before the caret. */
export function backspace(el: HTMLInputElement | HTMLTextAreaElement): void {
  const at = el.selectionStart ?? el.value.length;
  if (at === 0) return;
  el.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, cancelable: true }));
  el.value = el.value.slice(0, at - 1) + el.value.slice(at);
  el.setSelectionRange(at - 1, at - 1);
  el.dispatchEvent(new InputEvent('input', { bubbles: true }));
}

/** An input-method composition that ends with `composed` inserted at the caret. */
export function compose(el: HTMLInputElement | HTMLTextAreaElement, steps: string[], composed: string): void {
  const start = el.selectionStart ?? el.value.length;
  const base = el.value;
  el.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
  for (const step of [...steps, composed]) {
    el.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, data: step, isComposing: true }));
    el.value = base.slice(0, start) + step + base.slice(start);
    el.setSelectionRange(start + step.length, start + step.length);
    el.dispatchEvent(new InputEvent('input', { bubbles: true, data: step, isComposing: true }));
  }
  el.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: composed }));
}
