import configAssetText from '#ci_config/config.json?raw';
import { CommonApiModel } from '../../models/common/api/CommonApiModel';
import type { VQResourceLoadOptions } from '../../models/common/api/VQResourceLoadOptions';
import { isJsonObject } from '../../models/common/json';
import { device } from '../../platform/device';
import { plainRequest } from '../../platform/http';
import type { StartupFetches, StoredModel } from '../manager/startup/StartupFetches';
import type { ModelType } from '../../models/common/JsonConvert';
import { StorageManager } from '../manager/storage/StorageManager';
import { isDebugBuild, logger } from '../utils/logger';
import { AppSettings } from './AppSettings';
import { type EnvironmentType, environmentFromStored, environmentText } from './EnvironmentType';

/** Loads ".ci_config/config.json" as text. */
export type AssetLoader = () => Promise<string>;

/** Image cache limits applied by the image views. */
export interface ImageCacheLimits {
  maxCount: number;
  maxBytes: number;
}

/** Builds the start-up fetches once they are first needed; `appStyleType` names the app style's model. */
export type StartupFetchesLoader = (appStyleType: () => ModelType<StoredModel>) => Promise<StartupFetches>;

/** Answers the public-IP lookup's decoded JSON (throws when the lookup itself fails). */
export type PublicIpLookup = (url: string) => Promise<unknown>;

/** Process-wide configuration: edition, version, environment, endpoint map. */
export class Config {
  private static _instance: Config | undefined;

  static get instance(): Config {
    Config._instance ??= new Config();
    return Config._instance;
  }

  /** Makes `instance` answer `value` (the service wiring builds and hands in each one). */
  static use(value: Config): void {
    Config._instance = value;
    resetGlobalConfigCopies();
  }

  /** A fresh instance (tests). */
  static reset(): void {
    Config._instance = undefined;
  }

  type = 'pvko';
  /** Whether the boot has read `type` from the configuration asset. */
  typeLoaded = false;
  version = '2.13.0';
  name = '澄屿';
  environment: EnvironmentType = 'dev';
  private _commonApi: CommonApiModel | null = null;
  resLoadOptions: VQResourceLoadOptions | null = null;
  visualRootOptions: VQResourceLoadOptions | null = null;
  showCover = false;
  tempInfoString = '';
  imageCacheLimits: ImageCacheLimits | null = null;

  /** Where the configuration asset comes from (tests replace it). */
  loadAsset: AssetLoader = async () => configAssetText;

  lookupPublicIp: PublicIpLookup = async (url) => {
    const answer = await plainRequest(url);
    if (!answer.ok) throw new PublicIpLookupFailure(answer.status);
    return await answer.json();
  };

  /** The endpoint map; an empty one (not stored) while none is loaded. */
  get commonApi(): CommonApiModel {
    return this._commonApi ?? new CommonApiModel();
  }

  set commonApi(value: CommonApiModel | null) {
    this._commonApi = value;
    // A map read again (a retry of the boot or of the root page) replaces the first-use copy.
    commonApiCopy = undefined;
  }

  async initENV(): Promise<void> {
    const stored = await StorageManager.read('environmentKey');
    const text =
      typeof stored === 'string'
        ? stored
        : stored === null || stored === undefined
          ? ''
          : JSON.stringify(stored);
    this.environment = environmentFromStored(text, isDebugBuild);

    const asset: unknown = JSON.parse(await this.loadAsset());
    if (!isJsonObject(asset)) throw new TypeError('config.json is not an object');
    const type = asset.type;
    if (typeof type !== 'string') throw new TypeError('config.json "type" is not a text');
    const section = asset[type];
    if (!isJsonObject(section)) throw new TypeError(`config.json has no section "${type}"`);
    const ios = device().platform() === 'ios';
    const version = section[ios ? 'versionNameIOS' : 'versionName'];
    if (typeof version !== 'string') throw new TypeError('config.json version is not a text');
    const names = section.name;
    const name = isJsonObject(names) ? names[this.environment] : undefined;
    if (typeof name !== 'string') throw new TypeError(`config.json has no name for ${this.environment}`);
    this.type = type;
    this.typeLoaded = true;
    this.version = version;
    this.name = name;
    const build = section[ios ? 'versionCodeIOS' : 'versionCode'];
    logger.debug(
      `当前环境:${environmentText(this.environment)},当前APP 类型:${type},当前APP 版本号:${version},当前APP 构建号:${String(build)}`,
    );
  }

  private startupFetches: StartupFetches | undefined;
  private startupFetchesLoading: Promise<StartupFetches> | undefined;
  private startupFetchesLoader: StartupFetchesLoader | undefined;
  private appStyleModel: ModelType<StoredModel> | undefined;

  /** Whether the signed-in reader is staff (handed in by the boot; nobody until then). */
  isInWhiteList: () => boolean = () => false;

  /** Where the start-up fetches come from (handed in by the boot). */
  installStartupFetches(loader: StartupFetchesLoader): void {
    this.startupFetchesLoader = loader;
    this.startupFetches = undefined;
    this.startupFetchesLoading = undefined;
  }

  /**
   * Loads the start-up fetches' code ahead of their first step, so that step sends its request
   * without waiting; a failed load is tried again at the first step.
   */
  async prepareStartupFetches(): Promise<void> {
    await this.fetches();
  }

  /** The model the app style is read into (the layout engine's tab-bar model), set by the boot. */
  setAppStyleModel(type: ModelType<StoredModel>): void {
    this.appStyleModel = type;
  }

  private requireAppStyleModel(): ModelType<StoredModel> {
    if (!this.appStyleModel) throw new Error('the app style model is not set');
    return this.appStyleModel;
  }

  private async fetches(): Promise<StartupFetches> {
    if (this.startupFetches) return this.startupFetches;
    const load = this.startupFetchesLoader;
    if (!load) throw new Error('the start-up fetches are not wired');
    const loading = (this.startupFetchesLoading ??= load(() => this.requireAppStyleModel()));
    try {
      const fetches = await loading;
      if (this.startupFetchesLoader === load) this.startupFetches ??= fetches;
      return fetches;
    } finally {
      if (this.startupFetchesLoading === loading) this.startupFetchesLoading = undefined;
    }
  }

  /** The endpoint map; sent at once when the fetches' code is already there. */
  initApi(): Promise<void> {
    const ready = this.startupFetches;
    return ready ? ready.initApi() : this.fetches().then((fetches) => fetches.initApi());
  }

  /** The app style (root tabs); fails when the server does not deliver it. */
  async initAppStyle(): Promise<void> {
    return (await this.fetches()).initAppStyle();
  }

  /** The cover; never fails. */
  async initAppCover(): Promise<void> {
    return (await this.fetches()).initAppCover();
  }

  /** True in dev and stg, else for a signed-in staff number. */
  get isDebugModel(): boolean {
    if (this.environment === 'dev' || this.environment === 'stg') return true;
    return this.isInWhiteList();
  }

  get agreementKey(): string {
    return `${environmentText(this.environment)}-${this.version}-agreementKey`;
  }

  get udidKey(): string {
    return `${environmentText(this.environment)}-${this.version}-udidKey`;
  }

  saveTempInfoString(text: string): void {
    this.tempInfoString = text;
  }

  /** Stores the public IP under "ipAddress"; a failing lookup is ignored. */
  async getIpAddress(): Promise<void> {
    const url = AppSettings.get().publicIpUrl;
    if (!url) return;
    let answer: unknown;
    try {
      answer = await this.lookupPublicIp(url);
    } catch (error) {
      // Only the lookup service's own failure is ignored; any other error fails the task.
      if (error instanceof PublicIpLookupFailure) return;
      throw error;
    }
    const ip = isJsonObject(answer) ? answer.ip : undefined;
    logger.debug(`ip地址为：${String(ip)}`);
    StorageManager.store('ipAddress', ip);
  }

  initCacheNetworkImageOptions(): void {
    this.imageCacheLimits = { maxCount: 1_000_000, maxBytes: 314_572_800 };
  }
}

/** The public-IP lookup service answered that it failed (an error status). */
export class PublicIpLookupFailure extends Error {
  constructor(readonly status: number) {
    super(`ip lookup ${status}`);
    this.name = 'PublicIpLookupFailure';
  }
}

let appTypeCopy: string | undefined;
let commonApiCopy: CommonApiModel | undefined;
let resLoadOptionsCopy: { value: VQResourceLoadOptions | null } | undefined;

/**
 * `Config.type`, taken at the first use after the boot has read it and never refreshed. A use
 * before that (a value computed while modules load) takes nothing for good.
 */
export function globalAppType(): string {
  if (appTypeCopy !== undefined) return appTypeCopy;
  const config = Config.instance;
  if (config.typeLoaded) appTypeCopy = config.type;
  return config.type;
}

/** `Config.commonApi`, taken at first use and never refreshed. */
export function globalCommonApi(): CommonApiModel {
  commonApiCopy ??= Config.instance.commonApi;
  return commonApiCopy;
}

/** `Config.resLoadOptions`, taken at first use and never refreshed. */
export function globalResLoadOptions(): VQResourceLoadOptions | null {
  resLoadOptionsCopy ??= { value: Config.instance.resLoadOptions };
  return resLoadOptionsCopy.value;
}

/** Forgets the first-use copies (tests). */
export function resetGlobalConfigCopies(): void {
  appTypeCopy = undefined;
  commonApiCopy = undefined;
  resLoadOptionsCopy = undefined;
}
