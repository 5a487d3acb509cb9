import { CacheCleaner } from '../../../../common/manager/cache/CacheCleaner';
import { resumeLogTimer } from '../../../../common/manager/cache/LogTimer';
import { AppUpdateManager } from '../../../../common/manager/update/AppUpdateManager';
import type { MBRootHooks } from '../MBRootHooks';
import { MBPrivacyConsent } from './MBPrivacyConsent';
import { showUpdateDialog } from './MBUpdateDialog';

/**
 * The root page's start-up jobs: the privacy check (which starts the update check), the updater's
 * listener, the 5-second log timer and the cache cleaning.
 */
export function createRootJobs(): MBRootHooks {
  const updates = new AppUpdateManager();
  const checkUpdate = async () => {
    const model = await updates.checkUpdate();
    if (model) showUpdateDialog(model, (url) => updates.simpleUse(url));
  };
  const consent = new MBPrivacyConsent({ checkUpdate });
  return {
    checkPrivacy: () => consent.checkPrivacy(),
    listenUpdater: () => void updates.listenUpdater(),
    resumeLogTimer: () => resumeLogTimer(),
    clearCache: () => CacheCleaner.clearCache(),
  };
}
