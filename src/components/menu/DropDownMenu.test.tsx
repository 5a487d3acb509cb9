/*
 * Renders the panel's view directly, without a popup around it, and checks its texts, callbacks
 * and position. Each test calls `menu()` for a fresh controller and fresh spies, and the cleanup
 * afterwards unmounts the panel.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DropDownMenu, PopController } from './DropDownMenu';

function menu() {
  const onSelect = vi.fn();
  const onDismiss = vi.fn();
  const controller = new PopController();
  const view = new DropDownMenu({
    controller,
    titles: ['要闻', '宏观', '市场'],
    offset: { dx: 0, dy: 97 },
    onSelect,
    onDismiss,
  });
  render(view.view());
  return { view, controller, onSelect, onDismiss };
}

afterEach(cleanup);

describe('drop-down menu', () => {
  it('shows "全部频道" and one chip per title; a chip reports its index and does not close the menu', () => {
    const { onSelect, onDismiss } = menu();
    expect(screen.getByText('全部频道')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '市场' }));
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('dismiss slides the panel up and tells the owner', () => {
    const { view, controller, onDismiss } = menu();
    // The panel opens itself only in an animation frame, so without this call `open` could still
    // be false and the check after `dismiss` would prove nothing.
    controller.show();
    view.dismiss();
    expect(controller.open.value).toBe(false);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('hangs the panel at the offset from the top', () => {
    menu();
    // The test id sits on the sliding inner element; `top` is set on its parent, from `dy`.
    const panel = screen.getByTestId('drop-down-menu');
    expect((panel.parentElement as HTMLElement).style.top).toBe('97px');
  });
});
