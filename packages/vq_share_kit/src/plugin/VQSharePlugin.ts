import { WebPlugin, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WechatShareType } from '../enum';

/** A boolean answer of the native side. */
export interface BoolAnswer {
  value?: boolean;
}

/** One answer the WeChat SDK reports after a request (a share ending, a sign-in ...). */
export interface WechatResponse {
  type: string;
  errCode?: number;
  errStr?: string;
  [key: string]: unknown;
}

export interface WechatRegisterOptions {
  appId: string;
  universalLink: string;
  ios: boolean;
  android: boolean;
}

export interface WechatWebPageOptions {
  webpageUrl: string;
  title: string;
  description: string;
  /** Thumbnail bytes, base64. */
  thumbnail: string;
  thumbnailSuffix: string;
  scene: WechatShareType;
  compressThumbnail: boolean;
}

export interface WechatImageOptions {
  /** Image bytes, base64; also the thumbnail. */
  image: string;
  suffix: string;
  scene: WechatShareType;
  compressThumbnail: boolean;
}

export interface WeiboRegisterOptions {
  appKey: string;
  universalLink: string;
  scope: string[];
  /** Absent: the SDK's own default redirect address. */
  redirectUrl?: string;
}

export interface WeiboWebPageOptions {
  title: string;
  description: string;
  /** Encoded thumbnail bytes, base64. */
  thumbnail: string;
  webpageUrl: string;
}

export interface WeiboImageOptions {
  text?: string;
  /** Image bytes, base64. */
  image?: string;
}

/** The WeChat and Weibo SDKs on the phones (native side outside this project). */
export interface VQSharePlugin {
  wechatRegister(options: WechatRegisterOptions): Promise<BoolAnswer>;
  wechatIsInstalled(): Promise<BoolAnswer>;
  wechatShareWebPage(options: WechatWebPageOptions): Promise<BoolAnswer>;
  wechatShareImage(options: WechatImageOptions): Promise<BoolAnswer>;
  weiboRegister(options: WeiboRegisterOptions): Promise<void>;
  weiboIsInstalled(): Promise<BoolAnswer>;
  weiboShareWebPage(options: WeiboWebPageOptions): Promise<void>;
  weiboShareImage(options: WeiboImageOptions): Promise<void>;
  addListener(
    event: 'wechatResponse',
    listener: (response: WechatResponse) => void,
  ): Promise<PluginListenerHandle>;
}

export type SharePluginMethod = Exclude<keyof VQSharePlugin, 'addListener'>;

/** One call the web form received. */
export interface SharePluginCall {
  method: SharePluginMethod;
  options?: unknown;
}

/**
 * The web form: a device on which neither app is installed. Registration succeeds, the installed
 * queries answer false and a share is refused. Tests may mark an app installed, which makes its
 * shares answer true. Every call is recorded.
 */
export class VQShareWeb extends WebPlugin implements VQSharePlugin {
  readonly calls: SharePluginCall[] = [];
  readonly installed = { wechat: false, weibo: false };

  private record(method: SharePluginMethod, options?: unknown): void {
    this.calls.push(options === undefined ? { method } : { method, options });
  }

  async wechatRegister(options: WechatRegisterOptions): Promise<BoolAnswer> {
    this.record('wechatRegister', options);
    return { value: true };
  }

  async wechatIsInstalled(): Promise<BoolAnswer> {
    this.record('wechatIsInstalled');
    return { value: this.installed.wechat };
  }

  async wechatShareWebPage(options: WechatWebPageOptions): Promise<BoolAnswer> {
    this.record('wechatShareWebPage', options);
    return { value: this.installed.wechat };
  }

  async wechatShareImage(options: WechatImageOptions): Promise<BoolAnswer> {
    this.record('wechatShareImage', options);
    return { value: this.installed.wechat };
  }

  async weiboRegister(options: WeiboRegisterOptions): Promise<void> {
    this.record('weiboRegister', options);
  }

  async weiboIsInstalled(): Promise<BoolAnswer> {
    this.record('weiboIsInstalled');
    return { value: this.installed.weibo };
  }

  async weiboShareWebPage(options: WeiboWebPageOptions): Promise<void> {
    this.record('weiboShareWebPage', options);
  }

  async weiboShareImage(options: WeiboImageOptions): Promise<void> {
    this.record('weiboShareImage', options);
  }

  /** Sends a response as the WeChat SDK would (tests). */
  emitWechatResponse(response: WechatResponse): void {
    this.notifyListeners('wechatResponse', response);
  }
}

export const shareWeb = new VQShareWeb();

const registered = registerPlugin<VQSharePlugin>('VQShare', { web: () => shareWeb });

let active: VQSharePlugin = registered;

/** The SDKs the kit talks to. */
export function sharePlugin(): VQSharePlugin {
  return active;
}

/** Installs another plugin (tests); without an argument the registered one comes back. */
export function setSharePlugin(next?: VQSharePlugin): void {
  active = next ?? registered;
}
