import type { PluginListenerHandle } from '@capacitor/core';

/** One call of the native side on "u-push": an event name and its one argument. */
export interface UPushMethodCall {
  /** Pairs the call with the app's reply. */
  callId: number;
  method: string;
  argument?: unknown;
}

/** The app's answer to one call: an empty success, or an error with a code. */
export type UPushReply = { ok: true } | { ok: false; code: string; message: string };

/**
 * The push channel "u-push". Commands of the app are methods; calls of the native side arrive as
 * the event "methodCall" and are answered with `reply`.
 */
export interface UPushNativePlugin {
  register(): Promise<void>;
  enable(options: { value: boolean }): Promise<void>;
  /** The device token; nothing (or null) when the service has none. */
  getDeviceToken(): Promise<{ value?: string | null }>;
  reply(options: { callId: number } & UPushReply): Promise<void>;
  addListener(
    eventName: 'methodCall',
    listener: (call: UPushMethodCall) => void,
  ): Promise<PluginListenerHandle>;
}

/** The consent channel "u-push-helper": tells the native push side the reader consented. */
export interface UPushHelperNativePlugin {
  agree(): Promise<void>;
}

/** The analytics SDK's three calls. */
export interface AnalyticsNativePlugin {
  init(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>;
  onProfileSignIn(options: { userId: string }): Promise<void>;
  setPageCollectionModeAuto(): Promise<void>;
}
