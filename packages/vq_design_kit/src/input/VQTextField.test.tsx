/*
 * Drives VQTextField through a rendered DOM and checks which element its props yield, how edits
 * are filtered and reported, and how a controller, inputText and a focus node are tied to it. The
 * tests mount through one helper and then edit with typeInto or compose, so the field's own event
 * listeners do the work. Expected texts and carets therefore depend on the formatter chains as
 * well as on the field.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compose, typeInto } from '../../../../tests/typeInto';
import { BaseKeyBoardType } from './BaseKeyBoardType';
import { FocusNode } from './FocusNode';
import { TextEditingController } from './TextEditingController';
import { VQTextField, type VQTextFieldProps } from './VQTextField';

// Fields left in the document could keep focus and disturb the activeElement checks of later
// tests.
afterEach(cleanup);

/**
 * Props are spread last, so a test can replace the hint or the callback; with its own
 * changeCallBack, the returned spy would hear nothing.
 */
function mount(props: Partial<VQTextFieldProps> = {}) {
  const changeCallBack = vi.fn<(text: string) => void>();
  const view = render(<VQTextField changeCallBack={changeCallBack} hintText="请输入" {...props} />);
  const field = view.container.querySelector<HTMLInputElement | HTMLTextAreaElement>('.vq-input');
  if (!field) throw new Error('no field');
  return { ...view, field, changeCallBack };
}

describe('VQTextField keyboard', () => {
  const K = BaseKeyBoardType;
  // Without autoHeight: false even the number kinds stay a textarea, which has no type attribute,
  // so inputmode alone picks the keyboard.
  it.each([
    [K.text, 'TEXTAREA', 'text'],
    [K.number, 'TEXTAREA', 'numeric'],
    [K.specialNumber, 'TEXTAREA', 'decimal'],
    [K.phone, 'TEXTAREA', 'tel'],
    [K.emailAddress, 'TEXTAREA', 'email'],
    [K.url, 'TEXTAREA', 'url'],
    [K.verifyCode, 'TEXTAREA', 'numeric'],
    [K.positiveInteger, 'TEXTAREA', 'numeric'],
  ])('%s is a %s asking for inputmode %s', (kind, tag, mode) => {
    const { field } = mount({ keyboardType: kind });
    expect(field.tagName).toBe(tag);
    expect(field.getAttribute('inputmode')).toBe(mode);
    expect(field.getAttribute('enterkeyhint')).toBe('done');
  });

  // Obscured text is one line even when autoHeight isn't turned off, because a textarea can't hide
  // its characters.
  it.each([
    [{ autoHeight: false }, 'text'],
    [{ autoHeight: false, keyboardType: BaseKeyBoardType.phone }, 'tel'],
    [{ obscureText: true }, 'password'],
    [{ autoHeight: false, obscureText: true }, 'password'],
  ])('%j is a one-line input of type %s', (props, type) => {
    const { field } = mount(props);
    expect(field.tagName).toBe('INPUT');
    expect(field.getAttribute('type')).toBe(type);
  });

  it('shows the hint while empty', () => {
    const { field } = mount({ hintText: '请输入手机号' });
    expect(field.getAttribute('placeholder')).toBe('请输入手机号');
  });
});

describe('VQTextField editing', () => {
  it('filters each input event, puts the caret back and reports the text', () => {
    const { field, changeCallBack } = mount({ keyboardType: BaseKeyBoardType.number });
    typeInto(field, '12a3');
    expect(field.value).toBe('123');
    expect(field.selectionStart).toBe(3);
    expect(changeCallBack).toHaveBeenLastCalledWith('123');
    // With the caret after "1", the edit gives "1x923" and a caret at 3; dropping the "x" before
    // it moves the caret to 2.
    field.setSelectionRange(1, 1);
    typeInto(field, 'x9');
    expect(field.value).toBe('1923');
    expect(field.selectionStart).toBe(2);
  });

  it('a refused edit restores the old text and caret and reports nothing', () => {
    const { field, changeCallBack } = mount({ keyboardType: BaseKeyBoardType.specialNumber });
    typeInto(field, '1.12345678');
    // Forgets the report of the first typing, so the last check covers the refused edit alone.
    changeCallBack.mockClear();
    // The 9 would land in the middle and make nine decimal places, one over the limit, so the old
    // value returns with its caret at 4 rather than at the end.
    field.setSelectionRange(4, 4);
    typeInto(field, '9');
    expect(field.value).toBe('1.12345678');
    expect(field.selectionStart).toBe(4);
    expect(changeCallBack).not.toHaveBeenCalled();
  });

  it('a point in an empty decimal field gives "0." with the caret after the point', () => {
    const { field, changeCallBack } = mount({ keyboardType: BaseKeyBoardType.specialNumber });
    typeInto(field, '.');
    expect(field.value).toBe('0.');
    // The formatter puts a zero before the point, so the caret moves from 1 to 2.
    expect(field.selectionStart).toBe(2);
    expect(changeCallBack).toHaveBeenCalledWith('0.');
  });

  it('holds the filters back while an input method composes and runs them when it ends', () => {
    const { field, changeCallBack } = mount({ maxLength: 3 });
    typeInto(field, '你');
    changeCallBack.mockClear();
    // The composed text makes "你好😀呀", four characters. The emoji has to go before the limit of 3
    // is applied; cutting first would lose "呀" as well. The single report shows that "h", "ha" and
    // "hao" never reached the callback.
    compose(field, ['h', 'ha', 'hao'], '好😀呀');
    expect(changeCallBack).toHaveBeenCalledTimes(1);
    expect(changeCallBack).toHaveBeenCalledWith('你好呀');
    expect(field.value).toBe('你好呀');
  });

  it('maxLength cuts the edit and the twelfth phone digit is refused', () => {
    const { field, changeCallBack } = mount({
      keyboardType: BaseKeyBoardType.phone,
      maxLength: 11,
      autoHeight: false,
    });
    typeInto(field, '13800138000');
    // The phone kind has no limit of its own, so maxLength does the refusing: the old text already
    // holds 11 characters with a plain caret, and the old value comes back. The callback count
    // stays at the one report from the first typing.
    typeInto(field, '9');
    expect(field.value).toBe('13800138000');
    expect(changeCallBack).toHaveBeenCalledTimes(1);
  });

  it('the action key submits the text and closes the keyboard; with "newline" a textarea takes the line', () => {
    const submitCallBack = vi.fn();
    const { field } = mount({ submitCallBack });
    // Focus is needed first, or the later activeElement check would pass without any blur.
    field.focus();
    typeInto(field, '查询');
    // The event must be cancelable, since preventDefault has no effect otherwise and
    // defaultPrevented would stay false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    field.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(submitCallBack).toHaveBeenCalledWith('查询');
    expect(document.activeElement).not.toBe(field);
    cleanup();
    const other = mount({ submitCallBack, inputAction: 'newline' }).field;
    const newline = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    other.dispatchEvent(newline);
    // A key event dispatched by script inserts no text, so the test checks only that the default
    // action is left to the browser.
    expect(newline.defaultPrevented).toBe(false);
  });

  it('a growing field takes the height of its text', () => {
    const { field } = mount();
    // Fixes the measured height at 60 so the result doesn't depend on layout. It must be in place
    // before typing, because the height is read while the input event is handled.
    Object.defineProperty(field, 'scrollHeight', { configurable: true, get: () => 60 });
    typeInto(field, '一\n二\n三');
    expect((field as HTMLElement).style.height).toBe('60px');
  });
});

describe('VQTextField controller and inputText', () => {
  it('a given controller shows its text and takes what is typed; writing it changes the field', () => {
    const controller = new TextEditingController('abc');
    const { field, changeCallBack, unmount } = mount({ controller });
    expect(field.value).toBe('abc');
    typeInto(field, 'd');
    expect(controller.text).toBe('abcd');
    // A write by the caller reaches the element through the controller's listener, not through the
    // edit path, so the callback count stays at the one report for "d".
    act(() => controller.clear());
    expect(field.value).toBe('');
    expect(changeCallBack).toHaveBeenCalledTimes(1);
    act(() => unmount());
    // The caller's controller stays usable after the field goes.
    controller.text = 'x';
    expect(controller.text).toBe('x');
  });

  it('inputText is written at every render of the field', () => {
    let rerender: () => void = () => undefined;
    function Host() {
      const [, set] = useState(0);
      // Each call changes the state, so Host renders again with the same inputText.
      rerender = () => set((n) => n + 1);
      return <VQTextField changeCallBack={() => undefined} hintText="" inputText="默认" />;
    }
    const { container } = render(<Host />);
    const field = container.querySelector('textarea') as HTMLTextAreaElement;
    expect(field.value).toBe('默认');
    typeInto(field, '值');
    expect(field.value).toBe('默认值');
    // The typed "值" is lost although inputText didn't change: a parent that renders again without
    // passing the current text on discards what the user typed.
    act(() => rerender());
    expect(field.value).toBe('默认');
  });
});

describe('VQTextField focus', () => {
  it('reports the given node focus and disposes the node when it goes away', () => {
    const focusNode = new FocusNode();
    const focusCallBack = vi.fn();
    const { field, unmount } = mount({ focusNode, focusCallBack });
    act(() => focusNode.requestFocus());
    expect(document.activeElement).toBe(field);
    expect(focusCallBack).toHaveBeenLastCalledWith(true);
    act(() => field.blur());
    expect(focusCallBack).toHaveBeenLastCalledWith(false);
    // Unlike a given controller, a given focus node ends with the field. Once disposed it ignores
    // attach and requestFocus, so a caller needs a new node for the next field.
    act(() => unmount());
    expect(focusNode.isDisposed).toBe(true);
  });

  it('without a focus node the callback is never called', () => {
    const focusCallBack = vi.fn();
    const { field } = mount({ focusCallBack });
    // Tries both a bare focus event and a real focus change, so neither route may reach the
    // callback.
    fireEvent.focus(field);
    field.focus();
    expect(focusCallBack).not.toHaveBeenCalled();
  });

  it('the code kind neither lets a given node move focus nor reports it, yet disposes it', () => {
    const focusNode = new FocusNode();
    const focusCallBack = vi.fn();
    const { field, unmount } = mount({ focusNode, focusCallBack, keyboardType: BaseKeyBoardType.verifyCode });
    // The node has no effect for this kind, but the element itself can still take focus, as the
    // direct call below does without a report.
    focusNode.requestFocus();
    expect(document.activeElement).not.toBe(field);
    field.focus();
    expect(focusCallBack).not.toHaveBeenCalled();
    // Disposal doesn't depend on the node having been used, so here too the caller can't reuse it
    // afterwards.
    act(() => unmount());
    expect(focusNode.isDisposed).toBe(true);
  });
});
