/*
 * Drives the confirm dialog through a real navigation host and judges the outcome by the route
 * stack, which holds the home page and, while it is open, the dialog. Each test mounts a new host,
 * opens the dialog with `open` and then taps a button, the barrier or the top picture.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../platform/navigation';
import { passTapGuard, tapButton, useStoppedWallClock } from '#tests/tapGuard';
import { PVKODialog, type PVKOConfirmDialogOptions } from './PVKODialog';

/**
 * The least a dialog needs: both ways of dismissing it are off and there is no cancel button, so a
 * test names only the options it is about.
 */
const base: PVKOConfirmDialogOptions = {
  confirmText: '确定',
  barrierDismissible: false,
  backDismissible: false,
  onConfirm: () => undefined,
  showTopImage: false,
  title: '提示',
  content: '内容',
};

useStoppedWallClock();

beforeEach(() => {
  Nav.setRoutes([{ name: '/RouteName.MBBlankPage', page: () => <div>空页面</div> }]);
  render(<NavHost home={() => <div>首页</div>} />);
});

afterEach(() => {
  cleanup();
});

/**
 * Returns the dialog's promise inside an object. Returned bare, it would be awaited together with
 * this async function, and `await open()` would not finish until the dialog had closed.
 */
async function open(options: Partial<PVKOConfirmDialogOptions>): Promise<{ closed: Promise<void> }> {
  let closed: Promise<void> = Promise.resolve();
  await act(() => {
    closed = PVKODialog.showConfirmDialog({ ...base, ...options });
  });
  // Runs after the dialog is up and before the test taps, so the buttons accept the first tap.
  passTapGuard();
  return { closed };
}

describe('PVKODialog.showConfirmDialog', () => {
  it('without barrierDismissible a tap outside keeps it open; the buttons close it', async () => {
    const { closed } = await open({ cancelText: '取消' });
    act(() => {
      fireEvent.click(screen.getByTestId('nav-barrier'));
    });
    expect(Nav.routes.at(-1)?.kind).toBe('dialog');
    act(() => {
      tapButton(screen.getByText('取消'), (el) => fireEvent.click(el));
    });
    expect(Nav.routes.at(-1)?.kind).toBe('page');
    // Cancelling still resolves the promise, without a value, so a caller cannot tell from it
    // which button was tapped.
    await expect(closed).resolves.toBeUndefined();
  });

  it('without cancelText there is one confirm button; an empty title leaves out the band', async () => {
    await open({ title: '' });
    expect(document.querySelectorAll('.base-button')).toHaveLength(1);
    expect(document.querySelector('.pvko-dialog__title')).toBeNull();
    expect(document.querySelector('.pvko-dialog__top')).toBeNull();
  });

  it('the top picture closes the dialog without confirming', async () => {
    const onConfirm = vi.fn();
    await open({ showTopImage: true, topImage: <span>x</span>, onConfirm });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    // The one route left is the home page.
    expect(Nav.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirm closes its own route even when onConfirm opens a page at once', async () => {
    const onConfirm = vi.fn(() => void Nav.toNamed('RouteName.MBBlankPage'));
    await open({ onConfirm });
    act(() => {
      tapButton(screen.getByText('确定'), (el) => fireEvent.click(el));
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The stack goes from home and dialog to home alone, then to home and the blank page. If
    // closing removed the newest route after the page had opened, the dialog would be left here
    // instead.
    expect(Nav.routes.map((r) => [r.kind, r.name])).toEqual([
      ['page', '/'],
      ['page', 'RouteName.MBBlankPage'],
    ]);
  });
});
