import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { passTapGuard, tapButton, useStoppedWallClock } from '../../tests/tapGuard';
import { LOGIN_PAGE_DELAY_MS, checkLogin } from '../common/manager/user/checkLogin';
import { UserManager } from '../common/manager/user/UserManager';
import { LoginRouteParams, LoginUtils } from '../common/utils/LoginUtils';
import { UserModel } from '../models/common/user/UserModel';
import { Nav, NavHost } from '../platform/navigation';
import { freshServices } from '../../tests/appServices';
import { loadLoginPrompt } from './loginPrompt';

const LOGIN = 'RouteName.MBLoginPage';

function signIn(): void {
  UserManager.instance.userModel = UserModel.fromJson({ uid: '42', uauthCode: 'code', type: '1' });
}

function dialogs(): number {
  // The prompt is an entry of the navigator's stack, so counting dialog routes shows whether it is
  // open without relying on its text.
  return Nav.routes.filter((r) => r.kind === 'dialog').length;
}

function tap(name: string): void {
  // Wrapped in act so that the state changes of the tap are drawn before the next expectation
  // reads the screen.
  act(() => {
    tapButton(screen.getByText(name), (el) => fireEvent.click(el));
  });
}

useStoppedWallClock();

beforeEach(async () => {
  // Loaded as the app loads it once the first screen is drawn.
  await loadLoginPrompt();
  // Clears the signed-in user of an earlier test, which would otherwise make checkLogin answer
  // true at once.
  freshServices();
  Nav.setRoutes([
    { name: `/${LOGIN}`, page: () => <div>登录页</div> },
    { name: '/RouteName.MBArticlePage', page: () => <div>文章页</div> },
  ]);
  render(<NavHost home={() => <div>首页</div>} />);
});

afterEach(() => {
  cleanup();
});

describe('checkLogin', () => {
  it('answers true at once when signed in and shows nothing', () => {
    signIn();
    const callback = vi.fn();
    expect(checkLogin({ callback, onSelectCallback: callback })).toBe(true);
    expect(dialogs()).toBe(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('signed out: shows the prompt with its two buttons and answers false without waiting', async () => {
    let answer: boolean | undefined;
    await act(() => {
      answer = checkLogin();
    });
    // The answer is already false while the prompt is still open; the outcome of the sign-in
    // arrives later, through callback.
    expect(answer).toBe(false);
    expect(screen.getByText('系统提示')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('登录')).toBeTruthy();
  });

  it.each([
    ['cancel', () => tap('取消')],
    [
      'the close picture',
      () =>
        act(() => {
          fireEvent.click(screen.getByRole('button', { name: '关闭' }));
        }),
    ],
    [
      'the barrier',
      () =>
        act(() => {
          fireEvent.click(screen.getByTestId('nav-barrier'));
        }),
    ],
  ])('%s closes the prompt and calls nothing', async (_name, dismiss) => {
    // Installed before checkLogin runs, so any timer it starts falls on the fake clock.
    vi.useFakeTimers();
    try {
      const callback = vi.fn();
      const onSelectCallback = vi.fn();
      await act(() => void checkLogin({ callback, onSelectCallback }));
      passTapGuard();
      dismiss();
      expect(dialogs()).toBe(0);
      // Well past the moment a confirm would have opened the sign-in page.
      await act(async () => void (await vi.advanceTimersByTimeAsync(LOGIN_PAGE_DELAY_MS * 2)));
      expect(Nav.currentRoute).toBe('/');
      expect(callback).not.toHaveBeenCalled();
      expect(onSelectCallback).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['leaving the sign-in page signed out reports false', false],
    ['signing in reports true', true],
  ])('confirm opens the sign-in page after 100 ms; %s', async (_name, signsIn) => {
    vi.useFakeTimers();
    try {
      // Opens a page above the root first, so the route handed to the sign-in page can be told
      // apart from the default "/".
      await act(() => void Nav.toNamed('RouteName.MBArticlePage'));
      const callback = vi.fn();
      const onSelectCallback = vi.fn();
      await act(() => void checkLogin({ callback, onSelectCallback }));
      // Past the button's repeat-tap guard, which counts from its first draw.
      await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
      tap('登录');
      // Reports the choice at the tap itself, before the sign-in page opens; callback waits until
      // that page is left.
      expect(onSelectCallback).toHaveBeenCalledExactlyOnceWith(true);
      expect(dialogs()).toBe(0);
      // Stops 1 ms short of the delay: at 99 the article page is still current, and the single
      // step to 100 opens the sign-in page.
      await act(async () => void (await vi.advanceTimersByTimeAsync(99)));
      expect(Nav.currentRoute).toBe('RouteName.MBArticlePage');
      await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
      expect(Nav.currentRoute).toBe(LOGIN);
      expect(Nav.arguments).toEqual(new LoginRouteParams('RouteName.MBArticlePage'));
      // The user is set while the sign-in page is still open, because the result is worked out
      // after it closes.
      if (signsIn) signIn();
      await act(async () => {
        Nav.back();
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(callback).toHaveBeenCalledExactlyOnceWith(signsIn);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a second call while the prompt is open shows no second prompt', async () => {
    await act(() => {
      checkLogin();
      checkLogin();
    });
    expect(dialogs()).toBe(1);
    passTapGuard();
    tap('取消');
    // Lets the closed prompt's pending promises settle, so the next call finds no prompt open and
    // may show one again.
    await act(async () => undefined);
    await act(() => void checkLogin());
    expect(dialogs()).toBe(1);
  });
});

describe('LoginUtils', () => {
  it('goToLogin never calls back when the sign-in page cannot be opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With an empty table the sign-in route has no entry, which makes the opening fail.
    Nav.setRoutes([]);
    const callback = vi.fn();
    await LoginUtils.goToLogin(callback, new LoginRouteParams('/'));
    // Waits one timer turn, so a callback made late by a pending promise would still be caught.
    await new Promise((r) => setTimeout(r, 0));
    expect(callback).not.toHaveBeenCalled();
  });

  it('backTargetRoute closes every page and a dialog above them, stopping at the root', async () => {
    await act(async () => {
      void Nav.toNamed('RouteName.MBArticlePage');
      void Nav.toNamed(LOGIN);
      void Nav.toNamed('RouteName.MBArticlePage');
      void Nav.dialog(<div>弹窗</div>);
    });
    // Five entries: the root, three pages and the dialog on top.
    expect(Nav.routes).toHaveLength(5);
    await LoginUtils.backTargetRoute();
    expect(Nav.routes.map((r) => r.name)).toEqual(['/']);
    // A second run on the bare root must leave it there, since the stack may not become empty.
    await LoginUtils.backTargetRoute();
    expect(Nav.routes).toHaveLength(1);
  });
});
