/*
 * Exercises the action sheet and confirm dialog through a real navigator rendered into the test
 * DOM, tapping buttons as a reader would. The sheet tests keep the promise from `showActionSheet`
 * and await it after the tap, so their checks run once the sheet has closed. `showDialog` returns
 * nothing to await, so its test watches the DOM instead.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavHost } from '../../platform/navigation';
import { Alert } from './Alert';

beforeEach(() => {
  render(<NavHost home={() => <div data-testid="home" />} />);
});
afterEach(() => {
  cleanup();
});

describe('Alert.showActionSheet', () => {
  it('calls select with the tapped index, then closes the sheet', async () => {
    const calls: string[] = [];
    const done = Alert.showActionSheet(
      null,
      () => calls.push('cancel'),
      (i) => calls.push(`select ${i}`),
      ['拍照', '从相册选择'],
    ).then(() => calls.push('closed'));
    fireEvent.click(await screen.findByText('从相册选择'));
    await done;
    // `onSelect` runs before the sheet's own close, and the promise settles only afterwards, which
    // fixes this order; index 1 is the second title.
    expect(calls).toEqual(['select 1', 'closed']);
  });

  it('with no titles shows only the cancel button, which calls cancel', async () => {
    const cancel = vi.fn();
    const done = Alert.showActionSheet(null, cancel, vi.fn(), []);
    const buttons = await screen.findAllByRole('button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0]!.classList.contains('app-action-sheet__cancel')).toBe(true);
    fireEvent.click(buttons[0]!);
    await done;
    expect(cancel).toHaveBeenCalledOnce();
  });

  it('a tap outside closes it without a callback', async () => {
    const cancel = vi.fn();
    const select = vi.fn();
    const done = Alert.showActionSheet(null, cancel, select, ['a']);
    await screen.findByText('a');
    fireEvent.click(screen.getByTestId('nav-barrier'));
    await done;
    expect(cancel).not.toHaveBeenCalled();
    expect(select).not.toHaveBeenCalled();
  });
});

describe('Alert.showDialog', () => {
  it('"确定" calls confirm and leaves the dialog open; "取消" closes it', async () => {
    const confirm = vi.fn();
    Alert.showDialog('相册权限被拒绝', confirm, '提示');
    fireEvent.click(await screen.findByText('确定'));
    expect(confirm).toHaveBeenCalledOnce();
    // The "确定" button runs only the given callback and never navigates back, so the dialog is
    // still there for the "取消" tap.
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });
});
