// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQDialog, VQLoading, VQToast, type VQConfirmDialogOptions } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { KImage } from '#/common/constant/KImage';
import { DefaultResponseData } from '#/common/manager/http/BaseEntity';
import { LanguageManager } from '#/common/manager/language/LanguageManager';
import { RouteName } from '#/common/manager/route/RouteName';
import { UserManager } from '#/common/manager/user/UserManager';
import { Nav } from '#/platform/navigation';
import { Get } from '#/platform/state';
import { StorageManager } from '#/common/manager/storage/StorageManager';
import {
  seenRequests,
  signInReader,
  TEST_APP_ID,
  TEST_READER,
  type SeenRequest,
} from '#tests/fixtures/signInReader';
import { LOGIN_TIP_CONTENT } from '../shared/showLoginTip';
import { MBMeController, meRows, reminderValue } from './MBMeController';
import { installedServices } from '#/common/base/ServicesContext';

const server = useStandInServer();

/**
 * Sets what the server answers for each protocol kind, keyed "1" to "3". The value 'missing' makes
 * an answer leave out its "data" member.
 */
async function setReminders(values: Record<string, unknown>): Promise<void> {
  await fetch(`${server.origin}/__user/protocol_remind`, { method: 'PUT', body: JSON.stringify(values) });
}

/** A started controller whose reminders have arrived. */
async function started(): Promise<MBMeController> {
  const controller = new MBMeController(installedServices);
  // The spy has to be in place before Get.put starts the controller: onInit drops the promise of
  // _initProtocol, and the recorded result is what the helper waits on.
  const reminders = vi.spyOn(controller, '_initProtocol');
  Get.put(controller);
  // _initProtocol catches its own errors, so this wait ends normally even when an answer cannot be
  // read.
  await reminders.mock.results[0]?.value;
  return controller;
}

/** Captures the confirm dialogs shown, without drawing them. */
function captureDialogs(): VQConfirmDialogOptions[] {
  // The caller gets this same array, so dialogs shown later appear in it.
  const shown: VQConfirmDialogOptions[] = [];
  vi.spyOn(VQDialog, 'showConfirmDialog').mockImplementation(async (options) => {
    shown.push(options);
  });
  return shown;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The controller reports unreadable reminders here, and the user-state test reads this mock's
  // calls.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await server.connect();
  await LanguageManager.instance.initLanguageData();
  // Each route gets a page that draws nothing, so navigation can be checked by name and parameters
  // alone.
  Nav.setRoutes(Object.values(RouteName).map((name) => ({ name: `/${name}`, page: () => null })));
});

afterEach(() => {
  // Some tests switch to fake timers; the next setup talks to the server and needs real ones
  // again.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('rows', () => {
  it.each([
    [
      'pvko',
      [
        [KImage.meHistory, '阅读历史', RouteName.MBMeHistoryPage, true],
        [KImage.commonUnCollect, '我的收藏', RouteName.MBMeCollectPage, true],
        [KImage.meFollow, '我的关注', RouteName.MBMeFollowPage, true],
        [KImage.meFeedback, '意见反馈', RouteName.MBMeFeedbackPage, true],
        [KImage.meSetting, '设置', RouteName.MBMeSettingPage, false],
      ],
    ],
    [
      'dn',
      [
        [KImage.meIconStar, 'My favourites', RouteName.MBMeCollectPage, true],
        [KImage.meIconHistory, 'Reading history', RouteName.MBMeHistoryPage, true],
        [KImage.meIconPerson, 'Profile', RouteName.MBMeAccountPage, true],
        [KImage.meIconLanguage, 'Language', RouteName.MBMeLanguageSettingPage, false],
        ['', 'Sign out', RouteName.MBBlankPage, true],
      ],
    ],
  ])('the %s edition has its five rows in order', async (type, expected) => {
    // Connects again with the row's app type, then reloads the language data, because the expected
    // titles differ in language between the editions.
    await server.connect({ appType: type });
    await LanguageManager.instance.initLanguageData();
    const rows = new MBMeController(installedServices).list;
    expect(rows.map((r) => [r.icon, r.title, r.route, r.needLogin])).toEqual(expected);
    expect(rows.every((r) => r.showArrow && !r.showRightTitle)).toBe(true);
  });

  it("gives any other app type the second edition's rows", () => {
    expect(meRows('abc').map((r) => r.route)).toEqual(meRows('dn').map((r) => r.route));
  });
});

describe('reminder values', () => {
  // Builds on a real DefaultResponseData and sets its data member, the one reminderValue reads.
  const record = (data: unknown) => Object.assign(new DefaultResponseData(), { data });
  it.each([
    ['the number 1', record(1), 1],
    ['the text "0"', record('0'), 0],
    ['a text with blanks', record(' 1 '), 1],
    ['no data record (failed request)', undefined, 0],
  ])('reads %s', (_name, data, value) => {
    expect(reminderValue(data)).toBe(value);
  });

  // "1.5" must fail the whole-number pattern; parseInt alone would cut it to 1 and turn the
  // reminder on.
  it.each([
    ['an absent member (empty map)', record({})],
    ['a fraction', record('1.5')],
    ['a word', record('yes')],
  ])('fails on %s', (_name, data) => {
    expect(() => reminderValue(data)).toThrow();
  });
});

describe('protocol reminders', () => {
  // Reads the flags the way the settings page receives them. Row 4 of the first edition opens
  // settings and needs no sign-in, so no reader is set up.
  const settingsParameters = (controller: MBMeController) => {
    controller.onHandleSelectListCell(4);
    expect(Nav.currentRoute).toBe(RouteName.MBMeSettingPage);
    return Nav.parameters;
  };

  it('asks for the three kinds and hands 1, 0, 1 to the settings page', async () => {
    await setReminders({ '1': 1, '2': 0, '3': 1 });
    const controller = await started();
    expect(settingsParameters(controller)).toEqual({
      privacySubtitleVis: 'true',
      agreementSubtitleVis: 'false',
      thirdSubtitleVis: 'true',
    });
    // The three requests go out together, so their paths are sorted before comparing instead of
    // relying on arrival order.
    const asked = ((await (await fetch(`${server.origin}/__requests`)).json()) as { path: string }[])
      .map((r) => r.path)
      .filter((p) => p.startsWith('/user/protocol_remind/'))
      .sort();
    expect(asked).toEqual(['/user/protocol_remind/1', '/user/protocol_remind/2', '/user/protocol_remind/3']);
  });

  it('keeps all three false when one answer has no "data" member', async () => {
    // Kinds 1 and 2 answer 1, yet the unreadable third answer rejects the whole Promise.all before
    // a flag is assigned, so all three keep their initial false.
    await setReminders({ '1': 1, '2': 1, '3': 'missing' });
    const controller = await started();
    expect(settingsParameters(controller)).toEqual({
      privacySubtitleVis: 'false',
      agreementSubtitleVis: 'false',
      thirdSubtitleVis: 'false',
    });
  });

  it('reads a failed request as 0', async () => {
    await setReminders({ '1': 1, '2': 1, '3': 1 });
    // Unlike an answer without its "data" member, a failed request has no data record at all. It
    // reads as 0 without throwing, so the other two flags are still set.
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/user/protocol_remind/2', status: 500 }),
    });
    const controller = await started();
    expect([controller.privacyReminder, controller.agreementReminder, controller.sdkListReminder]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('row taps', () => {
  it('shows the sign-in tip for a guarded row when signed out; its second button opens sign-in 100 ms later', async () => {
    const shown = captureDialogs();
    const controller = await started();
    // Fake timers start after the controller has its reminders, since that exchange with the
    // server needs real time.
    vi.useFakeTimers();
    // Row 2 needs a sign-in. The call is not awaited: the tip has been asked for by the time it
    // returns.
    controller.onHandleSelectListCell(2);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      title: '',
      content: LOGIN_TIP_CONTENT,
      cancelTitle: '取消',
      confirmTitle: '确定',
    });
    shown[0]?.onTap(1);
    // Checks both sides of the delay: at 99 ms the root is still current, and one more millisecond
    // opens sign-in.
    vi.advanceTimersByTime(99);
    expect(Nav.currentRoute).toBe('/');
    vi.advanceTimersByTime(1);
    expect(Nav.currentRoute).toBe(RouteName.MBLoginPage);
    expect(Nav.parameters).toEqual({});
  });

  it('the first button and the close icon (both report 0) change nothing', async () => {
    const shown = captureDialogs();
    const controller = await started();
    vi.useFakeTimers();
    controller.onHandleSelectListCell(0);
    shown[0]?.onTap(0);
    // Fires whatever is pending, so a single remaining route proves that no delayed navigation was
    // scheduled.
    vi.runAllTimers();
    expect(Nav.routes).toHaveLength(1);
  });

  it('opens a guarded row for a signed-in reader, and settings for anyone', async () => {
    const shown = captureDialogs();
    const controller = await started();
    // Settings is tapped while still signed out, which shows that this row has no guard.
    controller.onHandleSelectListCell(4);
    expect(Nav.currentRoute).toBe(RouteName.MBMeSettingPage);
    signInReader();
    controller.onHandleSelectListCell(2);
    expect(Nav.currentRoute).toBe(RouteName.MBMeFollowPage);
    expect(Nav.parameters).toEqual({});
    expect(shown).toHaveLength(0);
  });

  it.each([
    ['signed in', true, RouteName.MBMeAccountPage, {}],
    [
      'signed out',
      false,
      RouteName.MBLoginPage,
      { privacySubtitleVis: 'true', agreementSubtitleVis: 'false' },
    ],
  ])('the header opens the right page %s', async (_name, signedIn, route, parameters) => {
    // Kind 2 is left unset and is expected as 'false'. The sign-in page gets two flags; the third
    // goes to settings alone.
    await setReminders({ '1': 1 });
    const controller = await started();
    // Signing in after the start is enough, because the header tap reads isLogin at that moment.
    if (signedIn) signInReader();
    controller.onClickUserHeader();
    expect(Nav.currentRoute).toBe(route);
    expect(Nav.parameters).toEqual(parameters);
  });

  // The effect runs once when it is created, and the controller skips that run. One sign-in and
  // one sign-out therefore give exactly two lines.
  it('logs every change of the user state, not the state it starts with', async () => {
    const errors = vi.mocked(console.error);
    await started();
    signInReader();
    await UserManager.instance.delete();
    // Keeps the user-state lines by their prefix, as other errors may reach the same mock.
    const lines = errors.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('监听到了'));
    expect(lines).toEqual(['监听到了UserState的变化：login', '监听到了UserState的变化：logout']);
  });
});

describe("the second edition's sign-out row", () => {
  // Index of the last of the five second-edition rows; in the first edition the same index opens
  // settings.
  const SIGN_OUT_ROW = 4;
  let toasts: [string, string | undefined][];

  beforeEach(async () => {
    // Runs after the outer setup, so this connection replaces the app type chosen there.
    await server.connect({ appType: 'dn' });
    await LanguageManager.instance.initLanguageData();
    toasts = [];
    vi.spyOn(VQToast, 'showError').mockImplementation(async (text?: string) => {
      toasts.push(['showError', text]);
    });
    vi.spyOn(VQLoading, 'show').mockResolvedValue(undefined);
    vi.spyOn(VQLoading, 'dismiss').mockResolvedValue(undefined);
  });

  async function logoutRequests(): Promise<SeenRequest[]> {
    return (await seenRequests(server.origin)).filter((r) => r.path === '/auth/logout');
  }

  /** A signed-in reader with a stored record, on the root page. */
  async function signedIn(): Promise<MBMeController> {
    const controller = await started();
    signInReader('xet-value-1');
    // Writes the record to storage, so that the sign-out test can tell that it was removed.
    await UserManager.instance.store(UserManager.instance.userModel!, false);
    // Empties the request log, so what the start sent is not counted.
    await fetch(`${server.origin}/__requests`, { method: 'DELETE' });
    return controller;
  }

  it('signs out as the settings do: the sign-out request, the record removed, and the root stays', async () => {
    const controller = await signedIn();
    // For this row the promise lasts until the sign-out has ended, so the checks below need no
    // further wait.
    await controller.onHandleSelectListCell(SIGN_OUT_ROW);
    const [sent] = await logoutRequests();
    const query = new URLSearchParams(sent!.query);
    expect([sent!.method, query.get('uauthCode'), query.get('tokenValue'), query.get('appId')]).toEqual([
      'POST',
      TEST_READER.token,
      'xet-value-1',
      TEST_APP_ID,
    ]);
    const user = UserManager.instance;
    expect([user.isLogin, user.userModel, user.userState.value]).toEqual([false, undefined, 'logout']);
    expect(await StorageManager.read('user')).toBeFalsy();
    expect(Nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(toasts).toEqual([]);
  });

  // Each case gives the server's fault, the toasts expected and whether the reader is still signed
  // in. Code 10014 ends the local sign-in without a toast, while a refusal or a dropped connection
  // shows its message and changes nothing.
  it.each<[string, object, [string, string][], boolean]>([
    [
      'a refusal',
      { status: 200, body: { stat: '40003', msg: '登录凭证不一致' } },
      [['showError', '登录凭证不一致']],
      true,
    ],
    ['a dropped connection', { drop: true }, [['showError', '网络异常，请检查你的网络！']], true],
    ['an expired sign-in', { status: 200, body: { stat: '10014', msg: '登录已过期' } }, [], false],
  ])('answered with %s', async (_name, fault, shown, stillIn) => {
    const controller = await signedIn();
    // The fault applies to one sign-out request; the case's own fields decide whether it answers
    // with a body or drops the connection.
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/auth/logout', times: 1, ...fault }),
    });
    await controller.onHandleSelectListCell(SIGN_OUT_ROW);
    expect(toasts).toEqual(shown);
    expect(UserManager.instance.isLogin).toBe(stillIn);
    expect(Nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('signed out, shows the sign-in tip and sends nothing', async () => {
    const shown = captureDialogs();
    const controller = await started();
    // The sign-in check comes before signOut, so the tip appears and no request leaves.
    await controller.onHandleSelectListCell(SIGN_OUT_ROW);
    expect(shown).toHaveLength(1);
    expect(await logoutRequests()).toEqual([]);
  });

  it('a second tap while signing out sends nothing more', async () => {
    const controller = await signedIn();
    // The 100 ms delay keeps the first request open while the second tap arrives.
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/auth/logout', delayMs: 100, times: 1 }),
    });
    // Not awaited: the call has already set signingOut when it returns its promise. The second tap
    // meets that flag and ends at once.
    const first = controller.onHandleSelectListCell(SIGN_OUT_ROW);
    await controller.onHandleSelectListCell(SIGN_OUT_ROW);
    // Without this wait the checks could run before the first sign-out has removed the user.
    await first;
    expect(await logoutRequests()).toHaveLength(1);
    expect(UserManager.instance.isLogin).toBe(false);
  });
});
