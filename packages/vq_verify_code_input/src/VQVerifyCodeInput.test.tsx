/*
 * Tests the code input from its smallest parts outward: the edit filter and the completion counter
 * on tables of cases, then the cursor alone, then the whole component in a DOM. The component
 * tests share one setup that installs fake timers before rendering, so the focus frame and the
 * cursor's blinking advance only when a test says so. Edits go into the one hidden field, and the
 * outcome is read from the two callback mocks and the drawn cells.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backspace, typeInto } from '../../../tests/typeInto';
import { CompletionCounter, filterCodeEdit } from './codeEdit';
import { CURSOR_COLOR, CustomCursorView } from './CustomCursorView';
import { CELL_LINE, CELL_LINE_CURRENT } from './SingleCellView';
import { VQVerifyCodeInput } from './VQVerifyCodeInput';

// Unmounts while the fake clock is still installed, so the component's cleanup cancels its frame
// and interval on the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('filterCodeEdit', () => {
  // The field before the edit, by default with a plain caret at the end; collapsed = false stands
  // for a selection, which decides between refusing and cutting an edit that is too long.
  const old = (text: string, caret = text.length, collapsed = true) => ({ text, caret, collapsed });
  // Each row holds the state before, the raw field after, and the expected result. For '1a2b' with
  // caret 4, the kept characters sit at 0 and 2, both before the caret, so it becomes 2. '1237456'
  // has seven characters and the old code had six with a plain caret, so the old text and caret 3
  // return; the last row has a selection instead, so the text is cut and caret 7 is limited to 6.
  it.each([
    ['digits pass', old('12'), { text: '123', caret: 3 }, { text: '123', caret: 3 }],
    ['a point counts', old('12'), { text: '12.', caret: 3 }, { text: '12.', caret: 3 }],
    [
      'letters go, the caret moves back over them',
      old(''),
      { text: '1a2b', caret: 4 },
      { text: '12', caret: 2 },
    ],
    ['a seventh is refused', old('123456', 3), { text: '1237456', caret: 4 }, { text: '123456', caret: 3 }],
    ['a long paste is cut to six', old(''), { text: '12345678', caret: 8 }, { text: '123456', caret: 6 }],
    [
      'full-width digits are read as digits',
      old('12'),
      { text: '12３４', caret: 4 },
      { text: '1234', caret: 4 },
    ],
    [
      'a full-width paste of six is the code',
      old(''),
      { text: '２４６８１０', caret: 6 },
      { text: '246810', caret: 6 },
    ],
    [
      'a paste over a selection at six is cut',
      old('123456', 6, false),
      { text: '1234567', caret: 7 },
      { text: '123456', caret: 6 },
    ],
  ])('%s', (_name, before, next, expected) => {
    expect(filterCodeEdit(before, next)).toEqual(expected);
  });
});

describe('CompletionCounter', () => {
  // In the third row '12345' sets the count back to 0, so '123457' is again a first arrival; in
  // the fourth the count runs 1, 2, 3 and only the first answers true.
  it.each<[string, string[], boolean[]]>([
    [
      'typing six completes once, after the sixth',
      ['1', '12', '123', '1234', '12345', '123456'],
      [false, false, false, false, false, true],
    ],
    ['a paste of six completes at once', ['123456'], [true]],
    ['deleting one re-arms it', ['123456', '12345', '123457'], [true, false, true]],
    ['editing among six does not complete again', ['123456', '123457', '923457'], [true, false, false]],
  ])('%s', (_name, codes, completes) => {
    // The counter remembers earlier codes, so each row needs its own, fed in order.
    const counter = new CompletionCounter();
    expect(codes.map((c) => counter.next(c))).toEqual(completes);
  });
});

describe('CustomCursorView', () => {
  it('starts shown, turns transparent on the first 500 ms tick, and stops with the view', () => {
    vi.useFakeTimers();
    const { container, unmount } = render(<CustomCursorView />);
    const bar = () => container.querySelector<HTMLElement>('.vq-code-cursor');
    const shown = () => bar()?.dataset.visible;
    expect(shown()).toBe('true');
    // Looks only for '63', the two characters after the hash, so the DOM must keep the colour in
    // hex notation.
    expect(bar()?.style.backgroundColor.toUpperCase()).toContain(CURSOR_COLOR.slice(1, 3));
    // Stopping at 499 and then adding 1 pins the first change to exactly 500 ms.
    act(() => void vi.advanceTimersByTime(499));
    expect(shown()).toBe('true');
    act(() => void vi.advanceTimersByTime(1));
    expect(shown()).toBe('false');
    act(() => void vi.advanceTimersByTime(500));
    expect(shown()).toBe('true');
    act(() => unmount());
    expect(vi.getTimerCount()).toBe(0);
  });
});

function mount() {
  // Must run before render, whose effects request the focus frame and start the cursor's interval.
  // requestAnimationFrame is listed so that a test decides when the field takes focus.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'setInterval',
      'clearInterval',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  const onChanged = vi.fn<(code: string) => void>();
  const onCompleted = vi.fn<(code: string) => void>();
  const view = render(<VQVerifyCodeInput onChanged={onChanged} onCompleted={onCompleted} />);
  const field = view.container.querySelector('input') as HTMLInputElement;
  // Queries afresh on each call, so a test sees the cells as they are after the latest edit.
  const cells = () => [...view.container.querySelectorAll<HTMLElement>('.vq-code-cell')];
  return { ...view, field, onChanged, onCompleted, cells };
}

describe('VQVerifyCodeInput', () => {
  it('is a numeric one-time-code field that takes focus after the first frame', () => {
    const { field } = mount();
    expect(field.getAttribute('inputmode')).toBe('numeric');
    expect(field.getAttribute('autocomplete')).toBe('one-time-code');
    expect(document.activeElement).not.toBe(field);
    act(() => void vi.advanceTimersToNextFrame());
    expect(document.activeElement).toBe(field);
  });

  it('six digits: six changes, one completion after the sixth, and the focus goes', () => {
    const { field, onChanged, onCompleted, cells } = mount();
    act(() => void vi.advanceTimersToNextFrame());
    // One act per digit draws each edit before the next. After five digits the code's length is 5,
    // so the cell at index 5 is current.
    for (const digit of '12345') act(() => typeInto(field, digit));
    expect(onCompleted).not.toHaveBeenCalled();
    expect(cells()[5]?.dataset.current).toBe('true');
    act(() => typeInto(field, '6'));
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12', '123', '1234', '12345', '123456']);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('123456');
    expect(document.activeElement).not.toBe(field);
    expect(cells().map((c) => c.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
    // At length 6 no index from 0 to 5 matches, so no cell is current and no cursor is drawn.
    expect(cells().every((c) => c.dataset.current === 'false')).toBe(true);
    expect(cells().every((c) => c.querySelector('.vq-code-cursor') === null)).toBe(true);
    expect(cells().map((c) => c.style.borderBottomColor.toUpperCase())).toEqual(Array(6).fill(CELL_LINE));
  });

  it('a seventh is refused and reports nothing; deleting one and typing another completes again', () => {
    const { field, onChanged, onCompleted, cells } = mount();
    act(() => typeInto(field, '123456'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // Completion blurred the field, so it is focused again before more typing.
    field.focus();
    // The filter gives back the old six characters, which equal the committed code, so the edit
    // ends before onChanged.
    act(() => typeInto(field, '7'));
    expect(field.value).toBe('123456');
    expect(onChanged).toHaveBeenCalledTimes(1);
    act(() => backspace(field));
    expect(onChanged).toHaveBeenLastCalledWith('12345');
    expect(cells()[5]?.style.borderBottomColor.toUpperCase()).toBe(CELL_LINE_CURRENT);
    act(() => typeInto(field, '9'));
    expect(onCompleted).toHaveBeenCalledTimes(2);
    expect(onCompleted).toHaveBeenLastCalledWith('123459');
  });

  it('with clear the input is emptied at every render', () => {
    const { field, rerender, cells } = mount();
    act(() => typeInto(field, '12'));
    // The code is emptied during the render itself, before the cells are drawn, so this same
    // render already shows them blank with the first one current.
    rerender(<VQVerifyCodeInput onChanged={() => undefined} onCompleted={() => undefined} clear />);
    expect(field.value).toBe('');
    expect(cells().map((c) => c.textContent)).toEqual(['', '', '', '', '', '']);
    expect(cells()[0]?.dataset.current).toBe('true');
  });
});
