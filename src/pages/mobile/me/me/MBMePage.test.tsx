/*
 * Renders the me tab through the edition switch and checks what each edition shows to signed-in
 * and signed-out readers, how the header follows the user state, and how the second edition's
 * title bar depends on the route. Each test starts with new storage and services, then sets the
 * app type before rendering, because the edition is picked from it. Signing in is done by writing
 * the user model and state directly, so no request takes part.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '#tests/appServices';
import { LanguageManager } from '#/common/manager/language/LanguageManager';
import { RouteName } from '#/common/manager/route/RouteName';
import { UserManager } from '#/common/manager/user/UserManager';
import { UserModel } from '#/models/common/user/UserModel';
import { Nav, NavHost } from '#/platform/navigation';
import { Get } from '#/platform/state';
import { MBMePage } from './index';
import { MBMeController } from './MBMeController';
import { freshMemoryStorage } from '#tests/fixtures/memoryStorage';

async function useEdition(type: string): Promise<void> {
  freshServices().config.type = type;
  await LanguageManager.instance.initLanguageData();
}

/**
 * The model is written before the state, since the state is what the header redraws on. `act`
 * flushes that redraw, so a caller can read the header right after. `fields` is spread last and
 * may override the three defaults.
 */
function signIn(fields: Record<string, string> = {}): void {
  act(() => {
    UserManager.instance.userModel = UserModel.fromJson({ uid: '7', uauthCode: 'c', type: '1', ...fields });
    UserManager.instance.userState.value = 'login';
  });
}

const headerText = () => screen.getByTestId('me-header').textContent;

beforeEach(async () => {
  await freshMemoryStorage();
  freshServices();
  // The stub resolves at once, so the method's real body does not run when a test creates the
  // controller.
  vi.spyOn(MBMeController.prototype, '_initProtocol').mockResolvedValue();
  Nav.setRoutes([{ name: `/${RouteName.MBMePage}`, page: () => <MBMePage /> }]);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('MBMePage', () => {
  it.each([
    ['pvko', 'pvko'],
    ['dn', 'dn'],
  ])('builds the %s edition', async (type, edition) => {
    await useEdition(type);
    render(<MBMePage />);
    expect(screen.getByTestId('me-page').dataset.edition).toBe(edition);
  });

  it('builds the empty page for any other app type', async () => {
    await useEdition('other');
    render(<MBMePage />);
    expect(screen.getByTestId('blank-page').textContent).toBe('空页面');
  });

  it('first edition: the title, the five rows and the invitation; the header follows signing in and out', async () => {
    await useEdition('pvko');
    render(<MBMePage />);
    expect(screen.getByText('个人中心')).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual([
      '阅读历史',
      '我的收藏',
      '我的关注',
      '意见反馈',
      '设置',
    ]);
    expect(headerText()).toBe('立即登录');
    signIn({ username: '林小屿' });
    expect(headerText()).toBe('林小屿');
    // The callback is async, so `act` waits for the deletion and the redraw it causes before the
    // header is read again.
    await act(async () => void (await UserManager.instance.delete()));
    expect(headerText()).toBe('立即登录');
  });

  // An empty address counts as no address: `isLogin && avatarUrl` is falsy for '', so the avatar
  // gets no path and falls back to its own picture.
  it('first edition: a signed-in reader without an avatar address gets the default avatar', async () => {
    await useEdition('pvko');
    signIn({ username: '林小屿', icon: '' });
    const { container } = render(<MBMePage />);
    expect(container.querySelector('.vq-avatar img')?.getAttribute('src') ?? '').toContain(
      'icon_common_avatar',
    );
  });

  it.each(['pvko', 'dn'])(
    '%s: a record without name or avatar shows an empty name, never the text "null"',
    async (type) => {
      await useEdition(type);
      act(() => {
        UserManager.instance.userModel = UserModel.fromJson({ uid: '7', uauthCode: 'c', type: '1' });
        UserManager.instance.userState.value = 'login';
      });
      const { container } = render(<MBMePage />);
      expect(headerText()).toBe('');
      expect(container.querySelector('[data-testid="me-header"] img[src="null"]')).toBeNull();
    },
  );

  // `cleanup` unmounts the page but leaves the controller registered, so the second render finds
  // the same object.
  it('keeps the first registered controller for later pages', async () => {
    await useEdition('pvko');
    render(<MBMePage />);
    const first = Get.find(MBMeController);
    cleanup();
    render(<MBMePage />);
    expect(Get.find(MBMeController)).toBe(first);
  });

  it.each([
    ['as a tab', false, '', 0],
    ['as a page', true, 'Me', 1],
  ])('second edition %s: the title reads "%s"', async (_name, routed, title, backButtons) => {
    await useEdition('dn');
    render(<NavHost home={() => <MBMePage />} />);
    // The promise is dropped on purpose: it settles when the opened page closes, so waiting for it
    // here would hang.
    if (routed) await act(() => void Nav.toNamed(RouteName.MBMePage));
    const pages = screen.getAllByTestId('me-page');
    // The opened page comes after the home page in the document, so the last match is the one
    // under test; without navigation it is the home page itself.
    const page = pages[pages.length - 1]!;
    expect(page.querySelector('.base-scaffold__title')?.textContent ?? '').toBe(title);
    expect(page.querySelectorAll('.common-nav-bar-button')).toHaveLength(backButtons);
  });
});
