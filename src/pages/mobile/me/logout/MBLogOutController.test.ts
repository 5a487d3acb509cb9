// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQDialog, VQToast, type VQConfirmDialogOptions } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { LanguageManager } from '#/common/manager/language/LanguageManager';
import { RouteName } from '#/common/manager/route/RouteName';
import { UserManager } from '#/common/manager/user/UserManager';
import { Nav } from '#/platform/navigation';
import { seenRequests, signInReader, TEST_APP_ID, TEST_READER } from '#tests/fixtures/signInReader';
import { MBLogOutController } from './MBLogOutController';
import { installedServices } from '#/common/base/ServicesContext';

const server = useStandInServer();
/**
 * Options of the dialogs asked for; a test presses a button by calling onTap itself, 0 for cancel
 * and 1 for confirm.
 */
let dialogs: VQConfirmDialogOptions[];
let errors: string[];

/**
 * Narrows the server's request log to the deletion path, so other requests do not affect the
 * counts.
 */
const deletions = async () =>
  (await seenRequests(server.origin)).filter((r) => r.path === '/user/destroy_account');

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await server.connect();
  // The expected dialog texts are looked up by key, so the language data is loaded before a
  // controller asks for them.
  await LanguageManager.instance.initLanguageData();
  dialogs = [];
  errors = [];
  // Keeps the options and resolves at once: nothing is confirmed until a test calls onTap.
  vi.spyOn(VQDialog, 'showConfirmDialog').mockImplementation(async (o) => void dialogs.push(o));
  vi.spyOn(VQToast, 'showError').mockImplementation(async (t?: string) => void errors.push(t ?? ''));
  Nav.setRoutes(Object.values(RouteName).map((name) => ({ name: `/${name}`, page: () => null })));
  signInReader();
  // Two pages above the root give the success case something to clear and the refusal case a page
  // to stay on.
  void Nav.toNamed(RouteName.MBMeSettingPage);
  void Nav.toNamed(RouteName.MBLogOutPage);
});

afterEach(async () => {
  vi.restoreAllMocks();
});

describe('account deletion', () => {
  it('asks first; cancelling sends nothing', async () => {
    const controller = new MBLogOutController(installedServices);
    await controller.reqDestroyAccount();
    expect([
      dialogs[0]?.title,
      dialogs[0]?.content,
      dialogs[0]?.cancelTitle,
      dialogs[0]?.confirmTitle,
    ]).toEqual(['注销账号', '注销后账号数据将被清除且无法恢复，确定要注销吗？', '取消', '确认注销']);
    dialogs[0]?.onTap(0);
    expect(await deletions()).toEqual([]);
  });

  it('sends uid and appId, signs out and returns to the root page', async () => {
    const controller = new MBLogOutController(installedServices);
    // The confirm handler drops the promise of _destroyAccount. The spy still runs the real method
    // and records that promise, which lets the test wait for the deletion to end.
    const destroying = vi.spyOn(controller, '_destroyAccount');
    await controller.reqDestroyAccount();
    dialogs[0]?.onTap(1);
    await destroying.mock.results[0]?.value;
    const [request] = await deletions();
    const query = new URLSearchParams(request?.query);
    expect([request?.method, query.get('uid'), query.get('appId')]).toEqual([
      'POST',
      TEST_READER.uid,
      TEST_APP_ID,
    ]);
    expect(UserManager.instance.isLogin).toBe(false);
    expect(UserManager.instance.userState.value).toBe('logout');
    expect(Nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(errors).toEqual([]);
  });

  it('shows the message and keeps everything when the server refuses', async () => {
    // A uid other than the signed-in reader's makes the server refuse the deletion with a message.
    UserManager.instance.userModel!.uid = '42';
    const controller = new MBLogOutController(installedServices);
    // Called directly, which skips the confirmation and gives a promise to await.
    await controller._destroyAccount();
    expect(errors).toEqual(['只能注销本人账号']);
    expect(UserManager.instance.isLogin).toBe(true);
    expect(Nav.currentRoute).toBe(RouteName.MBLogOutPage);
  });
});
