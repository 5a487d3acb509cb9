import { registerPlugin } from '@capacitor/core';
import { isNotImplemented } from 'app-platform/plugins';
import type { AnalyticsNativePlugin, UPushHelperNativePlugin, UPushNativePlugin } from './UPushNative';
import { AnalyticsWeb, UPushHelperWeb, UPushWeb } from './UPushWeb';

/** The browser forms, one per process. */
export const uPushWeb = new UPushWeb();
export const uPushHelperWeb = new UPushHelperWeb();
export const analyticsWeb = new AnalyticsWeb();

const registered = {
  push: registerPlugin<UPushNativePlugin>('UPush', { web: () => uPushWeb }),
  helper: registerPlugin<UPushHelperNativePlugin>('UPushHelper', { web: () => uPushHelperWeb }),
  analytics: registerPlugin<AnalyticsNativePlugin>('Analytics', { web: () => analyticsWeb }),
};

/** What a call answers in a shell without the vendor's SDK: nothing, and listeners that never hear. */
function absentAnswer(method: string): unknown {
  if (method === 'getDeviceToken') return { value: null };
  if (method === 'addListener') return { remove: async () => undefined };
  return undefined;
}

/**
 * The plugin with each call that rejects as "not implemented" (the shell has no native half for
 * the vendor's SDK) answered as an absent service instead: push and analytics then do nothing and
 * give no token. Every other failure reaches the caller as before.
 */
function withoutSdk<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get(target, prop, receiver) {
      const value: unknown = Reflect.get(target, prop, receiver);
      if (typeof value !== 'function' || typeof prop !== 'string') return value;
      return (...args: unknown[]) => {
        const result: unknown = Reflect.apply(value, target, args);
        if (!(result instanceof Promise)) return result;
        return result.catch((error: unknown) => {
          if (isNotImplemented(error)) return absentAnswer(prop);
          throw error;
        });
      };
    },
  });
}

let push: UPushNativePlugin = withoutSdk(registered.push);
let helper: UPushHelperNativePlugin = withoutSdk(registered.helper);
let analytics: AnalyticsNativePlugin = withoutSdk(registered.analytics);

/** The push channel "u-push". */
export function uPushPlugin(): UPushNativePlugin {
  return push;
}

/** The consent channel "u-push-helper". */
export function uPushHelperPlugin(): UPushHelperNativePlugin {
  return helper;
}

/** The analytics SDK. */
export function analyticsPlugin(): AnalyticsNativePlugin {
  return analytics;
}

/** Installs other plugins (tests); an omitted one goes back to the registered one. */
export function setUPushPlugins(
  next: {
    push?: UPushNativePlugin;
    helper?: UPushHelperNativePlugin;
    analytics?: AnalyticsNativePlugin;
  } = {},
): void {
  push = withoutSdk(next.push ?? registered.push);
  helper = withoutSdk(next.helper ?? registered.helper);
  analytics = withoutSdk(next.analytics ?? registered.analytics);
}
