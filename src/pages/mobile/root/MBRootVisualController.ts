import { BaseController } from '#/common/base/BaseController';
import type { Config } from '#/common/config/Config';
import { APP_STYLE_KEY, COVER_KEY } from '#/common/manager/startup/StartupFetches';
import { StorageManager } from '#/common/manager/storage/StorageManager';
import { afterNextFrame } from '#/platform/state';
import { CoverInfoModel } from '#/models/common/cover_info/CoverInfoModel';
import { type JsonObject, isJsonObject } from '#/models/common/json';
import { VisualNavBarModel } from '../visual/models/VisualNavBarModel';
import { type MBRootHooks, rootHooks } from './MBRootHooks';
import { VisualLoadStatus } from './VisualLoadStatus';
import { type Services } from '#/common/base/ServicesContext';

/** Registry tag of the root controller. */
export const ROOT_CONTROLLER_TAG = 'MBRootVisualController';
/** Rebuild id of the root page. */
export const ROOT_PAGE_ID = 'root-page';

/** What the root controller needs from the rest of the app (tests replace parts). */
export interface MBRootDeps {
  read(key: string): Promise<unknown>;
  /** Whether the cover is to be shown (read at each use). */
  showCover(): boolean;
  /** The endpoint map and the app style, fetched again for a retry. */
  refetch(): Promise<void>;
  initCacheNetworkImageOptions(): void;
  getIpAddress(): Promise<void>;
  hooks: MBRootHooks;
}

async function refetchFromServer(config: Config): Promise<void> {
  try {
    await config.initApi();
  } catch (error) {
    console.warn('重试：获取接口地址失败', error);
  }
  // A failed fetch has shown its toast; the stored copy (if any) still decides.
  await config.initAppStyle().catch(() => undefined);
}

const defaultDeps = (config: Config): MBRootDeps => ({
  read: (key) => StorageManager.read(key),
  showCover: () => config.showCover,
  refetch: () => refetchFromServer(config),
  initCacheNetworkImageOptions: () => config.initCacheNetworkImageOptions(),
  // Its request leaves once the frame of what the ready steps lead to (the tabs) is drawn; the
  // first tab page's requests, which wait for that frame too, come after it.
  getIpAddress: () => new Promise<void>((drawn) => afterNextFrame(drawn)).then(() => config.getIpAddress()),
  hooks: rootHooks,
});

function asStoredObject(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`stored "${key}" is not an object`);
  return value;
}

/**
 * The tabs of the stored app style, for the root page built unseen before the boot's end (no
 * controller yet); undefined when nothing readable is stored.
 */
export async function storedTabs(
  read: MBRootDeps['read'] = (key) => StorageManager.read(key),
): Promise<VisualNavBarModel['visualNavBarList']> {
  const stored = await read(APP_STYLE_KEY);
  return isJsonObject(stored) ? VisualNavBarModel.fromJson(stored).visualNavBarList : undefined;
}

function emptyAppStyle(): VisualNavBarModel {
  return new VisualNavBarModel();
}

/**
 * The root page's controller: reads the stored app style and cover back and decides what the root
 * shows (an empty box, the retry placeholder, the cover or the tabs).
 */
export class MBRootVisualController extends BaseController {
  private readonly deps: MBRootDeps;
  private _vsAppStyle: VisualNavBarModel = emptyAppStyle();
  private _appCover: CoverInfoModel = new CoverInfoModel();
  loadStatus: VisualLoadStatus = VisualLoadStatus.loading;
  private retrying = false;

  constructor(services: Pick<Services, 'config' | 'user' | 'network'>, deps: Partial<MBRootDeps> = {}) {
    super(services);
    this.deps = { ...defaultDeps(services.config), ...deps };
  }

  get vsAppStyle(): VisualNavBarModel {
    return this._vsAppStyle;
  }

  get appCover(): CoverInfoModel {
    return this._appCover;
  }

  override onInit(): void {
    super.onInit();
    this.deps.hooks.listenUpdater();
  }

  override onReady(): void {
    void this.initAppStyle();
    super.onReady();
    this.resumeLogTimer();
    void this._clearCache();
    this.deps.initCacheNetworkImageOptions();
    void this.deps.getIpAddress().catch(() => undefined);
  }

  async _initAppStyle(): Promise<boolean> {
    const stored = await this.deps.read(APP_STYLE_KEY);
    if (stored === null || stored === undefined) return false;
    this._vsAppStyle = VisualNavBarModel.fromJson(asStoredObject(stored, APP_STYLE_KEY));
    return true;
  }

  async _initAppCover(): Promise<boolean> {
    if (!this.deps.showCover()) return false;
    const stored = await this.deps.read(COVER_KEY);
    if (stored === null || stored === undefined) return false;
    this._appCover = CoverInfoModel.fromJson(asStoredObject(stored, COVER_KEY));
    return true;
  }

  /** Reads the stored app style and cover and sets what the root shows. */
  async initAppStyle(): Promise<void> {
    await this._initAppStyle();
    await this._initAppCover();
    this.loadStatus = VisualLoadStatus.loading;
    const tabs = this._vsAppStyle.visualNavBarList;
    if (tabs !== undefined && tabs.length > 0) {
      this.loadStatus = this.deps.showCover() ? VisualLoadStatus.cover : VisualLoadStatus.success;
    } else {
      this.loadStatus = VisualLoadStatus.failed;
      const stored = await this.deps.read(APP_STYLE_KEY);
      if (stored !== null && stored !== undefined) {
        this._vsAppStyle = VisualNavBarModel.fromJson(asStoredObject(stored, APP_STYLE_KEY));
        this.loadStatus = VisualLoadStatus.success;
      }
    }
    this.update([ROOT_PAGE_ID]);
    if (this.loadStatus === VisualLoadStatus.success) void this._checkPrivacy();
  }

  /**
   * The retry placeholder's tap: fetches the endpoint map and the app style again, then reads
   * storage. Taps while a retry runs are ignored.
   */
  async retry(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    try {
      await this.deps.refetch();
      await this.initAppStyle();
    } finally {
      this.retrying = false;
    }
  }

  /** The cover has ended: show the tabs and start the privacy check. */
  onShowCoverFinish(): void {
    this.loadStatus = VisualLoadStatus.success;
    this.update([ROOT_PAGE_ID]);
    void this._checkPrivacy();
  }

  _checkPrivacy(): Promise<void> {
    return this.deps.hooks.checkPrivacy();
  }

  resumeLogTimer(): void {
    this.deps.hooks.resumeLogTimer();
  }

  _clearCache(): Promise<void> {
    return this.deps.hooks.clearCache();
  }
}
