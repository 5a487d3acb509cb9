/*
 * Runs the sign-in tip in a rendered NavHost with a home page and a stub sign-in route, so the
 * dialog is the kit's own and navigation can be read from Nav. One test follows the confirm button
 * through its delay, and the others dismiss the dialog and check that nothing opens.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '#tests/appServices';
import { LanguageManager } from '#/common/manager/language/LanguageManager';
import { RouteName } from '#/common/manager/route/RouteName';
import { Nav, NavHost } from '#/platform/navigation';
import { LOGIN_TIP_CONTENT, showLoginTip } from './showLoginTip';

beforeEach(async () => {
  freshServices();
  await LanguageManager.instance.initLanguageData();
  Nav.setRoutes([{ name: `/${RouteName.MBLoginPage}`, page: () => <p>登录页</p> }]);
  render(<NavHost home={() => <p>首页</p>} />);
});

afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

describe('showLoginTip', () => {
  it('shows the tip without a title; its second button opens the sign-in page 100 ms later', async () => {
    await act(() => void showLoginTip());
    expect(screen.getByText(LOGIN_TIP_CONTENT)).toBeTruthy();
    expect(document.querySelector('.vq-dialog')?.getAttribute('aria-label')).toBeNull();
    // Faked only once the dialog is on screen but before the click, so the timeout set by onTap is
    // under the test's control.
    vi.useFakeTimers();
    act(() => {
      fireEvent.click(screen.getByText('确定'));
    });
    act(() => {
      vi.advanceTimersByTime(99);
    });
    expect(Nav.currentRoute).toBe('/');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(Nav.currentRoute).toBe(RouteName.MBLoginPage);
  });

  it.each([
    ['the first button', () => fireEvent.click(screen.getByText('取消'))],
    ['the close icon', () => fireEvent.click(document.querySelector('.vq-dialog__close [role="button"]')!)],
  ])('%s closes it and opens nothing', async (_name, dismiss) => {
    await act(() => void showLoginTip());
    vi.useFakeTimers();
    act(() => void dismiss());
    act(() => {
      // Runs whatever is pending, so a wrongly scheduled navigation would show up as a second
      // route.
      vi.runAllTimers();
    });
    expect(Nav.routes.map((r) => r.kind)).toEqual(['page']);
  });
});
