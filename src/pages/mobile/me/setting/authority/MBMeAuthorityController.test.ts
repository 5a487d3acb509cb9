// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQDialog, VQToast, type VQConfirmDialogOptions } from 'vq_design_kit';
import { freshServices } from '#tests/appServices';
import { LanguageManager } from '#/common/manager/language/LanguageManager';
import {
  PERMISSION_COUNT_KEY,
  PermissionRefusalCounter,
} from '#/common/manager/permission/PermissionRefusalCounter';
import { StorageManager } from '#/common/manager/storage/StorageManager';
import { createMemoryDevice, setDevice, type PlatformName } from '#/platform/device';
import { createMemoryLifecycle, setLifecycle } from '#/platform/lifecycle';
import {
  createMemoryPermissions,
  setPermissions,
  type MemoryPermissions,
  type Permission,
  type PermissionStatus,
} from '#/platform/permissions';
import { Get } from '#/platform/state';
import { MBMeAuthorityController, SETTINGS_DIALOG_CONTENT } from './MBMeAuthorityController';
import { freshMemoryStorage } from '#tests/fixtures/memoryStorage';

/**
 * Recreated before each test: the permission and lifecycle fakes the controller talks to, and the
 * recorded dialogs and toasts. Tests steer the controller through the fakes and read the outcome
 * from the two arrays.
 */
let perms: MemoryPermissions;
let life: ReturnType<typeof createMemoryLifecycle>;
let dialogs: VQConfirmDialogOptions[];
let messages: string[];

function onPlatform(platform: PlatformName): void {
  setDevice(createMemoryDevice(platform));
}

/** A started controller after its first reading. */
async function opened(): Promise<MBMeAuthorityController> {
  // onInit starts the first reading without returning its promise, so the spy goes on before
  // Get.put and the promise is taken from its first result. Without that wait, a test could assert
  // or tap while rows are still being read. Restoring the spy lets a test install its own, which
  // then counts later readings only.
  const controller = new MBMeAuthorityController();
  const reading = vi.spyOn(controller, '_listenForPermissionStatus');
  Get.put(controller);
  await reading.mock.results[0]?.value;
  reading.mockRestore();
  return controller;
}

const statusOf = (c: MBMeAuthorityController, type: string) =>
  c.authorityList.value.find((r) => r.type === type)?.status;

/**
 * The permissions asked for, in call order and with repeats. Status reads are logged in the same
 * list, so the filter on the method keeps them out.
 */
const requests = () => perms.calls.filter((c) => c.method === 'request').map((c) => c.permission);
const settingsOpened = () => perms.calls.filter((c) => c.method === 'openAppSettings').length;

beforeEach(async () => {
  await freshMemoryStorage();
  freshServices();
  await LanguageManager.instance.initLanguageData();
  perms = createMemoryPermissions();
  setPermissions(perms);
  life = createMemoryLifecycle();
  setLifecycle(life);
  dialogs = [];
  messages = [];
  // The dialog is recorded instead of shown, and its promise resolves at once. Tests play the user
  // by calling the recorded onTap with a button index; 1 is the confirm button.
  vi.spyOn(VQDialog, 'showConfirmDialog').mockImplementation(async (o) => void dialogs.push(o));
  vi.spyOn(VQToast, 'showMessage').mockImplementation(async (t?: string) => void messages.push(t ?? ''));
});

afterEach(() => {
  vi.useRealTimers();
  setDevice(undefined);
  setPermissions(undefined);
  setLifecycle(undefined);
  vi.restoreAllMocks();
});

describe('rows', () => {
  // The web has no entry in the controller's platform table, so it keeps all seven rows. The two
  // phone platforms filter the same list, which keeps its order.
  it.each([
    ['android', ['相机', '电话', '麦克风', '文件存储', '消息推送']],
    ['ios', ['照片', '相机', '麦克风', '消息推送']],
    ['web', ['照片', '相机', '电话', '麦克风', '定位服务', '文件存储', '消息推送']],
  ] as const)('%s lists its rows in order', async (platform, names) => {
    onPlatform(platform);
    const controller = await opened();
    expect(controller.authorityList.value.map((r) => r.name)).toEqual(names);
  });

  it('starts every row restricted, before anything is read', () => {
    onPlatform('android');
    // Built without Get.put, so onInit does not run: no platform filter and no reading, just the
    // initial rows.
    const controller = new MBMeAuthorityController();
    expect(controller.authorityList.value.every((r) => r.status === 'restricted')).toBe(true);
  });
});

describe('reading the statuses', () => {
  // The location row is the one with several permissions: location, locationAlways,
  // locationWhenInUse, read in that order. In the second case denied is overwritten by limited,
  // which counts as granted and ends the row. In the third nothing is granted, so the status read
  // last, permanentlyDenied, stays.
  it.each([
    ['the first granted', { location: 'granted' }, 'granted'],
    ['a limited one further on', { location: 'denied', locationAlways: 'limited' }, 'granted'],
    [
      'the last when none is granted',
      { location: 'denied', locationWhenInUse: 'permanentlyDenied' },
      'permanentlyDenied',
    ],
    ['restricted when nothing is known', {}, 'restricted'],
  ] as [string, Partial<Record<Permission, PermissionStatus>>, PermissionStatus][])(
    'a row of several permissions takes %s',
    async (_name, statuses, expected) => {
      // The web is used because neither phone platform lists the location row.
      onPlatform('web');
      Object.assign(perms.statuses, statuses);
      const controller = await opened();
      expect(statusOf(controller, 'location')).toBe(expected);
    },
  );

  it('stops at a granted permission without reading the rest of its row', async () => {
    onPlatform('web');
    perms.statuses.location = 'granted';
    await opened();
    const read = perms.calls.filter((c) => c.method === 'status').map((c) => c.permission);
    expect(read).toContain('location');
    expect(read).not.toContain('locationAlways');
  });

  it('reads again when the app resumes, and stops listening when the page closes', async () => {
    onPlatform('android');
    const controller = await opened();
    expect(statusOf(controller, 'camera')).toBe('restricted');
    perms.statuses.camera = 'granted';
    // The resume handler starts a reading without handing back its promise, hence the polling
    // below.
    life.resume();
    await vi.waitFor(() => expect(statusOf(controller, 'camera')).toBe('granted'));
    // Deleting the controller closes it, which must release the resume subscription; a leftover
    // listener would keep reading for a closed page.
    Get.delete(MBMeAuthorityController);
    expect(life.listeners).toBe(0);
  });

  // Android reads camera, phone, then microphone. Camera is written into its row object before
  // microphone throws, so the old array already holds the new status. The signal, however, still
  // holds the same array, and that identity is what shows no redraw was triggered.
  it('a failing read keeps what was read and does not redraw', async () => {
    onPlatform('android');
    const controller = await opened();
    const before = controller.authorityList.value;
    perms.statuses.camera = 'granted';
    perms.failing.add('microphone');
    await controller._listenForPermissionStatus();
    expect(controller.authorityList.value).toBe(before);
    expect(before[0]?.status).toBe('granted');
  });
});

/**
 * What one tap should lead to. A missing dialog or toast means none is shown, and missing settings
 * stands for zero openings; reread tells whether the statuses are read again after the tap.
 */
type Outcome = {
  dialog?: 'close' | 'settings';
  requested: boolean;
  reread: boolean;
  toast?: string;
  settings?: number;
};

describe('taps on Android', () => {
  beforeEach(() => onPlatform('android'));

  // Granted and permanentlyDenied are settled by a dialog before any request. Otherwise the
  // outcome depends on both columns: from denied or restricted, any answer but permanentlyDenied
  // rereads, while from limited only granted does. The single permanent refusal here brings the
  // count to 1, below the 2 that opens the dialog.
  it.each([
    ['granted', undefined, { dialog: 'close', requested: false, reread: false }],
    ['permanentlyDenied', undefined, { dialog: 'settings', requested: false, reread: false }],
    ['denied', 'denied', { requested: true, reread: true }],
    ['restricted', 'granted', { requested: true, reread: true }],
    ['denied', 'permanentlyDenied', { requested: true, reread: false }],
    ['limited', 'granted', { requested: true, reread: true }],
    ['limited', 'denied', { requested: true, reread: false }],
  ] as [PermissionStatus, PermissionStatus | undefined, Outcome][])(
    'status %s, request answer %s',
    async (status, answer, outcome) => {
      const controller = await opened();
      if (answer) perms.answers.camera = [answer];
      // Installed after opened() has finished, so the page's first reading is not taken for a
      // reread.
      const reading = vi.spyOn(controller, '_listenForPermissionStatus');
      await controller.onJumpToPermissionSetting(status, 'camera');
      expect(requests()).toEqual(outcome.requested ? ['camera'] : []);
      expect(reading.mock.calls.length > 0).toBe(outcome.reread);
      expect(dialogs.map((d) => (d.content === SETTINGS_DIALOG_CONTENT ? 'settings' : 'close'))).toEqual(
        outcome.dialog ? [outcome.dialog] : [],
      );
    },
  );

  // Camera reaches 1, then phone 1, and no dialog appears; a count shared by the kinds would
  // already be 2 there. The second camera refusal makes its own count 2 and offers the settings.
  it('offers the settings from the second permanent refusal of a kind on, counting kinds apart', async () => {
    const controller = await opened();
    perms.answers.camera = ['permanentlyDenied', 'permanentlyDenied'];
    perms.answers.phone = ['permanentlyDenied'];
    await controller.onJumpToPermissionSetting('denied', 'camera');
    await controller.onJumpToPermissionSetting('denied', 'phone');
    expect(dialogs).toHaveLength(0);
    await controller.onJumpToPermissionSetting('denied', 'camera');
    expect(dialogs.map((d) => [d.title, d.content, d.cancelTitle, d.confirmTitle])).toEqual([
      ['系统提示', SETTINGS_DIALOG_CONTENT, '取消', '确定'],
    ]);
    expect(await PermissionRefusalCounter.entries()).toEqual([
      { type: 'camera', count: 2 },
      { type: 'phone', count: 1 },
    ]);
    // Confirming opens the settings from an un-awaited call, so the test waits for the recorded
    // call.
    dialogs[0]?.onTap(1);
    await vi.waitFor(() => expect(settingsOpened()).toBe(1));
  });

  // The count is kept in storage under a key shared with other callers of the counter: the stored
  // 1 plus this refusal makes 2, so the first refusal on this page already opens the dialog.
  it('counts a storage refusal that a picture picker counted before', async () => {
    StorageManager.store(PERMISSION_COUNT_KEY, [{ type: 'storage', count: 1 }]);
    const controller = await opened();
    perms.answers.storage = ['permanentlyDenied'];
    await controller.onJumpToPermissionSetting('restricted', 'storage');
    expect(dialogs).toHaveLength(1);
  });

  it('the close dialog names the kind and opens the settings 100 ms after confirming', async () => {
    const controller = await opened();
    await controller.onJumpToPermissionSetting('granted', 'camera');
    expect([
      dialogs[0]?.title,
      dialogs[0]?.content,
      dialogs[0]?.cancelTitle,
      dialogs[0]?.confirmTitle,
    ]).toEqual(['系统提示', 'APP需要获取相机权限才能正确访问相机，确定要关闭吗？', '取消', '确定']);
    // Fake timers start after the asynchronous setup but before the confirm tap, because the tap
    // is what schedules the 100 ms timer. At 99 ms nothing has opened; one more millisecond fires
    // it.
    vi.useFakeTimers();
    dialogs[0]?.onTap(1);
    await vi.advanceTimersByTimeAsync(99);
    expect(settingsOpened()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(settingsOpened()).toBe(1);
    // The granted status was just the tap's argument. Neither the dialog nor opening the settings
    // writes to the row, which changes at the next reading.
    expect(statusOf(controller, 'camera')).toBe('restricted');
  });

  it('ends a failing request without a message', async () => {
    const controller = await opened();
    perms.failing.add('camera');
    await controller.onJumpToPermissionSetting('denied', 'camera');
    expect([dialogs.length, messages.length]).toEqual([0, 0]);
  });
});

describe('taps on iOS', () => {
  beforeEach(() => onPlatform('ios'));

  // From denied, each answer has its own result: granted or limited rereads, either refusal adds a
  // toast, and restricted opens the settings directly. From restricted only granted rereads, so a
  // denied answer ends silently.
  it.each([
    ['granted', undefined, { dialog: 'close', requested: false, reread: false }],
    ['permanentlyDenied', undefined, { dialog: 'settings', requested: false, reread: false }],
    ['denied', 'limited', { requested: true, reread: true }],
    [
      'denied',
      'permanentlyDenied',
      { requested: true, reread: true, toast: '您已拒绝权限，请前往设置开启权限' },
    ],
    ['denied', 'denied', { requested: true, reread: true, toast: '您已拒绝权限，请前往设置开启权限' }],
    ['denied', 'restricted', { requested: true, reread: false, settings: 1 }],
    ['restricted', 'granted', { requested: true, reread: true }],
    ['restricted', 'denied', { requested: true, reread: false }],
  ] as [PermissionStatus, PermissionStatus | undefined, Outcome][])(
    'status %s, request answer %s',
    async (status, answer, outcome) => {
      const controller = await opened();
      if (answer) perms.answers.photos = [answer];
      const reading = vi.spyOn(controller, '_listenForPermissionStatus');
      await controller.onJumpToPermissionSetting(status, 'photo');
      // The row kind is 'photo' but the platform permission is 'photos'; the controller translates
      // between them.
      expect(requests()).toEqual(outcome.requested ? ['photos'] : []);
      expect(reading.mock.calls.length > 0).toBe(outcome.reread);
      expect(messages).toEqual(outcome.toast ? [outcome.toast] : []);
      expect(settingsOpened()).toBe(outcome.settings ?? 0);
      expect(dialogs.map((d) => (d.content === SETTINGS_DIALOG_CONTENT ? 'settings' : 'close'))).toEqual(
        outcome.dialog ? [outcome.dialog] : [],
      );
    },
  );

  // The same two permanent refusals that open a dialog on Android leave storage untouched here,
  // since the iOS branch never reaches the counter.
  it('keeps no refusal count', async () => {
    const controller = await opened();
    perms.answers.camera = ['permanentlyDenied', 'permanentlyDenied'];
    await controller.onJumpToPermissionSetting('denied', 'camera');
    await controller.onJumpToPermissionSetting('denied', 'camera');
    expect(await StorageManager.read(PERMISSION_COUNT_KEY)).toBeNull();
  });
});

// The platform check comes first, so neither the request path (denied) nor the close dialog
// (granted) is reached.
it('does nothing on a tap on other platforms', async () => {
  onPlatform('web');
  const controller = await opened();
  await controller.onJumpToPermissionSetting('denied', 'camera');
  await controller.onJumpToPermissionSetting('granted', 'camera');
  expect([requests().length, dialogs.length]).toEqual([0, 0]);
});
