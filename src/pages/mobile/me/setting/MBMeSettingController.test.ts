// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQDialog, VQToast, type VQConfirmDialogOptions } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { Config } from '#/common/config/Config';
import { LanguageManager } from '#/common/manager/language/LanguageManager';
import { RouteName } from '#/common/manager/route/RouteName';
import { UserManager } from '#/common/manager/user/UserManager';
import { LoginRouteParams } from '#/common/utils/LoginUtils';
import { ButtonStatus } from '#/components/button/StatusButton';
import { createMemoryFiles, setFiles, type MemoryFiles } from '#/platform/files';
import { Nav } from '#/platform/navigation';
import { Get } from '#/platform/state';
import { seenRequests, signInReader, TEST_APP_ID, TEST_READER } from '#tests/fixtures/signInReader';
import { LOGIN_TIP_CONTENT } from '../shared/showLoginTip';
import { MBMeSettingCellType as T } from './components/cell/MBMeSettingCellType';
import { formatSize, MBMeSettingController } from './MBMeSettingController';
import { installedServices } from '#/common/base/ServicesContext';

/**
 * One server serves the whole file; the sign-out tests use its `origin` to set faults and to read
 * back the requests it has seen.
 */
const server = useStandInServer();
/**
 * Replaced before each test, so deletions and failing paths do not carry over to the next one.
 */
let fs: MemoryFiles;
/**
 * The toasts in the order they were asked for, recorded instead of shown.
 */
let toasts: { kind: string; text: string | undefined }[];

/** A started settings controller whose cache measurement has finished. */
async function opened(parameters: Record<string, string> = {}): Promise<MBMeSettingController> {
  const controller = new MBMeSettingController(installedServices, parameters);
  // The spy must be in place before `Get.put`, because registering the controller runs `onInit`,
  // which starts the measurement.
  const measuring = vi.spyOn(controller, '_getAppCache');
  Get.put(controller);
  // `onInit` drops this promise, so the spy's record is the way to wait for it. A failed
  // measurement would reject here.
  await measuring.mock.results[0]?.value;
  return controller;
}

beforeEach(async () => {
  // Silences the output but still records the calls, which the sign-out test reads to check the
  // masking.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await server.connect();
  await LanguageManager.instance.initLanguageData();
  // The sizes add up to 1000 + 25 = 1025 bytes, one more than 1024, so the measured cache reads
  // "1.00K".
  fs = createMemoryFiles({ img: { 'a.png': 1000, 'b.png': 25 } });
  setFiles(fs);
  toasts = [];
  for (const kind of ['showMessage', 'showError', 'showSuccess'] as const) {
    vi.spyOn(VQToast, kind).mockImplementation(async (text?: string) => {
      toasts.push({ kind, text });
    });
  }
  // Every known route gets an empty page, so a row action can navigate without loading the real
  // one.
  Nav.setRoutes(Object.values(RouteName).map((name) => ({ name: `/${name}`, page: () => null })));
});

afterEach(() => {
  // Done here rather than at the end of a test, so that a failing test cannot leave the fake clock
  // running for the next.
  vi.useRealTimers();
  setFiles(undefined);
  vi.restoreAllMocks();
});

describe('formatSize', () => {
  // The cases sit on the edges of the loop. 1024 is not above 1024 and stays in B, while 1025 is
  // divided once. 123456789 is divided twice and gives 117.7376, shown as 117.74M. 2 ** 100 stops
  // at G after three divisions, leaving 2 ** 70, which is past 1e21 and takes the whole-number
  // path.
  it.each([
    [0, '0.00B'],
    [1000, '1000.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [123456789, '117.74M'],
    [1073741824, '1024.00M'],
    [1073741825, '1.00G'],
    [0.125, '0.13B'],
    // Nearest hundredth of the stored number: 1.115 is stored just below the half.
    [1.115, '1.11B'],
    [2 * 1024 ** 4, '2048.00G'],
    [2 ** 100, '1180591620717411303424.00G'],
  ])('formats %d bytes as %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

describe('rows', () => {
  // Keeps the fields that differ between rows and drops the right-hand text, which is checked
  // separately for the version and cache rows.
  const shape = (c: MBMeSettingController) =>
    c.list.map((group) => group.map((r) => [r.type, r.title, r.showArrow, r.subtitleVis, r.visible]));

  it('builds three groups; only the privacy row carries a dot; signed out the deletion row is hidden', async () => {
    // Just the text 'true' turns a dot on: 'false' and the absent `thirdSubtitleVis` both leave it
    // off.
    const controller = await opened({ privacySubtitleVis: 'true', agreementSubtitleVis: 'false' });
    expect(shape(controller)).toEqual([
      [[T.account, '账号管理', true, false, true]],
      [
        [T.version, '版本信息', false, false, true],
        [T.cache, '清除缓存', false, false, true],
        [T.feedback, '异常反馈', true, false, true],
        [T.author, '权限管理', true, false, true],
        [T.userAgreement, '用户协议', true, false, true],
        [T.policy, '隐私政策', true, true, true],
        [T.third_sdk_list, '第三方SDK清单', true, false, true],
      ],
      [[T.logout, '注销账号', true, false, false]],
    ]);
    const version = controller.list[1]?.[0];
    expect([version?.showRightTitle, version?.rightTitle]).toEqual([true, Config.instance.version]);
  });

  it('shows the deletion row and takes the sign-in state for a signed-in reader', async () => {
    // Signing in has to come before `opened`, because the controller copies the sign-in state when
    // it starts.
    signInReader();
    const controller = await opened({ thirdSubtitleVis: 'true' });
    expect(controller.isLogin.value).toBe(true);
    expect(controller.list[2]?.[0]?.visible).toBe(true);
    // The third-party list is the last of the seven rows in the middle group, so just the last
    // flag is true.
    expect(controller.list[1]?.map((r) => r.subtitleVis)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });
});

describe('cache', () => {
  it('measures every file under the temporary directory', async () => {
    const controller = await opened();
    expect(controller.cacheSize.value).toBe('1.00K');
    // The row is built from the signal on each read of `list`, so it shows the measured size
    // without a refresh.
    expect(controller.list[1]?.[1]?.rightTitle).toBe('1.00K');
  });

  it('clearing shows "0" and the toast at once, then deletes the directory with its contents', async () => {
    const controller = await opened();
    // The real deletion still runs; the spy only records the call and its promise, which the
    // controller does not hand out.
    const deleting = vi.spyOn(controller, 'deleteDirectory');
    controller.onClickCellHandle(T.cache);
    // The click handler returns nothing and the directory is looked up asynchronously, so the call
    // has to be polled for.
    await vi.waitFor(() => expect(deleting).toHaveBeenCalledWith('tmp'));
    expect(controller.cacheSize.value).toBe('0');
    expect(toasts).toEqual([{ kind: 'showMessage', text: '缓存已清除' }]);
    await deleting.mock.results[0]?.value;
    // Contents go before the directory that holds them, so the temporary directory itself comes
    // last.
    expect(fs.deleted).toEqual(['tmp/img/a.png', 'tmp/img/b.png', 'tmp/img', 'tmp']);
  });

  it('stops clearing at the first error, leaving the rest', async () => {
    const controller = await opened();
    // The first file is deleted before this one fails, so neither the second file nor the two
    // directories are removed.
    fs.failing.add('tmp/img/b.png');
    const deleting = vi.spyOn(controller, 'deleteDirectory');
    // This resolves even though the deletion fails, because clearing does not wait for it. The
    // error is visible on the spied promise alone.
    await controller.clearApplicationCache();
    await expect(deleting.mock.results[0]?.value).rejects.toThrow('I/O error');
    expect(fs.deleted).toEqual(['tmp/img/a.png']);
    expect(controller.cacheSize.value).toBe('0');
  });

  it('keeps "0" when measuring fails', async () => {
    fs.failing.add('tmp/img');
    // Built by hand because `opened` waits for the measurement and would throw here.
    const controller = new MBMeSettingController(installedServices);
    const measuring = vi.spyOn(controller, '_getAppCache');
    Get.put(controller);
    await expect(measuring.mock.results[0]?.value).rejects.toThrow('I/O error');
    expect(controller.cacheSize.value).toBe('0');
  });
});

describe('row actions', () => {
  // The third column is empty for pages opened without parameters. For the document rows it holds
  // the title and the path that is joined to the server's origin to form the expected address.
  it.each([
    [T.feedback, RouteName.MBMeErrorFeedBackPage, {}],
    [T.author, RouteName.MBMeAuthorityPage, {}],
    [T.logout, RouteName.MBLogOutPage, {}],
    [T.userAgreement, RouteName.MBWebPage, { title: '用户协议', path: '/h5/user_agreement' }],
    [T.policy, RouteName.MBWebPage, { title: '隐私政策', path: '/h5/privacy_policy' }],
    [T.third_sdk_list, RouteName.MBWebPage, { title: '第三方SDK清单', path: '/h5/permission_protocol' }],
  ])('%s opens its page', async (type, route, doc: { title?: string; path?: string }) => {
    const controller = await opened();
    controller.onClickCellHandle(type);
    expect(Nav.currentRoute).toBe(route);
    const expected = doc.path ? { url: `${server.origin}${doc.path}`, title: doc.title } : {};
    expect(Nav.parameters).toEqual(expected);
  });

  // The version row has no action, and the other three types have no row in the list; all of them
  // reach the default branch.
  it.each([T.version, T.avatar, T.name, T.delete])('%s does nothing', async (type) => {
    const controller = await opened();
    controller.onClickCellHandle(type);
    // One entry is the starting route alone, so nothing was opened.
    expect(Nav.routes).toHaveLength(1);
  });

  it('the account row opens the account page for a signed-in reader', async () => {
    signInReader();
    const controller = await opened();
    controller.onClickCellHandle(T.account);
    expect(Nav.currentRoute).toBe(RouteName.MBMeAccountPage);
  });

  it('signed out, the account row prompts; confirming opens sign-in after 100 ms and reads the state on return', async () => {
    const shown: VQConfirmDialogOptions[] = [];
    // Captures the dialog's options instead of showing it, so the test can press a button by
    // calling `onTap` with its index.
    vi.spyOn(VQDialog, 'showConfirmDialog').mockImplementation(async (o) => void shown.push(o));
    // Puts the settings page on top, because the route current at sign-in time is the one handed
    // to the sign-in page.
    void Nav.toNamed(RouteName.MBMeSettingPage);
    const controller = await opened();
    // Switched on after the awaited start, so the delay before the sign-in page runs on the fake
    // clock.
    vi.useFakeTimers();
    controller.onClickCellHandle(T.account);
    expect(shown[0]).toMatchObject({
      title: '系统提示',
      content: LOGIN_TIP_CONTENT,
      cancelTitle: '取消',
      confirmTitle: '确定',
    });
    // Index 1 is the confirm button; the page opens only after the delay, hence the advance of 100
    // ms.
    shown[0]?.onTap(1);
    vi.advanceTimersByTime(100);
    expect(Nav.currentRoute).toBe(RouteName.MBLoginPage);
    expect(Nav.arguments).toEqual(new LoginRouteParams(RouteName.MBMeSettingPage));
    // The reader signs in while the sign-in page is open; the controller's own flag changes only
    // when going back runs the callback.
    signInReader();
    Nav.back();
    await vi.waitFor(() => expect(controller.isLogin.value).toBe(true));
  });

  it('leaving the sign-in page without signing in keeps the reader signed out', async () => {
    const shown: VQConfirmDialogOptions[] = [];
    vi.spyOn(VQDialog, 'showConfirmDialog').mockImplementation(async (o) => void shown.push(o));
    const controller = await opened();
    vi.useFakeTimers();
    controller.onClickCellHandle(T.account);
    shown[0]?.onTap(1);
    vi.advanceTimersByTime(100);
    // Watched from here on, so the read made at start does not count. The flag was false already,
    // and only this call proves that the state was read again on return.
    const isLogin = vi.spyOn(UserManager.instance, 'isLogin', 'get');
    Nav.back();
    await vi.waitFor(() => expect(isLogin).toHaveBeenCalled());
    expect(controller.isLogin.value).toBe(false);
  });
});

describe('sign-out', () => {
  it('sends the codes and the application id, signs out and closes the page without a toast', async () => {
    signInReader('xet-token-9f3a');
    // The promise settles when the page closes, so awaiting it later proves that signing out
    // closed it.
    const closed = Nav.toNamed(RouteName.MBMeSettingPage);
    const controller = await opened();
    // Not awaited yet: the loading status is set before the first wait inside, so it can be
    // checked at once.
    const signingOut = controller.reqLoginOut();
    expect(controller.buttonStatus.value).toBe(ButtonStatus.loading);
    await signingOut;
    await closed;
    expect(Nav.currentRoute).toBe('/');
    // The page closes without waiting for the user data to be deleted, so the model may disappear
    // a little later.
    await vi.waitFor(() => expect(UserManager.instance.userModel).toBeUndefined());
    expect(toasts).toEqual([]);
    const request = (await seenRequests(server.origin)).find((r) => r.path === '/auth/logout');
    // The codes are sent in the query string although the request is a POST.
    const query = new URLSearchParams(request?.query);
    expect(request?.method).toBe('POST');
    expect([query.get('uauthCode'), query.get('tokenValue'), query.get('appId')]).toEqual([
      TEST_READER.token,
      'xet-token-9f3a',
      TEST_APP_ID,
    ]);
    // The request log shows the exchange with both codes masked, once its printer has loaded
    // (after the first frame and an idle moment).
    const printedText = () =>
      vi
        .mocked(console.log)
        .mock.calls.flat()
        .map((part) => String(part))
        .join('\n');
    // This wait must come before the two negative checks, which would pass without proof on an
    // empty log.
    await vi.waitFor(() => expect(printedText()).toContain('/auth/logout'), { timeout: 10_000 });
    const printed = printedText();
    expect(printed).not.toContain(TEST_READER.token);
    expect(printed).not.toContain('xet-token-9f3a');
  });

  it('keeps the reader signed in and the page open on a refusal in the body, and shows its message', async () => {
    signInReader();
    void Nav.toNamed(RouteName.MBMeSettingPage);
    const controller = await opened();
    // The answer has HTTP status 200, so the refusal can be recognised only by the `stat` in its
    // body.
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      body: JSON.stringify({
        path: '/auth/logout',
        status: 200,
        body: { stat: '50001', msg: '服务繁忙，请稍后再试' },
      }),
    });
    await controller.reqLoginOut();
    expect(toasts).toEqual([{ kind: 'showError', text: '服务繁忙，请稍后再试' }]);
    // The button is usable again, so the reader can try once more.
    expect(controller.buttonStatus.value).toBe(ButtonStatus.available);
    expect(UserManager.instance.isLogin).toBe(true);
    expect(Nav.currentRoute).toBe(RouteName.MBMeSettingPage);
  });

  it('shows the empty-address message when the endpoint map has no sign-out address', async () => {
    signInReader();
    // Without the endpoint map there is no address to send to, so the message does not come from a
    // server's answer.
    Config.instance.commonApi = null;
    const controller = await opened();
    await controller.reqLoginOut();
    expect(toasts).toEqual([{ kind: 'showError', text: '请求地址不能为空' }]);
  });

  it('treats a transport failure the same way', async () => {
    signInReader();
    const controller = await opened();
    // Here the HTTP status itself reports the failure. The toast's kind is checked but not its
    // text, unlike in the refusal test.
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/auth/logout', status: 503, body: { msg: '服务繁忙' } }),
    });
    await controller.reqLoginOut();
    expect(toasts.map((t) => t.kind)).toEqual(['showError']);
    expect(UserManager.instance.isLogin).toBe(true);
  });
});
