/** Closes the on-screen keyboard. */
export class FocusUtils {
  private constructor() {}

  /**
   * Takes the focus away from the field inside the focus scope of `context` (its nearest
   * `[data-focus-scope]`, else the document), which closes the keyboard. Nothing happens when
   * the scope itself holds the focus or nothing inside it is focused.
   */
  static hideKeyboard(context: Element | null | undefined): void {
    if (!context) return;
    const doc = context.ownerDocument;
    const scope = context.closest('[data-focus-scope]') ?? doc.body;
    const focused = doc.activeElement;
    if (!focused || focused === scope || focused === doc.body) return;
    if (!scope.contains(focused)) return;
    if (focused instanceof HTMLElement || focused instanceof SVGElement) focused.blur();
  }
}
