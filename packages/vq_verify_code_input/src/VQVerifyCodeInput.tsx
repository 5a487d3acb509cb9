import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { CODE_LENGTH, CompletionCounter, filterCodeEdit } from './codeEdit';
import { InputRowView } from './InputRowView';
import './verifyCode.css';

export interface VQVerifyCodeInputProps {
  /** Called with the whole code after every edit. */
  onChanged: (code: string) => void;
  /** Called once each time the code reaches six characters. */
  onCompleted: (code: string) => void;
  /** When true, every render empties the input. */
  clear?: boolean;
}

interface Snapshot {
  text: string;
  caret: number;
  collapsed: boolean;
}

function snapshot(el: HTMLInputElement): Snapshot {
  const end = el.selectionEnd ?? el.value.length;
  return { text: el.value, caret: end, collapsed: (el.selectionStart ?? end) === end };
}

/**
 * The text-message code input: six cells with a blinking cursor in the next empty one, fed by
 * one transparent field laid over them. Focused after the first frame, so the keyboard opens by
 * itself; when the sixth character arrives it reports completion once and lets go of the focus,
 * so the keyboard closes. A tap on the cells focuses the field again.
 *
 *   <VQVerifyCodeInput onChanged={setCode} onCompleted={(code) => void signIn(code)} />
 */
export function VQVerifyCodeInput(props: VQVerifyCodeInputProps): JSX.Element {
  const ref = useRef<HTMLInputElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [counter] = useState(() => new CompletionCounter());
  const [, rebuild] = useState(0);
  /** The current code: the hidden field's text after the last edit. */
  const committed = useRef('');

  if (props.clear === true) {
    committed.current = '';
    if (ref.current) ref.current.value = '';
  }

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.value = '';
    const frame = requestAnimationFrame(() => el.focus());
    let before: Snapshot | null = null;
    let composing: Snapshot | null = null;
    const commit = (old: Snapshot) => {
      const result = filterCodeEdit(old, { text: el.value, caret: el.selectionEnd ?? el.value.length });
      if (el.value !== result.text) el.value = result.text;
      el.setSelectionRange(result.caret, result.caret);
      if (result.text === committed.current) return;
      committed.current = result.text;
      const next = result.text;
      latest.current.onChanged(next);
      if (counter.next(next)) {
        el.blur();
        latest.current.onCompleted(next);
      } else if (next.length === CODE_LENGTH) {
        el.blur();
      }
      rebuild((n) => n + 1);
    };
    const onBeforeInput = () => {
      if (composing === null) before = snapshot(el);
    };
    const onInput = (e: Event) => {
      if (composing !== null || (e as InputEvent).isComposing) return;
      commit(before ?? { text: committed.current, caret: committed.current.length, collapsed: true });
      before = null;
    };
    const onCompositionStart = () => {
      composing = snapshot(el);
    };
    const onCompositionEnd = () => {
      const old = composing ?? snapshot(el);
      composing = null;
      commit(old);
    };
    el.addEventListener('beforeinput', onBeforeInput);
    el.addEventListener('input', onInput);
    el.addEventListener('compositionstart', onCompositionStart);
    el.addEventListener('compositionend', onCompositionEnd);
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('beforeinput', onBeforeInput);
      el.removeEventListener('input', onInput);
      el.removeEventListener('compositionstart', onCompositionStart);
      el.removeEventListener('compositionend', onCompositionEnd);
    };
  }, []);

  return (
    <div class="vq-code-input">
      <InputRowView code={committed.current} />
      <input
        ref={ref}
        class="vq-code-input__field"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label="验证码"
        spellcheck={false}
      />
    </div>
  );
}
