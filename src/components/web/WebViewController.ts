import { signal, type Signal } from '@preact/signals';
import { launcher } from '../../platform/launcher';
import {
  errorReplyMessage,
  parsePageMessage,
  replyMessage,
  welcomeMessage,
  type AppMessage,
} from './bridge/BridgeProtocol';
import { reachabilityProbe } from './reachability';
import { isTrustedOrigin } from './trustedOrigins';
import { decideNavigation, schemeOf } from './UrlPolicy';

/** A script handler: receives the call's argument list; its (awaited) result goes back to the page. */
export type JavaScriptHandler = (args: unknown[]) => unknown;

/** Load-error codes that mean the host cannot be reached (no connection, host not found). */
export const UNREACHABLE_CODES: ReadonlySet<number> = new Set([-1009, -1003, -2]);

/** The page shown by the view: a new `key` mounts a fresh frame. */
export interface LoadedPage {
  url: string;
  key: number;
}

/** A message as the view receives it from `window`. */
export interface IncomingMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

interface FrameTarget {
  postMessage(message: AppMessage, targetOrigin: string): void;
}

export interface WebViewCallbacks {
  onAppLink?: (text: string) => void;
  onLoadFinished?: (finished: boolean) => void;
  /** Asks the reader whether to leave the app for `url`; answers the reader's choice. */
  confirmExternal?: (url: string) => Promise<boolean>;
}

/**
 * Drives one mounted web view: its history of loaded addresses, reloads, the network-error
 * flag and the script handlers that trusted pages call through the bridge.
 */
export class WebViewController {
  /** The page the frame shows; undefined when the start address was refused. */
  readonly page: Signal<LoadedPage | undefined> = signal(undefined);
  /** Set when the host of a load cannot be reached; cleared by the next load that succeeds. */
  readonly networkError = signal(false);

  private readonly history: string[] = [];
  private index = -1;
  private nextKey = 1;
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private frame: (() => unknown) | undefined;

  constructor(
    startUrl: string,
    private readonly callbacks: WebViewCallbacks = {},
  ) {
    this.navigate(startUrl);
  }

  /** The view tells the controller which window its frame is (for the sender check). */
  attachFrame(frameWindow: () => unknown): void {
    this.frame = frameWindow;
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async goBack(): Promise<void> {
    if (this.index <= 0) return;
    this.index -= 1;
    const url = this.history[this.index];
    if (url !== undefined) this.show(url);
  }

  async reload(): Promise<void> {
    const current = this.history[this.index];
    if (current !== undefined) this.show(current);
  }

  /** Registers (or replaces) the handler that page scripts call by `name`. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  get currentUrl(): string | undefined {
    return this.history[this.index];
  }

  /** The frame finished loading its page. */
  frameLoaded(): void {
    this.callbacks.onLoadFinished?.(true);
  }

  /** A load failed with a platform error code. */
  loadError(code: number, message: string): void {
    console.error(`code:${code}, message:${message}`);
    if (UNREACHABLE_CODES.has(code)) this.networkError.value = true;
  }

  /**
   * A message reached the app window. Only messages of this view's own frame from a trusted
   * origin are read; anything else is ignored and never answered.
   */
  receive(message: IncomingMessage): void {
    const frameWindow = this.frame?.();
    if (!frameWindow || message.source !== frameWindow) return;
    const parsed = parsePageMessage(message.data);
    if (!parsed || !isTrustedOrigin(message.origin)) return;
    const target = frameWindow as FrameTarget;
    switch (parsed.type) {
      case 'hello':
        target.postMessage(welcomeMessage(), message.origin);
        return;
      case 'call':
        void this.call(target, message.origin, parsed.id, parsed.handler, parsed.args);
        return;
      case 'refusedCall':
        target.postMessage(errorReplyMessage(parsed.id, parsed.reason), message.origin);
        return;
      case 'navigate':
        this.navigate(parsed.url);
        return;
      case 'console':
        console.log(`网页控制台消息:${parsed.message}`);
        return;
    }
  }

  private async call(
    target: FrameTarget,
    origin: string,
    id: number | string,
    name: string,
    args: unknown[],
  ): Promise<void> {
    const handler = this.handlers.get(name);
    let reply: AppMessage;
    if (!handler) {
      reply = errorReplyMessage(id, `no handler "${name}"`);
    } else {
      try {
        reply = replyMessage(id, await handler(args));
      } catch (error) {
        reply = errorReplyMessage(id, error instanceof Error ? error.message : String(error));
      }
    }
    // The target origin keeps the answer from a frame that has moved to another origin meanwhile.
    target.postMessage(reply, origin);
  }

  /** Applies the URL policy to an address the view is asked to load. */
  private navigate(url: string): void {
    // Only the host and trusted pages get here, so in-app links are accepted.
    const decision = decideNavigation({ url, isMainFrame: true, fromTrustedOrigin: true });
    if (decision.kind !== 'allow') console.log(`页面内导航地址:${pathOf(url)}  isMainFrame:true`);
    switch (decision.kind) {
      case 'allow':
        this.history.splice(this.index + 1);
        this.history.push(url);
        this.index = this.history.length - 1;
        this.show(url);
        return;
      case 'appLink':
        console.log('检测到网页内标签');
        this.callbacks.onAppLink?.(decision.text);
        return;
      case 'external':
        void this.openExternal(decision.url);
        return;
      case 'cancel':
        console.warn(`web view refused ${schemeOf(url) ?? 'invalid'} address (${decision.reason})`);
        return;
    }
  }

  private async openExternal(url: string): Promise<void> {
    const system = launcher();
    if (!(await system.canOpen(url))) return;
    const confirmed = (await this.callbacks.confirmExternal?.(url)) ?? false;
    if (confirmed) await system.open(url);
  }

  private show(url: string): void {
    const key = this.nextKey++;
    this.page.value = { url, key };
    if (schemeOf(url) !== 'http' && schemeOf(url) !== 'https') return;
    reachabilityProbe()(url).then(
      () => {
        if (this.page.value?.key === key) this.networkError.value = false;
      },
      (error: unknown) => {
        if (this.page.value?.key !== key) return;
        this.loadError(-2, error instanceof Error ? error.message : String(error));
      },
    );
  }
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}
