import { connectivity, type Connectivity, type ConnectionType } from '#/platform/connectivity';
import { logger } from '../../utils/logger';
import type { OnNetWorkChangeListener } from './OnNetWorkChangeListener';

export type { OnNetWorkChangeListener } from './OnNetWorkChangeListener';

/** Follows the device's connection type and tells every registered page controller of each change. */
export class NetWorkListenerManager {
  private static _instance: NetWorkListenerManager | undefined;

  static get instance(): NetWorkListenerManager {
    NetWorkListenerManager._instance ??= new NetWorkListenerManager();
    return NetWorkListenerManager._instance;
  }

  /** Registered observers in order; one controller may stand in it more than once. */
  readonly observers: OnNetWorkChangeListener[] = [];
  hasNetwork = false;
  private readonly connectivity: Connectivity = connectivity();
  private subscribed = false;

  /** Makes `instance` answer `value` (the service wiring builds and hands in each one). */
  static use(value: NetWorkListenerManager): void {
    NetWorkListenerManager._instance = value;
  }

  /** Checks the connection once (without waiting) and follows its changes for the life of the process. */
  init(): void {
    void this._initConnectivity();
    if (this.subscribed) return;
    this.subscribed = true;
    this.connectivity.onChange((type) => void this._updateConnectionStatus(type));
  }

  /** @internal */
  async _initConnectivity(): Promise<boolean> {
    try {
      const type = await this.connectivity.check();
      this.hasNetwork = type !== 'none';
      return true;
    } catch {
      return false;
    }
  }

  /** @internal */
  async _updateConnectionStatus(type: string): Promise<void> {
    if (type === 'wifi' || type === 'mobile') {
      logger.debug(`当前网络状态：${type}`);
      this.hasNetwork = true;
    } else if (type === 'none') {
      logger.debug('当前无网络');
      this.hasNetwork = false;
    } else {
      logger.debug('网络监听失败');
      this.hasNetwork = false;
    }
    // A copy, so an observer that registers or leaves meanwhile does not disturb the walk.
    for (const observer of [...this.observers]) observer.onNetWorkChanged(this.hasNetwork);
  }

  /** Asks the platform again; updates `hasNetwork` without telling observers. */
  async checkConnectivity(): Promise<ConnectionType> {
    const type = await this.connectivity.check();
    this.hasNetwork = type !== 'none';
    return type;
  }

  addObserver(observer: OnNetWorkChangeListener): void {
    this.observers.push(observer);
  }

  /** Removes the first occurrence; nothing happens when it is not there. */
  removeObserver(observer: OnNetWorkChangeListener): void {
    const index = this.observers.indexOf(observer);
    if (index >= 0) this.observers.splice(index, 1);
  }
}
