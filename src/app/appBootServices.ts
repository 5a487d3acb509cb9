import { loadToast } from '../common/utils/loadToast';
import { ApiConfig } from '../common/config/ApiConfig';
import { Config } from '../common/config/Config';
import { ArticleManager } from '../common/manager/article/ArticleManager';
import { HttpManager } from '../common/manager/http/HttpManager';
import { LanguageManager } from '../common/manager/language/LanguageManager';
import { NetWorkListenerManager } from '../common/manager/listener/NetWorkListenerManager';
import { StorageManager } from '../common/manager/storage/StorageManager';
import { ThemeManager } from '../common/manager/theme/ThemeManager';
import { UserManager } from '../common/manager/user/UserManager';
import { loadRealWays } from '../models/common/json';
import { VisualNavBarModel } from '../pages/mobile/visual/models/VisualNavBarModel';
import { afterFirstScreen } from '../platform/idle';
import { showPageIcon } from '../platform/pageIcon';
import pageIconAddress from '../assets/lib/assets/images/icon_logo.png?no-inline';
import { screen } from '../platform/screen/screen';
import { loadLoginPrompt } from './loginPrompt';
import { loadShell } from './loadShell';
import type { BootServices } from '../controller/BootServices';

/**
 * The code of the endpoint map's step, which comes next, and of the routed shell: loaded (and run)
 * only once the hosts' measurement has been sent, so it does not hold up that request.
 */
function loadCodeOfLaterSteps(): void {
  void Config.instance.prepareStartupFetches().catch(() => undefined);
  void loadShell().catch(() => undefined);
}

/** Hosts that boot attempts of this process used before they failed. */
const failedHosts: string[] = [];

/** The boot over the app's own managers. */
export const appBootServices: BootServices = {
  async lockPortrait() {
    const orientation = screen();
    if (!orientation.canLock()) return false;
    await orientation.lockPortrait();
    return true;
  },
  startNetworkListener: () => NetWorkListenerManager.instance.init(),
  initStorage: () => StorageManager.init(),
  initEnv: () => {
    Config.instance.setAppStyleModel(VisualNavBarModel);
    return Config.instance.initENV();
  },
  initUser: () => UserManager.instance.init(),
  async initRequestDefaults() {
    ThemeManager.instance.initSystemUiOverlayStyle();
    await ApiConfig.instance.init();
  },
  initHttpClient: () => HttpManager.instance.init(),
  chooseBestDomain() {
    // The boot runs again only after a failure: the host that attempt used is not chosen again,
    // and nothing of it stays in force.
    const used = ApiConfig.instance.cdnDomain;
    if (used) failedHosts.push(used);
    ApiConfig.forgetChosenHost();
    // A task after the measurement's requests have left, while it waits for their answers, or at
    // the end of a step that measured nothing.
    return HttpManager.instance
      .chooseBestDomain(failedHosts, () => setTimeout(loadCodeOfLaterSteps, 0))
      .finally(loadCodeOfLaterSteps);
  },
  initApi: () => Config.instance.initApi(),
  initAppStyle: () => Config.instance.initAppStyle(),
  initAppCover: () => Config.instance.initAppCover(),
  startBackgroundLoads() {
    void ArticleManager.instance.init();
    const language = LanguageManager.instance;
    void language.initializeLanguageSetting();
    void language.initLanguageData(afterFirstScreen);
    // The sign-in prompt's code, so a tap that needs a signed-in reader shows it at once.
    void afterFirstScreen()
      .then(loadLoginPrompt)
      .catch(() => undefined);
    // The toast's code, so a failure shown later (offline too) does not wait on a fetch.
    void afterFirstScreen()
      .then(loadToast)
      .catch(() => undefined);
    // The page's icon: the browser asks for it only now, not beside the first screen's code.
    void afterFirstScreen().then(() => showPageIcon(pageIconAddress));
    // The decoder's quicker ways for long answers with reals; until then they take the slower one.
    void afterFirstScreen()
      .then(loadRealWays)
      .catch(() => undefined);
  },
  readConsent: () => StorageManager.read(Config.instance.agreementKey),
  async initThirdSdks() {
    // Once the first page is drawn: the SDKs' code stays out of its chunks and its requests.
    await afterFirstScreen();
    const { ThirdSdkManager } = await import('../common/manager/third/ThirdSdkManager');
    await ThirdSdkManager.instance.initAll();
  },
  isDebugModel: () => Config.instance.isDebugModel,
  async registerDebugPlugins() {
    const client = HttpManager.client;
    // Reached through the routed shell, so the console's code stays out of the first screen's chunks.
    const { registerDebugPlugins } = await import('./RoutedShell');
    await registerDebugPlugins(client);
  },
  now: () => Date.now(),
};
