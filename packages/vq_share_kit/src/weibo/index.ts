import { isNotImplemented } from 'app-platform/plugins';
import { isNetworkAddress, toBase64 } from '../bytes';
import { sharePlugin } from '../plugin/VQSharePlugin';
import { shareKitSettings } from '../settings';
import { weiboThumbnailBytes, weiboThumbnailSource } from './thumbnail';

/** The Weibo open-platform SDK: registration, installed check and shares. */
export class WeiboManager {
  private static _instance: WeiboManager | undefined;

  static get instance(): WeiboManager {
    WeiboManager._instance ??= new WeiboManager();
    return WeiboManager._instance;
  }

  private constructor() {}

  /**
   * Starts the registration without waiting for it; its request goes out before any share. A shell
   * without the SDK drops it quietly (the installed query then answers false).
   */
  async initWeiboManager(): Promise<boolean> {
    const { weiboAppKey, weiboUniversalLink } = shareKitSettings();
    void sharePlugin()
      .weiboRegister({
        appKey: weiboAppKey,
        universalLink: weiboUniversalLink,
        scope: ['all'],
      })
      .catch((error: unknown) => {
        if (!isNotImplemented(error)) throw error;
      });
    return true;
  }

  /** A missing answer, or a shell without the SDK, counts as not installed. */
  static async isInstanced(): Promise<boolean> {
    try {
      return (await sharePlugin().weiboIsInstalled()).value === true;
    } catch (error) {
      if (isNotImplemented(error)) return false;
      throw error;
    }
  }

  /**
   * A web-page card with a thumbnail kept near 32 KiB. For a network thumbnail, a failure from
   * decoding on answers false; every failure before that, and any failure with an asset
   * thumbnail, reaches the caller.
   */
  static async shareWebPage(
    description: string,
    thumbnail: string,
    title: string,
    webpageUrl: string,
  ): Promise<boolean> {
    const source = await weiboThumbnailSource(thumbnail);
    const send = async () => {
      const bytes = await weiboThumbnailBytes(source);
      await sharePlugin().weiboShareWebPage({
        title,
        description,
        thumbnail: toBase64(bytes),
        webpageUrl,
      });
    };
    if (!isNetworkAddress(thumbnail)) {
      await send();
      return true;
    }
    try {
      await send();
      return true;
    } catch {
      return false;
    }
  }

  /** An image with a text; an empty text and absent bytes are left out. */
  static async shareImage(bytes: Uint8Array | undefined, text: string): Promise<boolean> {
    await sharePlugin().weiboShareImage({
      ...(text !== '' ? { text } : {}),
      ...(bytes ? { image: toBase64(bytes) } : {}),
    });
    return true;
  }
}
