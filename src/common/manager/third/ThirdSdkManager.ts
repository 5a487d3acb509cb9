import { StorageManager } from '../storage/StorageManager';

/** Storage key: whether the outside services were started. */
export const THIRD_SDK_INIT_KEY = 'thirdSDKInit';

/**
 * Starts the outside services (sharing, analytics, push) after the reader's consent. In this
 * form no vendor service is wired in yet: starting only records that it happened.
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

  /** How often `initAll` ran in this process. */
  initCount = 0;
  pushRegistered = false;

  async initAll(): Promise<boolean> {
    this.initCount++;
    await StorageManager.setBool(THIRD_SDK_INIT_KEY, true);
    return true;
  }

  async registerPushService(): Promise<void> {
    this.pushRegistered = true;
  }
}
