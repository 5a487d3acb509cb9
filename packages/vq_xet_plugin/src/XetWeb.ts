import { WebPlugin } from '@capacitor/core';
import type { XetCreationParams, XetFrame, XetMethodCall, XetNativePlugin, XetReply } from './XetNative';

/** A call the web form received, in order; the token pair is kept only masked. */
export type XetWebCall =
  | { method: 'create'; viewId: number; viewType: string; params: XetCreationParams }
  | { method: 'dispose'; viewId: number }
  | { method: 'invoke'; viewId: number; name: string; argument?: string }
  | {
      method: 'reply';
      viewId: number;
      callId: number;
      value?: unknown;
      error?: { code: string; message: string };
    };

const MASK = '***';

/** The onAuthLoginAccess argument with both values masked, keys kept in their order. */
function maskedPair(argument: string | undefined): string | undefined {
  if (argument === undefined) return undefined;
  try {
    const decoded: unknown = JSON.parse(argument);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return MASK;
    return JSON.stringify(Object.fromEntries(Object.keys(decoded).map((k) => [k, MASK])));
  } catch {
    return MASK;
  }
}

/**
 * The browser form of the room view. Without the fake view it behaves as a device without the
 * platform's SDK: no view can be made. With the fake view (a test setting) `create` makes a view
 * that records every call and sends the notices a test asks for (`sendNotice`).
 */
export class XetWeb extends WebPlugin implements XetNativePlugin {
  readonly calls: XetWebCall[] = [];
  private fake = false;
  private nextViewId = 1;
  private nextCallId = 1;
  private canGoBack = false;
  private readonly urls = new Map<number, string>();
  private readonly frames = new Map<number, XetFrame>();
  private readonly pending = new Map<number, (reply: XetReply) => void>();
  private pair: { tokenKey: string; tokenValue: string } | undefined;
  private readonly watchers = new Set<() => void>();

  /** Turns the fake view on or off. */
  setFakeView(on: boolean): void {
    this.fake = on;
    this.changed();
  }

  get hasFakeView(): boolean {
    return this.fake;
  }

  /** What the fake view answers to "onCanGoBack". */
  setCanGoBack(value: boolean): void {
    this.canGoBack = value;
  }

  /** The ids of the views made and not disposed, oldest first. */
  get liveViews(): number[] {
    return [...this.urls.keys()];
  }

  /** The address a fake view started with. */
  initialUrlOf(viewId: number): string | undefined {
    return this.urls.get(viewId);
  }

  /** True when the last token pair handed to a view is exactly this one (the pair itself is not kept readable). */
  tokenPairMatches(tokenKey: string, tokenValue: string): boolean {
    return this.pair?.tokenKey === tokenKey && this.pair.tokenValue === tokenValue;
  }

  /** Calls `fn` after every recorded call (the fake view redraws its log). */
  watch(fn: () => void): () => void {
    this.watchers.add(fn);
    return () => void this.watchers.delete(fn);
  }

  async create(options: {
    viewType: string;
    params: XetCreationParams;
    frame: XetFrame;
  }): Promise<{ viewId: number }> {
    if (!this.fake) throw this.unimplemented('The live room view is not available in a browser.');
    const viewId = this.nextViewId++;
    this.urls.set(viewId, options.params.initialUrl);
    this.record({ method: 'create', viewId, viewType: options.viewType, params: options.params });
    return { viewId };
  }

  /** The fake view is drawn in its box by the page itself; the last frame of each view is kept. */
  async setFrame(options: { viewId: number; frame: XetFrame }): Promise<void> {
    if (this.urls.has(options.viewId)) this.frames.set(options.viewId, options.frame);
  }

  /** The last frame reported for a view. */
  frameOf(viewId: number): XetFrame | undefined {
    return this.frames.get(viewId);
  }

  async dispose(options: { viewId: number }): Promise<void> {
    this.frames.delete(options.viewId);
    if (!this.urls.delete(options.viewId)) return;
    this.record({ method: 'dispose', viewId: options.viewId });
  }

  async invoke(options: { viewId: number; method: string; argument?: string }): Promise<{ value?: unknown }> {
    if (!this.urls.has(options.viewId)) throw new Error(`no room view ${String(options.viewId)}`);
    const argument = options.method === 'onAuthLoginAccess' ? maskedPair(options.argument) : options.argument;
    if (options.method === 'onAuthLoginAccess' && options.argument !== undefined) {
      const pair = JSON.parse(options.argument) as { token_key?: unknown; token_value?: unknown };
      this.pair = { tokenKey: String(pair.token_key), tokenValue: String(pair.token_value) };
    }
    this.record(
      argument === undefined
        ? { method: 'invoke', viewId: options.viewId, name: options.method }
        : { method: 'invoke', viewId: options.viewId, name: options.method, argument },
    );
    return options.method === 'onCanGoBack' ? { value: this.canGoBack } : {};
  }

  async reply(options: XetReply): Promise<void> {
    this.record({ method: 'reply', ...options });
    const settle = this.pending.get(options.callId);
    this.pending.delete(options.callId);
    settle?.(options);
  }

  /** Sends a call from a view (the newest when no id is given) and resolves with the app's reply. */
  sendCall(method: string, argument: unknown, viewId?: number): Promise<XetReply> {
    const id = viewId ?? this.liveViews.at(-1);
    if (id === undefined) return Promise.reject(new Error('no room view'));
    const callId = this.nextCallId++;
    return new Promise<XetReply>((resolve) => {
      this.pending.set(callId, resolve);
      const call: XetMethodCall = { viewId: id, callId, method, argument };
      this.notifyListeners('methodCall', call);
    });
  }

  /** Sends the notice {type, response} as the platform view does. */
  sendNotice(type: number, response?: unknown, viewId?: number): Promise<XetReply> {
    return this.sendCall('onReceiveNotice', JSON.stringify({ type, response: response ?? null }), viewId);
  }

  /** Names of the calls made to views, in order ("onLogout", "onCanGoBack" …). */
  invokedNames(viewId?: number): string[] {
    return this.calls.flatMap((c) =>
      c.method === 'invoke' && (viewId === undefined || c.viewId === viewId) ? [c.name] : [],
    );
  }

  /** Forgets every view and record (tests). */
  reset(): void {
    this.calls.length = 0;
    this.urls.clear();
    this.frames.clear();
    this.pending.clear();
    this.pair = undefined;
    this.canGoBack = false;
    this.fake = false;
  }

  private record(call: XetWebCall): void {
    this.calls.push(call);
    this.changed();
  }

  private changed(): void {
    for (const fn of [...this.watchers]) fn();
  }
}
