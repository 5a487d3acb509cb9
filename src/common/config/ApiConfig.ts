import { device } from '../../platform/device';
import { StorageManager } from '../manager/storage/StorageManager';
import { AppSettings } from './AppSettings';
import { Config, globalAppType } from './Config';
import { hostListFiles } from './hostListFiles';
import type { ParamValue } from '../manager/http/queryString';

export type { ParamValue };

let baseUrlCopy: string | undefined;
const fixed = new Map<string, string>();

function fixedAddress(path: string): string {
  let value = fixed.get(path);
  if (value === undefined) {
    value = ApiConfig.baseUrl + path;
    fixed.set(path, value);
  }
  return value;
}

/** Default request parameters, base addresses and host-list files. */
export class ApiConfig {
  private static _instance: ApiConfig | undefined;

  static get instance(): ApiConfig {
    ApiConfig._instance ??= new ApiConfig();
    return ApiConfig._instance;
  }

  /** Makes `instance` answer `value` (the service wiring builds and hands in each one). */
  static use(value: ApiConfig): void {
    ApiConfig._instance = value;
    baseUrlCopy = undefined;
    fixed.clear();
  }

  /** A fresh instance and fresh first-use values (tests). */
  static reset(): void {
    ApiConfig._instance = undefined;
    baseUrlCopy = undefined;
    fixed.clear();
  }

  /** The default request parameters, in order; replaced as a whole by `init`. */
  defaultParams = new Map<string, ParamValue>();
  /** The API host chosen as fastest at start. */
  cdnDomain: string | null = null;

  async init(): Promise<void> {
    const consent = await StorageManager.read(Config.instance.agreementKey);
    const params = new Map<string, ParamValue>();
    params.set('_app_id', AppSettings.get().appId);
    params.set('_secret', consent === true || consent === null || consent === undefined ? 'Y' : 'N');
    params.set('_systype', device().platform() === 'android' ? 'android' : 'iphone');
    params.set('_v', '2.0.0');
    params.set('_version', Config.instance.version);
    params.set('api_v', '2');
    this.defaultParams = params;
  }

  /** The built-in API base address of the edition and environment. */
  get localBaseUrl(): string {
    const s = AppSettings.get();
    const type = globalAppType();
    if (type !== 'pvko' && type !== 'dn') return '';
    switch (Config.instance.environment) {
      case 'dev':
        return s.apiHostDev;
      case 'stg':
        return s.apiHostStg;
      case 'uat':
        return type === 'pvko' ? s.apiHostUatPvko : s.apiHostUatDn;
      case 'prd':
        return type === 'pvko' ? s.apiHostPrdPvko : s.apiHostPrdDn;
      default:
        return '';
    }
  }

  setupCDNDomain(url: string): void {
    if (url) this.cdnDomain = url;
  }

  /** The host-list files for the environment, in the order they are tried. */
  get cdnConfigList(): string[] {
    const { storageHostPrimary: primary, storageHostSecondary: secondary } = AppSettings.get();
    return hostListFiles(primary, secondary, Config.instance.environment);
  }

  /** The endpoint-map asset file name, e.g. api_release_pvko.json. */
  get commonApiJson(): string {
    const prefix = { dev: 'api_dev_', stg: 'api_stg_', uat: 'api_uat_', prd: 'api_release_' }[
      Config.instance.environment
    ];
    return prefix === undefined ? '' : `${prefix}${Config.instance.type}.json`;
  }

  /**
   * Forgets the chosen host and the base address taken from it; the next read resolves them
   * again. Each boot attempt starts its fastest-host step with it, so that a retry does not keep
   * a host that failed.
   */
  static forgetChosenHost(): void {
    ApiConfig.instance.cdnDomain = null;
    baseUrlCopy = undefined;
    fixed.clear();
  }

  /** The API base address, fixed at its first read (until the next boot attempt). */
  static get baseUrl(): string {
    baseUrlCopy ??= ApiConfig.instance.cdnDomain ?? ApiConfig.instance.localBaseUrl;
    return baseUrlCopy;
  }

  static get upushToekn(): string {
    return fixedAddress('/auth/save/push/token/');
  }
  static get getActivityPatch(): string {
    return fixedAddress('/pvko/activityDetail?id=');
  }
  static get getArticlePatch(): string {
    return fixedAddress('/pvko/articleDetail?id=');
  }
  static get appLogExceptionCollection(): string {
    return fixedAddress('/app/log/errorCollection');
  }
  static get appLogCollection(): string {
    return fixedAddress('/app/log/collection');
  }
  static get coverApi(): string {
    return fixedAddress('/cover/info');
  }
}

/** The API base address (see `ApiConfig.baseUrl`). */
export function baseUrl(): string {
  return ApiConfig.baseUrl;
}
