/*
 * Tests the two duties of the base controller: following the network flag and handling a failed
 * answer. The network tests put controllers into `Get`, because registration as an observer
 * happens in `onInit` and ends in `onClose`. The answer tests call `fixBaseEntityError` on a bare
 * instance and count the dialogs in `Nav.routes`. The prompt's code is loaded before each test, so
 * a prompt shows without waiting for an import.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetToastSlot } from 'vq_design_kit';
import { UserModel } from '../../models/common/user/UserModel';
import { Nav, NavHost } from '../../platform/navigation';
import { OverlayHost, overlay } from '../../platform/overlay';
import { Get } from '../../platform/state';
import { BaseEntity } from '../manager/http/BaseEntity';
import { NetWorkListenerManager } from '../manager/listener/NetWorkListenerManager';
import { UserManager } from '../manager/user/UserManager';
import { BaseController } from './BaseController';
import { freshServices, loadedLoginPrompt } from '#tests/appServices';

/**
 * `BaseController` is abstract, so the tests need a concrete subclass, which adds nothing.
 */
class PageController extends BaseController {}

/**
 * Sets the user model directly, with no request to a server.
 */
function signIn(): void {
  UserManager.instance.userModel = UserModel.fromJson({ uid: '7', uauthCode: 'code', type: '1' });
}

function prompts(): number {
  return Nav.routes.filter((r) => r.kind === 'dialog').length;
}

beforeEach(async () => {
  // Loaded as the app loads it once the first screen is drawn.
  await loadedLoginPrompt();
  freshServices();
  render(
    <>
      <NavHost home={() => <div>首页</div>} />
      <OverlayHost />
    </>,
  );
});

afterEach(() => {
  cleanup();
  resetToastSlot();
  overlay.clear();
  vi.restoreAllMocks();
});

describe('BaseController network flag', () => {
  it('starts from the manager, follows changes while registered and stops after close', async () => {
    const manager = NetWorkListenerManager.instance;
    // Must come before the controllers are made, since the constructor copies the flag once.
    manager.hasNetwork = true;
    // The tags keep two controllers of one class apart, so that one can be deleted while the other
    // stays.
    const open = Get.put(new PageController(), { tag: 'open' });
    const closed = Get.put(new PageController(), { tag: 'closed' });
    expect(open.hasNetWork.value).toBe(true);
    Get.delete(PageController, 'closed');
    expect(manager.observers).toEqual([open]);
    await manager._updateConnectionStatus('none');
    // Both began as true. The change to "none" reaches only the registered controller, and the
    // deleted one keeps its last value.
    expect([open.hasNetWork.value, closed.hasNetWork.value]).toEqual([false, true]);
  });

  it('follows the watcher it is handed, not the installed one', async () => {
    const network = new NetWorkListenerManager();
    network.hasNetwork = true;
    // The services are handed in explicitly, so the base must use this watcher for the first value
    // as well as for registering.
    const c = Get.put(new PageController({ user: UserManager.instance, network }), { tag: 'handed' });
    expect(c.hasNetWork.value).toBe(true);
    // The installed watcher's empty list shows that the controller did not register there too.
    expect([network.observers, NetWorkListenerManager.instance.observers]).toEqual([[c], []]);
    await network._updateConnectionStatus('none');
    expect(c.hasNetWork.value).toBe(false);
    Get.delete(PageController, 'handed');
    expect(network.observers).toEqual([]);
  });
});

describe('BaseController.fixBaseEntityError', () => {
  it('any other code shows the message as an error toast and no prompt', async () => {
    const callback = vi.fn();
    const c = new PageController();
    await act(() => c.fixBaseEntityError(new BaseEntity(1004, '连接超时！'), { callback }));
    expect(screen.getByRole('status').textContent).toBe('连接超时！');
    // An answer without a code is not 10014 either, so it takes the toast branch, and its message
    // replaces the one before.
    await act(() => c.fixBaseEntityError(new BaseEntity(undefined, '未知异常')));
    expect(screen.getByRole('status').textContent).toBe('未知异常');
    expect(prompts()).toBe(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('10014 while signed in deletes the user before the prompt shows', async () => {
    signIn();
    const order: string[] = [];
    // The mock notes how many dialogs are open at the moment of the sign-out, which proves the
    // order and not just that both steps happened.
    vi.spyOn(UserManager.instance, 'delete').mockImplementation(async () => {
      order.push(`delete, prompts=${prompts()}`);
      // The mock replaces the real sign-out, so it has to clear the model itself.
      UserManager.instance.userModel = undefined;
      return true;
    });
    await act(() => new PageController().fixBaseEntityError(new BaseEntity(10014, '登录失效')));
    order.push(`after, prompts=${prompts()}`);
    expect(order).toEqual(['delete, prompts=0', 'after, prompts=1']);
    expect(screen.getByText('系统提示')).toBeTruthy();
  });

  it('10014 while signed out deletes nothing and prompts', async () => {
    const remove = vi.spyOn(UserManager.instance, 'delete');
    await act(() => new PageController().fixBaseEntityError(new BaseEntity(10014, '')));
    expect(remove).not.toHaveBeenCalled();
    expect(prompts()).toBe(1);
  });

  it('two expired answers in a row give one prompt', async () => {
    signIn();
    // The sign-out stays unfinished until both answers have been taken.
    let finishDelete = () => undefined as void;
    // A promise runs its executor at once, so `finishDelete` is the real resolver before anything
    // calls it.
    const deleting = new Promise<void>((resolve) => (finishDelete = resolve));
    vi.spyOn(UserManager.instance, 'delete').mockImplementation(async () => {
      // Cleared before the wait, so the second call already finds the reader signed out while the
      // first is still deleting.
      UserManager.instance.userModel = undefined;
      await deleting;
      return true;
    });
    const c = new PageController();
    await act(async () => {
      // The first call stops at `user.delete()`. The second skips the deletion and goes straight
      // to `checkLogin`. Once `finishDelete` runs, the first call reaches `checkLogin` as well,
      // which must not open a second dialog.
      const both = Promise.all([
        c.fixBaseEntityError(new BaseEntity(10014, '')),
        c.fixBaseEntityError(new BaseEntity(10014, '')),
      ]);
      finishDelete();
      await both;
    });
    expect(prompts()).toBe(1);
  });

  it('a failed sign-out fails the call and shows no prompt', async () => {
    signIn();
    vi.spyOn(UserManager.instance, 'delete').mockRejectedValue(new Error('storage'));
    // `fixBaseEntityError` awaits the deletion without catching, so the rejection reaches the
    // caller and `checkLogin` is not run.
    await expect(new PageController().fixBaseEntityError(new BaseEntity(10014, ''))).rejects.toThrow(
      'storage',
    );
    expect(prompts()).toBe(0);
  });
});
