import { resumeLogTimer } from '#/common/manager/cache/LogTimer';
import { afterFirstScreen } from '#/platform/idle';
import { type MBRootHooks, rootHooks } from '../MBRootHooks';
import type { RootJobServices } from './createRootJobs';

type RootJobs = Omit<MBRootHooks, 'resumeLogTimer'>;

let jobs: Promise<RootJobs> | undefined;

/** The jobs' code, fetched once the first page is drawn: none of it is needed to show it. */
function loadJobs(services: RootJobServices): Promise<RootJobs> {
  jobs ??= afterFirstScreen()
    .then(() => import('./createRootJobs'))
    .then(
      (m) => m.createRootJobs(services),
      (error: unknown) => {
        jobs = undefined;
        throw error;
      },
    );
  return jobs;
}

/** Runs a job once its code is there; a failed load is logged and the next call tries again. */
async function run(services: RootJobServices, job: (hooks: RootJobs) => unknown): Promise<void> {
  let hooks: RootJobs;
  try {
    hooks = await loadJobs(services);
  } catch (error) {
    console.warn('启动任务加载失败', error);
    return;
  }
  await job(hooks);
}

/**
 * Plugs the root page's start-up jobs into its hooks. Each call waits for the jobs' code; calls
 * keep their order. The log timer starts at once, so its first tick comes 5 seconds after the
 * root is ready; a tick with nothing due costs a few comparisons.
 */
export function installRootJobs(services: RootJobServices): void {
  rootHooks.checkPrivacy = () => run(services, (hooks) => hooks.checkPrivacy());
  rootHooks.listenUpdater = () => void run(services, (hooks) => hooks.listenUpdater());
  rootHooks.resumeLogTimer = () => resumeLogTimer();
  rootHooks.clearCache = () => run(services, (hooks) => hooks.clearCache());
}
