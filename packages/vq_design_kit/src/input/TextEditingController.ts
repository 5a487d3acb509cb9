import { collapsedValue, type TextEditingValue } from './TextEditingValue';

type Listener = () => void;

/**
 * The text and selection of one field. The field writes what the user typed into it; a caller
 * that writes `text` or `value` changes what the field shows (without a change report).
 *
 *   const controller = new TextEditingController();
 *   <VQTextField controller={controller} ... />
 *   controller.clear();
 */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.current = collapsedValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    const old = this.current;
    if (
      old.text === next.text &&
      old.selection.start === next.selection.start &&
      old.selection.end === next.selection.end
    ) {
      return;
    }
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Sets the text with the caret at its end. */
  set text(text: string) {
    this.value = collapsedValue(text);
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
