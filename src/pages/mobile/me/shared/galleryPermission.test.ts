// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '#tests/appServices';
import { VQDialog, type VQConfirmDialogOptions } from 'vq_design_kit';
import { LanguageManager } from '#/common/manager/language/LanguageManager';
import { PERMISSION_COUNT_KEY } from '#/common/manager/permission/PermissionRefusalCounter';
import { StorageManager } from '#/common/manager/storage/StorageManager';
import { Alert } from '#/common/utils/Alert';
import { Nav } from '#/platform/navigation';
import {
  createMemoryPermissions,
  setPermissions,
  type MemoryPermissions,
  type PermissionStatus,
} from '#/platform/permissions';
import {
  createKeyValueStore,
  createMemoryBackend,
  setKeyValueStore,
  type KeyValueStore,
} from '#/platform/storage';
import { androidGalleryFlow, iosGalleryFlow, SETTINGS_DELAY_MS } from './galleryPermission';

/**
 * Every test gets a new in-memory store, so a refusal count written by one test cannot reach the
 * next. The tests also read it directly to check what was persisted.
 */
let store: KeyValueStore;
let perms: MemoryPermissions;
let pick: ReturnType<typeof vi.fn<() => Promise<void>>>;
/**
 * The arguments of each Alert.showDialog call, with confirm kept so that a test can press the
 * button itself.
 */
let dialogs: { content: string; confirm: () => void; title: string }[];
let confirms: VQConfirmDialogOptions[];

beforeEach(async () => {
  store = createKeyValueStore(createMemoryBackend());
  setKeyValueStore(store);
  await StorageManager.init();
  freshServices();
  await LanguageManager.instance.initLanguageData();
  perms = createMemoryPermissions();
  setPermissions(perms);
  pick = vi.fn(async () => undefined);
  dialogs = [];
  confirms = [];
  // Recording without calling confirm means no settings timer starts until a test asks for it.
  vi.spyOn(Alert, 'showDialog').mockImplementation((content, confirm, title) => {
    dialogs.push({ content, confirm, title });
  });
  // Resolves at once and leaves onTap uncalled, so iosGalleryFlow returns without waiting for a
  // tap and the test chooses the button index afterwards.
  vi.spyOn(VQDialog, 'showConfirmDialog').mockImplementation(async (options) => {
    confirms.push(options);
  });
  vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
});

// Tests that switch to fake timers do not switch back themselves; it happens here, also after a
// failed expectation.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setPermissions(undefined);
});

const settingsOpened = () => perms.calls.filter((c) => c.method === 'openAppSettings').length;

describe('the Android gallery flow', () => {
  // The last column is the stored refusal list, where undefined means the key was never written.
  // Only permanentlyDenied reaches the counter, and a first count of 1 is below 2, so that row
  // ends without a dialog too.
  it.each<[string, PermissionStatus, boolean, string[] | undefined]>([
    ['granted picks', 'granted', true, undefined],
    ['refused for now does nothing and counts nothing', 'denied', false, undefined],
    ['restricted does nothing', 'restricted', false, undefined],
    [
      'a first permanent refusal is counted quietly',
      'permanentlyDenied',
      false,
      ['{"type":"storage","count":1}'],
    ],
  ])('%s', async (_name, answer, picked, stored) => {
    perms.answers.storage = [answer];
    await androidGalleryFlow(pick);
    expect(pick).toHaveBeenCalledTimes(picked ? 1 : 0);
    expect(store.get(PERMISSION_COUNT_KEY)).toEqual(stored);
    expect(dialogs).toEqual([]);
  });

  it('the second permanent refusal offers the settings, opened 100 ms after the dialog closes', async () => {
    vi.useFakeTimers();
    // The photo entry shows that kinds are counted apart: storage goes from 1 to 2, which reaches
    // the dialog, while photo stays at 3.
    StorageManager.store(PERMISSION_COUNT_KEY, [
      { type: 'photo', count: 3 },
      { type: 'storage', count: 1 },
    ]);
    perms.answers.storage = ['permanentlyDenied'];
    await androidGalleryFlow(pick);
    expect(store.get(PERMISSION_COUNT_KEY)).toEqual([
      '{"type":"photo","count":3}',
      '{"type":"storage","count":2}',
    ]);
    expect(dialogs.map((d) => [d.title, d.content])).toEqual([
      ['系统提示', '选择图片需要存储权限，请在系统设置中开启'],
    ]);
    // Pressing confirm by hand goes back immediately and only then starts the settings timer, so
    // at 99 ms nothing has opened and the next millisecond opens the settings.
    dialogs[0]?.confirm();
    expect(Nav.back).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SETTINGS_DELAY_MS - 1);
    expect(settingsOpened()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(settingsOpened()).toBe(1);
    expect(pick).not.toHaveBeenCalled();
  });

  it('a later permanent refusal shows nothing when the permission reads granted again', async () => {
    // The seeded count becomes 2 and passes the counter check, so the status read afterwards is
    // the only thing that can hold the dialog back.
    StorageManager.store(PERMISSION_COUNT_KEY, [{ type: 'storage', count: 1 }]);
    perms.answers.storage = ['permanentlyDenied'];
    // Bound before the spy replaces the method; otherwise the fallback for other permissions would
    // call the mock again without end.
    const status = perms.status.bind(perms);
    vi.spyOn(perms, 'status').mockImplementation(async (p) => (p === 'storage' ? 'granted' : status(p)));
    await androidGalleryFlow(pick);
    expect(dialogs).toEqual([]);
  });
});

describe('the iOS gallery flow', () => {
  // Columns are the current status, the answer to a request and whether the picker runs. An
  // undefined answer stands for a status that must not trigger a request, since only denied leads
  // to one.
  it.each<[string, PermissionStatus, PermissionStatus | undefined, boolean]>([
    ['granted picks', 'granted', undefined, true],
    ['limited picks', 'limited', undefined, true],
    ['restricted picks', 'restricted', undefined, true],
    ['undecided and then allowed picks', 'denied', 'granted', true],
    ['undecided and then limited picks', 'denied', 'limited', true],
    ['undecided and then refused for good ends quietly', 'denied', 'permanentlyDenied', false],
  ])('%s', async (_name, status, answer, picked) => {
    perms.statuses.photos = status;
    if (answer) perms.answers.photos = [answer];
    await iosGalleryFlow(pick);
    expect(pick).toHaveBeenCalledTimes(picked ? 1 : 0);
    expect(perms.calls.some((c) => c.method === 'request')).toBe(answer !== undefined);
    expect(confirms).toEqual([]);
  });

  it('after a permanent refusal the next tap shows the confirm dialog; confirm opens the settings 100 ms later', async () => {
    vi.useFakeTimers();
    // Set once for both taps: the first request's permanent refusal must carry over into the
    // status, or the second tap would ask again instead of showing the dialog.
    perms.statuses.photos = 'denied';
    perms.answers.photos = ['permanentlyDenied'];
    await iosGalleryFlow(pick);
    expect(confirms).toEqual([]);
    await iosGalleryFlow(pick);
    expect(confirms.map((c) => [c.title, c.content, c.cancelTitle, c.confirmTitle])).toEqual([
      ['系统提示', '选择图片需要相册权限，请在系统设置中开启', '取消', '确定'],
    ]);
    // Index 0 is the cancel button. The full delay passes with no settings call, which shows that
    // no timer was started; index 1 on the same recorded options then starts one.
    confirms[0]?.onTap(0);
    await vi.advanceTimersByTimeAsync(SETTINGS_DELAY_MS);
    expect(settingsOpened()).toBe(0);
    confirms[0]?.onTap(1);
    await vi.advanceTimersByTimeAsync(SETTINGS_DELAY_MS - 1);
    expect(settingsOpened()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(settingsOpened()).toBe(1);
    expect(pick).not.toHaveBeenCalled();
  });
});
