import { createAppServices, type AppServices } from '../src/app/AppServices';
import { loadLoginPrompt } from '../src/app/loginPrompt';
import { AppSettings, type AppSettingsValues } from '../src/common/config/AppSettings';
import { HttpConfig } from '../src/common/manager/http/BaseHttpClient';
import { JiYanManager } from '../src/common/manager/jiyan/JiYanManager';
import { ThirdSdkManager } from '../src/common/manager/third/ThirdSdkManager';
import { CommonApiModel } from '../src/models/common/api/CommonApiModel';
import type { JsonObject } from '../src/models/common/json';
import type { Gt4NativePlugin } from 'vq_gt4_plugin';
import { DEV_SIGNING_SALT } from '../server/src/signing';

export type { AppServices };

/** Loads the sign-in prompt's code, as the app does once the first screen is drawn, so it shows at once. */
export async function loadedLoginPrompt(): Promise<void> {
  await loadLoginPrompt();
}

export interface TestServicesOptions {
  /** Every host and the signing salt point at this stand-in server. */
  server?: { origin: string };
  /** Settings over the test build's own. */
  settings?: Partial<AppSettingsValues>;
  /** "server": the endpoint map the stand-in server serves; or a map of its own. */
  commonApi?: 'server' | CommonApiModel;
  /** The edition ("pvko", "dn"), as the configuration asset would set it. */
  appType?: string;
  /** The receive time limit of the HTTP client (default 1 s, so failures come quickly). */
  receiveTimeoutMs?: number;
}

/**
 * A fresh, wired set of the app's services over the test build's settings (with `settings` over
 * them) in the dev environment; nothing is loaded or started. The services made on first use (the
 * captcha, the third-party SDKs) are made afresh too.
 */
export function freshServices(settings: Partial<AppSettingsValues> = {}): AppServices {
  AppSettings.reset();
  AppSettings.override({ appId: 'qe3tnx58wdhb2m9r', ...settings });
  JiYanManager.reset();
  ThirdSdkManager.reset();
  const services = createAppServices();
  services.config.environment = 'dev';
  return services;
}

/**
 * A fresh, wired set of the app's services for one test: the settings, the dev environment, the
 * default request parameters and an HTTP client (aimed at the stand-in server when one is given).
 */
export async function createTestServices(options: TestServicesOptions = {}): Promise<AppServices> {
  const { server } = options;
  const services = freshServices({
    ...(server ? { apiHostDev: server.origin, signingSalt: DEV_SIGNING_SALT } : {}),
    ...options.settings,
  });
  if (options.appType !== undefined) services.config.type = options.appType;
  if (options.commonApi === 'server' && server) {
    const map = (await (await fetch(`${server.origin}/base/common_api`)).json()) as { data: JsonObject };
    services.config.commonApi = CommonApiModel.fromJson(map.data);
  } else if (options.commonApi instanceof CommonApiModel) {
    services.config.commonApi = options.commonApi;
  }
  await services.apiConfig.init();
  services.http.init(new HttpConfig([], 10_000, 60_000, options.receiveTimeoutMs ?? 1_000));
  if (server) services.http._setBaseUrl(server.origin);
  return services;
}

/** The captcha over `native` (a recording stand-in) from now until the next `freshServices()`. */
export function captchaOver(native: Gt4NativePlugin): JiYanManager {
  JiYanManager.reset(native);
  return JiYanManager.instance;
}
