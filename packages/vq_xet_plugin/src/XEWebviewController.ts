import type { PluginListenerHandle } from '@capacitor/core';
import { XENoticeModel } from './XENoticeModel';
import type { XetMap } from './XEConfigModel';
import type { XetMethodCall, XetNativePlugin } from './XetNative';

/** Called with each notice of the view; its answer is the reply to the view. */
export type XENoticeCallback = (notice: XENoticeModel) => unknown;

const CHANNEL_PREFIX = 'plugins/xewebview_';
const NOTICE_METHOD = 'onReceiveNotice';

function isMap(value: unknown): value is XetMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The channel of one room view: the six calls to the view and the notices it sends. */
export class XEWebviewController {
  /** "plugins/xewebview_" followed by the view id. */
  readonly channelName: string;
  private listening: Promise<PluginListenerHandle> | undefined;

  private constructor(
    readonly viewId: number,
    private readonly onNotice: XENoticeCallback,
    private readonly native: XetNativePlugin,
  ) {
    this.channelName = `${CHANNEL_PREFIX}${String(viewId)}`;
  }

  /** The controller of the view `viewId` (made by the view once the native view exists). */
  static _(viewId: number, onNotice: XENoticeCallback, native: XetNativePlugin): XEWebviewController {
    return new XEWebviewController(viewId, onNotice, native);
  }

  /** Installs the channel handler: the view's calls reach `_onMethodCall` and get its reply. */
  setMethodCallBack(): void {
    this.listening ??= this.native.addListener('methodCall', (call) => {
      if (call.viewId !== this.viewId) return;
      void this.answer(call);
    });
  }

  /** Removes the channel handler. */
  dispose(): void {
    const listening = this.listening;
    this.listening = undefined;
    void listening?.then((h) => h.remove());
  }

  /**
   * One call of the view: "onReceiveNotice" with a JSON object text goes to the notice callback,
   * whose answer is the reply; a bad argument fails; any other method is not implemented.
   */
  async _onMethodCall(method: string, argument: unknown): Promise<unknown> {
    if (method !== NOTICE_METHOD) throw new XetChannelError('notImplemented', `${method} is not implemented`);
    if (typeof argument !== 'string') throw new XetChannelError('badArgument', 'notice is not a text');
    let decoded: unknown;
    try {
      decoded = JSON.parse(argument);
    } catch {
      throw new XetChannelError('badArgument', 'notice is not JSON');
    }
    if (!isMap(decoded)) throw new XetChannelError('badArgument', 'notice is not a JSON object');
    return this.onNotice(XENoticeModel.fromJson(decoded));
  }

  private async answer(call: XetMethodCall): Promise<void> {
    try {
      const value = await this._onMethodCall(call.method, call.argument);
      await this.native.reply({ viewId: call.viewId, callId: call.callId, value: value ?? null });
    } catch (error) {
      const code = error instanceof XetChannelError ? error.code : 'error';
      const message = error instanceof Error ? error.message : String(error);
      await this.native.reply({ viewId: call.viewId, callId: call.callId, error: { code, message } });
    }
  }

  private async send(method: string, argument?: string): Promise<unknown> {
    const answer = await this.native.invoke(
      argument === undefined ? { viewId: this.viewId, method } : { viewId: this.viewId, method, argument },
    );
    return answer.value;
  }

  /** Whether the room view can go back in its own history. */
  async onCanGoBack(): Promise<boolean> {
    const value = await this.send('onCanGoBack');
    if (typeof value !== 'boolean') throw new TypeError('onCanGoBack: the view did not answer a boolean');
    return value;
  }

  async onBack(): Promise<void> {
    await this.send('onBack');
  }

  async onStopReloading(): Promise<void> {
    await this.send('onStopReloading');
  }

  async onLogout(): Promise<void> {
    await this.send('onLogout');
  }

  async onCancelLogin(): Promise<void> {
    await this.send('onCancelLogin');
  }

  /** Hands the reader's platform token pair to the view as {"token_key":…,"token_value":…}. */
  async onAuthLoginAccess(tokenKey: string, tokenValue: string): Promise<void> {
    await this.send('onAuthLoginAccess', JSON.stringify({ token_key: tokenKey, token_value: tokenValue }));
  }
}

/** A failed channel call, with the channel's error code. */
export class XetChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'XetChannelError';
  }
}
