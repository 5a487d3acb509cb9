import { CacheCleaner } from '#/common/manager/cache/CacheCleaner';
import { AppUpdateManager } from '#/common/manager/update/AppUpdateManager';
import type { MBRootHooks } from '../MBRootHooks';
import { MBPrivacyConsent, type PrivacyConsentServices } from './MBPrivacyConsent';
import { showUpdateDialog } from './MBUpdateDialog';

/**
 * The root page's start-up jobs: the privacy check (which starts the update check), the updater's
 * listener and the cache cleaning (the log timer starts without waiting for this code).
 */
export function createRootJobs(services: PrivacyConsentServices): Omit<MBRootHooks, 'resumeLogTimer'> {
  const updates = new AppUpdateManager();
  const checkUpdate = async () => {
    const model = await updates.checkUpdate();
    if (model) showUpdateDialog(model, (url) => updates.simpleUse(url));
  };
  const consent = new MBPrivacyConsent(services, { checkUpdate });
  return {
    checkPrivacy: () => consent.checkPrivacy(),
    listenUpdater: () => void updates.listenUpdater(),
    clearCache: () => CacheCleaner.clearCache(),
  };
}
