import { device } from 'app-platform/device';
import { isNotImplemented } from 'app-platform/plugins';
import type { WechatShareType } from './enum';
import { sharePlugin } from './plugin/VQSharePlugin';
import { WechatManager } from './wechat';
import { WeiboManager } from './weibo';

/** Only the phones have the SDKs; elsewhere every operation answers false at once. */
function onPhone(): boolean {
  const platform = device().platform();
  return platform === 'ios' || platform === 'android';
}

/** The WeChat and Weibo SDKs behind one facade; every operation answers a boolean. */
export class VQShareKit {
  private constructor() {}

  static async initWechatSDK(): Promise<boolean> {
    if (!onPhone()) return false;
    return WechatManager.instance.initWechatManager();
  }

  static async initWeiboSDK(): Promise<boolean> {
    if (!onPhone()) return false;
    return WeiboManager.instance.initWeiboManager();
  }

  /**
   * Whether this phone's shell lacks the SDKs' native half altogether (then neither app counts as
   * installed, and the system share sheet may stand in). False off the phones.
   */
  static async isKitMissing(): Promise<boolean> {
    if (!onPhone()) return false;
    try {
      await sharePlugin().wechatIsInstalled();
      return false;
    } catch (error) {
      return isNotImplemented(error);
    }
  }

  static async isWechatInstanced(): Promise<boolean> {
    if (!onPhone()) return false;
    return WechatManager.isInstanced();
  }

  static async isWeiboInstanced(): Promise<boolean> {
    if (!onPhone()) return false;
    return WeiboManager.isInstanced();
  }

  /** `thumbnail`: a network address ("http...") or an asset path. */
  static async shareWechatWebpage(
    thumbnail: string,
    scene: WechatShareType,
    title: string,
    webpageUrl: string,
  ): Promise<boolean> {
    if (!onPhone()) return false;
    return WechatManager.shareWebPage(thumbnail, scene, title, webpageUrl);
  }

  static async shareWechatImage(bytes: Uint8Array | undefined, scene: WechatShareType): Promise<boolean> {
    if (!onPhone()) return false;
    return WechatManager.shareImage(bytes, scene);
  }

  static async shareWeiboWebpage(
    description: string,
    thumbnail: string,
    title: string,
    webpageUrl: string,
  ): Promise<boolean> {
    if (!onPhone()) return false;
    return WeiboManager.shareWebPage(description, thumbnail, title, webpageUrl);
  }

  static async shareWeiboImage(bytes: Uint8Array | undefined, text: string): Promise<boolean> {
    if (!onPhone()) return false;
    return WeiboManager.shareImage(bytes, text);
  }
}
