import type { PluginListenerHandle } from '@capacitor/core';

/** A map as the channel carries it. */
export type Gt4Map = Record<string, unknown>;

/** One call arriving from the native side: a method name and its map. */
export interface Gt4ChannelCall {
  method: string;
  arguments?: Gt4Map;
}

/** The captcha's result map of a passed captcha ("onResult"'s "result"). */
export interface Gt4Result {
  captcha_id: string;
  gen_time: string;
  captcha_output: string;
  pass_token: string;
  lot_number: string;
}

/**
 * The native captcha plugin. Calls from the app are its methods; calls from the native side
 * arrive as the event "channelCall" (plugin channel: "onShow", "onResult", "onError") and
 * "managerCall" (the manager channel's configuration reports).
 */
export interface Gt4NativePlugin {
  initWithCaptcha(options: { captchaId?: string; config?: Gt4Map }): Promise<void>;
  verify(): Promise<void>;
  configurationChanged(options: { newConfig: Gt4Map }): Promise<void>;
  addListener(
    eventName: 'channelCall' | 'managerCall',
    listener: (call: Gt4ChannelCall) => void,
  ): Promise<PluginListenerHandle>;
}
