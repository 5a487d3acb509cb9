/**
 * The root's start-up jobs that live in other modules: privacy consent (which starts the update
 * check), the updater's listener, the log timer and the cache cleaning. Each does nothing until
 * its module plugs in by replacing the member.
 */
export interface MBRootHooks {
  /** Asks for privacy consent when none is stored, then starts the update check. */
  checkPrivacy(): Promise<void>;
  /** Registers the root's listener with the app updater (from `onInit`). */
  listenUpdater(): void;
  /** Starts the 5-second log timer. */
  resumeLogTimer(): void;
  /** Cleans the cache. */
  clearCache(): Promise<void>;
}

export const rootHooks: MBRootHooks = {
  checkPrivacy: async () => undefined,
  listenUpdater: () => undefined,
  resumeLogTimer: () => undefined,
  clearCache: async () => undefined,
};
