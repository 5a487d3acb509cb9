// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setIdleSchedule } from '#/platform/idle';
import { rootHooks } from '../MBRootHooks';
import { installRootJobs } from './installRootJobs';
import { installedServices } from '#/common/base/ServicesContext';

/**
 * vi.mock factories are moved above the imports, so the state they use has to be created by
 * vi.hoisted to exist by then.
 */
const jobs = vi.hoisted(() => ({ calls: [] as string[], loads: 0 }));
vi.mock('#/common/manager/cache/LogTimer', () => ({
  resumeLogTimer: () => void jobs.calls.push('resumeLogTimer'),
}));
vi.mock('./createRootJobs', () => {
  // The factory runs when the module is first imported, so a count of 0 proves that the dynamic
  // import has not been reached.
  jobs.loads++;
  return {
    createRootJobs: () => ({
      checkPrivacy: async () => void jobs.calls.push('checkPrivacy'),
      listenUpdater: () => void jobs.calls.push('listenUpdater'),
      clearCache: async () => void jobs.calls.push('clearCache'),
    }),
  };
});

afterEach(() => {
  setIdleSchedule(undefined);
  vi.restoreAllMocks();
});

describe('the root jobs', () => {
  it('wait for the first frame, then run in the order they were asked for; the log timer starts at once', async () => {
    const idle: (() => void)[] = [];
    // Idle work is held in a list, which lets the test decide when the first screen counts as
    // drawn.
    setIdleSchedule((work) => idle.push(work));
    installRootJobs(installedServices);
    rootHooks.listenUpdater();
    rootHooks.resumeLogTimer();
    const privacy = rootHooks.checkPrivacy();
    const cache = rootHooks.clearCache();
    await Promise.resolve();
    expect(jobs.loads).toBe(0);
    expect(jobs.calls).toEqual(['resumeLogTimer']);
    // Releases the one load that the three jobs share; they wait on the same promise and so resume
    // in the order they were called.
    idle.forEach((work) => work());
    await Promise.all([privacy, cache]);
    expect(jobs.calls).toEqual(['resumeLogTimer', 'listenUpdater', 'checkPrivacy', 'clearCache']);
  });
});
