import { VQShareKit } from 'vq_share_kit';
import { analyticsPlugin, VQUmengPush } from 'vq_umpush_plugin';
import type { JsonObject } from '#/models/common/json';
import { OpenInfo } from '#/models/common/style/OpenInfo';
import { device } from '#/platform/device';
import { ApiConfig } from '../../config/ApiConfig';
import { AppSettings } from '../../config/AppSettings';
import { OpenUtils } from '../../utils/OpenUtils';
import { StorageManager } from '../storage/StorageManager';
import { UserManager } from '../user/UserManager';
import { UmengHelper } from './UmengHelper';

/** Storage key: whether the outside services were started. */
export const THIRD_SDK_INIT_KEY = 'thirdSDKInit';

/** The analytics channel of both apps. */
export const ANALYTICS_CHANNEL = 'App Store';

/** A payload text decoded as a JSON object; anything else fails. */
function decodeObject(payload: string): JsonObject {
  const decoded: unknown = JSON.parse(payload);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('push payload is not a JSON object');
  }
  return decoded as JsonObject;
}

/** The text form of a decoded JSON value (objects and lists as their JSON). */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Starts the outside services after the reader's consent (sharing, analytics, push) and turns push
 * notifications into pages through the navigation dispatcher.
 */
export class ThirdSdkManager {
  private static _instance: ThirdSdkManager | undefined;

  static get instance(): ThirdSdkManager {
    ThirdSdkManager._instance ??= new ThirdSdkManager();
    return ThirdSdkManager._instance;
  }

  /** Makes `instance` answer `value` (the service wiring builds and hands in each one). */
  static use(value: ThirdSdkManager): void {
    ThirdSdkManager._instance = value;
  }

  static reset(): void {
    ThirdSdkManager._instance = undefined;
  }

  /**
   * WeChat is started, Weibo awaited (its failure ends the run, nothing stored), then the
   * analytics: the start on iOS only, the profile sign-in with the device id and page collection.
   */
  async initAll(): Promise<boolean> {
    void this.initWechat();
    await this.initWeiBo();
    const analytics = analyticsPlugin();
    if (device().platform() === 'ios') {
      const { analyticsKeyAndroid, analyticsKeyIos } = AppSettings.get();
      void analytics.init({
        androidKey: analyticsKeyAndroid,
        iosKey: analyticsKeyIos,
        channel: ANALYTICS_CHANNEL,
      });
    }
    void analytics.onProfileSignIn({ userId: UserManager.instance.udid });
    void analytics.setPageCollectionModeAuto();
    void StorageManager.setBool(THIRD_SDK_INIT_KEY, true);
    return true;
  }

  initWechat(): Promise<boolean> {
    return VQShareKit.initWechatSDK();
  }

  initWeiBo(): Promise<boolean> {
    return VQShareKit.initWeiboSDK();
  }

  /**
   * Starts push and installs the notification handling. A failed wait for the device token leaves
   * the token absent and still installs the notification callbacks.
   */
  async registerPushService(): Promise<void> {
    void UmengHelper.agree();
    void VQUmengPush.register();
    void VQUmengPush.setPushEnable(true);
    VQUmengPush.setTokenCallback(() => undefined);
    VQUmengPush.setMessageCallback(() => undefined);
    try {
      UserManager.instance.deviceToken = await VQUmengPush.getRegisteredId();
    } catch (error) {
      console.warn(`推送设备令牌获取失败：${error instanceof Error ? error.message : 'unknown'}`);
    }
    VQUmengPush.setLaunchingNotificationCallback(() => undefined);
    VQUmengPush.setPresentNotificationCallback((payload) => void this._handlerPushMessage(payload));
    VQUmengPush.setBackgroundNotificationCallback((payload) => this.onBackgroundNotification(payload));
  }

  /**
   * A tapped notification: one that carries "id" first opens that article's web page; then its
   * target opens. A payload that is not a JSON object opens nothing (and fails).
   */
  onBackgroundNotification(payload: string): void {
    const json = decodeObject(payload);
    if (Object.hasOwn(json, 'id')) {
      OpenUtils.openWeb('', `${ApiConfig.getArticlePatch}${encodeURIComponent(textOf(json.id))}`);
    }
    void this._handlerPushMessage(payload);
  }

  /** Opens the navigation target a payload describes; an empty payload does nothing. */
  async _handlerPushMessage(payload: string): Promise<void> {
    if (payload === '') return;
    await OpenUtils.open(OpenInfo.fromJson(decodeObject(payload)));
  }
}
