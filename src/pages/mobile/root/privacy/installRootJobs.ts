import { afterFirstScreen } from '../../../../platform/idle';
import { type MBRootHooks, rootHooks } from '../MBRootHooks';

let jobs: Promise<MBRootHooks> | undefined;

/** The jobs' code, fetched once the first page is drawn: none of it is needed to show it. */
function loadJobs(): Promise<MBRootHooks> {
  jobs ??= afterFirstScreen()
    .then(() => import('./createRootJobs'))
    .then(
      (m) => m.createRootJobs(),
      (error: unknown) => {
        jobs = undefined;
        throw error;
      },
    );
  return jobs;
}

/** Runs a job once its code is there; a failed load is logged and the next call tries again. */
async function run(job: (hooks: MBRootHooks) => unknown): Promise<void> {
  let hooks: MBRootHooks;
  try {
    hooks = await loadJobs();
  } catch (error) {
    console.warn('启动任务加载失败', error);
    return;
  }
  await job(hooks);
}

/**
 * Plugs the root page's start-up jobs into its hooks. Each call waits for the jobs' code; calls
 * keep their order.
 */
export function installRootJobs(): void {
  rootHooks.checkPrivacy = () => run((hooks) => hooks.checkPrivacy());
  rootHooks.listenUpdater = () => void run((hooks) => hooks.listenUpdater());
  rootHooks.resumeLogTimer = () => void run((hooks) => hooks.resumeLogTimer());
  rootHooks.clearCache = () => run((hooks) => hooks.clearCache());
}
