import type { UPushMethodCall, UPushReply } from './UPushNative';
import { uPushPlugin } from './plugins';

/** A callback of one push event; it receives the event's text. */
export type UPushCallback = (text: string) => void;

/** The five callback slots of the push events. */
export class _Callbacks {
  token: UPushCallback | undefined;
  message: UPushCallback | undefined;
  launchingNotification: UPushCallback | undefined;
  presentNotification: UPushCallback | undefined;
  backgroundNotification: UPushCallback | undefined;
}

type Slot = keyof _Callbacks;

/** Event names of the native side and the slot each one is handed to. */
const EVENT_SLOTS: Readonly<Record<string, Slot>> = {
  onToken: 'token',
  onMessage: 'message',
  onReceiveLaunchingNotification: 'launchingNotification',
  onReceivePresentNotification: 'presentNotification',
  onReceiveBackgroundNotification: 'backgroundNotification',
};

const SUCCESS: UPushReply = { ok: true };

/**
 * The app's end of the push channel "u-push": three commands to the native side, and five event
 * callbacks. The channel's events reach the app only after the first callback setter has run.
 */
export class VQUmengPush {
  private constructor() {}

  /** Created by the first setter, which then attaches the native events. */
  static _callback: _Callbacks | undefined;

  static async register(): Promise<void> {
    await uPushPlugin().register();
  }

  static async setPushEnable(enable: boolean): Promise<void> {
    await uPushPlugin().enable({ value: enable });
  }

  /** The device token; undefined when the service answers none. */
  static async getRegisteredId(): Promise<string | undefined> {
    const { value } = await uPushPlugin().getDeviceToken();
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new TypeError('getDeviceToken: the answer is not a text');
    return value;
  }

  static setTokenCallback(callback: UPushCallback): void {
    VQUmengPush.set('token', callback);
  }

  static setMessageCallback(callback: UPushCallback): void {
    VQUmengPush.set('message', callback);
  }

  static setLaunchingNotificationCallback(callback: UPushCallback): void {
    VQUmengPush.set('launchingNotification', callback);
  }

  static setPresentNotificationCallback(callback: UPushCallback): void {
    VQUmengPush.set('presentNotification', callback);
  }

  static setBackgroundNotificationCallback(callback: UPushCallback): void {
    VQUmengPush.set('backgroundNotification', callback);
  }

  /**
   * One call of the native side: an empty success for every event and for unknown names; an error
   * when the event's callback is set and the argument is not a text (the callback does not run),
   * or when the callback fails.
   */
  static handleMethodCall(method: string, argument: unknown): UPushReply {
    const slot = Object.hasOwn(EVENT_SLOTS, method) ? EVENT_SLOTS[method] : undefined;
    const callback = slot === undefined ? undefined : VQUmengPush._callback?.[slot];
    if (!callback) return SUCCESS;
    if (typeof argument !== 'string') {
      return { ok: false, code: 'badArgument', message: `${method}: the argument is not a text` };
    }
    try {
      callback(argument);
      return SUCCESS;
    } catch (error) {
      return { ok: false, code: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  }

  /** Forgets the callbacks (tests); the next setter attaches the events again. */
  static reset(): void {
    VQUmengPush._callback = undefined;
    const listening = VQUmengPush.listening;
    VQUmengPush.listening = undefined;
    void listening?.then((handle) => handle.remove());
  }

  private static listening: ReturnType<ReturnType<typeof uPushPlugin>['addListener']> | undefined;

  private static set(slot: Slot, callback: UPushCallback): void {
    if (!VQUmengPush._callback) {
      VQUmengPush._callback = new _Callbacks();
      const plugin = uPushPlugin();
      VQUmengPush.listening = plugin.addListener('methodCall', (call: UPushMethodCall) => {
        const reply = VQUmengPush.handleMethodCall(call.method, call.argument);
        void plugin.reply({ callId: call.callId, ...reply });
      });
    }
    VQUmengPush._callback[slot] = callback;
  }
}
