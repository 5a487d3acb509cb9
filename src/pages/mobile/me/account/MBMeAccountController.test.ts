// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetToastSlot, toastSlotState, VQLoading, VQToast } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { LanguageManager } from '#/common/manager/language/LanguageManager';
import { isLoginPromptOpen, resetLoginPrompt } from '#/common/manager/user/checkLogin';
import { RouteName } from '#/common/manager/route/RouteName';
import { UserManager } from '#/common/manager/user/UserManager';
import { UserModel } from '#/models/common/user/UserModel';
import { memoryFile } from '#/platform/files';
import { Nav } from '#/platform/navigation';
import { Get } from '#/platform/state';
import { MBMeSettingCellType as T } from '../setting/components/cell/MBMeSettingCellType';
import { seenRequests, TEST_READER } from '#tests/fixtures/signInReader';
import { ACCOUNT_ID, MBMeAccountController } from './MBMeAccountController';
import { RouteParams } from './RouteParams';
import { installedPageServices } from '#/common/base/FirstUseServices';

/**
 * The real toast functions, held before the first spy replaces them. drawToasts forwards to these;
 * reading VQToast[kind] inside a mock would call the mock again.
 */
const shownToast = {
  showMessage: VQToast.showMessage,
  showError: VQToast.showError,
  showSuccess: VQToast.showSuccess,
};

const server = useStandInServer();
let toasts: { kind: string; text: string | undefined }[];
/**
 * Differs on purpose from the masked mobile in signIn: the phone row shows mobile, while a save
 * must send and keep this full number.
 */
const FULL_PHONE = '13812346625';

/**
 * Makes the current user straight from JSON, without a sign-in request. Entries in fields override
 * the defaults, and the returned object is the very one UserManager holds, so tests can check
 * identity with toBe.
 */
function signIn(fields: Record<string, string> = {}): UserModel {
  const user = UserModel.fromJson({
    uid: TEST_READER.uid,
    uauthCode: TEST_READER.token,
    type: '1',
    username: '林小屿',
    phone: FULL_PHONE,
    mobile: '138****6625',
    ...fields,
  });
  UserManager.instance.userModel = user;
  UserManager.instance.userState.value = 'login';
  return user;
}

/**
 * Each call builds another controller, so a test that spies on one and then acts on it keeps the
 * result in a variable.
 */
function controller(): MBMeAccountController {
  return Get.put(new MBMeAccountController(installedPageServices));
}

async function fault(path: string, body: unknown): Promise<void> {
  await fetch(`${server.origin}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, status: 200, body, times: 1 }),
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await server.connect();
  await LanguageManager.instance.initLanguageData();
  toasts = [];
  // By default a toast is only recorded, so the overlay's slot stays untouched. Tests that look at
  // the slot call drawToasts after this.
  for (const kind of ['showMessage', 'showError', 'showSuccess'] as const) {
    vi.spyOn(VQToast, kind).mockImplementation(async (text?: string) => {
      toasts.push({ kind, text });
    });
  }
  // Every route name gets a page that draws nothing, so navigation finds a route without pulling
  // in the real pages.
  Nav.setRoutes(Object.values(RouteName).map((name) => ({ name: `/${name}`, page: () => null })));
});

afterEach(() => {
  resetLoginPrompt();
  resetToastSlot();
  vi.restoreAllMocks();
});

/** Toasts are recorded and also drawn on the overlay's slot. */
function drawToasts(): void {
  for (const kind of ['showMessage', 'showError', 'showSuccess'] as const) {
    vi.mocked(VQToast[kind]).mockImplementation((text?: string) => {
      toasts.push({ kind, text });
      // Recording comes first and the real toast second, so both the list and the slot can be
      // checked in one test.
      return shownToast[kind](text);
    });
  }
}

describe('what the rows show', () => {
  it.each([
    ['ten characters stay whole', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['eleven are cut to ten and "..."', '一二三四五六七八九十甲', '一二三四五六七八九十...'],
    ['"null" is absent', 'null', undefined],
    ['absent stays absent', undefined, undefined],
    ['the empty text stays', '', ''],
  ])('getFormatDesc: %s', (_name, desc, shown) => {
    // An absent introduction leaves the key out altogether, which keeps that case apart from the
    // text "null" and from the empty text.
    signIn(desc === undefined ? {} : { desc });
    // Eleven characters exceed the limit of 10, so the first ten are joined and "..." follows;
    // exactly ten pass unchanged. The empty text is returned as it is here, although getInfoByType
    // treats it as absent.
    expect(controller().getFormatDesc()).toBe(shown);
  });

  it.each([
    ['1', '男'],
    ['2', '女'],
    ['0', '未知'],
    ['3', '未知'],
    [undefined, '未知'],
  ])('_formatSex(%s) is %s', (sex, label) => {
    // Only "1" and "2" have labels of their own; whatever else comes in, undefined included, ends
    // at the last return.
    expect(controller()._formatSex(sex)).toBe(label);
  });

  it.each([
    [T.name, { username: '林小屿' }, '林小屿'],
    [T.name, { username: '' }, undefined],
    [T.sex, {}, '未知'],
    [T.sex, { sex: '2' }, '女'],
    [T.desc, { desc: '长期主义' }, '长期主义'],
    [T.phone, {}, '138****6625'],
    [T.avatar, { icon: 'https://img.example/a.png' }, 'https://img.example/a.png'],
    [T.avatar, {}, undefined],
    [T.version, {}, undefined],
  ])('getInfoByType(%s) of %j is %s', (kind, fields, shown) => {
    // With no sex in the record the row still has a text: the absent value becomes "0", which
    // _formatSex labels 未知. The version kind has no case in the switch and falls to its default.
    signIn(fields);
    expect(controller().getInfoByType(kind)).toBe(shown);
  });

  // Needs to start with no current user: getInfoByType then returns before its switch, so even the
  // sex row loses its 未知.
  it('signed out every row is absent', () => {
    expect([T.name, T.sex, T.desc, T.phone, T.avatar].map((k) => controller().getInfoByType(k))).toEqual(
      Array(5).fill(undefined),
    );
  });
});

describe('RouteParams', () => {
  it.each([
    [new RouteParams('设置用户名', '林小屿', '15', '4', 'name'), ['name', '设置用户名', '林小屿', '15', '4']],
    [new RouteParams(), ['null', 'null', '', 'null', 'null']],
  ])('toJson keeps the key order with absent values as "null" (content as "")', (params, values) => {
    // The map order differs from the constructor's, where type is the last argument; here it must
    // come first.
    const json = params.toJson();
    expect(Object.keys(json)).toEqual(['type', 'title', 'content', 'maxLength', 'minLength']);
    expect(Object.values(json)).toEqual(values);
  });

  // Holds for parameters with every field set. An absent title would travel as the text "null" and
  // return as that text, not as undefined.
  it('comes back whole from its map form', () => {
    expect(RouteParams.fromJson(new RouteParams('个人简介', '', '40', '0', 'desc').toJson())).toEqual(
      new RouteParams('个人简介', '', '40', '0', 'desc'),
    );
  });

  it.each([
    [T.name, ['name', '设置用户名', '林小屿', '15', '4']],
    [T.desc, ['desc', '个人简介', '', '40', '0']],
    [T.sex, ['null', 'null', '', 'null', 'null']],
  ])('getConfigByType(%s)', (kind, values) => {
    // The record has no introduction, so the desc row opens the editor with empty content. The sex
    // kind has no editor of its own and yields the map of an empty RouteParams.
    signIn();
    expect(Object.values(controller().getConfigByType(kind))).toEqual(values);
  });
});

describe('saving the profile', () => {
  it('sends the edited copy signed, stores the answer with the held phone and rebuilds "account"', async () => {
    signIn();
    const c = controller();
    const update = vi.spyOn(c, 'update');
    // Stands in for the editor's result. It must be a real RouteParams, since onToEditProfile
    // checks with instanceof, and its type, not the kind passed in, decides which field is edited.
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(new RouteParams('设置用户名', '屿见财经', '15', '4', 'name'));
    await c.onToEditProfile(T.name);
    const [save] = (await seenRequests(server.origin)).filter((r) => r.path === '/user/edit_info');
    // The save is a POST, yet its fields travel in the query. The record has no email, and it goes
    // out as the text "null" instead of being dropped.
    const query = new URLSearchParams(save?.query);
    expect([save?.method, query.get('username'), query.get('phone'), query.get('email')]).toEqual([
      'POST',
      '屿见财经',
      FULL_PHONE,
      'null',
    ]);
    // The controller adds no _flag to its parameters; it asks for signing through security: true.
    // Only the form, 32 lowercase hex digits, is checked.
    expect(query.get('_flag')).toMatch(/^[0-9a-f]{32}$/);
    expect(UserManager.instance.userModel?.username).toBe('屿见财经');
    // The held number is written over the answer's phone before the answer is stored, so a save
    // cannot lose it.
    expect(UserManager.instance.userModel?.phone).toBe(FULL_PHONE);
    expect(UserManager.instance.userState.value).toBe('update');
    expect(toasts).toEqual([{ kind: 'showSuccess', text: '修改成功' }]);
    // Storing the answer does not replace this call: rows registered under ACCOUNT_ID are rebuilt
    // through update.
    expect(update).toHaveBeenCalledWith([ACCOUNT_ID]);
  });

  it.each([
    ['a refused save', { stat: '40004', msg: '昵称含有敏感词' }, '昵称含有敏感词'],
    ['an answer without a record', { stat: '1', msg: '' }, '修改失败'],
  ])('%s leaves the current user as it was, also for the next save', async (_name, body, message) => {
    const held = signIn();
    const c = controller();
    // Used up by the first save, so the gender save further down is answered normally.
    await fault('/user/edit_info', body);
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(new RouteParams('设置用户名', '违规昵称', '15', '4', 'name'));
    await c.onToEditProfile(T.name);
    expect(toasts).toEqual([{ kind: 'showError', text: message }]);
    // Identity proves that no answer was stored; the username check after it proves that the edit
    // went into a copy.
    expect(UserManager.instance.userModel).toBe(held);
    expect(held.username).toBe('林小屿');
    // A save sends the whole record, so a rejected name left behind in the current user would go
    // out with this gender change.
    await c.selectGender('1', () => undefined);
    // Both saves are in the list; the last one belongs to selectGender.
    const last = (await seenRequests(server.origin)).filter((r) => r.path === '/user/edit_info').at(-1);
    expect(new URLSearchParams(last?.query).get('username')).toBe('林小屿');
    expect(UserManager.instance.userModel?.sex).toBe('1');
  });

  it('going back from the editor sends nothing', async () => {
    signIn();
    // Going back resolves with undefined, which fails the instanceof check before any copy or
    // request is made.
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await controller().onToEditProfile(T.desc);
    expect((await seenRequests(server.origin)).filter((r) => r.path === '/user/edit_info')).toEqual([]);
  });

  it('an expired sign-in shows the sign-in prompt and no toast without text', async () => {
    signIn();
    await fault('/user/edit_info', { stat: '10014', msg: '' });
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(new RouteParams('设置用户名', '屿见财经', '15', '4', 'name'));
    await controller().onToEditProfile(T.name);
    // The prompt is opened by a call that reqUpdateUserInfo does not await, so it may appear after
    // onToEditProfile has resolved.
    await vi.waitFor(() => expect(isLoginPromptOpen()).toBe(true));
    expect(toasts).toEqual([]);
    expect(UserManager.instance.userModel).toBeUndefined();
  });

  it('the gender sheet closes after the request, also when it fails', async () => {
    signIn();
    await fault('/user/edit_info', { stat: '40004', msg: '保存失败' });
    const close = vi.fn();
    // A refused save resolves to false and does not throw, so selectGender still reaches close.
    await controller().selectGender('2', close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(UserManager.instance.userModel?.sex).not.toBe('2');
  });
});

describe('the avatar upload', () => {
  const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

  it('stores the picture with "user" credentials and saves the public address as the avatar', async () => {
    signIn();
    const dismiss = vi.spyOn(VQLoading, 'dismissIfShown');
    // Runs the whole chain against the server: credentials, upload, then the profile save that
    // carries the new address.
    await controller().reqUpload(memoryFile('avatar.jpeg', PICTURE, 'image/jpeg'));
    const icon = UserManager.instance.userModel?.icon ?? '';
    // The stored name is a run of hex digits, not the "avatar" of the file passed in; the .jpeg
    // ending remains. The address has to be complete, as the next step fetches it directly.
    expect(icon).toMatch(new RegExp(`^${server.origin}/pvko-oss-test/pvko/image/user/[0-9a-f]+\\.jpeg$`));
    const stored = await fetch(icon);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PICTURE);
    const token = (await seenRequests(server.origin)).find((r) => r.path === '/oss/temporary_token');
    expect(new URLSearchParams(token?.query).get('module')).toBe('user');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a saved avatar', undefined, undefined, { kind: 'showSuccess', text: '修改成功' }],
    [
      'a refused save',
      '/user/edit_info',
      { stat: '40004', msg: '保存失败' },
      { kind: 'showError', text: '保存失败' },
    ],
    [
      'a failed upload',
      '/pvko-oss-test/',
      { message: 'unavailable' },
      { kind: 'showError', text: '上传失败' },
    ],
  ])('%s: the outcome toast stays once the busy indicator has gone', async (_name, path, body, toast) => {
    signIn();
    drawToasts();
    // Posts the fault itself because the helper always answers with 200, while a failed upload
    // needs a 503. The first row has no path and meets no fault.
    if (path !== undefined) {
      await fetch(`${server.origin}/__faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, status: path.startsWith('/pvko') ? 503 : 200, body, times: 1 }),
      });
    }
    await controller().reqUpload(memoryFile('avatar.jpeg', PICTURE, 'image/jpeg'));
    expect(toasts).toEqual([toast]);
    // The outcome toast takes the slot before the finally block calls dismissIfShown. That late
    // call must leave the toast alone, hence leaving stays false.
    expect(toastSlotState()).toEqual({ kind: 'toast', leaving: false });
  });

  // reqUpload returns as soon as it gets no client, so no toast replaces the indicator and the
  // finally block is what sends it away.
  it('without credentials the busy indicator fades and nothing is said', async () => {
    signIn();
    drawToasts();
    await fault('/oss/temporary_token', { stat: '40003', msg: '参数错误' });
    await controller().reqUpload(memoryFile('avatar.jpeg', PICTURE, 'image/jpeg'));
    expect(toasts).toEqual([]);
    expect(toastSlotState()).toEqual({ kind: 'loading', leaving: true });
  });

  it.each([
    ['no credentials', '/oss/temporary_token', { stat: '40003', msg: '参数错误' }],
    ['a refused save', '/user/edit_info', { stat: '40004', msg: '保存失败' }],
  ])('closes the busy indicator with %s and keeps the avatar', async (_name, path, body) => {
    const held = signIn();
    await fault(path, body);
    const show = vi.spyOn(VQLoading, 'show');
    const dismiss = vi.spyOn(VQLoading, 'dismissIfShown');
    await controller().reqUpload(memoryFile('avatar.jpeg', PICTURE, 'image/jpeg'));
    // The indicator is shown once and dismissed once on each early way out, because the dismissal
    // sits in finally.
    expect([show.mock.calls, dismiss.mock.calls.length]).toEqual([[['上传中...']], 1]);
    expect(UserManager.instance.userModel).toBe(held);
    // A member missing from the JSON reads as the text "null", so this means that no avatar was
    // ever set.
    expect(held.icon).toBe('null');
  });
});
