/*
 * Runs single boot steps against real managers, with an in-memory screen standing in for the
 * platform's. Services are renewed before each test, and the screen found at the start is put back
 * after each, so no lock setting leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpManager } from '../common/manager/http/HttpManager';
import { VQPluginManager } from '../library/console/VQPluginManager';
import { createMemoryScreen, screen, setScreen } from '../platform/screen/screen';
import { appBootServices } from './appBootServices';
import { freshServices } from '../../tests/appServices';

describe('app boot services', () => {
  const installedScreen = screen();
  beforeEach(() => {
    freshServices();
  });
  afterEach(() => setScreen(installedScreen));

  it.each([
    { lockable: true, applied: true, requests: ['portrait'] },
    { lockable: false, applied: false, requests: [] },
  ])(
    'asks for the portrait lock only where the platform can lock (lockable: $lockable)',
    async ({ lockable, applied, requests }) => {
      // The memory screen records lock requests, so the unlockable case can prove that none was
      // sent, not merely that false came back.
      const memory = createMemoryScreen({ lockable });
      setScreen(memory);
      await expect(appBootServices.lockPortrait()).resolves.toBe(applied);
      expect(memory.requests).toEqual(requests);
    },
  );

  it('makes the HTTP client once per process', () => {
    appBootServices.initHttpClient();
    const first = HttpManager.client;
    appBootServices.initHttpClient();
    expect(HttpManager.client).toBe(first);
  });

  it('registers the five console plugins in order, the first two with the client', async () => {
    // The client must exist first: registerDebugPlugins reads HttpManager.client at its start and
    // passes that value on.
    appBootServices.initHttpClient();
    await appBootServices.registerDebugPlugins();
    // The values come out in insertion order, which makes this a check of registration order too.
    const plugins = [...VQPluginManager.instance.plugins.values()];
    expect(plugins.map((p) => `${p.name}:${p.displayName}`)).toEqual([
      'NetworkInspector:网络拦截器',
      'ErrorLog:错误日志',
      'ProxyPlugin:代理抓包',
      'Performance:性能监测',
      'Environment:环境切换',
    ]);
    expect((plugins[0] as { client?: unknown }).client).toBe(HttpManager.client);
    expect((plugins[1] as { client?: unknown }).client).toBe(HttpManager.client);
  });
});
