/*
 * Mounts the text input in a test DOM and checks, by typing, clicking and focusing, what each kind
 * lets through, how the password eye behaves, and what the counter, the row count and the focus
 * callback report. Tests go through `mount`, which renders the field with workable defaults and
 * returns a getter for the live element. Cleanup after each test unmounts the tree, which also
 * disposes the field's controller and focus nodes.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from 'vq_design_kit';
import { typeInto } from '#tests/typeInto';
import { EditText, type EditTextProps } from './EditText';
import { EditTextKeyBoardType } from './EditTextKeyBoardType';

afterEach(cleanup);

const K = EditTextKeyBoardType;

/**
 * The given props are spread last, so a test can override a default. `autoHeight` is not among the
 * defaults, so the field grows with its lines unless a test passes false.
 */
function mount(props: Partial<EditTextProps> = {}) {
  const onChanged = vi.fn<(text: string) => void>();
  const view = render(
    <EditText
      onChanged={onChanged}
      hintText="请输入"
      hintStyle={{ color: '#ababab', fontSize: 14 }}
      textStyle={{ color: '#333333', fontSize: 14 }}
      maxLength={50}
      {...props}
    />,
  );
  // Queries again on each call, so a test never holds an element that a later render has replaced.
  const field = () => view.container.querySelector<HTMLInputElement | HTMLTextAreaElement>('.vq-input')!;
  return { ...view, field, onChanged };
}

describe('EditText filters', () => {
  // Columns: name, kind, text already in the field, text typed next, expected result, and
  // `maxLength`, which is 50 when left out.
  it.each<[string, EditTextKeyBoardType, string, string, string, number?]>([
    ['number: "12a3" gives "123"', K.number, '', '12a3', '123'],
    ['phone: digits only', K.phone, '', '138-0013 8000', '13800138000'],
    ['verifyCode: a seventh digit is refused', K.verifyCode, '123456', '7', '123456'],
    ['password: the 17th character is refused', K.password, 'abcdefghijklmnop', 'q', 'abcdefghijklmnop'],
    ['password: any character is taken', K.password, '', 'a b€', 'a b€'],
    ['specialNumber: "." becomes "0."', K.specialNumber, '', '.', '0.'],
    ['specialNumber: a ninth decimal is refused', K.specialNumber, '1.12345678', '9', '1.12345678'],
    ['specialNumber: "1.2.3" is refused', K.specialNumber, '1.2', '.3', '1.2'],
    ['specialNumber: "0.0010" is accepted', K.specialNumber, '0.001', '0', '0.0010'],
    ['specialNumber: "0.001" is accepted', K.specialNumber, '0.00', '1', '0.001'],
    ['specialNumber: a minus never arrives', K.specialNumber, '1', '-', '1'],
    ['text: an emoji stays', K.text, '好', '😀', '好😀'],
    ['text: maxLength refuses the next character', K.text, '一二三', '四', '一二三', 3],
  ])('%s', (_name, kind, start, typed, expected, maxLength) => {
    const { field } = mount({ keyboardType: kind, maxLength: maxLength ?? 50, autoHeight: false });
    // The starting text passes the same filters as the typed text, so it has to be valid for its
    // kind or the case begins from something else.
    if (start !== '') typeInto(field(), start);
    typeInto(field(), typed);
    expect(field().value).toBe(expected);
  });
});

describe('EditText password and counter', () => {
  it('the password starts hidden whatever obscureText says; the eye shows and hides it', () => {
    // `obscureText: false` must have no effect here: the password kind takes its hiding from the
    // `hidden` state, which starts true.
    const { field, getByRole } = mount({ keyboardType: K.password, obscureText: false, autoHeight: false });
    typeInto(field(), 'abc123');
    const eye = getByRole('button');
    const icon = () => eye.querySelector('img')?.getAttribute('src') ?? '';
    expect(field().getAttribute('type')).toBe('password');
    expect(icon()).toContain('close_eye');
    fireEvent.click(eye);
    expect(field().getAttribute('type')).toBe('text');
    expect(field().value).toBe('abc123');
    expect(icon()).toContain('open_eye');
    fireEvent.click(eye);
    expect(field().getAttribute('type')).toBe('password');
  });

  it('the eye keeps what was typed even with inputText given', () => {
    // A render by the parent writes `inputText` over the field's text. The eye's click re-renders
    // the field alone with `eyeRender` set, which skips that write, so the typed text survives.
    const { field, getByRole } = mount({ keyboardType: K.password, inputText: '', autoHeight: false });
    typeInto(field(), 'secret1');
    fireEvent.click(getByRole('button'));
    expect(field().value).toBe('secret1');
  });

  it.each([
    ['hidden', true, true],
    ['shown', false, false],
  ])('copy and cut while %s are blocked: %s', (_name, hiddenText, blocked) => {
    const { field, getByRole } = mount({ keyboardType: K.password, autoHeight: false });
    typeInto(field(), 'abc');
    if (!hiddenText) fireEvent.click(getByRole('button'));
    for (const type of ['copy', 'cut']) {
      // The event has to be cancelable: otherwise `preventDefault` does nothing and
      // `defaultPrevented` stays false even where the field blocks the copy.
      const event = new Event(type, { bubbles: true, cancelable: true });
      field().dispatchEvent(event);
      expect(event.defaultPrevented).toBe(blocked);
    }
  });

  it('other kinds hide only with obscureText and have no eye', () => {
    const { field, queryByRole } = mount({ obscureText: true });
    expect(field().getAttribute('type')).toBe('password');
    expect(queryByRole('button')).toBeNull();
  });

  it.each([
    ['true', '5/20'],
    [undefined, null],
    ['false', null],
  ])('countText %s shows %s after five characters', (countText, shown) => {
    const { field, container } = mount({ countText, maxLength: 20 });
    // The counter follows the controller through a listener that sets state; `act` renders that
    // update before the query reads it.
    act(() => typeInto(field(), '你好世界！'));
    expect(container.querySelector('.edit-text__counter')?.textContent ?? null).toBe(shown);
  });

  it('grows as a textarea of minLine rows by default and is one line with autoHeight false', () => {
    expect(mount({ minLine: 3 }).field().getAttribute('rows')).toBe('3');
    cleanup();
    expect(mount({ autoHeight: false }).field().tagName).toBe('INPUT');
  });
});

describe('EditText focus', () => {
  it('autoFocus takes focus on first showing', () => {
    const { field } = mount({ autoFocus: true });
    expect(document.activeElement).toBe(field());
  });

  it('reports the given node focus and releases it with the field', () => {
    const focusNode = new FocusNode();
    const focusCallBack = vi.fn();
    const { field, unmount } = mount({ focusNode, focusCallBack });
    // The callback gets the given node's own `hasFocus`, so the field must be attached to that
    // node for true to arrive.
    act(() => field().focus());
    expect(focusCallBack).toHaveBeenLastCalledWith(true);
    act(() => unmount());
    // Giving a node hands over its ownership, so a caller cannot use it again after the field
    // unmounts.
    expect(focusNode.isDisposed).toBe(true);
  });

  it('the code kind uses its own node and reports nothing', () => {
    const focusNode = new FocusNode();
    const focusCallBack = vi.fn();
    const { field } = mount({ focusNode, focusCallBack, keyboardType: K.verifyCode });
    // The verification code kind attaches its own node, so a request on the given one moves no
    // focus, and no listener is added to report the real focus below.
    act(() => focusNode.requestFocus());
    expect(document.activeElement).not.toBe(field());
    act(() => field().focus());
    expect(focusCallBack).not.toHaveBeenCalled();
  });
});
