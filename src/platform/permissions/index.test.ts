import { afterEach, describe, expect, it, vi } from 'vitest';
import { PermissionsWeb, type Permission, type PermissionStatus } from './index';

function browserStates(states: Record<string, string>): void {
  vi.stubGlobal('navigator', {
    permissions: {
      query: async ({ name }: { name: string }) => {
        const state = states[name];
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
    expect(web.calls).toEqual([
      { method: 'status', permission: 'camera' },
      { method: 'request', permission: 'microphone' },
      { method: 'openAppSettings' },
    ]);
  });
});
