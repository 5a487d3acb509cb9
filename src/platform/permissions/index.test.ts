/*
 * Checks how permission states become the app's statuses, in three groups: the browser form
 * against a stubbed navigator, the official-plugin service against fakes that log their calls, and
 * the choice permissions() makes between the two. The table tests put each permission through both
 * a status read and a request; the fakes answer both from the same states, so both must give the
 * same status. Stubbed globals and the chosen service outlive a single test, so they are reset
 * after each one that may change them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import {
  PermissionsWeb,
  createOfficialPermissions,
  officialPermissions,
  permissions,
  pluginPermissions,
  setPermissions,
  type Permission,
  type PermissionStatus,
} from './index';

/**
 * Replaces the whole navigator, leaving only a permissions query. The keys of `states` are the
 * browser's names, such as "notifications" or "geolocation", not the app's own.
 */
function browserStates(states: Record<string, string>): void {
  vi.stubGlobal('navigator', {
    permissions: {
      query: async ({ name }: { name: string }) => {
        const state = states[name];
        // A name without a state rejects, which PermissionsWeb catches and turns into restricted;
        // this is how the "camera" row with no states gets its result.
        if (state === undefined) throw new TypeError(`unknown permission ${name}`);
        return { state };
      },
    },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the web form', () => {
  // "photos" reads restricted although the camera is granted, because each permission is queried
  // under its own name. "phone" has no browser name, so it is answered before any query.
  it.each([
    ['camera', { camera: 'granted' }, 'granted'],
    ['camera', { camera: 'denied' }, 'permanentlyDenied'],
    ['microphone', { microphone: 'prompt' }, 'denied'],
    ['notification', { notifications: 'granted' }, 'granted'],
    ['locationWhenInUse', { geolocation: 'prompt' }, 'denied'],
    ['camera', {}, 'restricted'],
    ['photos', { camera: 'granted' }, 'restricted'],
    ['storage', {}, 'restricted'],
    ['storage', { storage: 'granted' }, 'granted'],
    ['phone', {}, 'restricted'],
  ] as [Permission, Record<string, string>, PermissionStatus][])(
    '%s with browser states %j reads %s',
    async (permission, states, status) => {
      browserStates(states);
      const web = new PermissionsWeb();
      expect((await web.check({ permission })).status).toBe(status);
      expect((await web.request({ permission })).status).toBe(status);
    },
  );

  it('answers restricted without a permissions API and records every call', async () => {
    vi.stubGlobal('navigator', {});
    const web = new PermissionsWeb();
    await web.check({ permission: 'camera' });
    await web.request({ permission: 'microphone' });
    await web.openAppSettings();
    // A check is recorded as "status", and each call is recorded before the state is read, so
    // calls answered with restricted appear too.
    expect(web.calls).toEqual([
      { method: 'status', permission: 'camera' },
      { method: 'request', permission: 'microphone' },
      { method: 'openAppSettings' },
    ]);
  });
});

describe('the phones: the official plugins that own each permission', () => {
  /** Fake camera and push plugins answering `states`; every call is recorded. */
  function phone(platform: 'android' | 'ios', states: Record<string, string>, androidSdk = 34) {
    // One log for all the fakes, so a test can compare the order of calls across plugins.
    const calls: string[] = [];
    const service = createOfficialPermissions({
      platform,
      camera: {
        checkPermissions: async () => {
          calls.push('camera.check');
          return { ...states };
        },
        requestPermissions: async ({ permissions }) => {
          // The aliases go into the log, so a row also proves which grant was asked for, not just
          // that the camera plugin was called.
          calls.push(`camera.request ${permissions.join(',')}`);
          return { ...states };
        },
      },
      push: {
        checkPermissions: async () => {
          calls.push('push.check');
          // Without a `receive` state the push fake answers "prompt", which the service reads as
          // denied.
          return { receive: states.receive ?? 'prompt' };
        },
        requestPermissions: async () => {
          calls.push('push.request');
          return { receive: states.receive ?? 'prompt' };
        },
      },
      settings: {
        open: async () => void calls.push('settings.open'),
      },
      androidSdk: async () => {
        calls.push('sdk');
        return androidSdk;
      },
    });
    return { service, calls };
  }

  // The columns are name, platform, Android API level, permission, plugin states, expected status
  // and expected request call. For storage on Android the level picks the alias: 28 reads
  // "saveGallery", so "prompt" gives denied; 34 reads "photos", so granted wins although
  // "saveGallery" is denied. The iOS rows pass 0, which is not read, as the platform is checked
  // first.
  it.each<[string, 'android' | 'ios', number, Permission, Record<string, string>, PermissionStatus, string]>([
    ['camera granted', 'android', 34, 'camera', { camera: 'granted' }, 'granted', 'camera.request camera'],
    ['camera still askable', 'ios', 0, 'camera', { camera: 'prompt' }, 'denied', 'camera.request camera'],
    [
      'camera with rationale',
      'android',
      34,
      'camera',
      { camera: 'prompt-with-rationale' },
      'denied',
      'camera.request camera',
    ],
    [
      'camera refused',
      'ios',
      0,
      'camera',
      { camera: 'denied' },
      'permanentlyDenied',
      'camera.request camera',
    ],
    [
      'a limited photo library',
      'ios',
      0,
      'photos',
      { photos: 'limited' },
      'limited',
      'camera.request photos',
    ],
    [
      'storage on Android 9: the storage grant',
      'android',
      28,
      'storage',
      { saveGallery: 'prompt' },
      'denied',
      'camera.request saveGallery',
    ],
    [
      'storage on Android 14: the picker needs no grant',
      'android',
      34,
      'storage',
      { photos: 'granted', saveGallery: 'denied' },
      'granted',
      'camera.request photos',
    ],
    [
      'storage on iOS: the photo library',
      'ios',
      0,
      'storage',
      { photos: 'granted' },
      'granted',
      'camera.request photos',
    ],
    ['notifications', 'android', 34, 'notification', { receive: 'granted' }, 'granted', 'push.request'],
    [
      'notifications refused',
      'ios',
      0,
      'notification',
      { receive: 'denied' },
      'permanentlyDenied',
      'push.request',
    ],
    ['an unknown state', 'android', 34, 'camera', { camera: 'later' }, 'restricted', 'camera.request camera'],
  ])('%s', async (_name, platform, sdk, permission, states, status, requestCall) => {
    const { service, calls } = phone(platform, states, sdk);
    expect(await service.status(permission)).toBe(status);
    expect(await service.request(permission)).toBe(status);
    // The expected check call follows from the request call, since the same plugin must serve
    // both.
    const check = requestCall.startsWith('push') ? 'push.check' : 'camera.check';
    // Only the Android storage rows look up the API level, so that entry is dropped to let one
    // comparison fit all rows.
    expect(calls.filter((c) => c !== 'sdk')).toEqual([check, requestCall]);
  });

  // "phone" is answered as granted before an alias is looked up; the other four have no camera
  // alias and end as restricted. The empty log shows that the API level is not read either.
  it.each<[Permission, PermissionStatus]>([
    ['phone', 'granted'],
    ['microphone', 'restricted'],
    ['location', 'restricted'],
    ['locationAlways', 'restricted'],
    ['locationWhenInUse', 'restricted'],
  ])('%s reads %s without asking any plugin', async (permission, status) => {
    const { service, calls } = phone('android', {});
    expect(await service.status(permission)).toBe(status);
    expect(await service.request(permission)).toBe(status);
    expect(calls).toEqual([]);
  });

  it('reads the Android version once, and opens the settings through the shell', async () => {
    const { service, calls } = phone('android', { photos: 'granted' });
    await service.status('storage');
    await service.request('storage');
    await service.openAppSettings();
    // The service keeps the promise of the API level, so "sdk" appears once, ahead of the first
    // camera call, and the request reuses it. The default level of 34 leads to the "photos" alias.
    expect(calls).toEqual(['sdk', 'camera.check', 'camera.request photos', 'settings.open']);
  });

  it('a failing plugin reaches the caller', async () => {
    const { service } = phone('android', {});
    // Only the camera fakes reject here.
    const failing = createOfficialPermissions({
      platform: 'android',
      camera: {
        checkPermissions: () => Promise.reject(new Error('no camera')),
        requestPermissions: () => Promise.reject(new Error('no camera')),
      },
      push: {
        checkPermissions: async () => ({ receive: 'granted' }),
        requestPermissions: async () => ({ receive: 'granted' }),
      },
      settings: { open: async () => undefined },
      androidSdk: async () => 34,
    });
    // The service does not catch plugin errors, so the rejection arrives unchanged instead of
    // being read as restricted.
    await expect(failing.status('camera')).rejects.toThrow('no camera');
    // The other service has no states, so its push fake answers "prompt", hence denied.
    expect(await service.status('notification')).toBe('denied');
  });
});

describe('which permissions the app uses', () => {
  // Clears the remembered service as well as the spy, or a later test would get the one chosen
  // under this mock.
  afterEach(() => {
    setPermissions(undefined);
    vi.restoreAllMocks();
  });

  // The shells hold no native half of the browser's VQPermissions plugin.
  it.each([
    ['a native shell asks the official plugins', true, () => officialPermissions()],
    ['a browser asks the browser form', false, () => pluginPermissions],
  ])('%s', (_name, native, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // permissions() chooses once and keeps the result, so the choice must be cleared after the
    // platform is mocked and before the call below.
    setPermissions(undefined);
    // Compares by identity, which works for the native row because officialPermissions() hands out
    // one kept instance. The expected value is a function so that the instance is asked for only
    // once the mock is in place.
    expect(permissions()).toBe(expected());
  });
});
