import { CacheCleaner } from '../../../../common/manager/cache/CacheCleaner';
import { resumeLogTimer } from '../../../../common/manager/cache/LogTimer';
import { AppUpdateManager } from '../../../../common/manager/update/AppUpdateManager';
import { rootHooks } from '../MBRootHooks';
import { MBPrivacyConsent } from './MBPrivacyConsent';
import { showUpdateDialog } from './MBUpdateDialog';

/**
 * Plugs the root page's start-up jobs into its hooks: the privacy check (which starts the update
 * check), the updater's listener, the 5-second log timer and the cache cleaning.
 */
export function installRootJobs(): void {
  const updates = new AppUpdateManager();
  const checkUpdate = async () => {
    const model = await updates.checkUpdate();
    if (model) showUpdateDialog(model, (url) => updates.simpleUse(url));
  };
  const consent = new MBPrivacyConsent({ checkUpdate });
  rootHooks.checkPrivacy = () => consent.checkPrivacy();
  rootHooks.listenUpdater = () => void updates.listenUpdater();
  rootHooks.resumeLogTimer = () => resumeLogTimer();
  rootHooks.clearCache = () => CacheCleaner.clearCache();
}
