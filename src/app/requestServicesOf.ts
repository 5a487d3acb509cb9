/*
 * Adapts the app's service objects to the narrow interfaces of the request core, so that core
 * needs none of their classes. The service objects are taken once, when the function is called,
 * but the members written as arrow functions read their values at each use. A host, version or
 * user that changes later on the same object is therefore seen by the next request.
 */
import { ApiConfig } from '../common/config/ApiConfig';
import { AppSettings, loopbackHttpAllowed } from '../common/config/AppSettings';
import { type Config, globalAppType } from '../common/config/Config';
import type { RequestServices } from '../common/manager/http/RequestServices';
import type { VQLogSystemManager } from '../common/manager/log/VQLogSystemManager';
import type { UserManager } from '../common/manager/user/UserManager';
import { SecurityExtension } from '../common/utils/SecurityExtension';
import type { VQDebugManager } from '../library/console/VQDebugManager';

/**
 * Fills the callback parameter of `addRequestLog` with a function that does nothing.
 */
const noReport = (): void => undefined;

/** The services the request core's interfaces read. */
export interface RequestServiceSources {
  config: Config;
  apiConfig: ApiConfig;
  user: UserManager;
  logs: VQLogSystemManager;
  debug: VQDebugManager;
}

/** What the request core is handed: the settings, the session, the signer and the two log sinks. */
export function requestServicesOf(s: RequestServiceSources): RequestServices {
  const { config, apiConfig, user, logs, debug } = s;
  return {
    settings: {
      defaultParams: () => apiConfig.defaultParams,
      appId: () => AppSettings.get().appId,
      version: () => config.version,
      appType: globalAppType,
      isDebugModel: () => config.isDebugModel,
      hostListFiles: () => apiConfig.cdnConfigList,
      keepChosenHost: (url) => apiConfig.setupCDNDomain(url),
      fallbackBaseUrl: () => ApiConfig.baseUrl,
      allowLoopbackHttp: loopbackHttpAllowed,
    },
    session: {
      udid: () => user.udid,
      // A record without a uid holds the text "null" there: no "_uid" then.
      uid: () => {
        // Without a user model `user.uid` is not read at all. Signed out, "null" and "" all give
        // undefined, while "7" is passed on as "7".
        const uid = user.userModel ? user.uid : undefined;
        return uid === undefined || uid === 'null' || uid === '' ? undefined : uid;
      },
      authCode: () => (user.userModel ? user.authCode : undefined),
      // An unset proxy becomes two empty strings, so the caller gets text for both fields.
      proxy: () => ({ ip: user.proxyIp ?? '', port: user.proxyPort ?? '' }),
    },
    signer: {
      // The salt goes in front of the text, and the digest of that is hashed once more. Changing
      // the order or the number of rounds changes every flag.
      flag: (text) => SecurityExtension.toMD5(SecurityExtension.toMD5(AppSettings.get().signingSalt + text)),
    },
    requestLog: {
      // The write is not awaited and a rejection is dropped, so a failing log neither delays nor
      // fails the request.
      requestLog: (e) =>
        void debug
          .addRequestLog(noReport, e.appType, e.headers, e.params, e.url, e.answer, e.startMs)
          .catch(() => undefined),
    },
    networkLog: {
      collectNetworkLog: (url, elapsedMs, exchange) =>
        void logs.collectNetworkLog(url, elapsedMs, exchange).catch(() => undefined),
    },
  };
}
