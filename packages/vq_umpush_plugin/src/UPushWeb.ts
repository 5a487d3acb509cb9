import { WebPlugin } from '@capacitor/core';
import type {
  AnalyticsNativePlugin,
  UPushHelperNativePlugin,
  UPushMethodCall,
  UPushNativePlugin,
  UPushReply,
} from './UPushNative';

/** A command the web form received, in order. */
export interface UPushWebCall {
  method: 'register' | 'enable' | 'getDeviceToken';
  argument?: unknown;
}

/**
 * The browser form of the push channel: a device without the push service. Commands are recorded
 * and "getDeviceToken" answers no token unless a test gave one (`deviceToken`). `emit` sends a call as the native side would and resolves
 * with the app's reply, or null when the app has attached no handler.
 */
export class UPushWeb extends WebPlugin implements UPushNativePlugin {
  readonly calls: UPushWebCall[] = [];
  /** The token "getDeviceToken" answers (tests); none by default. */
  deviceToken: string | undefined;
  private nextCallId = 1;
  private readonly pending = new Map<number, (reply: UPushReply) => void>();

  async register(): Promise<void> {
    this.calls.push({ method: 'register' });
  }

  async enable(options: { value: boolean }): Promise<void> {
    this.calls.push({ method: 'enable', argument: options.value });
  }

  async getDeviceToken(): Promise<{ value?: string | null }> {
    this.calls.push({ method: 'getDeviceToken' });
    return this.deviceToken === undefined ? {} : { value: this.deviceToken };
  }

  async reply(options: { callId: number } & UPushReply): Promise<void> {
    const { callId, ...reply } = options;
    const settle = this.pending.get(callId);
    this.pending.delete(callId);
    settle?.(reply);
  }

  emit(method: string, argument?: unknown): Promise<UPushReply | null> {
    if (!this.hasListeners('methodCall')) return Promise.resolve(null);
    const callId = this.nextCallId++;
    return new Promise<UPushReply>((resolve) => {
      this.pending.set(callId, resolve);
      const call: UPushMethodCall = { callId, method, argument };
      this.notifyListeners('methodCall', call);
    });
  }

  /** Forgets the recorded commands (tests). */
  reset(): void {
    this.calls.length = 0;
    this.pending.clear();
  }
}

/** The browser form of the consent channel: records each "agree". */
export class UPushHelperWeb extends WebPlugin implements UPushHelperNativePlugin {
  agreeCalls = 0;

  async agree(): Promise<void> {
    this.agreeCalls++;
  }
}

/** A call the analytics web form received, in order. */
export interface AnalyticsWebCall {
  method: 'init' | 'onProfileSignIn' | 'setPageCollectionModeAuto';
  options?: Record<string, string>;
}

/**
 * The browser form of the analytics SDK: records each call. The two app keys are kept only as
 * whether they were given, never as their values.
 */
export class AnalyticsWeb extends WebPlugin implements AnalyticsNativePlugin {
  readonly calls: AnalyticsWebCall[] = [];
  private keys: { androidKey: string; iosKey: string } | undefined;

  async init(options: { androidKey: string; iosKey: string; channel: string }): Promise<void> {
    this.keys = { androidKey: options.androidKey, iosKey: options.iosKey };
    this.calls.push({ method: 'init', options: { channel: options.channel } });
  }

  async onProfileSignIn(options: { userId: string }): Promise<void> {
    this.calls.push({ method: 'onProfileSignIn', options: { userId: options.userId } });
  }

  async setPageCollectionModeAuto(): Promise<void> {
    this.calls.push({ method: 'setPageCollectionModeAuto' });
  }

  /** Whether the last start carried exactly these keys. */
  startedWith(androidKey: string, iosKey: string): boolean {
    return this.keys?.androidKey === androidKey && this.keys.iosKey === iosKey;
  }

  reset(): void {
    this.calls.length = 0;
    this.keys = undefined;
  }
}
