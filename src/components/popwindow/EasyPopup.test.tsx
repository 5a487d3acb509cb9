/*
 * Opens pop-ups over a home page in a rendered `NavHost` and closes them by a tap or the back
 * action, under fake timers. Each test keeps the promise from `EasyPopup.show`, settles the
 * opening, closes, then awaits that promise before checking that the view was dismissed once and
 * only the home route is left.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost, createMemorySystemBack, setSystemBack } from '../../platform/navigation';
import { EasyPopup, type EasyPopupChild } from './EasyPopup';

/** Lets signals re-render, effects run (flushed as act ends) and then the frames they asked for. */
const settle = async () => {
  for (let i = 0; i < 2; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
  }
};

/**
 * Counts dismissals instead of flagging them, so a second call would show.
 */
function child(): EasyPopupChild & { dismissed: number } {
  const view = {
    dismissed: 0,
    // Stopping the click keeps it from the pop-up's own handler, which would close it.
    view: () => (
      <button type="button" data-testid="popup-view" onClick={(e) => e.stopPropagation()}>
        视图
      </button>
    ),
    dismiss() {
      view.dismissed++;
    },
  };
  return view;
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
  vi.stubGlobal('matchMedia', () => ({ matches: false, media: '' }));
  setSystemBack(createMemorySystemBack());
  render(<NavHost home={() => <p>首页</p>} />);
});

afterEach(() => {
  // Unmounts while the fake frame functions are still installed, as the page's effect cleanup
  // cancels its frame.
  cleanup();
  setSystemBack(undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('EasyPopup', () => {
  it('darkens from the offset down, to 127 of 255; a tap outside the view closes it and its view', async () => {
    const view = child();
    const closed = EasyPopup.show(view, { dx: 0, dy: 100 });
    await settle();
    const mask = screen.getByTestId('easy-popup-mask');
    expect(mask.style.top).toBe('100px');
    expect(mask.getAttribute('data-alpha')).toBe('127');
    fireEvent.click(screen.getByTestId('popup-view'));
    expect(Nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByTestId('easy-popup'));
    // The attribute holds the target alpha, so it drops at once while the opacity fades.
    expect(mask.getAttribute('data-alpha')).toBe('0');
    await closed;
    // The tap and the closed route both call `dismiss`; the state lets only the first through.
    expect(view.dismissed).toBe(1);
    expect(Nav.routes).toHaveLength(1);
  });

  it('the back action closes it the same way, and new highlights cut new holes', async () => {
    const view = child();
    const closed = EasyPopup.show(view, { dx: 0, dy: 0 });
    await settle();
    EasyPopup.of()!.highlights.value = [{ left: 10, top: 20, width: 100, height: 40, radius: 8 }];
    await settle();
    expect(screen.getAllByTestId('easy-popup-hole')).toHaveLength(1);
    // No tap handler runs here, so the view is dismissed when the route's promise resolves.
    Nav.handleSystemBack();
    await closed;
    expect(view.dismissed).toBe(1);
    expect(Nav.routes).toHaveLength(1);
  });
});
