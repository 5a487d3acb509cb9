import { registerPlugin } from '@capacitor/core';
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

let push: UPushNativePlugin = registered.push;
let helper: UPushHelperNativePlugin = registered.helper;
let analytics: AnalyticsNativePlugin = registered.analytics;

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
  push = next.push ?? registered.push;
  helper = next.helper ?? registered.helper;
  analytics = next.analytics ?? registered.analytics;
}
