// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateManager, updateQuery } from '#/common/manager/update/AppUpdateManager';
import { BaseEntity } from '#/common/manager/http/BaseEntity';
import { AutoUpdateModel } from '#/models/common/update/AutoUpdateModel';
import { createMemoryDevice, setDevice } from '#/platform/device';
import { createMemoryUpdater, setAppUpdater } from '#/platform/updater';
import { updateDialogOptions } from './MBUpdateDialog';

// The device and the updater are shared settings, so they are cleared to keep one test's platform
// or fake out of the next.
afterEach(() => {
  setDevice(undefined);
  setAppUpdater(undefined);
  vi.restoreAllMocks();
});

/**
 * `extra` is spread last, so it can replace the default fields as well as add to them.
 */
const answer = (remindType?: number, extra: Record<string, unknown> = {}) =>
  AutoUpdateModel.fromJson({
    is_remind: 1,
    autoData: {
      title: '发现新版本',
      descriptive: '说明',
      refreshAddress: 'https://d.example.com/pvko.apk',
      remindType,
      ...extra,
    },
  });

describe('update dialog by remind type', () => {
  // The flags are comparisons with a single number: 1 turns on the top image and the back key, 2
  // the tap outside. A missing type equals neither, so it gives the same strict dialog as 3, with
  // all three flags false.
  it.each([
    [1, { showTopImage: true, backDismissible: true, barrierDismissible: false }],
    [2, { showTopImage: false, backDismissible: false, barrierDismissible: true }],
    [3, { showTopImage: false, backDismissible: false, barrierDismissible: false }],
    [undefined, { showTopImage: false, backDismissible: false, barrierDismissible: false }],
  ])('remindType %s', (remindType, expected) => {
    const options = updateDialogOptions(answer(remindType), vi.fn());
    expect(options).toMatchObject({
      ...expected,
      title: '发现新版本',
      content: '说明',
      confirmText: '立即更新',
    });
    // toMatchObject ignores keys it is not given, so the absence of a cancel text needs a check of
    // its own.
    expect(options.cancelText).toBeUndefined();
  });

  it('hands the address (empty when absent) to the updater', () => {
    const onUpdate = vi.fn();
    updateDialogOptions(answer(1), onUpdate).onConfirm();
    // This answer has no autoData, so the address falls back to '' and the callback still receives
    // a string.
    updateDialogOptions(AutoUpdateModel.fromJson({ is_remind: 1 }), onUpdate).onConfirm();
    expect(onUpdate.mock.calls).toEqual([['https://d.example.com/pvko.apk'], ['']]);
  });
});

describe('AppUpdateManager', () => {
  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', 2],
  ] as const)('asks with phone_platform %s = %s', (platform, value) => {
    setDevice(createMemoryDevice(platform));
    // The keys are compared as a list, so a changed order fails as well as a missing key.
    expect([...updateQuery().keys()]).toEqual(['phone_imem', 'phone_version', 'phone_platform']);
    expect(updateQuery().get('phone_platform')).toBe(value);
  });

  it.each([
    ['is_remind 1', new BaseEntity(0, '', answer(1)), true],
    ['is_remind 2', new BaseEntity(0, '', AutoUpdateModel.fromJson({ is_remind: 2 })), false],
    ['no data', new BaseEntity<AutoUpdateModel>(0, ''), false],
    ['a failed request', new BaseEntity<AutoUpdateModel>(10016, '请求地址不能为空'), false],
  ])('%s: dialog %s', async (_name, entity, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The request function is injected, so the entity comes back without a network. "Shown" here
    // means that checkUpdate returned a model, which is the condition createRootJobs uses to open
    // the dialog.
    const manager = new AppUpdateManager(async () => entity);
    expect((await manager.checkUpdate()) !== undefined).toBe(shown);
  });

  it('starts the updater with the package settings and refuses a non-https address', async () => {
    const updater = createMemoryUpdater();
    setAppUpdater(updater);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const manager = new AppUpdateManager();
    manager.simpleUse('https://d.example.com/pvko.apk');
    manager.simpleUse('http://d.example.com/pvko.apk');
    // simpleUse is not awaited, so a zero timer lets the pending promise callbacks run before the
    // starts are counted.
    await new Promise((r) => setTimeout(r, 0));
    // Two calls but one start: the http address leaves only a log line, checked at the end.
    expect(updater.started).toHaveLength(1);
    expect(updater.started[0]).toMatchObject({
      url: 'https://d.example.com/pvko.apk',
      apkName: 'pvko.apk',
      showNotification: true,
      jumpInstallPage: true,
      forcedUpgrade: false,
      iOSUrl: 'https://d.example.com/pvko.apk',
    });
    // All logged arguments are joined into one text, so the check does not depend on which call or
    // position carries the words.
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).toContain('refused non-https');
  });
});
