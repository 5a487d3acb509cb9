import { CacheCleaner } from '#/common/manager/cache/CacheCleaner';
import { AppUpdateManager } from '#/common/manager/update/AppUpdateManager';
import type { MBRootHooks } from '../MBRootHooks';
import { installedFirstUse } from '#/common/base/FirstUseServices';
import type { Services } from '#/common/base/ServicesContext';
import { MBPrivacyConsent } from './MBPrivacyConsent';
import { showUpdateDialog } from './MBUpdateDialog';

/** The services the wiring hands the root page's jobs. */
export type RootJobServices = Pick<Services, 'config' | 'user' | 'apiConfig'>;

/**
 * The root page's start-up jobs: the privacy check (which starts the update check), the updater's
 * listener and the cache cleaning (the log timer starts without waiting for this code).
 */
export function createRootJobs(services: RootJobServices): Omit<MBRootHooks, 'resumeLogTimer'> {
  const updates = new AppUpdateManager();
  const checkUpdate = async () => {
    const model = await updates.checkUpdate();
    if (model) showUpdateDialog(model, (url) => updates.simpleUse(url));
  };
  const consent = new MBPrivacyConsent(
    { ...services, thirdSdks: installedFirstUse.thirdSdks },
    { checkUpdate },
  );
  return {
    checkPrivacy: () => consent.checkPrivacy(),
    listenUpdater: () => void updates.listenUpdater(),
    clearCache: () => CacheCleaner.clearCache(),
  };
}
