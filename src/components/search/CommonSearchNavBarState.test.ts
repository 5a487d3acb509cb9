// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CommonSearchNavBarState } from './CommonSearchNavBarState';

/**
 * Builds a state with mock callbacks and sets it up at once, because the clear icon follows the
 * text only after `setUp` has added its listener. The default hint is 股, which the label submits
 * when nothing was typed.
 */
function bar(searchText = '股') {
  const callbacks = {
    submitCallBack: vi.fn<(text: string) => void>(),
    clearCallBack: vi.fn<() => void>(),
    focusCallBack: vi.fn<(hasFocus: boolean) => void>(),
    createdCallBack: vi.fn(),
    backCallBack: vi.fn<() => void>(),
  };
  const state = new CommonSearchNavBarState(callbacks, searchText);
  const dispose = state.setUp();
  return { state, callbacks, dispose };
}

/** What the reader does, in order: type a text, clear, pick a history entry, press a key. */
type Step = ['type', string] | ['clear'] | ['entry', string] | ['label'] | ['action'];

/**
 * Replays the steps against the state without a rendered field. The difference that matters is
 * between `type`, which changes both the controller and `inputText`, and `entry`, which changes
 * the controller alone.
 */
function run(state: CommonSearchNavBarState, steps: Step[]): void {
  for (const step of steps) {
    switch (step[0]) {
      case 'type':
        // The field writes the typed text into its controller and reports it.
        state.textController.text = step[1];
        state.onTyped(step[1]);
        break;
      case 'clear':
        state.onClearTap();
        break;
      case 'entry':
        // No `onTyped` here: a text set by code leaves the last typed word in place, so the label
        // and the action key can submit different texts.
        state.textController.text = step[1];
        break;
      case 'label':
        state.onLabelTap();
        break;
      case 'action':
        state.onAction();
        break;
    }
  }
}

describe('search bar', () => {
  it.each<[string, string, Step[], string]>([
    ['the label before typing submits the hint', '股', [['label']], '股'],
    ['the label with an empty hint submits the empty text', '', [['label']], ''],
    ['the label submits what was typed', '股', [['type', '黄金'], ['label']], '黄金'],
    [
      'the label after the clear icon submits the word typed last',
      '股',
      [['type', '黄金'], ['clear'], ['label']],
      '黄金',
    ],
    [
      'the label after a history entry keeps the typed word',
      '股',
      [['type', '黄金'], ['entry', '降准'], ['label']],
      '黄金',
    ],
    [
      'the label after deleting every character submits the hint',
      '股',
      [['type', '黄'], ['type', ''], ['label']],
      '股',
    ],
    [
      'the action key submits the field as it stands',
      '股',
      [['type', '黄金'], ['entry', '降准'], ['action']],
      '降准',
    ],
    [
      'the action key after the clear icon submits the empty field',
      '股',
      [['type', '黄金'], ['clear'], ['action']],
      '',
    ],
  ])('%s', (_name, searchText, steps, submitted) => {
    // For 黄金 typed and then 降准 picked, the controller holds 降准 and `inputText` still holds 黄金; the
    // label submits the second and the action key the first.
    const { state, callbacks } = bar(searchText);
    run(state, steps);
    expect(callbacks.submitCallBack).toHaveBeenLastCalledWith(submitted);
  });

  it('hands over its controller and focus node when set up', () => {
    const { state, callbacks } = bar();
    expect(callbacks.createdCallBack).toHaveBeenCalledWith(state.textController, state.focusNode);
  });

  it('shows the clear icon for every non-empty text, typed or set by code', () => {
    const { state } = bar();
    const seen: boolean[] = [];
    // Records the flag at each notification, so the list shows how often listeners were told as
    // well as the values.
    state.subscribe(() => seen.push(state.isClearHidden));
    expect(state.isClearHidden).toBe(true);
    run(state, [['entry', '降准']]);
    expect(state.isClearHidden).toBe(false);
    run(state, [['clear']]);
    expect(state.isClearHidden).toBe(true);
    run(state, [['type', '黄']]);
    // One value per change: false for the entry, true for the clear, false for the typed
    // character. The starting value is not recorded, as subscribing does not call the listener.
    expect(seen).toEqual([false, true, false]);
  });

  it('the clear icon empties the field and then calls clearCallBack', () => {
    const { state, callbacks } = bar();
    run(state, [['type', '黄金']]);
    // The check runs inside the callback, so it sees the field at the moment of the call and
    // proves the order; the call count below makes sure that it ran.
    callbacks.clearCallBack.mockImplementation(() => expect(state.textController.text).toBe(''));
    state.onClearTap();
    expect(callbacks.clearCallBack).toHaveBeenCalledTimes(1);
  });

  it('the back button takes the focus away, then goes back', () => {
    const { state, callbacks } = bar();
    const unfocus = vi.spyOn(state.focusNode, 'unfocus');
    state.onBackTap();
    expect(unfocus).toHaveBeenCalled();
    expect(callbacks.backCallBack).toHaveBeenCalledTimes(1);
  });

  it('stops following the text when disposed', () => {
    const { state, dispose } = bar();
    dispose();
    state.textController.text = '股';
    // The flag keeps its initial value although the field now has text, since disposing removed
    // the text listener.
    expect(state.isClearHidden).toBe(true);
  });
});
