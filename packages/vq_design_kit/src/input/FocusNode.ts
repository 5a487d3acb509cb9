type Listener = () => void;

/**
 * The focus of one field: whether it has focus, focus requests, and listeners told of every
 * change. A disposed node no longer reports or moves focus.
 *
 *   const node = new FocusNode();
 *   <VQTextField focusNode={node} focusCallBack={(has) => ...} ... />
 *   node.requestFocus();
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private disposed = false;
  private readonly listeners = new Set<Listener>();
  private readonly onFocus = () => this.setFocused(true);
  private readonly onBlur = () => this.setFocused(false);

  get hasFocus(): boolean {
    return this.focused;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  requestFocus(): void {
    if (!this.disposed) this.element?.focus();
  }

  unfocus(): void {
    if (!this.disposed) this.element?.blur();
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Binds the node to the element that takes focus for it (the field does this). */
  attach(element: HTMLElement): void {
    if (this.disposed) return;
    this.detach();
    this.element = element;
    element.addEventListener('focus', this.onFocus);
    element.addEventListener('blur', this.onBlur);
    this.setFocused(element.ownerDocument.activeElement === element);
  }

  detach(): void {
    const element = this.element;
    if (!element) return;
    element.removeEventListener('focus', this.onFocus);
    element.removeEventListener('blur', this.onBlur);
    this.element = null;
    this.setFocused(false);
  }

  dispose(): void {
    this.listeners.clear();
    this.detach();
    this.disposed = true;
  }

  private setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }
}
