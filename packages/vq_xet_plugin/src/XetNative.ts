import type { PluginListenerHandle } from '@capacitor/core';
import type { XetMap } from './XEConfigModel';

/** The platform view type of the room view. */
export const XET_VIEW_TYPE = 'plugins/xewebview';

/** The view's place on the screen, in CSS pixels of the app's window. */
export interface XetFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Creation parameters: "initialUrl" and the configuration's seven keys (absent ones null). */
export type XetCreationParams = XetMap & { initialUrl: string };

/** A call of the view on its channel, answered with `reply`. */
export interface XetMethodCall {
  viewId: number;
  /** Pairs the call with its reply. */
  callId: number;
  method: string;
  argument?: unknown;
}

/** A channel reply: a value, or an error ("notImplemented" for a method without a handler). */
export interface XetReply {
  viewId: number;
  callId: number;
  value?: unknown;
  error?: { code: string; message: string };
}

/**
 * The room view's native side: a platform view made with `create`, laid over its box, and a
 * channel per view. App-to-view calls go through `invoke`; view-to-app calls arrive as the
 * "methodCall" event and are answered with `reply`.
 */
export interface XetNativePlugin {
  create(options: {
    viewType: string;
    params: XetCreationParams;
    frame: XetFrame;
  }): Promise<{ viewId: number }>;
  setFrame(options: { viewId: number; frame: XetFrame }): Promise<void>;
  dispose(options: { viewId: number }): Promise<void>;
  invoke(options: { viewId: number; method: string; argument?: string }): Promise<{ value?: unknown }>;
  reply(options: XetReply): Promise<void>;
  addListener(
    eventName: 'methodCall',
    listener: (call: XetMethodCall) => void,
  ): Promise<PluginListenerHandle>;
}
