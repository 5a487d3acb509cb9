import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { Gt4ChannelCall, Gt4Map, Gt4NativePlugin } from './Gt4Native';
import { VqGt4Web } from './VqGt4Web';

/** The browser form, shared by every plugin instance of the process. */
export const vqGt4Web = new VqGt4Web();

/** The captcha plugin's native side (the browser form on the web). */
export const Gt4Native = registerPlugin<Gt4NativePlugin>('VqGt4Plugin', { web: () => vqGt4Web });

export type Gt4Handler = (map: Gt4Map) => void;

const LOG_TAG = '[VqGt4Plugin]';

function asMap(value: unknown): Gt4Map {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Gt4Map) : {};
}

/**
 * The app side of the captcha plugin's channel: calls to the native captcha and the handlers of
 * its "onShow", "onResult" and "onError" calls.
 */
export class VqGt4Plugin {
  static readonly logTag = LOG_TAG;

  onShow: Gt4Handler | undefined;
  onResult: Gt4Handler | undefined;
  onError: Gt4Handler | undefined;
  private listening: Promise<PluginListenerHandle> | undefined;

  /** Sends "initWithCaptcha" at once; entries without a value are left out. */
  constructor(
    captchaId: string | undefined,
    config: Gt4Map | undefined,
    private readonly native: Gt4NativePlugin = Gt4Native,
  ) {
    const options: { captchaId?: string; config?: Gt4Map } = {};
    if (captchaId !== undefined && captchaId !== null) options.captchaId = captchaId;
    if (config !== undefined && config !== null) options.config = config;
    void this.send('initWithCaptcha', () => this.native.initWithCaptcha(options));
  }

  /** Keeps the three handlers and makes this plugin the handler of the channel's calls. */
  addEventHandler(onShow: Gt4Handler, onResult: Gt4Handler, onError: Gt4Handler): void {
    this.onShow = onShow;
    this.onResult = onResult;
    this.onError = onError;
    this.listening ??= this.native.addListener('channelCall', (call) => {
      this.handleMethodCall(call).catch((error: unknown) => console.error(LOG_TAG, String(error)));
    });
  }

  /** Dispatches one call of the native side; an unknown method name fails. */
  async handleMethodCall(call: Gt4ChannelCall): Promise<void> {
    const map = asMap(call.arguments);
    switch (call.method) {
      case 'onShow':
        this.onShow?.(map);
        return;
      case 'onResult':
        this.onResult?.(map);
        return;
      case 'onError':
        this.onError?.(map);
        return;
      default:
        throw new Error(`${LOG_TAG} Unrecognized Event`);
    }
  }

  verify(): Promise<void> {
    return this.send('verify', () => this.native.verify());
  }

  configurationChanged(newConfig: Gt4Map): Promise<void> {
    return this.send('configurationChanged', () => this.native.configurationChanged({ newConfig }));
  }

  /** A failed call is printed with the log tag; nothing is retried or shown. */
  private async send(method: string, call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      console.log(`${LOG_TAG} ${method} failed: ${String(error)}`);
    }
  }
}
