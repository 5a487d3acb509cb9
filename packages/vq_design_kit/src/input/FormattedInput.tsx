import type { CSSProperties, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { VQColor } from '../constant/VQColors';
import type { FocusNode } from './FocusNode';
import { enterKeyHint, type KeyboardAttributes, type TextInputAction } from './keyboardAttributes';
import type { TextEditingController } from './TextEditingController';
import type { TextEditingValue } from './TextEditingValue';
import { applyFormatters, type TextInputFormatter } from './TextInputFormatter';
import './input.css';

/** The look of a field's text or hint. */
export interface VQInputTextStyle {
  color?: VQColor;
  fontSize?: number;
  fontWeight?: number;
}

export interface FormattedInputProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  formatters: readonly TextInputFormatter[];
  keyboard: KeyboardAttributes;
  /** A growing `<textarea>`; otherwise a one-line `<input>`. */
  multiline: boolean;
  /** Lines the multi-line field shows at least. */
  minLines?: number;
  /** Hidden characters ("•"), no copy or cut; always one line. */
  obscure: boolean;
  inputAction: TextInputAction;
  hintText: string;
  textStyle?: VQInputTextStyle;
  hintStyle?: VQInputTextStyle;
  /** A CSS border; none when absent. */
  border?: string;
  autoFocus?: boolean;
  /** Called with the whole text after every edit that changed it. */
  onChanged: (text: string) => void;
  /** Called with the text when the action key is pressed. */
  onSubmitted?: (text: string) => void;
  class?: string;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

function readValue(el: Field): TextEditingValue {
  const length = el.value.length;
  return {
    text: el.value,
    selection: { start: el.selectionStart ?? length, end: el.selectionEnd ?? length },
  };
}

function writeValue(el: Field, value: TextEditingValue): void {
  if (el.value !== value.text) el.value = value.text;
  const { start, end } = value.selection;
  if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
}

function grow(el: Field): void {
  if (!(el instanceof HTMLTextAreaElement)) return;
  el.style.height = 'auto';
  el.style.height = `${el.scrollHeight}px`;
}

function cssOf(style: VQInputTextStyle | undefined): CSSProperties {
  return {
    color: style?.color,
    fontSize: style?.fontSize === undefined ? undefined : `${style.fontSize}px`,
    fontWeight: style?.fontWeight,
  };
}

/**
 * A borderless text field whose edits go through a filter chain. Every `input` event is one edit
 * from the value before it (text and selection, taken at `beforeinput`) to what the browser
 * produced; the chain's result is written back with its caret. While an input method composes,
 * the chain waits and runs once on the composed text.
 */
export function FormattedInput(props: FormattedInputProps): JSX.Element {
  const ref = useRef<Field>(null);
  const latest = useRef(props);
  latest.current = props;
  /** The value before the edit now under way. */
  const before = useRef<TextEditingValue | null>(null);
  /** The value before the composition now under way. */
  const composing = useRef<TextEditingValue | null>(null);
  const { controller, focusNode, multiline } = props;
  const single = !multiline || props.obscure;

  const apply = (old: TextEditingValue) => {
    const el = ref.current;
    if (!el) return;
    const p = latest.current;
    const result = applyFormatters(p.formatters, old, readValue(el));
    writeValue(el, result);
    grow(el);
    const changed = result.text !== p.controller.text;
    p.controller.value = result;
    if (changed) p.onChanged(result.text);
  };

  // The controller's text into the element, now and whenever someone else changes it.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const sync = () => {
      const value = controller.value;
      if (el.value === value.text) return;
      writeValue(el, value);
      grow(el);
    };
    el.value = controller.text;
    grow(el);
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller, single]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    focusNode.attach(el);
    return () => focusNode.detach();
  }, [focusNode, single]);

  useLayoutEffect(() => {
    if (props.autoFocus === true) ref.current?.focus();
  }, []);

  // Composition and `beforeinput` events are bound directly: they have no handler properties.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onBeforeInput = () => {
      if (composing.current === null) before.current = readValue(el);
    };
    const onInput = (e: Event) => {
      if (composing.current !== null || (e as InputEvent).isComposing) return;
      apply(before.current ?? latest.current.controller.value);
      before.current = null;
    };
    const onCompositionStart = () => {
      composing.current = readValue(el);
    };
    const onCompositionEnd = () => {
      const old = composing.current ?? latest.current.controller.value;
      composing.current = null;
      apply(old);
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Enter' || e.isComposing || e.keyCode === 229) return;
      const p = latest.current;
      if (p.inputAction === 'newline' && el instanceof HTMLTextAreaElement) return;
      e.preventDefault();
      p.onSubmitted?.(el.value);
      if (p.inputAction !== 'next') el.blur();
    };
    const blockWhenHidden = (e: Event) => {
      if (latest.current.obscure) e.preventDefault();
    };
    const listeners: [string, (e: never) => void][] = [
      ['beforeinput', onBeforeInput],
      ['input', onInput],
      ['compositionstart', onCompositionStart],
      ['compositionend', onCompositionEnd],
      ['keydown', onKeyDown],
      ['copy', blockWhenHidden],
      ['cut', blockWhenHidden],
    ];
    for (const [type, listener] of listeners) el.addEventListener(type, listener as EventListener);
    return () => {
      for (const [type, listener] of listeners) el.removeEventListener(type, listener as EventListener);
    };
  }, [single]);

  const hint = props.hintStyle;
  const style = {
    ...cssOf(props.textStyle),
    border: props.border ?? 'none',
    '--vq-hint-color': hint?.color,
    '--vq-hint-size': hint?.fontSize === undefined ? undefined : `${hint.fontSize}px`,
    '--vq-hint-weight': hint?.fontWeight,
  } as CSSProperties;
  const hidden = props.obscure;
  const shared = {
    ref: ref as never,
    class: `vq-input ${props.class ?? ''}`.trim(),
    style,
    placeholder: props.hintText,
    inputMode: props.keyboard.inputMode,
    enterKeyHint: enterKeyHint(props.inputAction),
    autoComplete: props.keyboard.autoComplete ?? 'off',
    autoCapitalize: hidden ? ('off' as const) : props.keyboard.autoCapitalize,
    autoCorrect: hidden ? 'off' : undefined,
    spellcheck: false,
  };
  if (single) {
    if (hidden) return <input {...shared} type="password" />;
    return props.keyboard.type === 'tel' ? (
      <input {...shared} type="tel" />
    ) : (
      <input {...shared} type="text" />
    );
  }
  return <textarea {...shared} rows={Math.max(1, props.minLines ?? 1)} />;
}
