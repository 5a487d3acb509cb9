import { ApiConfig, baseUrl } from '../common/config/ApiConfig';
import { ArticleManager } from '../common/manager/article/ArticleManager';
import { Config, globalAppType } from '../common/config/Config';
import { installEditionSource } from '../common/constant/KColors';
import { KLayout } from '../common/constant/KLayout';
import type { Services } from '../common/base/ServicesContext';
import { ErrorFeedBackManager } from '../common/manager/feedback/ErrorFeedBackManager';
import { HttpManager } from '../common/manager/http/HttpManager';
import { LanguageManager } from '../common/manager/language/LanguageManager';
import { NetWorkListenerManager } from '../common/manager/listener/NetWorkListenerManager';
import { VQLogSystemManager } from '../common/manager/log/VQLogSystemManager';
import { installLoginPrompt } from '../common/manager/user/checkLogin';
import { USER_RECORD_KEYS, UserManager } from '../common/manager/user/UserManager';
import { VQDebugManager } from '../library/console/VQDebugManager';
import { VQPluginManager } from '../library/console/VQPluginManager';
import { installDeviceTokenSource } from '../library/console/manager/deviceTokenSource';
import { setTrustedWebAddresses } from '../components/web/trustedOrigins';
import { CommonApiModel } from '../models/common/api/CommonApiModel';
import { installNestedVisualPage } from '../pages/mobile/visual/components/nav/nestedVisualPage';
import { installVisualViewCode } from '../pages/mobile/visual/render/page/loadVisualViews';
import { VisualRenderPage } from '../pages/mobile/visual/render/page/VisualRenderPage';
import { installRootJobs } from '../pages/mobile/root/privacy/installRootJobs';
import { installVisualImageRules } from '../pages/mobile/visual/models/VisualImageRules';
import { ConvertPath } from '../common/utils/ConvertPath';
import { getOssImageUrl } from '../pages/mobile/visual/utils/ossImage';
import { protectKeys } from '../platform/storage';
import { loginPrompt } from './loginPrompt';
import { requestServicesOf } from './requestServicesOf';
import { webBridgeAddresses } from './webBridgeAddresses';
import { holdPlainPictures } from 'vq_design_kit';
import { firstScreenIsShown, whenFirstScreenShown } from '../platform/idle';

export { requestServicesOf };

/**
 * The process-wide services, built and wired together once by the boot (and afresh by each test).
 * The app root hands them to its pages (`ServicesContext`). Services only pages use (picture
 * uploads, the gallery picker, the captcha, the outside services) are made on first use, with
 * their pages' code (`FirstUseServices`).
 */
export interface AppServices extends Services {
  debug: VQDebugManager;
  plugins: VQPluginManager;
}

/**
 * Builds a fresh set of the app's services, wires them together and makes them the ones that
 * `Config.instance`, `UserManager.instance`, `HttpManager.instance` and the others answer.
 */
export function createAppServices(): AppServices {
  const config = new Config();
  const apiConfig = new ApiConfig();
  const user = new UserManager();
  const http = new HttpManager();
  const logs = new VQLogSystemManager();
  const debug = new VQDebugManager();
  const plugins = new VQPluginManager();
  const language = new LanguageManager();
  const errorFeedback = new ErrorFeedBackManager();
  const articles = new ArticleManager();
  const network = new NetWorkListenerManager();
  /* eslint-disable react-hooks/rules-of-hooks -- `X.use(value)` installs a service; it is no hook. */
  Config.use(config);
  ApiConfig.use(apiConfig);
  UserManager.use(user);
  HttpManager.use(http);
  VQLogSystemManager.use(logs);
  VQDebugManager.use(debug);
  VQPluginManager.use(plugins);
  LanguageManager.use(language);
  ErrorFeedBackManager.use(errorFeedback);
  ArticleManager.use(articles);
  NetWorkListenerManager.use(network);
  /* eslint-enable react-hooks/rules-of-hooks */

  protectKeys(USER_RECORD_KEYS);
  config.isInWhiteList = () => user.isInWhiteList;
  installEditionSource({ appType: globalAppType, configType: () => Config.instance.type });
  // Loaded on first use: the fetches show toasts, which the first screen's request core has no need of.
  config.installStartupFetches(async (appStyleType) => {
    const { createStartupFetches } = await import('../common/manager/startup/createStartupFetches');
    return createStartupFetches(appStyleType);
  });
  http.wire(requestServicesOf({ config, apiConfig, user, logs, debug }));
  installLoginPrompt(loginPrompt);
  installVisualImageRules({
    screenWidth: () => KLayout.width,
    absolutePath: (path) => ConvertPath.getAbsolutePath(path),
    ossFixed: getOssImageUrl,
  });
  // The endpoint map's addresses are made absolute against the API base address.
  CommonApiModel.setBaseUrlSource(baseUrl);
  // The layout page a tab nests (the page builds the tab bar that nests it).
  installNestedVisualPage(VisualRenderPage);
  // The layout reader and the first page's views, in the chunk the route table loads from.
  installVisualViewCode(() => import('./pageCode').then((code) => code.pageCode.visualViewCode));
  // The root page's start-up jobs (privacy consent, update check, log timer, cache cleaning).
  installRootJobs({ config, user, apiConfig });
  // Web pages whose bridge calls are answered: the API host and the hosts of the article addresses.
  setTrustedWebAddresses(webBridgeAddresses);
  // The list rows' pictures wait for the first page's largest picture (the first banner's).
  if (!firstScreenIsShown()) holdPlainPictures(whenFirstScreenShown());
  // The console's "获取" asks the push plugin for its device token (its code loads then).
  installDeviceTokenSource(async () => (await import('vq_umpush_plugin')).VQUmengPush.getRegisteredId());
  return {
    config,
    apiConfig,
    user,
    http,
    logs,
    debug,
    plugins,
    language,
    errorFeedback,
    articles,
    network,
  };
}
