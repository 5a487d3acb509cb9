import { isNotImplemented } from 'app-platform/plugins';
import { isNetworkAddress, fetchImageFile, loadAssetBytes, toBase64 } from '../bytes';
import { wechatScene, type WechatShareType } from '../enum';
import { sharePlugin, type WechatResponse } from '../plugin/VQSharePlugin';
import { shareKitSettings } from '../settings';

/** Thumbnails and images go out declared as JPEG. */
const SUFFIX = '.jpeg';

function sameResponse(a: WechatResponse | undefined, b: WechatResponse): boolean {
  return a !== undefined && JSON.stringify(a) === JSON.stringify(b);
}

/** The WeChat open-platform SDK: registration, installed check and shares. */
export class WechatManager {
  private static _instance: WechatManager | undefined;

  static get instance(): WechatManager {
    WechatManager._instance ??= new WechatManager();
    return WechatManager._instance;
  }

  private constructor() {}

  /**
   * Registers the app and listens to the SDK's responses; answers the registration result. A shell
   * without the SDK answers false.
   */
  async initWechatManager(): Promise<boolean> {
    const { wechatAppId, wechatUniversalLink } = shareKitSettings();
    let value: boolean | undefined;
    try {
      ({ value } = await sharePlugin().wechatRegister({
        appId: wechatAppId,
        universalLink: wechatUniversalLink,
        ios: true,
        android: true,
      }));
    } catch (error) {
      if (isNotImplemented(error)) return false;
      throw error;
    }
    let last: WechatResponse | undefined;
    void sharePlugin().addListener('wechatResponse', (response) => {
      // A response equal to the one before it is dropped.
      if (sameResponse(last, response)) return;
      last = response;
      this._onWeChatResponseListen(response);
    });
    return value === true;
  }

  /** Shares end on the SDK's side; their later reports are not read. */
  private _onWeChatResponseListen(_response: WechatResponse): void {}

  /** A shell without the SDK counts as WeChat not installed. */
  static async isInstanced(): Promise<boolean> {
    try {
      return (await sharePlugin().wechatIsInstalled()).value === true;
    } catch (error) {
      if (isNotImplemented(error)) return false;
      throw error;
    }
  }

  /** A web-page card; the thumbnail is a network address ("http...") or an asset path. */
  static async shareWebPage(
    thumbnail: string,
    scene: WechatShareType,
    title: string,
    webpageUrl: string,
  ): Promise<boolean> {
    const bytes = isNetworkAddress(thumbnail)
      ? new Uint8Array(await (await fetchImageFile(thumbnail)).arrayBuffer())
      : await loadAssetBytes(thumbnail);
    const { value } = await sharePlugin().wechatShareWebPage({
      webpageUrl,
      title,
      description: '',
      thumbnail: toBase64(bytes),
      thumbnailSuffix: SUFFIX,
      scene: wechatScene(scene),
      compressThumbnail: true,
    });
    return value === true;
  }

  /** An image, which is also its own thumbnail; no bytes answers false. */
  static async shareImage(bytes: Uint8Array | undefined, scene: WechatShareType): Promise<boolean> {
    if (!bytes) return false;
    const { value } = await sharePlugin().wechatShareImage({
      image: toBase64(bytes),
      suffix: SUFFIX,
      scene: wechatScene(scene),
      compressThumbnail: true,
    });
    return value === true;
  }
}
