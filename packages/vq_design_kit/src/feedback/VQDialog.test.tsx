/*
 * Opens confirm dialogs through a real navigation host and checks button positions, label colours
 * and the order of closing and reporting. Two views of a dialog are compared: its route in
 * `Nav.routes`, which goes at once on close, and its element in the page, which may leave later.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from 'app-platform/navigation';
import { VQDialog } from './VQDialog';

function dialogCount(): number {
  return Nav.routes.filter((r) => r.kind === 'dialog').length;
}

beforeEach(() => {
  render(<NavHost home={() => <div>home</div>} />);
});

afterEach(() => {
  cleanup();
});

describe('VQDialog.showConfirmDialog', () => {
  // A position is the index of the first equal label among those present. A lone confirm label is
  // therefore 0 and grey, and the second of two equal labels also finds index 0.
  it.each([
    [
      'both labels: grey 0, coloured 1',
      '取消',
      '确定',
      [
        ['取消', 0, '#999999'],
        ['确定', 1, '#6385FF'],
      ],
    ],
    ['only a confirm label: one grey button reporting 0', undefined, '确定', [['确定', 0, '#999999']]],
    [
      'two equal labels both report 0 and are grey',
      '好',
      '好',
      [
        ['好', 0, '#999999'],
        ['好', 0, '#999999'],
      ],
    ],
  ] as const)('%s', async (_name, cancelTitle, confirmTitle, expected) => {
    // A tap closes the dialog, so each button gets a freshly opened one.
    for (let i = 0; i < expected.length; i++) {
      const onTap = vi.fn();
      await act(() => {
        // The promise settles only when the dialog closes, so awaiting it here would block before
        // the tap.
        void VQDialog.showConfirmDialog({
          title: '提示',
          content: '确定删除？',
          cancelTitle,
          confirmTitle,
          onTap,
        });
      });
      const buttons = document.querySelectorAll<HTMLButtonElement>('.vq-dialog__button');
      expect([...buttons].map((b) => [b.textContent, b.style.color])).toEqual(
        expected.map(([label, , color]) => [label, color]),
      );
      const button = buttons[i];
      if (!button) throw new Error('missing button');
      act(() => {
        fireEvent.click(button);
      });
      expect(dialogCount()).toBe(0);
      expect(onTap).toHaveBeenCalledExactlyOnceWith(expected[i]?.[1]);
      // Without this wait, the next round's query could still find the buttons of the dialog that
      // is leaving.
      await waitFor(() => expect(document.querySelector('.vq-dialog')).toBeNull());
    }
  });

  it('the close icon reports 0 while the dialog is still open; the future completes on close', async () => {
    const seen: number[] = [];
    let closed = false;
    await act(() => {
      void VQDialog.showConfirmDialog({
        title: '',
        content: '内容',
        // Packs position and open dialogs into one number: 0 * 10 + 1 = 1 means position 0
        // reported with the dialog still open. Closing first would give 0.
        onTap: (i) => seen.push(i * 10 + dialogCount()),
      }).then(() => (closed = true));
    });
    expect(document.querySelector('.vq-dialog__buttons')).toBeNull();
    expect(document.querySelector('.vq-dialog__title')).toBeNull();
    const close = document.querySelector('.vq-dialog__close .vq-icon');
    if (!close) throw new Error('no close icon');
    act(() => {
      fireEvent.click(close);
    });
    expect(seen).toEqual([1]);
    await waitFor(() => expect(closed).toBe(true));
  });

  it('a tap on the barrier closes it without calling onTap', async () => {
    const onTap = vi.fn();
    await act(() => {
      void VQDialog.showConfirmDialog({
        title: 'T',
        content: 'C',
        cancelTitle: 'A',
        confirmTitle: 'B',
        onTap,
      });
    });
    // The barrier closes the route without going through the card's own handlers, the only callers
    // of `onTap`.
    act(() => {
      fireEvent.click(screen.getByTestId('nav-barrier'));
    });
    expect(dialogCount()).toBe(0);
    expect(onTap).not.toHaveBeenCalled();
  });
});
